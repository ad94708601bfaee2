import { inject, Injectable } from '@angular/core';
import { CoachAnswer, UserSession } from '../models';
import { User } from './user';

/** A first start: one line every this many ms, the options this long after the last. */
export const START_LINE_MS = 2500;
export const START_OPTIONS_MS = 500;

/** A first start as the server answered it. */
export interface ChatStart {
  readonly answer: CoachAnswer;
  /** When the answer arrived: the reveal's times count from here. */
  readonly at: number;
  /** The opening lines being revealed. */
  readonly lines: readonly string[];
}

/** The opening lines of a first start: `q`, else `txt`. */
export function startLines(answer: CoachAnswer): string[] {
  return Array.isArray(answer.q) ? answer.q : Array.isArray(answer.txt) ? answer.txt : [];
}

/**
 * The coach's lines that the chat reveals one by one. They belong to the conversation, not to
 * the screen that revealed them: a line due after the chat was left still joins the messages,
 * unless its session has ended (or another has begun) or holds no message list by then.
 */
@Injectable({ providedIn: 'root' })
export class ChatLines {
  private readonly user = inject(User);
  /** The first start under way: asked, or its lines still being revealed. */
  private opening?: { session: UserSession; started: Promise<ChatStart> };

  /** Appends `line` as a coach message of `session`, `ms` from now, stamped when it joins. */
  later(session: UserSession, ms: number, line: string): void {
    setTimeout(() => this.user.appendChat(session, { cdt: Date.now(), me: false, txt: [line] }), ms);
  }

  /** Whether a first start of `session` is asked for or still revealing its lines. */
  starting(session: UserSession): boolean {
    return this.opening?.session === session;
  }

  /**
   * The first start of `session`'s conversation. A chat that opens while one is asked for or
   * revealing its lines joins it rather than starting again, so each opening line joins once.
   * On the answer the messages become an empty list, and the lines join it at their times.
   */
  start(session: UserSession, ask: () => Promise<CoachAnswer>): Promise<ChatStart> {
    if (this.opening?.session === session) return this.opening.started;
    const started = ask().then((answer) => {
      const at = Date.now();
      const lines = startLines(answer);
      this.user.change((s) => (s.chat = []), session);
      lines.forEach((line, i) => this.later(session, START_LINE_MS * (i + 1), line));
      // Over when the options are due: a chat opened later finds the lines in the messages.
      setTimeout(() => this.end(started), START_LINE_MS * lines.length + START_OPTIONS_MS);
      return { answer, at, lines };
    });
    started.catch(() => this.end(started));
    this.opening = { session, started };
    return started;
  }

  private end(started: Promise<ChatStart>): void {
    if (this.opening?.started === started) this.opening = undefined;
  }
}
