import { inject, Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { TestHooks } from './test-hooks';

/** A link into the app: its path and its query arguments. */
export interface AppLink {
  path: string;
  args: Record<string, string>;
}

/** Links that open the app (custom URL scheme on a device, the page URL on the web). */
export abstract class AppLinks {
  /** Every link, the one that started the app included, delivered once subscribed. */
  abstract readonly links: Observable<AppLink>;
}

/** A URL component decoded; a malformed escape ("%", "%zz") is kept as it was written. */
function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A link's path and query arguments. The arguments are URL components, not form fields: a "+"
 * (a reset token may hold one) stays a "+", "%2B" is a "+" and "%20" a space.
 */
export function parseLink(url: string): AppLink {
  const parsed = new URL(url, 'http://app.local/');
  const args: Record<string, string> = {};
  for (const pair of parsed.search.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decodeComponent(at < 0 ? pair : pair.slice(0, at));
    args[key] = at < 0 ? '' : decodeComponent(pair.slice(at + 1));
  }
  // Custom-scheme links ("zumela://host/reset-password") carry the route in the path too.
  return { path: parsed.pathname.replace(/\/+$/, '') || '/', args };
}

@Injectable()
export class BrowserAppLinks extends AppLinks {
  private readonly subject = new ReplaySubject<AppLink>();
  readonly links = this.subject.asObservable();

  constructor() {
    super();
    const here = window.location;
    const launch = parseLink(here.pathname + here.search);
    if (launch.path !== '/' && launch.path !== '/index.html') {
      this.subject.next(launch);
      // The link is consumed: a reload must not open it again.
      window.history.replaceState(null, '', '/');
    }
    inject(TestHooks).register('openLink', (url: string) => this.subject.next(parseLink(url)));
  }
}
