/*
 * Checks on a fake clock that a screen's timers run when due, are dropped when it is destroyed and
 * are refused afterwards, and that `nextTask` waits for a task. The destroy reference is a
 * hand-driven one, so each test picks the moment the screen goes.
 */
import { DestroyRef } from '@angular/core';
import { nextTask, ScreenTimers } from './timers';

class FakeDestroyRef implements DestroyRef {
  private readonly callbacks: (() => void)[] = [];
  destroyed = false;
  onDestroy(cb: () => void): () => void {
    this.callbacks.push(cb);
    return () => undefined;
  }
  destroy(): void {
    this.destroyed = true;
    this.callbacks.forEach((cb) => cb());
  }
}

describe('ScreenTimers', () => {
  let ref: FakeDestroyRef;
  let timers: ScreenTimers;
  beforeEach(() => {
    vi.useFakeTimers();
    ref = new FakeDestroyRef();
    timers = new ScreenTimers(ref);
  });
  afterEach(() => vi.useRealTimers());

  it('runs a timer that falls due before the screen goes', () => {
    const fn = vi.fn();
    timers.after(500, fn);
    vi.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('drops pending timers when the screen is destroyed', () => {
    const fn = vi.fn();
    timers.after(500, fn);
    ref.destroy();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(timers.gone).toBe(true);
  });

  it('never runs a timer asked for after an await that outlived the screen', async () => {
    const fn = vi.fn();
    const answer = Promise.resolve();
    // This callback waits in the microtask queue while `destroy` runs synchronously below, so
    // `after` is called on a screen already gone.
    const asked = answer.then(() => timers.after(500, fn));
    ref.destroy();
    await asked;
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('nextTask', () => {
  afterEach(() => vi.useRealTimers());

  it('resolves in a task of its own, not among the microtasks of the one that asked', async () => {
    vi.useFakeTimers();
    let done = false;
    void nextTask().then(() => (done = true));
    // Ten microtask turns pass while the fake clock stands still: a promise resolved without a
    // timer would be done by now.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(done).toBe(false);

    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
