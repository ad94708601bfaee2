/*
 * Turns an untrusted request body into typed changes, then writes such changes to a user record.
 * `readProfile` runs the member readers, which return undefined for an absent or null member and
 * throw on a bad one, and hands back just the permitted members that were given. `applyProfile`
 * takes that result, changes the user object in place and, where the body data calls for it,
 * recomputes the objective band. It checks nothing itself, so a body must pass `readProfile`
 * first.
 */
import { parseWeight, MAX_WEIGHT, MIN_WEIGHT } from './diary';
import { unprocessable } from './errors';
import { objectiveBand } from './objective';
import type { ChangeDietAnswers, NotificationSettings, StoredUser } from './types';

// The members of the user record that the app writes, checked before anything is stored:
// a body with one bad member changes nothing. Members the server owns (id, the objective
// band, diary, fToken, login) and members it does not know are ignored, since the app
// sends whole record copies back.

/** The same loose rule as the app's form: something@something, no spaces. */
export const EMAIL = /^[^\s@]+@[^\s@]+$/;

/**
 * A missing key means "leave the stored value as it is". No reader passes null on, so a change
 * cannot clear a member.
 */
export interface ProfileChanges {
  firstName?: string;
  email?: string;
  gender?: number;
  age?: number;
  weight?: number;
  height?: number;
  complex?: number;
  exercise?: number;
  weightDesired?: number;
  dietId?: string;
  coach?: number;
  notifications?: NotificationSettings;
  sport?: number;
  smoke?: number;
  illness?: number;
  illnessDetail?: string;
  dietOk?: number;
  goal?: number;
  cook?: number;
  changeDiet?: ChangeDietAnswers;
  password?: string;
}

const invalid = (name: string, rule: string) => unprocessable('INVALID_VALUE', `"${name}" ${rule}.`);

/**
 * Both bounds are included. An age of " 42 " becomes 42, while "120" matches the digit pattern and
 * is then refused by the range; other members must arrive as numbers.
 */
function wholeIn(body: Record<string, unknown>, name: string, min: number, max: number): number | undefined {
  let v = body[name];
  if (v === undefined || v === null) return undefined;
  // The age comes from a form field and may arrive as its text.
  if (name === 'age' && typeof v === 'string' && /^\d{1,3}$/.test(v.trim())) v = Number(v);
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw invalid(name, `must be a whole number from ${min} to ${max}`);
  return v;
}

function text(body: Record<string, unknown>, name: string, max: number): string | undefined {
  const v = body[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || v.length > max) throw invalid(name, `must be a text of at most ${max} characters`);
  return v;
}

/**
 * Text needs one digit before the point, so "1.75" passes, while "175" and "1,75" become NaN and
 * are refused by the same test as an out-of-range number.
 */
function height(body: Record<string, unknown>): number | undefined {
  const v = body['height'];
  if (v === undefined || v === null) return undefined;
  const h = typeof v === 'number' ? v : typeof v === 'string' && /^\d(\.\d{1,3})?$/.test(v.trim()) ? Number(v) : NaN;
  if (!Number.isFinite(h) || h < 1.2 || h > 2.25) throw invalid('height', 'must be a height in metres from 1.20 to 2.25');
  return h;
}

function weight(body: Record<string, unknown>, name: string): number | undefined {
  const v = body[name];
  if (v === undefined || v === null) return undefined;
  const w = parseWeight(v);
  if (w === undefined || w < MIN_WEIGHT || w > MAX_WEIGHT) throw invalid(name, `must be a weight in kg from ${MIN_WEIGHT} to ${MAX_WEIGHT}`);
  return w;
}

/**
 * All three switches are required because the stored object is replaced as a whole; the result is
 * rebuilt from them, so extra keys are not stored.
 */
function notifications(body: Record<string, unknown>): NotificationSettings | undefined {
  const v = body['notifications'];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw invalid('notifications', 'must be an object with "diary", "menu" and "other"');
  const n = v as Record<string, unknown>;
  if (typeof n['diary'] !== 'boolean' || typeof n['menu'] !== 'boolean' || typeof n['other'] !== 'boolean') {
    throw invalid('notifications', 'must hold the booleans "diary", "menu" and "other"');
  }
  return { diary: n['diary'], menu: n['menu'], other: n['other'] };
}

/**
 * `moti` decides which answer belongs: 0 takes `comply`, 1 takes `charge`. The other key must be
 * absent, and even null there is refused. The answers are texts, so {moti: 0, comply: "2"} passes
 * and {moti: 0, comply: 2} does not.
 */
function changeDiet(body: Record<string, unknown>): ChangeDietAnswers | undefined {
  const v = body['changeDiet'];
  if (v === undefined || v === null) return undefined;
  const rule = 'must be {moti: 0, comply: "0".."3"} or {moti: 1, charge: "0".."3"}';
  if (typeof v !== 'object' || Array.isArray(v)) throw invalid('changeDiet', rule);
  const a = v as Record<string, unknown>;
  const answer = (x: unknown): x is string => typeof x === 'string' && /^[0-3]$/.test(x);
  if (a['moti'] === 0 && answer(a['comply']) && a['charge'] === undefined) return { moti: 0, comply: a['comply'] };
  if (a['moti'] === 1 && answer(a['charge']) && a['comply'] === undefined) return { moti: 1, charge: a['charge'] };
  throw invalid('changeDiet', rule);
}

/** Reads and checks every member the app may write; throws 422 on the first bad one. */
export function readProfile(body: Record<string, unknown>, allowed: readonly (keyof ProfileChanges)[]): ProfileChanges {
  // Every member is checked before `allowed` is looked at, so a bad value is refused even in a
  // member this caller would drop.
  const c: ProfileChanges = {
    firstName: text(body, 'firstName', 80),
    email: text(body, 'email', 254)?.trim(),
    gender: wholeIn(body, 'gender', 0, 1),
    age: wholeIn(body, 'age', 18, 99),
    weight: weight(body, 'weight'),
    height: height(body),
    complex: wholeIn(body, 'complex', 1, 3),
    exercise: wholeIn(body, 'exercise', 1, 3),
    weightDesired: weight(body, 'weightDesired'),
    dietId: text(body, 'dietId', 100),
    coach: wholeIn(body, 'coach', 1, 4),
    notifications: notifications(body),
    sport: wholeIn(body, 'sport', 0, 3),
    smoke: wholeIn(body, 'smoke', 0, 2),
    illness: wholeIn(body, 'illness', 0, 1),
    illnessDetail: text(body, 'illnessDetail', 1000),
    dietOk: wholeIn(body, 'dietOk', 0, 3),
    goal: wholeIn(body, 'goal', 0, 2),
    cook: wholeIn(body, 'cook', 0, 2),
    changeDiet: changeDiet(body),
    password: text(body, 'password', 200),
  };
  if (c.email !== undefined && !EMAIL.test(c.email)) throw invalid('email', 'is not an e-mail address');
  if (c.password !== undefined && c.password.length < 6) throw invalid('password', 'must have at least 6 characters');
  const out: ProfileChanges = {};
  // Absent members get no key at all: `applyProfile` copies with Object.assign, which would
  // otherwise overwrite stored values with undefined.
  for (const key of allowed) if (c[key] !== undefined) (out as Record<string, unknown>)[key] = c[key];
  return out;
}

/** Applies checked changes; a new height, sex or first weight recomputes the objective band. */
export function applyProfile(user: StoredUser, c: Omit<ProfileChanges, 'password' | 'changeDiet'>): void {
  // Taken before the assignment below, which changes `user` itself. An unset sex joins as empty
  // text, so going from unset to 0 still counts as a change.
  const bandBefore = [user.height, user.gender].join();
  const { dietId: _diet, ...rest } = c;
  const hadWeight = user.weight !== undefined;
  Object.assign(user, rest);
  if (c.dietId !== undefined) user.dietId = c.dietId;
  // Later weight changes leave the band alone; without a height there is nothing to compute it
  // from.
  if (user.height !== undefined && (bandBefore !== [user.height, user.gender].join() || (!hadWeight && user.weight !== undefined))) {
    // Must be worked out before the next line replaces `weightRecommended`. Take a woman of 80 kg
    // going from 1.60 to 1.70 m: the recommendation moves from 55 to 62.1, an objective of 55
    // moves with it, and one of 58 stays.
    const hadObjective = user.weightDesired !== undefined && user.weightRecommended !== undefined && user.weightDesired !== user.weightRecommended;
    Object.assign(user, objectiveBand(user.height, user.gender, user.weight));
    // An objective the user chose is kept; one the server set follows the new recommendation.
    if (!hadObjective && c.weightDesired === undefined) user.weightDesired = user.weightRecommended;
  }
}
