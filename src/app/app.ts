import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { AppLinks } from '../platform/links';
import { ScreenOrientation } from '../platform/orientation';
import { PlatformState } from '../platform/platform-state';
import { LaunchSplash } from '../platform/splash';
import { AppStacks, StackOutlet } from '../platform/stack/outlet';
import { ScreenRegistry } from '../platform/stack/registry';
import { StatusBar } from '../platform/status-bar';
import { KeyValueStore } from '../platform/store';
import { Translation } from '../platform/translation';
import { isSession } from '../providers/api/answers';
import { UserSession } from '../providers/models';
import { USER_KEY, User } from '../providers/user/user';

/** The screens a link into the app may open, by the registry's segment of each (its path). */
const LINK_SCREENS: readonly string[] = ['ResetPasswordPage'];

/** Culture codes of the two Chinese tables. */
const ZH_HANS = ['-CN', 'CHS', 'HANS'];
const ZH_HANT = ['-TW', 'CHT', 'HANT'];

/** The first screen a stored session calls for. */
export function firstScreen(session: UserSession | null | undefined): string {
  if (!session) return 'WelcomePage';
  const usr = session.usr ?? {};
  if (!usr.weight || !usr.height) return 'TestPage';
  if (!usr.dietId) return 'DietSelectPage';
  return 'UserBoardPage';
}

/** A stored session the app can run on; any other (an incomplete login answer of old) counts as none. */
function usable(stored: unknown): UserSession | null {
  if (isSession(stored)) return stored;
  if (stored !== null && stored !== undefined) console.warn('The stored session lacks its token or user record: starting signed out');
  return null;
}

/** The translation table for a device language and culture code; undefined leaves the default. */
export function languageFor(lang: string | undefined, culture: string | undefined): string | undefined {
  const language = lang || 'en';
  if (language !== 'zh') return language;
  const code = (culture ?? '').toUpperCase();
  if (ZH_HANS.some((k) => code.includes(k))) return 'zh-cmn-Hans';
  if (ZH_HANT.some((k) => code.includes(k))) return 'zh-cmn-Hant';
  return undefined;
}

@Component({
  selector: 'app-root',
  imports: [StackOutlet],
  template: `@if (rootPage()) {
    <nav-stack [root]="rootPage()!" [rootStack]="true" />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements OnInit {
  private readonly platform = inject(PlatformState);
  private readonly statusBar = inject(StatusBar);
  private readonly orientation = inject(ScreenOrientation);
  private readonly store = inject(KeyValueStore);
  private readonly splash = inject(LaunchSplash);
  private readonly links = inject(AppLinks);
  private readonly translation = inject(Translation);
  private readonly userS = inject(User);
  private readonly stacks = inject(AppStacks);
  private readonly registry = inject(ScreenRegistry);

  readonly rootPage = signal<string | undefined>(undefined);
  counter = 0;

  ngOnInit(): void {
    void this.platform.ready().then(() => this.start());
  }

  private start(): void {
    this.statusBar.styleDefault();
    this.statusBar.hide();
    this.initTranslate();
    if (this.platform.isDevice()) void this.orientation.lockPortrait();
    const stored = this.store.get<unknown>(USER_KEY);
    this.platform.onBackButton(0, () => this.onBackButton());
    void stored.then(
      (session) => this.whenRead(usable(session)),
      (e: unknown) => {
        console.error('Reading the stored session failed', e);
        this.whenRead(null);
      },
    );
  }

  private whenRead(session: UserSession | null): void {
    if (session) {
      this.userS._user = session;
      this.rootPage.set(this.openable(firstScreen(session)));
      this.splash.hide();
    } else {
      this.rootPage.set('WelcomePage');
    }
    this.links.links.subscribe((link) => {
      const screen = this.registry.bySegment(link.path.replace(/^\/+/, ''));
      if (screen !== undefined && LINK_SCREENS.includes(screen)) {
        const params = link.args['t'] !== undefined ? { t: link.args['t'] } : {};
        void this.stacks.setRoot(screen, params, { animate: false });
      }
      this.splash.hide();
    });
    void this.registry.preload();
  }

  /**
   * The screen a stored session calls for, while it is registered; else the login screen, so the
   * app never starts empty (the login forgets the session in memory and signs in anew).
   */
  private openable(name: string): string {
    if (this.registry.has(name)) return name;
    console.warn(`No screen is registered as "${name}": the login opens instead`);
    return 'LoginPage';
  }

  initTranslate(): void {
    this.translation.setDefault('en');
    const lang = languageFor(this.translation.deviceLanguage(), this.translation.deviceCulture());
    if (lang) this.translation.use(lang);
    void this.translation.get('BACK_BUTTON_TEXT').then((text) => {
      if (this.platform.is('ios')) this.stacks.backButtonText.set(text);
    });
  }

  onBackButton(): void {
    if (this.counter === 0) {
      this.counter++;
      setTimeout(() => (this.counter = 0), 2000);
    } else {
      this.platform.exitApp();
    }
  }
}
