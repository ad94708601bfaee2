import { diets as seedDiets } from '../fixtures/diets';
import { DEMO_CHAT_NODE, seedChats, seedDiary, USERS } from '../fixtures/users';
import { objectiveBand } from './objective';
import { hashPasswordSync, newToken } from './secrets';
import { type ChatMessage, type DeviceRegistration, type DiaryEntry, FACEBOOK_ACCOUNT, type ResetMail, type StoredDiet, type StoredUser, type UserRecord } from './types';

export const TOKEN_TTL_SECONDS = 1_209_600; // two weeks
export const RESET_TTL_MS = 3_600_000; // one hour

export interface AccessToken {
  id: string;
  ttl: number;
  created: string;
  userId: string;
}

export interface ResetToken {
  userId: string;
  expires: number;
  used: boolean;
}

export interface FailRule {
  method?: string;
  path: string;
  status: number;
  code?: string;
}

// Hashing is slow by design; the seeded passwords are hashed once per process.
const seededHashes = new Map<string, string>();
function seededHash(password: string): string {
  let hash = seededHashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    seededHashes.set(password, hash);
  }
  return hash;
}

/** Everything the stand-in remembers; `reset` puts it back to the seeded state. */
export class Store {
  users = new Map<string, StoredUser>();
  diaries = new Map<string, DiaryEntry[]>(); // oldest first
  tokens = new Map<string, AccessToken>();
  resetTokens = new Map<string, ResetToken>();
  chats = new Map<string, ChatMessage[]>(); // oldest first, every coach
  chatNodes = new Map<string, string>(); // `${userId}:${coach}` -> current script node
  devices: DeviceRegistration[] = [];
  diets: StoredDiet[] = [];
  lastMail: ResetMail | undefined;
  failRules: FailRule[] = [];
  /** Addresses whose account is being written (a registration or a change hashing its password). */
  private readonly claims = new Set<string>();
  private seq = 0;

  constructor(private readonly now: () => number) {
    this.reset();
  }

  reset(): void {
    const now = this.now();
    this.users.clear();
    this.diaries.clear();
    this.tokens.clear();
    this.resetTokens.clear();
    this.chats.clear();
    this.chatNodes.clear();
    this.devices = [];
    this.lastMail = undefined;
    this.failRules = [];
    this.diets = seedDiets();
    for (const seed of USERS) {
      const diary = seed.diary ? seedDiary(seed.diary, now) : [];
      const weight = seed.weight ?? diary.at(-1)?.weight;
      const user: StoredUser = {
        id: seed.id,
        email: seed.email,
        created: new Date(now - 100 * 86_400_000).toISOString(),
        firstName: seed.firstName,
        gender: seed.gender,
        age: seed.age,
        height: seed.height,
        complex: seed.complex,
        exercise: seed.exercise,
        notifications: { ...seed.notifications },
        dietChanges: [],
      };
      if (seed.password) user.passwordHash = seededHash(seed.password);
      if (weight !== undefined) user.weight = weight;
      if (seed.dietId) user.dietId = seed.dietId;
      if (seed.coach) user.coach = seed.coach;
      if (seed.fToken) user.fToken = seed.fToken;
      Object.assign(user, objectiveBand(seed.height, seed.gender, diary[0]?.weight ?? weight));
      if (seed.weightDesired === null) delete user.weightDesired;
      else user.weightDesired = seed.weightDesired ?? user.weightRecommended;
      this.users.set(user.id, user);
      this.diaries.set(user.id, diary);
      if (seed.chats && seed.coach) {
        this.chats.set(user.id, seedChats(now));
        this.chatNodes.set(`${user.id}:${seed.coach}`, DEMO_CHAT_NODE);
      }
    }
  }

  nextId(prefix: string): string {
    this.seq += 1;
    return `${prefix}${this.seq.toString(36)}${newToken().slice(0, 8)}`;
  }

  findByEmail(email: string): StoredUser | undefined {
    const wanted = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === wanted) return u;
    return undefined;
  }

  /**
   * Holds an address for the caller while it writes its account, so that no other registration or
   * change takes it in the meantime: the release function, or undefined when the address is in use
   * by another account or held by another caller. Checked and taken in one step, before any wait.
   */
  claimEmail(email: string, userId?: string): (() => void) | undefined {
    const key = email.trim().toLowerCase();
    const owner = this.findByEmail(key);
    if ((owner && owner.id !== userId) || this.claims.has(key)) return undefined;
    this.claims.add(key);
    return () => this.claims.delete(key);
  }

  diary(userId: string): DiaryEntry[] {
    let d = this.diaries.get(userId);
    if (!d) {
      d = [];
      this.diaries.set(userId, d);
    }
    return d;
  }

  messages(userId: string): ChatMessage[] {
    let m = this.chats.get(userId);
    if (!m) {
      m = [];
      this.chats.set(userId, m);
    }
    return m;
  }

  issueToken(userId: string): AccessToken {
    const token: AccessToken = { id: newToken(), ttl: TOKEN_TTL_SECONDS, created: new Date(this.now()).toISOString(), userId };
    this.tokens.set(token.id, token);
    return token;
  }

  /** Ends every session of the user and every reset link mailed to them, as a new password does. */
  endSessions(userId: string): void {
    for (const [id, token] of this.tokens) if (token.userId === userId) this.tokens.delete(id);
    for (const reset of this.resetTokens.values()) if (reset.userId === userId) reset.used = true;
  }

  /** The token's user, or undefined when the token is unknown or has expired. */
  tokenUser(tokenId: string): StoredUser | undefined {
    const token = this.tokens.get(tokenId);
    if (!token) return undefined;
    if (Date.parse(token.created) + token.ttl * 1000 <= this.now()) {
      this.tokens.delete(tokenId);
      return undefined;
    }
    return this.users.get(token.userId);
  }

  /** The wire record: never the password hash nor the Facebook token, the diary newest first. */
  userRecord(user: StoredUser): UserRecord {
    const { passwordHash: _hash, dietChanges: _changes, created: _created, fToken, ...rest } = user;
    return {
      ...rest,
      ...(fToken !== undefined ? { fToken: FACEBOOK_ACCOUNT } : {}),
      notifications: { ...user.notifications },
      diary: [...this.diary(user.id)].reverse().map((e) => ({ ...e })),
    };
  }
}
