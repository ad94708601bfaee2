import { inject, Injectable } from '@angular/core';
import { PlatformState } from './platform-state';

/** The haptic tick of steppers and rulers: a light impact on iOS, a 100 ms vibration elsewhere. */
export abstract class Haptics {
  abstract tick(): void;
}

export const TICK_VIBRATION_MS = 100;

interface VibratingNavigator {
  vibrate?: (ms: number) => boolean;
  userActivation?: { hasBeenActive: boolean };
}

/**
 * A web page reaches no haptic engine, so an iOS tick is silent; elsewhere `navigator.vibrate`
 * where the browser has it. Browsers refuse (and warn) before the user's first tap, so the tick
 * waits for that.
 */
@Injectable()
export class BrowserHaptics extends Haptics {
  private readonly platform = inject(PlatformState);

  tick(): void {
    if (this.platform.is('ios')) return;
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as VibratingNavigator;
    if (typeof nav.vibrate !== 'function') return;
    if (nav.userActivation && !nav.userActivation.hasBeenActive) return;
    nav.vibrate(TICK_VIBRATION_MS);
  }
}
