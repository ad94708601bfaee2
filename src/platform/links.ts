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

export function parseLink(url: string): AppLink {
  const parsed = new URL(url, 'http://app.local/');
  const args: Record<string, string> = {};
  parsed.searchParams.forEach((value, key) => (args[key] = value));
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
