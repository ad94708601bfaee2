import { Injectable, Signal, signal } from '@angular/core';

/** Whether the on-screen keyboard is showing. */
export abstract class KeyboardVisibility {
  abstract readonly visible: Signal<boolean>;
}

/** The visual viewport shrinks this much below the layout viewport while a keyboard shows. */
const KEYBOARD_MIN_PX = 150;

/** On the web the keyboard shows as a visual viewport shorter than the page. */
@Injectable()
export class BrowserKeyboardVisibility extends KeyboardVisibility {
  private readonly shown = signal(false);
  readonly visible = this.shown.asReadonly();

  constructor() {
    super();
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const check = () => {
      // Scaled back, so a pinch zoom does not count as a keyboard.
      const covered = document.documentElement.clientHeight - vv.height * vv.scale;
      this.shown.set(covered > KEYBOARD_MIN_PX);
    };
    vv.addEventListener('resize', check);
  }
}
