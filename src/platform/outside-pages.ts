import { Injectable } from '@angular/core';

/** Web pages outside the app: the help form, the privacy and the legal pages. */
export abstract class OutsidePages {
  /** Opens the address outside the app; resolves whether it could be opened. */
  abstract open(url: string): Promise<boolean>;
}

/**
 * Opens `url` in a new tab that gets no handle on the app's window; false when the browser
 * blocked it.
 */
export function openInNewTab(url: string): boolean {
  let opened: Window | null = null;
  try {
    opened = window.open(url, '_blank');
  } catch (e) {
    console.error('Opening an outside page failed', e);
  }
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // Some browsers refuse the write across origins; the page is open either way.
  }
  return true;
}

@Injectable()
export class BrowserOutsidePages extends OutsidePages {
  async open(url: string): Promise<boolean> {
    return openInNewTab(url);
  }
}
