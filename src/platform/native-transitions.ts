import { inject, Injectable } from '@angular/core';
import { createAnimation } from '@ionic/core/components';
import { PlatformState } from './platform-state';

/** A native slide: which way the content moves, how long, and the per-platform start delays. */
export interface SlidePreset {
  direction: 'left' | 'right' | 'up' | 'down';
  duration: number;
  slowdownfactor: number;
  iosdelay: number;
  androiddelay: number;
  slidePixels: number;
  fixedPixelsTop: number;
  fixedPixelsBottom: number;
}

const sideways = { duration: 350, slowdownfactor: 3, iosdelay: 100, androiddelay: 150, slidePixels: 0, fixedPixelsTop: 0, fixedPixelsBottom: 0 };
const vertical = { ...sideways, slowdownfactor: 100 };

export const SlideIn: SlidePreset = { ...sideways, direction: 'left' };
export const SlideOut: SlidePreset = { ...sideways, direction: 'right' };
export const SheetUp: SlidePreset = { ...vertical, direction: 'up' };
export const SheetDown: SlidePreset = { ...vertical, direction: 'down' };

/**
 * Native slide transitions. `enter` moves a screen that has just been put on its stack into
 * place; `leave` moves a picture of a screen away, so the stack may drop the screen at once.
 */
export abstract class NativeTransitions {
  abstract enter(element: HTMLElement, preset: SlidePreset): Promise<void>;
  abstract leave(element: HTMLElement, preset: SlidePreset): Promise<void>;
}

const OFFSETS: Record<SlidePreset['direction'], string> = {
  left: 'translateX(100%)',
  right: 'translateX(-100%)',
  up: 'translateY(100%)',
  down: 'translateY(-100%)',
};
const AWAY: Record<SlidePreset['direction'], string> = {
  left: 'translateX(-100%)',
  right: 'translateX(100%)',
  up: 'translateY(-100%)',
  down: 'translateY(100%)',
};

/** On the web the screen itself slides in, and a snapshot of it slides out. */
@Injectable()
export class WebNativeTransitions extends NativeTransitions {
  private readonly platform = inject(PlatformState);

  private delay(p: SlidePreset): number {
    if (this.platform.is('ios')) return p.iosdelay;
    if (this.platform.is('android')) return p.androiddelay;
    return 0;
  }

  async enter(element: HTMLElement, preset: SlidePreset): Promise<void> {
    await createAnimation()
      .addElement(element)
      .delay(this.delay(preset))
      .duration(preset.duration)
      .easing('cubic-bezier(0.25, 0.8, 0.5, 1)')
      .fromTo('transform', OFFSETS[preset.direction], 'translate(0, 0)')
      .afterClearStyles(['transform'])
      .play();
  }

  async leave(element: HTMLElement, preset: SlidePreset): Promise<void> {
    const rect = element.getBoundingClientRect();
    const snapshot = element.cloneNode(true) as HTMLElement;
    Object.assign(snapshot.style, {
      position: 'fixed',
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      zIndex: '9999',
      pointerEvents: 'none',
    });
    document.body.appendChild(snapshot);
    try {
      await createAnimation()
        .addElement(snapshot)
        .delay(this.delay(preset))
        .duration(preset.duration)
        .easing('cubic-bezier(0.25, 0.8, 0.5, 1)')
        .fromTo('transform', 'translate(0, 0)', AWAY[preset.direction])
        .play();
    } finally {
      snapshot.remove();
    }
  }
}
