import { Injectable } from '@angular/core';

/**
 * The moment the app's first screen has been painted. Start-up work that screen does not show
 * (the default translation table, the preloading of the other screens, the welcome video's
 * download) waits for it, so a phone spends its first seconds on what the person sees.
 */
@Injectable({ providedIn: 'root' })
export class FirstPaint {
  private open!: () => void;
  private marked = false;

  /** Resolves once the first screen of the root stack has been painted; stays resolved. */
  readonly done: Promise<void> = new Promise((resolve) => (this.open = resolve));

  /** The root stack has put its first screen in the page; later calls change nothing. */
  screenIn(): void {
    if (this.marked) return;
    this.marked = true;
    // A frame callback runs just before that frame paints; a task queued from it runs after.
    // A page opened in the background paints nothing, and so waits until it is shown.
    const frame = globalThis.requestAnimationFrame as ((cb: () => void) => number) | undefined;
    if (frame) frame(() => setTimeout(this.open, 0));
    else setTimeout(this.open, 0);
  }
}
