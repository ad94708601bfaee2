import { Injectable } from '@angular/core';
import { openInNewTab } from './outside-pages';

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
    return openInNewTab(STORE_PAGE);
  }
}
