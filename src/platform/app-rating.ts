import { Injectable } from '@angular/core';

/** The app store's rating page of this app. */
export abstract class AppRating {
  /** Opens the page; resolves whether it could be opened. */
  abstract open(): Promise<boolean>;
}

/** The store page that the web build opens. */
export const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.zumela.app';

/** On the web the store page opens in a new tab; a blocked pop-up counts as not opened. */
@Injectable()
export class BrowserAppRating extends AppRating {
  async open(): Promise<boolean> {
    let opened: Window | null = null;
    try {
      opened = window.open(STORE_PAGE, '_blank');
    } catch (e) {
      console.error('Opening the store page failed', e);
    }
    if (!opened) return false;
    // The store page gets no handle on the app's window.
    try {
      opened.opener = null;
    } catch {
      // Some browsers refuse the write across origins; the page is open either way.
    }
    return true;
  }
}
