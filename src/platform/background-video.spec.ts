/*
 * Renders the background video inside a small host component, with play() on the media prototype
 * replaced by each test's own version. The replacement must come before rendering, because the
 * component calls play() as soon as its view is ready. The tests cover the element's settings, the
 * single first-frame event, and a play() that rejects, returns nothing or throws.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackgroundVideo } from './background-video';

@Component({
  imports: [BackgroundVideo],
  template: `<bg-video src="assets/imgs/video.mp4" poster="assets/imgs/splash.png" (firstFrame)="frames = frames + 1" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  frames = 0;
}

type Listen = (event: string, listener: (...args: unknown[]) => void) => void;

/**
 * Taken when the file loads, before a test replaces play(), so that afterEach can put the same
 * descriptor back.
 */
const realPlay = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play');
afterEach(() => {
  if (realPlay) Object.defineProperty(HTMLMediaElement.prototype, 'play', realPlay);
});

// play() is replaced by a plain function: a spy would attach its own handlers to the promise
// and hide an unhandled refusal.
function setup(play: () => Promise<void> | undefined) {
  const calls = { count: 0 };
  // Being configurable lets afterEach redefine the property; otherwise restoring it would throw.
  Object.defineProperty(HTMLMediaElement.prototype, 'play', {
    configurable: true,
    value: () => {
      calls.count++;
      return play();
    },
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const video = (fixture.nativeElement as HTMLElement).querySelector('video') as HTMLVideoElement;
  return { host: fixture.componentInstance, video, calls };
}

describe('BackgroundVideo', () => {
  it('starts muted, looping and inline, and tells its first frame once', () => {
    const { host, video, calls } = setup(() => Promise.resolve());
    expect(calls.count).toBe(1);
    expect([video.muted, video.loop, video.playsInline, video.autoplay]).toEqual([true, true, true, true]);
    expect(video.getAttribute('src')).toBe('assets/imgs/video.mp4');
    expect(video.getAttribute('poster')).toBe('assets/imgs/splash.png');
    video.dispatchEvent(new Event('loadeddata'));
    // The second event meets the component's own flag and emits nothing, so the host still counts
    // 1.
    video.dispatchEvent(new Event('loadeddata'));
    expect(host.frames).toBe(1);
  });

  it.each([
    ['a refused play()', () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))],
    ['a play() without a promise', () => undefined],
    ['a throwing play()', () => {
      throw new Error('no media');
    }],
  ])('survives %s', async (_case, play) => {
    const unhandled = vi.fn();
    const node = (globalThis as unknown as { process: { on: Listen; off: Listen } }).process;
    // Listening has to start before setup(), since the rejected promise is created during
    // rendering.
    node.on('unhandledRejection', unhandled);
    try {
      // A synchronous throw would surface here, through detectChanges(); a rejection shows up only
      // later, at the listener.
      expect(() => setup(play)).not.toThrow();
      // Node reports an unhandled rejection once the microtasks have run: one turn of its loop.
      await new Promise<void>((r) => (globalThis as unknown as { setImmediate(f: () => void): void }).setImmediate(r));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the process-wide listener does not leak into later
      // tests.
      node.off('unhandledRejection', unhandled);
    }
  });
});
