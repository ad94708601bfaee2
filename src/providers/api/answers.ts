import { AnswerOption, CoachAnswer, DashboardData, DietRecord, UserRecord, UserSession } from '../models';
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

/** Absent: a member the server left out, or sent as null. */
const absent = (value: unknown): boolean => value === undefined || value === null;

const texts = (value: unknown): value is string[] => Array.isArray(value) && value.every((t) => typeof t === 'string');

/** A member that may be absent, and is of the kind `fits` asks when present. */
const optional = (value: unknown, fits: (v: unknown) => boolean): boolean => absent(value) || fits(value);

/** One answer the user may give: its label texts, and the screen it may name. */
function isAnswerOption(value: unknown): value is AnswerOption {
  return isObject(value) && texts(value['txt']) && optional(value['page'], (p) => typeof p === 'string') && optional(value['blue'], (b) => typeof b === 'boolean');
}

/**
 * A coach turn: lines (`q`, or `txt` of a first start) or options to show, or the close of the
 * conversation; each of them well formed. An answer with none of them would leave the chat with
 * nothing on show and nothing to tap.
 */
export function isCoachAnswer(value: unknown): value is CoachAnswer {
  if (!isObject(value)) return false;
  const { q, txt, r, blue } = value;
  const something = !absent(q) || !absent(txt) || !absent(r) || blue === true;
  return (
    something &&
    optional(q, texts) &&
    optional(txt, texts) &&
    optional(r, (list) => Array.isArray(list) && list.every(isAnswerOption)) &&
    optional(blue, (b) => typeof b === 'boolean')
  );
}

/** A diet: it names itself (the diet change sends its id), and what its card and screen show. */
export function isDiet(value: unknown): value is DietRecord {
  if (!isObject(value)) return false;
  const id = value['id'];
  if (!((typeof id === 'string' && id !== '') || typeof id === 'number')) return false;
  const text = (t: unknown) => typeof t === 'string';
  return (
    ['name', 'title', 'photo', 'description'].every((k) => optional(value[k], text)) &&
    optional(value['level'], (n) => typeof n === 'number') &&
    optional(value['canEat'], isObject) &&
    optional(value['graph'], isObject)
  );
}

/** A page of the catalogue: diets, each one whole. */
export function isDietList(value: unknown): value is DietRecord[] {
  return Array.isArray(value) && value.every(isDiet);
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
