import { inject, Injectable, Signal, signal, untracked } from '@angular/core';
import { AppSettings } from '../../environments/app-settings';
import { KeyValueStore } from '../../platform/store';
import { Api } from '../api/api';
import { checked, isSession, isUserRecord } from '../api/answers';
import { logFailure } from '../api/server-error';
import { withQuery } from '../api/wire-query';
import { ChangeDietAnswers, ChatMessage, NotificationSettings, OnboardingAnswers, UserRecord, UserSession } from '../models';

export const USER_KEY = 'user';
/** What the store keeps of a Facebook account's `fToken`: that there is one, not the token. */
export const FACEBOOK_MARK = 'facebook';

/**
 * The session as the store keeps it: a Facebook token is a secret the app never needs again,
 * so only the mark goes to the store; the session in memory keeps what the server sent.
 */
export function storedForm(session: UserSession): UserSession {
  const usr = session.usr;
  if (!usr?.fToken || usr.fToken === FACEBOOK_MARK) return session;
  return { ...session, usr: { ...usr, fToken: FACEBOOK_MARK } };
}

export interface LoginAccount {
  login?: string;
  password?: string;
}

/** The session holder and the client of the account endpoints. */
@Injectable({ providedIn: 'root' })
export class User {
  private readonly api = inject(Api);
  private readonly store = inject(KeyValueStore);
  private readonly settings = inject(AppSettings);

  // Every change notifies: members are changed in place through `change`, so the object stays
  // the same and tells a session signed in later from this one.
  private readonly current = signal<UserSession | undefined>(undefined, { equal: () => false });

  /** The signed-in session as views read it: it notifies on sign-in, sign-out and every `change`. */
  readonly session: Signal<UserSession | undefined> = this.current.asReadonly();

  /** The signed-in session; absent when nobody is signed in. Read in a view, it is tracked. */
  get _user(): UserSession | undefined {
    return this.current();
  }

  set _user(session: UserSession | undefined) {
    this.current.set(session);
  }

  /**
   * Changes members of `session` (by default the signed-in one) and redraws every view that reads
   * the session. Give a member a new value (a new list, a new record) rather than changing the old
   * one, so that views deriving that member see it change. Does nothing, and answers false, when
   * `session` is no longer the signed-in one.
   */
  change(fn: (session: UserSession) => void, session: UserSession | undefined = untracked(this.current)): boolean {
    if (!session || session !== untracked(this.current)) return false;
    fn(session);
    this.current.set(session);
    return true;
  }

  /** Appends to the coach messages of `session` while it is the signed-in one and holds a list. */
  appendChat(session: UserSession | undefined, ...messages: ChatMessage[]): boolean {
    if (!session || !Array.isArray(session.chat)) return false;
    return this.change((s) => (s.chat = [...(s.chat ?? []), ...messages]), session);
  }

  /** Tokens that logouts or the server's refusals have ended. */
  private readonly endedTokens = new Set<string>();

  private get uid(): string {
    return this._user?.usr?.id ?? '';
  }

  login(account: LoginAccount): Promise<UserSession> {
    const answer = checked(this.api.post('uregs/login', account), isSession, 'session');
    answer.catch((e) => logFailure('Login', e));
    return answer;
  }

  /** Facebook sign-in, or sign-up when the questionnaire's answers are given. */
  loginF(fToken: string, usr?: OnboardingAnswers): Promise<UserSession> {
    return checked(this.api.post('uRegs/login/fb', usr === undefined ? { fToken } : { fToken, usr }), isSession, 'session');
  }

  register(record: OnboardingAnswers): Promise<UserSession> {
    return checked(this.api.post('uregs', record), isSession, 'session');
  }

  sendEmailResetPassword(email: string): Promise<unknown> {
    const returnUrl = `${this.settings.APP_SCHEME}://${this.settings.SITE_HOST}/reset-password`;
    return this.api.post('uregs/sendResetPassword', { email, returnUrl, params: [{}] });
  }

  /** Sets a new password with the token of a reset link. */
  resetPasswordOut(t: string, p: string): Promise<unknown> {
    return this.api.get(withQuery('uregs/resetPassword', { t, p }));
  }

  /** Sets a new password for the signed-in user; the answer's `token.id` is the new access token. */
  resetPassword(password: string): Promise<{ token: { id: string; [k: string]: unknown } }> {
    return this.api.patch(`uregs/${this.uid}`, { password });
  }

  changeNotifications(notifications: NotificationSettings): Promise<UserRecord> {
    return checked(this.api.patch(`uregs/${this.uid}`, { notifications }), isUserRecord, 'user record');
  }

  getUserAuth(id: string): Promise<UserRecord> {
    return checked(this.api.get(`uRegs/${id}`), isUserRecord, 'user record');
  }

  /**
   * Writes `session` under "user", in its stored form. The server has already taken what the
   * session holds, so a failed write is logged and never turns the caller's road into a failure.
   */
  storeSession(session: UserSession): Promise<void> {
    return this.store.set(USER_KEY, storedForm(session)).catch((e: unknown) => console.error('Storing the session failed', String(e)));
  }

  /**
   * Saves members of the user record; the answer becomes the session's record and is stored.
   * It resolves on the server's answer, without waiting for the store: the server has taken the
   * change, so a failed store write is only logged.
   */
  update(changes: Record<string, unknown>): Promise<UserRecord> {
    const body: Record<string, unknown> = { ...changes };
    delete body['rePassword'];
    if (body['password'] === '') delete body['password'];
    const session = this._user;
    const answer = checked(this.api.patch(`uRegs/${this.uid}`, body), isUserRecord, 'user record');
    return answer.then(
      (record) => {
        // A sign-out while the request was out must not bring the old session back.
        if (session && this.change((s) => (s.usr = record), session)) {
          void this.storeSession(session);
        }
        return record;
      },
      (e: unknown) => {
        logFailure('User update', e);
        throw e;
      },
    );
  }

  changeDiet(dietId: string, changeDiet: ChangeDietAnswers): Promise<unknown> {
    return this.api.patch(`uRegs/${this.uid}`, { dietId, changeDiet });
  }

  /** Signs this device out on the server, which then ends the session's token. */
  logoutF(device: string): Promise<unknown> {
    const token = untracked(this.current)?.id;
    return this.api.post('uRegs/logout', { args: { device } }).then((answer) => {
      if (token) this.endToken(token);
      return answer;
    });
  }

  /** Notes a token that a logout or the server's refusal has ended. */
  endToken(token: string): void {
    this.endedTokens.add(token);
  }

  /** Whether this token has ended: a late 401 to it is no news about any session. */
  tokenEnded(token: string): boolean {
    return this.endedTokens.has(token);
  }

  /** Forgets the in-memory session; the stored copy stays. */
  logout(): void {
    this._user = undefined;
  }
}
