import { DashboardData, UserRecord, UserSession } from '../models';
import { ServerError } from './server-error';

// What the app reads first of each answer. A 200 answer without it (`{}`, `null`, an HTML page
// read as text) must not reach the session: it fails instead, so the caller's failure road runs.

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A user record: it names the user, whose id goes into the account paths. */
export function isUserRecord(value: unknown): value is UserRecord {
  if (!isObject(value)) return false;
  const id = value['id'];
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

/** A session: its access token and the user's record. */
export function isSession(value: unknown): value is UserSession {
  return isObject(value) && typeof value['id'] === 'string' && value['id'] !== '' && isUserRecord(value['usr']);
}

/** The board data answer. */
export function isBoardAnswer(value: unknown): value is { dashboard: DashboardData } {
  return isObject(value) && isObject(value['dashboard']);
}

/**
 * The answer when it has what `fits` asks; otherwise a failure as a server fault would be (the
 * interceptor has let the answer through, so no fault alert comes with it).
 */
export async function checked<T>(answer: Promise<unknown>, fits: (value: unknown) => value is T, what: string): Promise<T> {
  const value = await answer;
  if (fits(value)) return value;
  throw new ServerError(500, `Malformed answer: ${what}`, null);
}
