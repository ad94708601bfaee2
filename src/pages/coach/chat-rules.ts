import { AnswerOption, ChatMessage, CoachAnswer } from '../../providers/models';

/** The conversation is closed: the answer says so, or its first option does. */
export function isClosed(answer: CoachAnswer): boolean {
  return answer.blue === true || firstOption(answer)?.blue === true;
}

/** The first option of a turn; an answer without options has none. */
export function firstOption(answer: CoachAnswer | undefined): AnswerOption | undefined {
  const r = answer?.r;
  return Array.isArray(r) && r.length > 0 ? r[0] : undefined;
}

/** An option's label: its texts joined by commas, without spaces. */
export function optionLabel(option: AnswerOption): string {
  return Array.isArray(option.txt) ? option.txt.join(',') : String(option.txt ?? '');
}

// "es-ES" writes the short month of September as "sept": the long name, cut, gives "SEP".
const MONTH = new Intl.DateTimeFormat('es-ES', { month: 'long' });

function localDate(cdt: ChatMessage['cdt']): Date | undefined {
  if (typeof cdt !== 'number' && typeof cdt !== 'string') return undefined;
  const d = new Date(cdt);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** "5 ENE": the local day of the month and the month's first three letters. */
export function separatorText(d: Date): string {
  return `${d.getDate()} ${MONTH.format(d).slice(0, 3).toUpperCase()}`;
}

interface Day {
  key: string;
  label: string;
}

// A message's time does not change: its day is worked out once (local dates cost).
const DAYS = new WeakMap<ChatMessage, Day | null>();

function dayOf(m: ChatMessage): Day | null {
  if (typeof m !== 'object' || m === null) return null;
  let day = DAYS.get(m);
  if (day === undefined) {
    const d = localDate(m.cdt);
    day = d ? { key: `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`, label: separatorText(d) } : null;
    DAYS.set(m, day);
  }
  return day;
}

/** The separators of `messages` after a message of day `last`, and the day they end on. */
function separate(messages: readonly ChatMessage[], last: string | undefined): { days: (string | undefined)[]; last: string | undefined } {
  const days = messages.map((m) => {
    const day = dayOf(m);
    if (!day || day.key === last) return undefined;
    last = day.key;
    return day.label;
  });
  return { days, last };
}

/**
 * The date separator before each message, or undefined: one before the first message and one
 * wherever the local date changes (day, month or year). A message whose time cannot be read
 * gets none and the next one compares with the last readable time.
 */
export function dateSeparators(messages: readonly ChatMessage[]): (string | undefined)[] {
  return separate(messages, undefined).days;
}

/** Messages with their separators, drawn together. */
export interface ChatBlock {
  readonly messages: readonly ChatMessage[];
  readonly days: readonly (string | undefined)[];
  /** The day before the block's first message, and that of its last readable one. */
  readonly before: string | undefined;
  readonly last: string | undefined;
}

/**
 * Messages per block: a line that joins redraws its block, not the whole conversation. Small
 * enough that the blocks drawn around the view hold few messages to lay out and paint.
 */
export const BLOCK_SIZE = 20;

const same = <T>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The messages in blocks of `BLOCK_SIZE`, each with its separators. A block that holds what a
 * block of `previous` held, after the same day, is that same block, so that its view is left as
 * it is and its separators are not worked out again.
 */
export function chatBlocks(messages: readonly ChatMessage[], previous: readonly ChatBlock[] = []): ChatBlock[] {
  const blocks: ChatBlock[] = [];
  let last: string | undefined;
  for (let start = 0; start < messages.length; start += BLOCK_SIZE) {
    const items = messages.slice(start, start + BLOCK_SIZE);
    const old = previous[blocks.length];
    if (old && old.before === last && same(old.messages, items)) {
      blocks.push(old);
    } else {
      const { days, last: end } = separate(items, last);
      blocks.push({ messages: items, days, before: last, last: end });
    }
    last = blocks[blocks.length - 1].last;
  }
  return blocks;
}
