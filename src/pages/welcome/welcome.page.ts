import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { BackgroundVideo } from '../../platform/background-video';
import { LaunchSplash } from '../../platform/splash';
import { Nav, ViewLifecycle } from '../../platform/stack/nav';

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
export class WelcomePage implements OnInit, OnDestroy, ViewLifecycle {
  private readonly nav = inject(Nav);
  private readonly splash = inject(LaunchSplash);

  /** "preload" until the entry starts, then "postload"; both blocks follow it. */
  readonly state = signal<'preload' | 'postload'>('preload');

  private splashTimer?: ReturnType<typeof setTimeout>;
  private entryTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    // The splash waits for the video's first frame, but not forever.
    this.splashTimer = setTimeout(() => this.hideSplash(), SPLASH_FALLBACK_MS);
  }

  ionViewDidEnter(): void {
    // The entry plays once: coming back from the login finds both blocks in place.
    if (this.state() === 'postload' || this.entryTimer !== undefined) return;
    this.entryTimer = setTimeout(() => this.state.set('postload'), ENTRY_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.splashTimer);
    clearTimeout(this.entryTimer);
  }

  /** The video shows a picture, or will never show one. */
  hideSplash(): void {
    clearTimeout(this.splashTimer);
    this.splashTimer = undefined;
    this.splash.hide();
  }

  signup(): void {
    void this.nav.push('TestPage', {}, { animate: false });
  }

  login(): void {
    void this.nav.push('LoginPage', {}, { animate: true, animation: 'ios-transition', direction: 'forward', duration: 400 });
  }
}
