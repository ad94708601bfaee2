import type { FastifyInstance } from 'fastify';
import { ApiError, badRequest, unprocessable } from '../errors';
import { bodyOf, type Context, currentToken, type IdParams, queryOf, signedIn, signedInAs } from '../http';
import { objectiveBand } from '../objective';
import { applyProfile, EMAIL, type ProfileChanges, readProfile } from '../profile';
import { DUMMY_HASH, hashPassword, newId, newToken, verifyPassword } from '../secrets';
import { RESET_TTL_MS } from '../state';
import type { StoredUser, UserRecord } from '../types';

const QUESTIONNAIRE = ['gender', 'age', 'weight', 'height', 'complex', 'exercise', 'firstName'] as const;
const WRITABLE = [
  'firstName', 'email', 'gender', 'age', 'weight', 'height', 'complex', 'exercise', 'weightDesired', 'dietId', 'coach',
  'notifications', 'sport', 'smoke', 'illness', 'illnessDetail', 'dietOk', 'goal', 'cook', 'changeDiet', 'password',
] as const satisfies readonly (keyof ProfileChanges)[];

const FB_TOKEN = /^fb-test:([^\s@]+@[^\s@]+)$/;

/** The only address a reset link may lead to: the one the app builds from its APP_SCHEME and SITE_HOST. */
export const RESET_URL = 'zumela://zumela.example/reset-password';

const loginFailed = (message: string) => new ApiError(401, 'LOGIN_FAILED', message);

/** The member checks' refusals, as a 400 with their own code. */
function asBadRequest<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof ApiError && e.status === 422) throw badRequest(e.code, e.message);
    throw e;
  }
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  const session = (user: StoredUser, extra: Partial<UserRecord> = {}) => {
    const token = store.issueToken(user.id);
    return { ...token, usr: { ...store.userRecord(user), ...extra } };
  };

  const newUser = (email: string): StoredUser => ({
    id: newId(),
    email,
    created: new Date(ctx.now()).toISOString(),
    notifications: { diary: true, menu: true, other: true },
    dietChanges: [],
  });

  /** Body data from the questionnaire: the band, and the recommended weight as the first objective. */
  const settle = (user: StoredUser, c: ProfileChanges): void => {
    applyProfile(user, c);
    if (user.height !== undefined) {
      Object.assign(user, objectiveBand(user.height, user.gender, user.weight));
      user.weightDesired = user.weightRecommended;
    }
  };

  app.post('/api/uregs/login', async (req) => {
    const body = bodyOf(req);
    const { login, password } = body;
    if (typeof login !== 'string' || typeof password !== 'string' || !login.trim() || !password) {
      throw loginFailed('Login and password are required.');
    }
    const user = store.findByEmail(login);
    // The same answer, and the same hashing time, for an unknown login and a wrong password.
    const matches = await verifyPassword(password, user?.passwordHash ?? DUMMY_HASH);
    if (!user || !matches) throw loginFailed('Wrong login or password.');
    return session(user);
  });

  app.post('/api/uRegs/login/fb', async (req) => {
    const body = bodyOf(req);
    // The stand-in cannot ask Facebook about a token: its test tokens name any account, so only tests may use them.
    const match = ctx.testMode && typeof body['fToken'] === 'string' ? FB_TOKEN.exec(body['fToken']) : null;
    if (!match) throw loginFailed(ctx.testMode ? 'The Facebook access token was refused.' : 'Facebook sign-in takes test tokens only, and only in test mode.');
    const email = match[1]!;
    const known = store.findByEmail(email);
    if (known) return session(known, { login: true });
    // A registration of this address is under way: it takes the address.
    const release = store.claimEmail(email);
    if (!release) throw unprocessable('EMAIL_EXISTS', 'This e-mail address is already registered.');
    release();
    const usr = body['usr'];
    if (typeof usr !== 'object' || usr === null || Array.isArray(usr)) {
      throw loginFailed('No account for this Facebook user: sign up first.');
    }
    // After a visit to the registration form the answers also carry what was typed there, half
    // typed perhaps: the address is Facebook's and the account has no password, so both go unread.
    const { email: _typed, password: _unused, ...answers } = usr as Record<string, unknown>;
    const changes = readProfile(answers, QUESTIONNAIRE);
    const user = newUser(email);
    user.fToken = body['fToken'] as string;
    settle(user, changes);
    store.users.set(user.id, user);
    return session(user, { login: false });
  });

  app.post('/api/uregs', async (req) => {
    const body = bodyOf(req);
    // The form reads every 422 as an address already in use: any other refusal is a 400.
    if (typeof body['email'] !== 'string' || !EMAIL.test(body['email'].trim())) {
      throw badRequest('INVALID_EMAIL', 'A valid "email" is required.');
    }
    if (typeof body['password'] !== 'string' || body['password'].length < 6) {
      throw badRequest('INVALID_PASSWORD', 'A "password" of at least 6 characters is required.');
    }
    const { email = '', password = '', ...answers } = asBadRequest(() => readProfile(body, [...QUESTIONNAIRE, 'email', 'password']));
    // The address is taken before the hash is awaited: a parallel registration of it finds it in use.
    const release = store.claimEmail(email);
    if (!release) throw unprocessable('EMAIL_EXISTS', 'This e-mail address is already registered.');
    try {
      const user = newUser(email);
      user.passwordHash = await hashPassword(password);
      settle(user, answers);
      store.users.set(user.id, user);
      return session(user);
    } finally {
      release();
    }
  });

  app.post('/api/uregs/sendResetPassword', async (req) => {
    const body = bodyOf(req);
    const { email, returnUrl } = body;
    if (typeof email !== 'string' || !email.trim()) throw badRequest('INVALID_EMAIL', '"email" is required.');
    if (returnUrl !== RESET_URL) throw badRequest('INVALID_RETURN_URL', `"returnUrl" must be the app's reset address, ${RESET_URL}.`);
    const user = store.findByEmail(email);
    if (!user) throw new ApiError(401, 'EMAIL_NOT_FOUND', 'No account has this e-mail address.');
    const token = newToken();
    store.resetTokens.set(token, { userId: user.id, expires: ctx.now() + RESET_TTL_MS, used: false });
    const mail = { to: user.email, link: `${returnUrl}?t=${encodeURIComponent(token)}`, sentAt: new Date(ctx.now()).toISOString() };
    store.lastMail = mail;
    ctx.onMail?.(mail);
    return {};
  });

  app.get('/api/uregs/resetPassword', async (req) => {
    const { t, p } = queryOf(req, ['t', 'p'] as const);
    if (!t) throw badRequest('RESET_TOKEN_REQUIRED', 'The reset token "t" is required.');
    const reset = store.resetTokens.get(t);
    if (!reset) throw badRequest('RESET_TOKEN_INVALID', 'This reset link is not valid.');
    if (reset.used) throw badRequest('RESET_TOKEN_USED', 'This reset link has already been used.');
    if (reset.expires <= ctx.now()) throw badRequest('RESET_TOKEN_EXPIRED', 'This reset link has expired.');
    if (p === undefined || p.length < 6) throw unprocessable('INVALID_PASSWORD', 'The new password "p" needs at least 6 characters.');
    const user = store.users.get(reset.userId);
    if (!user) throw badRequest('RESET_TOKEN_INVALID', 'This reset link is not valid.');
    user.passwordHash = await hashPassword(p);
    // Every link of this user is spent, and the sessions opened with the old password end.
    store.endSessions(user.id);
    return {};
  });

  app.post('/api/uRegs/logout', async (req) => {
    const user = signedIn(ctx, req);
    const body = req.body === undefined || req.body === null ? {} : bodyOf(req);
    const args = body['args'];
    // Checked before the token ends: a malformed call signs nobody out.
    if (typeof args !== 'object' || args === null || Array.isArray(args) || typeof (args as Record<string, unknown>)['device'] !== 'string') {
      throw badRequest('INVALID_BODY', '"args" must be an object whose "device" is the device identifier (a text, "" off a device).');
    }
    const device = (args as Record<string, unknown>)['device'] as string;
    // This phone gets no more notifications for this user.
    if (device) store.devices = store.devices.filter((d) => !(d.userId === user.id && d.device === device));
    store.tokens.delete(currentToken(req));
    return {};
  });

  app.get<{ Params: IdParams }>('/api/uRegs/:id', async (req) => {
    queryOf(req, []);
    return store.userRecord(signedInAs(ctx, req, req.params.id));
  });

  /** A checked change of the user record, written whole or not at all. */
  const change = async (user: StoredUser, changes: ProfileChanges) => {
    if (changes.dietId !== undefined && !store.diets.some((d) => d.id === changes.dietId)) {
      throw unprocessable('UNKNOWN_DIET', `There is no diet "${changes.dietId}".`);
    }
    if (changes.changeDiet !== undefined && changes.dietId === undefined) {
      throw unprocessable('INVALID_VALUE', '"changeDiet" comes with the new "dietId".');
    }
    const { password, changeDiet, ...profile } = changes;
    // The objective is checked against the band as it will stand after this change.
    const next: StoredUser = structuredClone(user);
    applyProfile(next, profile);
    // A whole-record copy sends the objective back unchanged: only a new one is checked.
    if (
      changes.weightDesired !== undefined &&
      changes.weightDesired !== user.weightDesired &&
      next.weightMin !== undefined &&
      next.weightMax !== undefined &&
      (changes.weightDesired < next.weightMin || changes.weightDesired > next.weightMax)
    ) {
      throw unprocessable('OBJECTIVE_OUT_OF_RANGE', `The objective must lie between ${next.weightMin} and ${next.weightMax} kg.`);
    }
    const hash = password === undefined ? undefined : await hashPassword(password);
    Object.assign(user, next);
    if (changeDiet && changes.dietId) user.dietChanges.push({ at: new Date(ctx.now()).toISOString(), dietId: changes.dietId, answers: changeDiet });
    const record = store.userRecord(user);
    if (!hash) return record;
    // A new password ends every session of the user, the one that asked for it too, and the reset
    // links mailed before it; it comes with a new session.
    user.passwordHash = hash;
    store.endSessions(user.id);
    const token = store.issueToken(user.id);
    return { ...record, token };
  };

  app.patch<{ Params: IdParams }>('/api/uRegs/:id', async (req) => {
    const user = signedInAs(ctx, req, req.params.id);
    const changes = readProfile(bodyOf(req), WRITABLE);
    // A new address is held until the change is written, as a registration holds its own.
    let release: (() => void) | undefined;
    if (changes.email !== undefined && changes.email.toLowerCase() !== user.email.toLowerCase()) {
      release = store.claimEmail(changes.email, user.id);
      if (!release) throw unprocessable('EMAIL_EXISTS', 'This e-mail address is already registered.');
    }
    try {
      return await change(user, changes);
    } finally {
      release?.();
    }
  });
}
