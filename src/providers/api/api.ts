import { HttpClient, HttpContext } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { AppSettings } from '../../environments/app-settings';
import { OWN_FAULT_ALERT, ServerError } from './server-error';

export interface RequestOptions {
  /** The caller alerts on every failure itself (see `OWN_FAULT_ALERT`). */
  ownFaultAlert?: boolean;
}

/**
 * The generic REST client. Each call sends exactly one request at once and resolves with the
 * parsed JSON answer, or rejects with a `ServerError`.
 */
@Injectable({ providedIn: 'root' })
export class Api {
  private readonly http = inject(HttpClient);
  readonly url: string = inject(AppSettings).BASE_URL;

  get<T>(path: string, opts: RequestOptions = {}): Promise<T> {
    const context = opts.ownFaultAlert ? new HttpContext().set(OWN_FAULT_ALERT, true) : undefined;
    return this.send(this.http.get<T>(this.url + path, { context }));
  }

  post<T>(path: string, body: object): Promise<T> {
    return this.send(this.http.post<T>(this.url + path, body));
  }

  patch<T>(path: string, body: object): Promise<T> {
    return this.send(this.http.patch<T>(this.url + path, body));
  }

  /** Registers the device for push notifications; the answer is not read. */
  init(platform: 'ios' | 'android', fcm: string | null, device: string): Promise<unknown> {
    return this.post('init', { platform, fcm, device });
  }

  private send<T>(request: Observable<T>): Promise<T> {
    return firstValueFrom(request).catch((e: unknown) => {
      throw ServerError.from(e);
    });
  }
}
