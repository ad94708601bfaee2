import { inject, Injectable, InjectionToken } from '@angular/core';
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
 * A link's path and query arguments; undefined for a URL that cannot be parsed. The arguments are
 * URL components, not form fields: a "+" (a reset token may hold one) stays a "+", "%2B" is a "+"
 * and "%20" a space.
 */
export function parseLink(url: string): AppLink | undefined {
  const parsed = urlOf(url, 'http://app.local/');
  if (!parsed) return undefined;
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

/**
 * The scheme and host of the app's own links ("zumela://zumela.example"), given by the
 * composition root; beside the page's own origin, the only source of links that open anything.
 */
export const APP_LINK_ORIGIN = new InjectionToken<string>('APP_LINK_ORIGIN');

function urlOf(url: string, base: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

/**
 * The link when it comes from the page's own origin (a relative URL included) or from the app's
 * scheme and host; `javascript:`, `file:`, another host or an unreadable URL give nothing.
 */
export function readLink(url: string, from: { page: string; app: string }): AppLink | undefined {
  const parsed = urlOf(url, from.page + '/');
  const source = parsed && `${parsed.protocol}//${parsed.host}`.toLowerCase();
  if (source !== from.page.toLowerCase() && source !== from.app.toLowerCase()) return undefined;
  return parseLink(url);
}

@Injectable()
export class BrowserAppLinks extends AppLinks {
  private readonly subject = new ReplaySubject<AppLink>();
  readonly links = this.subject.asObservable();

  constructor() {
    super();
    const here = window.location;
    const from = { page: here.origin, app: inject(APP_LINK_ORIGIN) };
    const launch = readLink(here.href, from);
    if (launch && launch.path !== '/' && launch.path !== '/index.html') {
      this.subject.next(launch);
      // The link is consumed: a reload must not open it again.
      window.history.replaceState(null, '', '/');
    }
    inject(TestHooks).register('openLink', (url: string) => {
      const link = readLink(url, from);
      if (link) this.subject.next(link);
      else console.warn('A link from elsewhere opens nothing');
    });
  }
}
