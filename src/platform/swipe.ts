import { Injectable } from '@angular/core';
import { createGesture } from '@ionic/core/components';

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** A swipe over an element: a quick or long enough move of one finger, reported by its direction. */
export abstract class Swipes {
  /** Starts listening on `element`; returns the function that stops. */
  abstract attach(element: HTMLElement, onSwipe: (direction: SwipeDirection) => void): () => void;
}

/** A move this long, or this fast (px per ms), counts as a swipe. */
export const SWIPE_MIN_PX = 40;
export const SWIPE_MIN_VELOCITY = 0.3;

/** The sideways direction of a finished move; null when it was too short and too slow. */
export function sidewaysSwipe(dx: number, vx: number): SwipeDirection | null {
  if (dx === 0 || (Math.abs(dx) < SWIPE_MIN_PX && Math.abs(vx) < SWIPE_MIN_VELOCITY)) return null;
  return dx < 0 ? 'left' : 'right';
}

/**
 * Ionic's gesture recogniser, on sideways moves only: a move that starts more than 40° off the
 * horizontal is the content's own scroll and never becomes a swipe. It listens passively and
 * never blocks the scroll.
 */
@Injectable()
export class BrowserSwipes extends Swipes {
  attach(element: HTMLElement, onSwipe: (direction: SwipeDirection) => void): () => void {
    const gesture = createGesture({
      el: element,
      gestureName: 'swipe',
      direction: 'x',
      maxAngle: 40,
      threshold: 10,
      passive: true,
      onEnd: (d) => {
        const direction = sidewaysSwipe(d.deltaX, d.velocityX);
        if (direction) onSwipe(direction);
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }
}
