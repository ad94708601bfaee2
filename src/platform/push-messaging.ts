import { inject, Injectable } from '@angular/core';
import { Observable, Subject, Subscriber } from 'rxjs';
import { TestDevice } from './test-device';
import { TestHooks } from './test-hooks';

/** One notification as the push service hands it over. */
export interface PushPayload {
  msg?: { body?: string; [k: string]: unknown };
  /** The iOS notification dictionary. */
  aps?: { alert?: { body?: string; [k: string]: unknown } | string; [k: string]: unknown };
  /** The user opened the app by tapping it (also the one that started the app). */
  wasTapped?: boolean;
  /** Registered name of the screen a tap opens. */
  page?: string;
  /** A meal position; some push services deliver it as text. */
  select?: number | string;
  [k: string]: unknown;
}

/** Push messaging: the device's push token, its changes and the incoming notifications. */
export abstract class PushMessaging {
  /** The current push token; rejects when there is none to be had. */
  abstract getToken(): Promise<string>;
  abstract readonly tokenRefresh: Observable<string>;
  /**
   * Incoming notifications. The ones that arrive before anybody has listened (the one that
   * started the app) wait for the first listener; later ones that find nobody listening (no
   * board, as after a logout) are not handled.
   */
  abstract readonly notifications: Observable<PushPayload>;
}

/**
 * A stream that holds what arrives before its first listener, as the push services hold the
 * notification that started the app until the app asks for it. Once somebody has listened,
 * what arrives while nobody listens is dropped: it must not reach a later session.
 */
export class HeldStream<T> {
  private readonly held: T[] = [];
  private readonly listeners = new Set<Subscriber<T>>();
  private listened = false;

  readonly stream = new Observable<T>((sub) => {
    this.listeners.add(sub);
    this.listened = true;
    for (const value of this.held.splice(0)) sub.next(value);
    return () => this.listeners.delete(sub);
  });

  next(value: T): void {
    if (this.listeners.size === 0 && !this.listened) this.held.push(value);
    for (const sub of [...this.listeners]) sub.next(value);
  }
}

/**
 * A browser has no push service: no token and no notifications, except on a test device,
 * whose token comes from its settings and whose notifications and token changes the browser
 * tests feed through the test hooks.
 */
@Injectable()
export class BrowserPushMessaging extends PushMessaging {
  private readonly device = inject(TestDevice).settings;
  private readonly incoming = new HeldStream<PushPayload>();
  private readonly tokens = new Subject<string>();
  readonly notifications = this.incoming.stream;
  readonly tokenRefresh = this.tokens.asObservable();

  constructor() {
    super();
    const hooks = inject(TestHooks);
    hooks.register('pushNotification', (payload: PushPayload) => this.incoming.next(payload));
    hooks.register('pushToken', (token: string) => this.tokens.next(token));
  }

  getToken(): Promise<string> {
    const token = this.device?.token;
    return token !== undefined ? Promise.resolve(token) : Promise.reject(new Error('No push token on this device'));
  }
}
