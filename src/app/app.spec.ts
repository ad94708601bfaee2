/*
 * Runs the root component MyApp on fake platform services and checks which screen it opens, what
 * it does with the splash, links and language, and how the back button closes the app. The start
 * helper seeds the store, creates the component and waits for its root stack; tests then drive the
 * fakes it returns and read the stack's entry names. The pure functions firstScreen and
 * languageFor are also tested directly from tables. Whatever MyApp reads while starting must be
 * set in the before callback, as changes after start come too late.
 */
import { ChangeDetectionStrategy, Component, Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppStacks, NavParams as NavParamsToken, SCREENS } from '../platform';
import { BrowserTranslation, Translation } from '../platform/translation';
import { UserSession } from '../providers/models';
import { User } from '../providers/user/user';
import {
  FakeAppLinks,
  FakeKeyValueStore,
  FakeLaunchSplash,
  FakePlatformState,
  FakeScreenOrientation,
  FakeStatusBar,
  FakeTranslation,
  provideFakePlatform,
} from '../testing/fakes';
import { provideTestTables } from '../testing/translation-tables';
import { firstScreen, languageFor, MyApp } from './app';

/**
 * One empty component serves for all the registered screens, because the tests look at the names
 * of stack entries and not at what is drawn.
 */
@Component({ selector: 'test-screen', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class AnyScreen {}

/**
 * These are the screens MyApp can open by itself: the four results of firstScreen, the login it
 * falls back to and the one screen a link may open.
 */
const NAMES = ['WelcomePage', 'TestPage', 'DietSelectPage', 'UserBoardPage', 'LoginPage', 'ResetPasswordPage'];
/** The registry's URL segment of a name: "ResetPasswordPage" is "reset-password". */
const segment = (name: string) =>
  name
    .replace(/Page$/, '')
    .replace(/([a-z])([A-Z])/g, '$1-$2')
    .toLowerCase();

/**
 * Twenty microtask turns let chains of resolved promises run through. Timers do not fire here, so
 * anything waiting on setTimeout needs a wait of its own.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The providers passed in come last, so they override the fakes for the same token. A shorter
 * names list leaves screens unregistered.
 */
async function start(stored: UserSession | null, before?: () => void, names = NAMES, providers: Provider[] = []) {
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: SCREENS, useValue: names.map((name) => ({ name, segment: segment(name), load: async () => AnyScreen })) },
      ...providers,
    ],
  });
  const store = TestBed.inject(FakeKeyValueStore);
  // A null leaves the key absent rather than storing null.
  if (stored) store.data.set('user', stored);
  before?.();
  const fixture = TestBed.createComponent(MyApp);
  // The first pass runs ngOnInit, which waits for the platform and then for the store. Only after
  // the flush is rootPage set, so a second pass is needed to render the stack.
  fixture.detectChanges();
  await flush();
  fixture.detectChanges();
  await flush();
  const root = await TestBed.inject(AppStacks).whenRoot();
  await flush();
  return {
    fixture,
    app: fixture.componentInstance,
    // A function, not a list, so that each call sees the entries as they are after later links or
    // presses.
    names: () => root.entries.map((e) => e.name),
    splash: TestBed.inject(FakeLaunchSplash),
    links: TestBed.inject(FakeAppLinks),
    platform: TestBed.inject(FakePlatformState),
    user: TestBed.inject(User),
  };
}

/**
 * The token T and user id u1 are what makes this count as a session; the fields passed in then
 * decide the screen, and could override the id.
 */
const session = (usr: Record<string, unknown>): UserSession => ({ id: 'T', usr: { id: 'u1', ...usr } });

describe('start-up', () => {
  // The least a user record needs to reach the board. Rows take a field away or blank it: weight 0
  // and an empty height are falsy, so they count as missing.
  const complete = { weight: 80, height: 1.7, dietId: 'd1' };
  it.each([
    ['nothing stored', null, 'WelcomePage'],
    ['weight 0, diet set', session({ ...complete, weight: 0 }), 'TestPage'],
    ['no height', session({ weight: 80, dietId: 'd1' }), 'TestPage'],
    ['empty height', session({ ...complete, height: '' }), 'TestPage'],
    ['no dietId', session({ weight: 80, height: 1.7 }), 'DietSelectPage'],
    ['no objective does not matter', session(complete), 'UserBoardPage'],
  ])('%s opens %s', (_n, stored, expected) => {
    expect(firstScreen(stored)).toBe(expected);
  });

  it.each([
    ['a session', {}],
    // Earlier versions stored the Facebook token itself; the next store write drops it.
    ['a Facebook session stored with its token by an earlier version', { fToken: 'EAAB-real-facebook-token' }],
  ])('restores %s whole and hides the splash', async (_n, usr) => {
    // The dashboard, chat and notf fields lie outside the user record, so comparing the whole
    // object shows that restoring drops nothing.
    const stored = { ...session({ ...complete, ...usr }), dashboard: { diary: [], menu: [] }, chat: [{ txt: ['hola'] }], notf: true };
    const s = await start(stored);
    expect(s.names()).toEqual(['UserBoardPage']);
    expect(s.user._user).toEqual(stored);
    expect(s.splash.hidden).toBe(1);
  });

  it.each(['TestPage', 'DietSelectPage'])('opens the login when a stored session calls for %s and no such screen is registered', async (missing) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without weight and height the session calls for TestPage; with both but no dietId it calls
    // for DietSelectPage. Each time just that screen is left out of the registry.
    const stored = missing === 'TestPage' ? session({ dietId: 'd1' }) : session({ weight: 80, height: 1.7 });
    const s = await start(stored, undefined, NAMES.filter((n) => n !== missing));
    expect(s.names()).toEqual(['LoginPage']);
    expect(s.splash.hidden).toBe(1);
  });

  it('leaves the splash to the welcome screen when nothing is stored', async () => {
    const s = await start(null);
    expect(s.names()).toEqual(['WelcomePage']);
    // With no session MyApp does not hide the splash itself; only an incoming link would make it
    // do so.
    expect(s.splash.hidden).toBe(0);
    expect(s.user._user).toBeUndefined();
  });

  // A token and a user record with an id are both needed. Even a complete set of measurements does
  // not help when either is missing.
  it.each([
    ['{}', {}],
    ['null', null],
    ['a text', 'TOKEN'],
    ['a session without usr', { id: 'T' }],
    ['a usr without id', { id: 'T', usr: { weight: 80, height: 1.7, dietId: 'd1' } }],
    ['no token', { usr: { id: 'u1', ...complete } }],
  ])('counts a stored %s as no session: the welcome screen, signed out', async (_n, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await start(stored as UserSession | null);
    expect(s.names()).toEqual(['WelcomePage']);
    expect(s.user._user).toBeUndefined();
    expect(s.splash.hidden).toBe(0);
  });

  it('prepares the status bar, and locks portrait only on a device', async () => {
    // The flag must be set before the component is created, since start-up reads it once to decide
    // on the lock.
    await start(null, () => (TestBed.inject(FakePlatformState).device = true));
    expect(TestBed.inject(FakeStatusBar).calls).toEqual(['styleDefault', 'hide']);
    expect(TestBed.inject(FakeScreenOrientation).locked).toBe(1);
  });

  it('opens the reset screen for a reset link, also over the board, keeping the session', async () => {
    const s = await start(session(complete));
    s.links.open('/reset-password', { t: 'abc' });
    await flush();
    // A single name means the link replaced the root: the board is gone from the stack, not lying
    // beneath the reset screen.
    expect(s.names()).toEqual(['ResetPasswordPage']);
    // The parameters are read from the injector of the opened screen, which is where the screen
    // itself would get them.
    expect(TestBed.inject(AppStacks).root!.entries[0].ref.injector.get(NavParamsToken).data).toEqual({ t: 'abc' });
    expect(s.user._user?.id).toBe('T');
    expect(TestBed.inject(FakeKeyValueStore).data.has('user')).toBe(true);
  });

  it('opens the reset screen without t for a link without one; other paths only hide the splash', async () => {
    const s = await start(null);
    s.links.open('/somewhere');
    await flush();
    expect(s.names()).toEqual(['WelcomePage']);
    // The unknown path opens nothing, yet the splash is hidden, because MyApp hides it for each
    // link whether or not a screen matched.
    expect(s.splash.hidden).toBe(1);
    s.links.open('/reset-password');
    await flush();
    expect(s.names()).toEqual(['ResetPasswordPage']);
    expect(TestBed.inject(AppStacks).root!.entries[0].ref.injector.get(NavParamsToken).data).toEqual({});
  });
});

describe('translation language', () => {
  // Only Chinese looks at the culture code, upper-cased and searched for known parts: "zh-chs"
  // becomes "ZH-CHS", which contains CHS. "zh-SG" contains none, so the result is undefined and
  // the default stays. A missing language counts as "en".
  it.each([
    ['es', 'es-ES', 'es'],
    ['en', 'en-GB', 'en'],
    [undefined, undefined, 'en'],
    ['zh', 'zh-CN', 'zh-cmn-Hans'],
    ['zh', 'zh-Hans-SG', 'zh-cmn-Hans'],
    ['zh', 'zh-chs', 'zh-cmn-Hans'],
    ['zh', 'zh-TW', 'zh-cmn-Hant'],
    ['zh', 'zh-hant-HK', 'zh-cmn-Hant'],
    ['zh', 'zh-CHT', 'zh-cmn-Hant'],
    ['zh', 'zh-SG', undefined],
  ])('language %s, culture %s selects %s', (lang, culture, expected) => {
    expect(languageFor(lang, culture)).toBe(expected);
  });

  it('makes "en" the default and sets the iOS back label from the table', async () => {
    await start(null, () => {
      const t = TestBed.inject(FakeTranslation);
      t.language = 'es';
      t.tables = { es: { BACK_BUTTON_TEXT: 'Atrás' } };
      // The label is set only on iOS, so without this line the text from the table would never
      // reach the stacks.
      TestBed.inject(FakePlatformState).os = 'ios';
    });
    const t = TestBed.inject(FakeTranslation);
    expect([t.defaultLang, t.used]).toEqual(['en', 'es']);
    expect(TestBed.inject(AppStacks).backButtonText()).toBe('Atrás');
  });
});

describe('start-up in a device language without a table', () => {
  /** The browser's own tables, on a device set to `language`. */
  @Injectable()
  class DeviceTranslation extends BrowserTranslation {
    /**
     * Static, so that a test can set the language before the injector creates the instance during
     * start-up. The two overrides read it at each call.
     */
    static language: [string, string] = ['es', 'es-ES'];
    override deviceLanguage = () => DeviceTranslation.language[0];
    override deviceCulture = () => DeviceTranslation.language[1];
  }

  it.each([
    ['fr', 'fr-FR'],
    ['zh', 'zh-TW'],
  ] as const)('%s (%s) starts on the "en" labels', async (lang, culture) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    DeviceTranslation.language = [lang, culture];
    const rejections: unknown[] = [];
    const onRejection = (e: PromiseRejectionEvent) => rejections.push(e.reason);
    // A failed table load that nobody handles would not fail the test by itself, so such
    // rejections are collected and checked.
    window.addEventListener('unhandledrejection', onRejection);
    try {
      // The existing-provider entry makes the Translation token yield the DeviceTranslation
      // instance, in place of the fake.
      await start(null, () => (TestBed.inject(FakePlatformState).os = 'ios'), NAMES, [
        provideTestTables(),
        DeviceTranslation,
        { provide: Translation, useExisting: DeviceTranslation },
      ]);
      // The browser reports unhandled rejections only after the microtasks have run, so a full
      // task must pass before the list can be trusted to be complete.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(TestBed.inject(AppStacks).backButtonText()).toBe('Back');
      expect(rejections).toEqual([]);
    } finally {
      window.removeEventListener('unhandledrejection', onRejection);
    }
  });
});

describe('root back button', () => {
  afterEach(() => vi.useRealTimers());

  it('closes the app on a second press within 2000 ms, never navigates', async () => {
    const s = await start(null);
    // The clock is faked only once start-up is over, but before the first press, so the 2000 ms
    // timer that press sets is under the test's control.
    vi.useFakeTimers();
    s.platform.pressBack();
    expect(s.platform.exits).toBe(0);
    // At 1999 ms the counter is still 1, so the next press exits. At 2000 ms, as in the next test,
    // the timer has put it back to 0 and the press merely starts a new wait.
    await vi.advanceTimersByTimeAsync(1999);
    s.platform.pressBack();
    expect(s.platform.exits).toBe(1);
    expect(s.names()).toEqual(['WelcomePage']);
  });

  it('counts a press after 2000 ms as a first press again', async () => {
    const s = await start(null);
    vi.useFakeTimers();
    s.platform.pressBack();
    await vi.advanceTimersByTimeAsync(2000);
    s.platform.pressBack();
    expect(s.platform.exits).toBe(0);
  });

  it('gives way to the newest handler of the highest priority, and comes back when it ends', async () => {
    const s = await start(null);
    const seen: string[] = [];
    const offHigh = s.platform.onBackButton(5, () => seen.push('high'));
    // This has the same priority as MyApp's own handler, registered at start-up, and wins by being
    // newer.
    const off = s.platform.onBackButton(0, () => seen.push('board'));
    s.platform.pressBack();
    offHigh();
    s.platform.pressBack();
    s.platform.pressBack();
    // The first press goes to priority 5, the next two to the newer handler of priority 0. None
    // reaches MyApp, so its counter is still 0 when off() is called, and it takes two more presses
    // to exit.
    expect(seen).toEqual(['high', 'board', 'board']);
    off();
    s.platform.pressBack();
    s.platform.pressBack();
    expect(s.platform.exits).toBe(1);
  });
});
