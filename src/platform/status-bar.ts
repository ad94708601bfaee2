import { Injectable } from '@angular/core';

/** The system status bar. */
export abstract class StatusBar {
  abstract styleDefault(): void;
  abstract styleLight(): void;
  abstract hide(): void;
}

/** A browser has no status bar of ours to style. */
@Injectable()
export class BrowserStatusBar extends StatusBar {
  styleDefault(): void {}
  styleLight(): void {}
  hide(): void {}
}
