import { Injectable } from '@angular/core';

/**
 * Whether one board may act, and the removers of its handlers. Ending it (a newer board has
 * come, or this one is destroyed) removes the handlers, so nothing of that board acts any more;
 * its timers are the screen's and check `alive`.
 */
export class BoardLife {
  private live = true;
  private readonly ends: (() => void)[] = [];

  get alive(): boolean {
    return this.live;
  }

  /** Keeps a remover to run when the board ends (at once when it has ended already). */
  add(end: () => void): void {
    if (this.live) this.ends.push(end);
    else end();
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
