import { TestBed } from '@angular/core/testing';
import { FakePlatformState } from '../testing/fakes';
import { BrowserHaptics } from './haptics';
import { PlatformState } from './platform-state';

function setup(os: 'ios' | 'android' | null, nav: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [FakePlatformState, { provide: PlatformState, useExisting: FakePlatformState }, BrowserHaptics],
  });
  TestBed.inject(FakePlatformState).os = os;
  const vibrate = vi.fn(() => true);
  vi.stubGlobal('navigator', { vibrate, ...nav });
  return { haptics: TestBed.inject(BrowserHaptics), vibrate };
}

afterEach(() => vi.unstubAllGlobals());

describe('BrowserHaptics', () => {
  it.each<[string, 'ios' | 'android' | null, Record<string, unknown>, number[][]]>([
    ['vibrates 100 ms in a browser the user has tapped', null, { userActivation: { hasBeenActive: true } }, [[100]]],
    ['vibrates 100 ms on Android', 'android', {}, [[100]]],
    ['waits for the first tap, which browsers require', null, { userActivation: { hasBeenActive: false } }, []],
    ['gives no vibration for an iOS tick (no haptic engine from a page)', 'ios', {}, []],
  ])('%s', (_name, os, nav, calls) => {
    const s = setup(os, nav);
    s.haptics.tick();
    expect(s.vibrate.mock.calls).toEqual(calls);
  });

  it('does nothing where the browser cannot vibrate', () => {
    setup(null, { vibrate: undefined });
    expect(() => TestBed.inject(BrowserHaptics).tick()).not.toThrow();
  });
});
