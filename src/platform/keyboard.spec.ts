import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { BrowserKeyboardVisibility } from './keyboard';
import { PLATFORM_OPTIONS } from './platform-options';
import { BrowserPlatformState } from './platform-state';

describe('browser keyboard visibility', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shows a keyboard when the visual viewport shrinks, not when it is zoomed', () => {
    const vv = Object.assign(new EventTarget(), { height: 844, scale: 1 });
    vi.stubGlobal('visualViewport', vv);
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(844);
    const keyboard = TestBed.runInInjectionContext(() => new BrowserKeyboardVisibility());
    const resize = (height: number, scale = 1) => {
      Object.assign(vv, { height, scale });
      vv.dispatchEvent(new Event('resize'));
      return keyboard.visible();
    };
    expect([resize(520), resize(844), resize(422, 2), resize(760)]).toEqual([true, false, false, false]);
  });
});

describe('platform state on a test device', () => {
  const ionic = { backButton: { subscribeWithPriority: () => undefined }, resume: new Subject<void>(), is: () => false };
  afterEach(() => delete (window as { __zumelaDevice?: unknown }).__zumelaDevice);

  it.each([
    ['a test build with the flag reports the phone', true, { os: 'android' }, [true, true, false]],
    ['an iOS test device', true, { os: 'ios' }, [true, false, true]],
    ['a build without device mode ignores the flag', false, { os: 'android' }, [false, false, false]],
  ])('%s', (_n, testDevice, flag, [device, android, ios]) => {
    (window as { __zumelaDevice?: unknown }).__zumelaDevice = flag;
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: ionic },
        { provide: PLATFORM_OPTIONS, useValue: { testHooks: false, facebookAppId: '', testDevice } },
        BrowserPlatformState,
      ],
    });
    const state = TestBed.inject(BrowserPlatformState);
    expect([state.isDevice(), state.is('android'), state.is('ios')]).toEqual([device, android, ios]);
  });
});
