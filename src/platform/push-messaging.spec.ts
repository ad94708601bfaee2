/*
 * Covers the simulated phone, push messaging and the rating page, using the globals that browser
 * tests use. `setup` places the device flag on `window` and configures the injector; notifications
 * then enter through the `pushNotification` hook and come out of `notifications`. The central rule
 * is how long a notification waits: until the first listener arrives, and no longer once somebody
 * has listened.
 */
import { TestBed } from '@angular/core/testing';
import { AppRating, BrowserAppRating, STORE_PAGE } from './app-rating';
import { PLATFORM_OPTIONS } from './platform-options';
import { BrowserPushMessaging, HeldStream, PushMessaging, PushPayload } from './push-messaging';
import { TestDevice } from './test-device';

type Win = Window & { __zumelaDevice?: unknown; __zumelaTest?: Record<string, (...a: unknown[]) => unknown> };
const win = window as Win;

/**
 * The flag is written before anything is injected, because `BrowserPushMessaging` takes the device
 * settings once, when it is constructed. `testDevice` tells whether the build honours the flag at
 * all.
 */
function setup(testDevice: boolean, flag?: unknown) {
  if (flag === undefined) delete win.__zumelaDevice;
  else win.__zumelaDevice = flag;
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_OPTIONS, useValue: { testHooks: true, facebookAppId: '', testDevice } },
      { provide: PushMessaging, useClass: BrowserPushMessaging },
      { provide: AppRating, useClass: BrowserAppRating },
    ],
  });
  return { push: TestBed.inject(PushMessaging), device: TestBed.inject(TestDevice) };
}

afterEach(() => {
  // The flag and the hooks live on the shared `window`, so they would otherwise carry over into
  // the next test.
  delete win.__zumelaDevice;
  delete win.__zumelaTest;
  vi.restoreAllMocks();
});

describe('test device', () => {
  it.each([
    ['a build without device mode ignores the flag', false, { os: 'android', token: 't' }, null],
    ['no flag: a browser', true, undefined, null],
    ['the flag: Android by default', true, { model: 'Pixel 7' }, { os: 'android', model: 'Pixel 7' }],
    ['an iOS device with a token', true, { os: 'ios', token: 'tok' }, { os: 'ios', model: '', token: 'tok' }],
  ])('%s', (_n, enabled, flag, settings) => {
    // `toEqual` ignores undefined properties, so a row without a token passes whether `token` is
    // absent or undefined.
    expect(setup(enabled, flag).device.settings).toEqual(settings);
  });
});

describe('browser push messaging', () => {
  it('has no token in a browser, and the test device token on a test device', async () => {
    await expect(setup(true).push.getToken()).rejects.toThrow();
    // A TestBed that has already injected something refuses new configuration, so the second
    // `setup` needs a reset first.
    TestBed.resetTestingModule();
    await expect(setup(true, { token: 'tok-1' }).push.getToken()).resolves.toBe('tok-1');
  });

  it('holds a notification that arrives before anyone listens, and hands it over once', () => {
    const { push } = setup(true, {});
    const tapped: PushPayload = { msg: { body: 'Hola' }, wasTapped: true, page: 'MyDayPage' };
    // The hook exists because `setup` has already injected the adapter, whose constructor
    // registers it. Nobody has listened yet, so the payload is held.
    win.__zumelaTest!['pushNotification'](tapped);
    const first: PushPayload[] = [];
    const sub = push.notifications.subscribe((p) => first.push(p));
    win.__zumelaTest!['pushNotification']({ msg: { body: 'Otra' } });
    sub.unsubscribe();
    const second: PushPayload[] = [];
    push.notifications.subscribe((p) => second.push(p));
    // The first subscription empties the held list and then gets 'Otra' directly, which leaves
    // nothing for the second.
    expect(first).toEqual([tapped, { msg: { body: 'Otra' } }]);
    expect(second).toEqual([]);
  });

  it('once a listener has left, a notification that finds nobody listening is not handed to a later one', () => {
    const { push } = setup(true, {});
    // One subscription, however short, marks the stream as listened to, and from then on nothing
    // is held.
    push.notifications.subscribe().unsubscribe();
    // As after a logout: no board listens; the next sign-in's board must not get it.
    win.__zumelaTest!['pushNotification']({ msg: { body: 'Para la cuenta anterior' }, wasTapped: true, page: 'MyDayPage' });
    const later: PushPayload[] = [];
    push.notifications.subscribe((p) => later.push(p));
    win.__zumelaTest!['pushNotification']({ msg: { body: 'Hola' } });
    expect(later).toEqual([{ msg: { body: 'Hola' } }]);
  });

  it('a held stream delivers to every listener while some listen', () => {
    const stream = new HeldStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    stream.stream.subscribe((v) => a.push(v));
    stream.stream.subscribe((v) => b.push(v));
    stream.next(1);
    expect([a, b]).toEqual([[1], [1]]);
  });
});

describe('browser rating page', () => {
  it.each([
    ['opens the store page in a new tab', {} as Window, true],
    ['a blocked pop-up counts as not opened', null, false],
  ])('%s', async (_n, opened, result) => {
    // A blocked pop-up shows as null from `window.open`, so both rows expect the same call and
    // differ in the result alone.
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    setup(false);
    expect(await TestBed.inject(AppRating).open()).toBe(result);
    expect(open).toHaveBeenCalledWith(STORE_PAGE, '_blank');
  });
});
