import { HttpContextToken, HttpErrorResponse } from '@angular/common/http';

/**
 * Set on a request whose caller shows its own alert on any failure (one that asks again): the
 * interceptor then adds no server-fault alert of its own, so a 500 shows one alert, not two.
 */
export const OWN_FAULT_ALERT = new HttpContextToken<boolean>(() => false);

/** The server's error body: `{ error: { code, message } }`. */
export interface ServerErrorBody {
  error?: { code?: string; message?: string; [extra: string]: unknown };
  [extra: string]: unknown;
}

/**
 * A failed request as its caller receives it. It never holds the request's URL or body:
 * those may carry a password or a token, and failures get logged.
 */
export class ServerError {
  private shown = false;

  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly error: ServerErrorBody | string | null,
  ) {}

  static from(e: unknown): ServerError {
    if (e instanceof ServerError) return e;
    if (e instanceof HttpErrorResponse) return new ServerError(e.status, e.statusText, e.error as ServerErrorBody | string | null);
    return new ServerError(0, '', null);
  }

  /** The server's error code, when the body has one. */
  get code(): string | undefined {
    return typeof this.error === 'object' && this.error !== null ? this.error.error?.code : undefined;
  }

  /** The server refused the session's token (a failed login is a 401 too, but not this). */
  get rejectedToken(): boolean {
    return this.status === 401 && this.code !== 'LOGIN_FAILED';
  }

  /** Whether the interceptor has shown its server-fault alert for this failure: callers add none. */
  get alerted(): boolean {
    return this.shown;
  }

  /** Notes that the server-fault alert for this failure has shown. */
  markAlerted(): void {
    this.shown = true;
  }

  toString(): string {
    return `ServerError ${this.status} ${this.statusText}${this.code ? ` (${this.code})` : ''}`;
  }
}

/** Writes a failure to the console: status and server code only. */
export function logFailure(what: string, e: unknown): void {
  console.error(`${what} failed:`, String(ServerError.from(e)));
}
