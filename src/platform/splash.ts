import { Injectable } from '@angular/core';

/** The launch splash shown until the first screen can show something. */
export abstract class LaunchSplash {
  abstract hide(): void;
}

/** The splash is an element of index.html ("#launch-splash"); hiding it fades it out. */
@Injectable()
export class BrowserLaunchSplash extends LaunchSplash {
  hide(): void {
    const el = document.getElementById('launch-splash');
    if (!el || el.classList.contains('hidden')) return;
    el.classList.add('hidden');
    setTimeout(() => el.remove(), 400);
  }
}
