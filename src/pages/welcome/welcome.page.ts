import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { BackgroundVideo } from '../../platform/background-video';
import { LaunchSplash } from '../../platform/splash';
import { Nav, ViewLifecycle } from '../../platform/stack/nav';
import { screenTimers } from '../../platform/timers';

/** How long the splash may wait for a video that never shows a picture. */
export const SPLASH_FALLBACK_MS = 3000;
/** Pause between entering and the slide-in of both blocks. */
export const ENTRY_DELAY_MS = 200;

/** First screen of someone not signed in: the promise over the video, and the two ways on. */
@Component({
  selector: 'page-welcome',
  imports: [BackgroundVideo],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage implements OnInit, ViewLifecycle {
  private readonly nav = inject(Nav);
  private readonly splash = inject(LaunchSplash);

  /** "preload" until the entry starts, then "postload"; both blocks follow it. */
  readonly state = signal<'preload' | 'postload'>('preload');

  private readonly timers = screenTimers();
  /** The splash still covers the screen. */
  private splashUp = true;
  private entryAsked = false;

  ngOnInit(): void {
    // The splash waits for the video's first frame, but not forever.
    this.timers.after(SPLASH_FALLBACK_MS, () => this.hideSplash());
  }

  ionViewDidEnter(): void {
    // The entry plays once: coming back from the login finds both blocks in place.
    if (this.entryAsked) return;
    this.entryAsked = true;
    this.timers.after(ENTRY_DELAY_MS, () => this.state.set('postload'));
  }

  /** The video shows a picture, or will never show one: the splash goes, once. */
  hideSplash(): void {
    if (!this.splashUp) return;
    this.splashUp = false;
    this.splash.hide();
  }

  signup(): void {
    void this.nav.push('TestPage', {}, { animate: false });
  }

  login(): void {
    void this.nav.push('LoginPage', {}, { animate: true, animation: 'ios-transition', direction: 'forward', duration: 400 });
  }
}
