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

/**
 * The date separator before each message, or undefined: one before the first message and one
 * wherever the local date changes (day, month or year). A message whose time cannot be read
 * gets none and the next one compares with the last readable time.
 */
export function dateSeparators(messages: readonly ChatMessage[]): (string | undefined)[] {
  let last: string | undefined;
  return messages.map((m) => {
    const d = localDate(m?.cdt);
    if (!d) return undefined;
    const day = `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
    if (day === last) return undefined;
    last = day;
    return separatorText(d);
  });
}
