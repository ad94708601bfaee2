import { Injectable } from '@angular/core';

/**
 * What one board has running: its handler removers and its timers. Ending it removes the
 * handlers and stops the timers, so nothing of that board acts any more.
 */
export class BoardLife {
  private live = true;
  private readonly ends: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get alive(): boolean {
    return this.live;
  }

  /** Keeps a remover to run when the board ends (at once when it has ended already). */
  add(end: () => void): void {
    if (this.live) this.ends.push(end);
    else end();
  }

  /** A timer that dies with the board. */
  timer(run: () => void, ms: number): void {
    if (!this.live) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.live) run();
    }, ms);
    this.timers.add(t);
  }

  end(): void {
    if (!this.live) return;
    this.live = false;
    for (const end of this.ends.splice(0)) {
      try {
        end();
      } catch (e) {
        console.error('Ending a board handler failed', e);
      }
    }
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/** Only the newest board acts: a new board ends the one before it. */
@Injectable({ providedIn: 'root' })
export class CurrentBoard {
  private current?: BoardLife;

  claim(life: BoardLife): void {
    if (this.current !== life) this.current?.end();
    this.current = life;
  }

  release(life: BoardLife): void {
    life.end();
    if (this.current === life) this.current = undefined;
  }
}
