/*
 * Counts how often `resume` emits for a sequence of platform signals, in a browser and in a native
 * shell. `setup` builds the adapter on a fake Ionic platform with its own resume stream and
 * returns named events that go through `document`, `window` or that stream. Each row plays its
 * events in order and compares the count.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { PLATFORM_OPTIONS } from './platform-options';
import { BrowserPlatformState } from './platform-state';

describe('browser platform resume', () => {
  afterEach(() => vi.restoreAllMocks());

  function setup(hybrid: boolean) {
    const ionicResume = new Subject<void>();
    // The adapter's constructor reads `is('hybrid')` to decide whether it adds page listeners, so
    // the answer has to be fixed before the injection below.
    const ionic = { backButton: { subscribeWithPriority: () => undefined }, resume: ionicResume, is: (what: string) => hybrid && what === 'hybrid' };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: ionic },
        { provide: PLATFORM_OPTIONS, useValue: { testHooks: false, facebookAppId: '' } },
        BrowserPlatformState,
      ],
    });
    let resumes = 0;
    TestBed.inject(BrowserPlatformState).resume.subscribe(() => resumes++);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    const events: Record<string, () => void> = {
      hidden: () => {
        visibility.mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
      visible: () => {
        visibility.mockReturnValue('visible');
        document.dispatchEvent(new Event('visibilitychange'));
      },
      offline: () => window.dispatchEvent(new Event('offline')),
      online: () => window.dispatchEvent(new Event('online')),
      'app resume': () => ionicResume.next(),
    };
    return { resumes: () => resumes, events };
  }

  it.each([
    ['in a browser, the page hidden', 0, false, ['hidden']],
    ['in a browser, the page shown again', 1, false, ['hidden', 'visible']],
    ['in a browser, the connection lost', 0, false, ['offline']],
    ['in a browser, the connection back', 1, false, ['offline', 'online']],
    ['in a browser, both', 2, false, ['hidden', 'offline', 'online', 'visible']],
    ['in a native shell, only the app resume', 1, true, ['hidden', 'visible', 'offline', 'online', 'app resume']],
  ])('%s: %i resume(s)', (_n, resumes, hybrid, sequence) => {
    const s = setup(hybrid);
    // In the row with both, 'hidden' and 'offline' emit nothing, 'online' makes one and 'visible'
    // the second.
    for (const event of sequence) s.events[event]();
    expect(s.resumes()).toBe(resumes);
  });
});
