import { inject, Injectable, InjectionToken } from '@angular/core';
import { FirstPaint } from '../first-paint';
import { ScreenType } from './nav';

export interface ScreenDef {
  name: string;
  segment: string;
  load: () => Promise<ScreenType>;
}

/** The app's registered screens, in preload order. */
export const SCREENS = new InjectionToken<readonly ScreenDef[]>('SCREENS');

@Injectable({ providedIn: 'root' })
export class ScreenRegistry {
  private readonly defs = inject(SCREENS);
  private readonly firstPaint = inject(FirstPaint);
  private readonly loaded = new Map<string, Promise<ScreenType>>();

  has(name: string): boolean {
    return this.defs.some((d) => d.name === name);
  }

  /** The registered name of the screen with this URL segment. */
  bySegment(segment: string): string | undefined {
    return this.defs.find((d) => d.segment === segment)?.name;
  }

  /** The screen's class, loading its chunk the first time; undefined for an unknown name. */
  async load(name: string): Promise<ScreenType | undefined> {
    const def = this.defs.find((d) => d.name === name);
    if (!def) return undefined;
    let pending = this.loaded.get(name);
    if (!pending) {
      pending = def.load();
      this.loaded.set(name, pending);
      pending.catch(() => this.loaded.delete(name));
    }
    return pending;
  }

  /**
   * Loads every chunk in registry order, one at a time, while the browser is idle, once the
   * first screen has been painted: until then the phone's time goes to that screen.
   */
  preload(): Promise<void> {
    const idle = (): Promise<void> =>
      new Promise((resolve) => {
        const ric = (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback;
        if (ric) ric(() => resolve());
        else setTimeout(resolve, 1);
      });
    return this.defs.reduce<Promise<void>>(
      (chain, def) =>
        chain
          .then(idle)
          .then(() => this.load(def.name))
          .then(
            () => undefined,
            () => undefined,
          ),
      this.firstPaint.done,
    );
  }
}
