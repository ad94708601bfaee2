import { Injectable } from '@angular/core';

/** Screen orientation. */
export abstract class ScreenOrientation {
  abstract lockPortrait(): Promise<void>;
}

@Injectable()
export class BrowserScreenOrientation extends ScreenOrientation {
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientationLike | undefined;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // Browsers refuse the lock outside full screen; the layout is portrait anyway.
    }
  }
}

interface ScreenOrientationLike {
  lock?: (o: string) => Promise<void>;
}
