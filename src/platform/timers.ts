import { DestroyRef, inject } from '@angular/core';

/**
 * A screen's one-shot timers, cleared when the screen is destroyed. A timer asked for after the
 * screen has gone (say, after an `await` that outlived it) never runs.
 */
export class ScreenTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => {
      this.ended = true;
      for (const id of this.pending) clearTimeout(id);
      this.pending.clear();
    });
  }

  /** The screen has been destroyed. */
  get gone(): boolean {
    return this.ended;
  }

  after(ms: number, fn: () => void): void {
    if (this.ended) return;
    const id = setTimeout(() => {
      this.pending.delete(id);
      fn();
    }, ms);
    this.pending.add(id);
  }
}

/** Timers bound to the screen (or component) being created; call in its injection context. */
export function screenTimers(destroyRef: DestroyRef = inject(DestroyRef)): ScreenTimers {
  return new ScreenTimers(destroyRef);
}

/**
 * Resolves in a task of its own: work split across it lets the phone paint and take a touch in
 * between, rather than running as one long task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
