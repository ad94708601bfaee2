/*
 * Tests the welcome screen on a fake clock: when its two blocks slide in, what each button asks of
 * the navigator, and when the launch splash goes away. Each test calls setup(), which renders the
 * page with fakes around it, and then moves time by hand. The fake clock has to be in place before
 * setup() runs, because the page starts its splash countdown while it is being rendered.
 */
import { TestBed } from '@angular/core/testing';
import { Nav } from '../../platform/stack/nav';
import { FakeNav } from '../../testing/fake-nav';
import { FakeLaunchSplash, provideFakePlatform } from '../../testing/fakes';
import { WelcomePage } from './welcome.page';


function setup() {
  const nav = new FakeNav('WelcomePage');
  TestBed.configureTestingModule({ providers: [...provideFakePlatform(), { provide: Nav, useValue: nav }] });
  const fixture = TestBed.createComponent(WelcomePage);
  // The first detection runs ngOnInit, so the 3000 ms splash fallback counts from here.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    nav,
    splash: TestBed.inject(FakeLaunchSplash),
    video: () => el.querySelector('video') as HTMLVideoElement,
    /** The state the two animated blocks show. */
    shown: () => {
      // The state is a signal read by the template, so the attribute is only current after another
      // detection pass.
      fixture.detectChanges();
      return el.querySelector('.welcome')?.getAttribute('data-state');
    },
    // Matches the whole trimmed label; with no match the cast hides an undefined and click()
    // throws.
    button: (text: string) => [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The video component calls play() once its view is ready; the stub answers with a resolved
  // promise instead of real playback.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => vi.useRealTimers());

describe('WelcomePage entry', () => {
  it('keeps both blocks out of view until 200 ms after entering, then slides them in', async () => {
    const s = setup();
    expect(s.shown()).toBe('preload');
    // Time alone must not start the entry: five times the delay passes before ionViewDidEnter().
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.shown()).toBe('preload');
    s.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(199);
    expect(s.shown()).toBe('preload');
    await vi.advanceTimersByTimeAsync(1);
    expect(s.shown()).toBe('postload');
    expect(s.el.querySelector('.welcome')?.classList).toContain('postload');
  });

  it('plays the entry once: entering again keeps both blocks in place', async () => {
    const s = setup();
    s.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(200);
    // Spied on only after the first entry has finished, so a recorded call could come only from
    // the second one.
    const set = vi.spyOn(s.page.state, 'set');
    s.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(200);
    expect(s.shown()).toBe('postload');
    expect(set).not.toHaveBeenCalled();
  });

  it('does not change a discarded screen', async () => {
    const s = setup();
    s.page.ionViewDidEnter();
    const set = vi.spyOn(s.page.state, 'set');
    s.fixture.destroy();
    // Long enough to pass both the 200 ms entry delay and the 3000 ms splash fallback.
    await vi.advanceTimersByTimeAsync(5000);
    expect(set).not.toHaveBeenCalled();
  });
});

describe('WelcomePage buttons', () => {
  it.each([
    ['empieza ahora', 'TestPage', { animate: false }],
    ['Ya tengo una cuenta', 'LoginPage', { animate: true, animation: 'ios-transition', direction: 'forward', duration: 400 }],
  ])('"%s" pushes %s', (text, name, opts) => {
    const s = setup();
    s.button(text).click();
    // Comparing the whole call log also proves that one click pushes exactly once.
    expect(s.nav.calls).toEqual([['push', name, {}, opts]]);
  });
});

describe('WelcomePage launch splash', () => {
  it("hides the splash on the video's first frame, once", async () => {
    const s = setup();
    expect(s.video().getAttribute('src')).toBe('assets/imgs/video.mp4');
    expect(s.video().getAttribute('poster')).toBe('assets/imgs/splash.png');
    await vi.advanceTimersByTimeAsync(1200);
    expect(s.splash.hidden).toBe(0);
    s.video().dispatchEvent(new Event('loadeddata'));
    expect(s.splash.hidden).toBe(1);
    // At 6200 ms in total the fallback is long past, yet the count stays at 1 because hideSplash()
    // acts only the first time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.splash.hidden).toBe(1);
  });

  it('hides it after 3 s when the video shows nothing', async () => {
    const s = setup();
    await vi.advanceTimersByTimeAsync(2999);
    expect(s.splash.hidden).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.splash.hidden).toBe(1);
  });

  it('hides it at once when the video cannot be loaded', async () => {
    const s = setup();
    s.video().dispatchEvent(new Event('error'));
    expect(s.splash.hidden).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.splash.hidden).toBe(1);
  });

  it('leaves the splash alone once the screen is gone', async () => {
    const s = setup();
    // Destroyed while the fallback is still pending, so a count of 0 shows that the timer does not
    // outlive the page.
    s.fixture.destroy();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.splash.hidden).toBe(0);
  });
});
