import { PushPayload } from '../../platform/push-messaging';
import { ChatMessage, UserRecord } from '../../providers/models';

/** The board keeps at most this many of the newest coach messages. */
export const CHAT_WINDOW = 400;

/** Present and not zero (weights arrive as numbers, and sometimes as their text). */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0;
}

/**
 * Where a refreshed user record leads: kept when it has weight and height; otherwise the
 * diet catalogue without an objective, the questionnaire with one.
 */
export function recordRoute(record: UserRecord): 'keep' | 'DietSelectPage' | 'TestPage' {
  if (present(record.weight) && present(record.height)) return 'keep';
  return present(record.weightDesired) ? 'TestPage' : 'DietSelectPage';
}

/** The page of the conversation that holds its newest messages. */
export function chatWindow(count: unknown): { skip: number; limit: number } {
  const n = Number(count);
  return { skip: Number.isFinite(n) && n > CHAT_WINDOW ? n - CHAT_WINDOW : 0, limit: CHAT_WINDOW };
}

/** An empty conversation, or one whose last message is unseen, lights the red dot. */
export function chatWantsDot(list: ChatMessage[]): boolean {
  return list.length === 0 || list[list.length - 1].view === false;
}

/** A notification's text: `msg.body`, else the iOS alert's body; undefined when it has none. */
export function pushText(payload: PushPayload): string | undefined {
  const body = payload.msg?.body;
  if (typeof body === 'string' && body !== '') return body;
  const alert = payload.aps?.alert;
  const text = typeof alert === 'string' ? alert : alert?.body;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** A notification's meal position, delivered as a number or as its text. */
export function mealIndex(select: unknown): number | undefined {
  const n = typeof select === 'number' ? select : typeof select === 'string' && select.trim() !== '' ? Number(select) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}
