import { HttpErrorResponse } from '@angular/common/http';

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

  toString(): string {
    return `ServerError ${this.status} ${this.statusText}${this.code ? ` (${this.code})` : ''}`;
  }
}

/** Writes a failure to the console: status and server code only. */
export function logFailure(what: string, e: unknown): void {
  console.error(`${what} failed:`, String(ServerError.from(e)));
}
