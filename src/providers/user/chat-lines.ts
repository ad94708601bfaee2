import { inject, Injectable } from '@angular/core';
import { UserSession } from '../models';
import { User } from './user';

/**
 * The coach's lines that the chat reveals one by one. They belong to the conversation, not to
 * the screen that revealed them: a line due after the chat was left still joins the messages,
 * unless its session has ended (or another has begun) or holds no message list by then.
 */
@Injectable({ providedIn: 'root' })
export class ChatLines {
  private readonly user = inject(User);

  /** Appends `line` as a coach message of `session`, `ms` from now, stamped when it joins. */
  later(session: UserSession, ms: number, line: string): void {
    setTimeout(() => this.user.appendChat(session, { cdt: Date.now(), me: false, txt: [line] }), ms);
  }
}
