import { FIRST_NODE, SCRIPTS, type Script, type ScriptNode } from '../fixtures/coach';
import { unprocessable } from './errors';
import type { Store } from './state';
import type { AnswerOption, ChatMessage, CoachAnswer, StoredUser } from './types';

/** The meal of the moment by the local hour, as the diary tab counts it. */
export function mealOfHour(hour: number): number {
  if (hour <= 10) return 0;
  if (hour <= 12) return 1;
  if (hour <= 15) return 2;
  if (hour <= 19) return 3;
  return 4;
}

function coachOf(user: StoredUser): number {
  if (user.coach === undefined) throw unprocessable('COACH_REQUIRED', 'Choose a coach before starting the chat.');
  return user.coach;
}

function personalize(text: string, user: StoredUser): string {
  return text.replaceAll('{name}', user.firstName ?? '');
}

function scriptOf(coach: number): Script {
  const script = SCRIPTS[coach];
  if (!script) throw new Error(`there is no coach script for coach ${coach}`);
  return script;
}

function nodeOf(coach: number, id: string): ScriptNode {
  const node = scriptOf(coach)[id];
  if (!node) throw new Error(`the script of coach ${coach} has no node "${id}"`);
  return node;
}

function options(nodeId: string, user: StoredUser, coach: number): AnswerOption[] {
  return nodeOf(coach, nodeId).r.map((o, i) => {
    const option: AnswerOption = { id: `${nodeId}-${i}`, qId: nodeId, txt: o.txt.map((t) => personalize(t, user)) };
    if (o.page) option.page = o.page;
    if (o.blue) option.blue = true;
    return option;
  });
}

function lines(nodeId: string, user: StoredUser, coach: number): string[] | undefined {
  return nodeOf(coach, nodeId).q?.map((t) => personalize(t, user));
}

/** A turn as the app receives it: `q` only when the turn has lines, `blue` when it closes by itself. */
function turn(nodeId: string, user: StoredUser, coach: number): CoachAnswer {
  const q = lines(nodeId, user, coach);
  return { ...(q ? { q } : {}), r: options(nodeId, user, coach), blue: nodeOf(coach, nodeId).blue === true, coach };
}

export class Coach {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
  ) {}

  private key(user: StoredUser, coach: number): string {
    return `${user.id}:${coach}`;
  }

  private append(user: StoredUser, coach: number, me: boolean, texts: string[], each: boolean): void {
    const list = this.store.messages(user.id);
    const groups = each ? texts.map((t) => [t]) : [texts];
    for (const txt of groups) {
      // Strictly increasing times keep the conversation's order, even within one millisecond.
      const last = list.length ? Date.parse(list[list.length - 1]!.cdt) : -Infinity;
      const cdt = new Date(Math.max(this.now(), last + 1)).toISOString();
      const msg: ChatMessage = { id: this.store.nextId('m'), cdt, me, txt, view: true, coach };
      list.push(msg);
    }
  }

  /** The user has the chat open: everything so far counts as seen. */
  private markSeen(user: StoredUser, coach: number): void {
    for (const m of this.store.messages(user.id)) if (m.coach === coach) m.view = true;
  }

  /**
   * A first start: the opening lines come as `txt` and join the conversation. A user who already
   * talks with this coach (a second start while the first is still being shown, say) gets the
   * turn where the conversation stands, its lines as `txt` as they were last stored, and nothing
   * is stored again.
   */
  start(user: StoredUser): CoachAnswer {
    const coach = coachOf(user);
    const key = this.key(user, coach);
    const begun = this.list(user, coach).length > 0;
    if (!begun) this.store.chatNodes.set(key, FIRST_NODE);
    const nodeId = this.store.chatNodes.get(key) ?? FIRST_NODE;
    this.markSeen(user, coach);
    const { q, ...rest } = turn(nodeId, user, coach);
    const txt = q ?? [];
    if (!begun) this.append(user, coach, false, txt, true);
    return { ...rest, txt };
  }

  /**
   * Resumes where the conversation stands; a turn that opened a screen moves on first. The app
   * shows none of a restart's lines, so a restart stores none: a turn that opens a screen asks its
   * next question before the screen, and the turn it moves on to has no lines of its own.
   */
  restart(user: StoredUser): CoachAnswer {
    const coach = coachOf(user);
    const key = this.key(user, coach);
    let nodeId = this.store.chatNodes.get(key) ?? FIRST_NODE;
    const resume = nodeOf(coach, nodeId).resume;
    if (resume) {
      nodeId = resume;
      this.store.chatNodes.set(key, nodeId);
    }
    this.markSeen(user, coach);
    return { ...turn(nodeId, user, coach), select: mealOfHour(new Date(this.now()).getHours()) };
  }

  /** The user's answer: an option of a turn, sent back with its `qId` and `txt`. */
  answer(user: StoredUser, body: Record<string, unknown>): CoachAnswer {
    const coach = coachOf(user);
    const { qId, txt } = body;
    if (body['coach'] !== undefined && body['coach'] !== coach) {
      throw unprocessable('COACH_MISMATCH', `The answer names coach ${String(body['coach'])}, but the user's coach is ${coach}.`);
    }
    if (typeof qId !== 'string' || !Array.isArray(txt) || !txt.every((t) => typeof t === 'string')) {
      throw unprocessable('INVALID_ANSWER', 'An answer needs "qId" (text) and "txt" (list of texts).');
    }
    const node = Object.hasOwn(scriptOf(coach), qId) ? scriptOf(coach)[qId] : undefined;
    if (!node) throw unprocessable('UNKNOWN_QUESTION', `There is no coach question "${qId}".`);
    const chosen = node.r.find((o) => o.txt.map((t) => personalize(t, user)).join('\n') === txt.join('\n'));
    if (!chosen) throw unprocessable('UNKNOWN_ANSWER', `"${txt.join(', ')}" is not an answer to "${qId}".`);
    if (!chosen.next) throw unprocessable('NOT_AN_ANSWER', 'This option opens a screen of the app; it is not sent.');
    this.markSeen(user, coach);
    this.append(user, coach, true, txt as string[], false);
    this.store.chatNodes.set(this.key(user, coach), chosen.next);
    const answer = turn(chosen.next, user, coach);
    this.append(user, coach, false, answer.q ?? [], true);
    return answer;
  }

  list(user: StoredUser, coach: number | undefined): ChatMessage[] {
    return this.store.messages(user.id).filter((m) => coach === undefined || m.coach === coach);
  }
}
