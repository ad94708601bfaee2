import { TestBed } from '@angular/core/testing';
import { FirstPaint } from './first-paint';

describe('first paint', () => {
  afterEach(() => vi.useRealTimers());

  it('resolves once the frame that shows the first screen has gone by, not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const first = TestBed.inject(FirstPaint);
    let done = 0;
    void first.done.then(() => done++);

    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(0);

    first.screenIn();
    first.screenIn();
    await Promise.resolve();
    expect(done).toBe(0);
    await vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    await Promise.resolve();
    expect(done).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
