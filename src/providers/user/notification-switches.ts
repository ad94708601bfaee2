import { inject, Injectable } from '@angular/core';
import { logFailure } from '../api/server-error';
import { NotificationSettings, UserRecord } from '../models';
import { User } from './user';

export type NotificationMember = keyof NotificationSettings;
export type SwitchPositions = Required<NotificationSettings>;

/** What the switches show: a member that is not exactly true (or a record without any) is off. */
export function switchesOf(record: UserRecord | undefined): SwitchPositions {
  const n = record?.notifications;
  return { diary: n?.diary === true, menu: n?.menu === true, other: n?.other === true };
}

/**
 * The account tab's reminder switches. A flip shows at once and sends all three positions; the
 * answer becomes the record and the session is stored. A failed flip puts its switch back to
 * what the server last said, unless the record has been replaced by the server's since. It lives
 * beyond the tab, so an answer that lands after the tab has gone is still kept.
 */
@Injectable({ providedIn: 'root' })
export class NotificationSwitches {
  private readonly userS = inject(User);
  /** Records made here on the device, as opposed to records the server sent. */
  private readonly local = new WeakSet<UserRecord>();
  /** The positions of the server's latest record, where a failed flip goes back to. */
  private known: SwitchPositions = switchesOf(undefined);
  private readonly pending: Record<NotificationMember, number> = { diary: 0, menu: 0, other: 0 };

  async flip(member: NotificationMember, on: boolean): Promise<void> {
    const session = this.userS._user;
    if (!session) return;
    if (!this.local.has(session.usr)) this.known = switchesOf(session.usr);
    const positions: SwitchPositions = { ...switchesOf(session.usr), [member]: on };
    if (!this.setRecord({ ...session.usr, notifications: positions })) return;
    this.pending[member]++;
    let answer: UserRecord;
    try {
      answer = await this.userS.changeNotifications(positions);
    } catch (e) {
      this.pending[member]--;
      logFailure('Notification change', e);
      // A later flip of the same switch, or a record from the server, decides what it shows.
      const now = this.userS._user === session ? session.usr : undefined;
      if (!now || !this.local.has(now) || this.pending[member] > 0) return;
      this.setRecord({ ...now, notifications: { ...switchesOf(now), [member]: this.known[member] } });
      return;
    }
    this.pending[member]--;
    // A session signed out meanwhile stays out, and nothing is stored for it.
    if (!this.userS.change((s) => (s.usr = answer), session)) return;
    this.known = switchesOf(answer);
    await this.userS.storeSession(session);
  }

  private setRecord(record: UserRecord): boolean {
    this.local.add(record);
    return this.userS.change((s) => (s.usr = record));
  }
}
