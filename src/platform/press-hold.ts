import { Injectable } from '@angular/core';

export interface PressHoldOptions {
  /** Milliseconds between repeats once a press is recognised. */
  interval: number;
  /** A short tap (a press that was not held). */
  onTap: () => void;
  /** Each repeat while held; the first comes `interval` ms after the press is recognised. */
  onRepeat: () => void;
}

/** Press-and-hold on a button: a short tap handled apart, repeats while held. */
export abstract class PressHold {
  /** Starts listening on `element`; returns the function that stops (and ends a running hold). */
  abstract attach(element: HTMLElement, options: PressHoldOptions): () => void;
}

/** How long a finger must rest on the button before it counts as a hold. */
export const HOLD_AFTER_MS = 250;
/** A finger that moves further than this is panning, not holding. */
export const PAN_THRESHOLD_PX = 10;

/**
 * Pointer events on the button. The hold ends when the finger lifts, pans, leaves the button or
 * the browser cancels the pointer; lifts and cancels are also taken from the document, since a
 * button that turns disabled under the finger gets no more events of its own. A press that was
 * recognised as a hold swallows the click that follows it.
 */
@Injectable()
export class BrowserPressHold extends PressHold {
  attach(element: HTMLElement, options: PressHoldOptions): () => void {
    let pressTimer: ReturnType<typeof setTimeout> | undefined;
    let repeatTimer: ReturnType<typeof setInterval> | undefined;
    let start: { x: number; y: number; id: number; rect: DOMRect } | undefined;
    let held = false;
    const doc = element.ownerDocument;

    const end = () => {
      clearTimeout(pressTimer);
      clearInterval(repeatTimer);
      pressTimer = repeatTimer = undefined;
      start = undefined;
      doc.removeEventListener('pointerup', end, true);
      doc.removeEventListener('pointercancel', end, true);
    };

    const down = (ev: PointerEvent) => {
      if (ev.button !== 0 || !ev.isPrimary) return;
      end();
      held = false;
      start = { x: ev.clientX, y: ev.clientY, id: ev.pointerId, rect: element.getBoundingClientRect() };
      // Touch pointers are captured by the button implicitly; without the capture a finger
      // that slides off raises pointerleave.
      if (element.hasPointerCapture?.(ev.pointerId)) element.releasePointerCapture(ev.pointerId);
      doc.addEventListener('pointerup', end, true);
      doc.addEventListener('pointercancel', end, true);
      pressTimer = setTimeout(() => {
        pressTimer = undefined;
        held = true;
        repeatTimer = setInterval(() => options.onRepeat(), options.interval);
      }, HOLD_AFTER_MS);
    };

    const move = (ev: PointerEvent) => {
      if (!start || ev.pointerId !== start.id) return;
      const { x, y, rect } = start;
      const outside = ev.clientX < rect.left || ev.clientX > rect.right || ev.clientY < rect.top || ev.clientY > rect.bottom;
      if (outside || Math.hypot(ev.clientX - x, ev.clientY - y) > PAN_THRESHOLD_PX) end();
    };

    const click = (ev: MouseEvent) => {
      if (held) {
        held = false;
        ev.preventDefault();
        ev.stopImmediatePropagation();
        return;
      }
      options.onTap();
    };

    // A long press would open the browser's context menu.
    const menu = (ev: Event) => ev.preventDefault();

    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', end);
    element.addEventListener('pointercancel', end);
    element.addEventListener('pointerleave', end);
    element.addEventListener('click', click);
    element.addEventListener('contextmenu', menu);
    return () => {
      end();
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', end);
      element.removeEventListener('pointercancel', end);
      element.removeEventListener('pointerleave', end);
      element.removeEventListener('click', click);
      element.removeEventListener('contextmenu', menu);
    };
  }
}
