/*
 * These routes let a test steer and inspect the shared store directly: restore the seeds, read the
 * last mail, add a failure rule, or look at devices and one account. A reset also empties the
 * failure rules, mail, devices and sessions, so a test adds its rules after resetting.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../errors';
import { bodyOf, type Context } from '../http';

// Hooks for the browser tests; registered only in test mode.

/** "uregs/login", "/api/uRegs/login?x" and "api/uregs/login/" all name the same path. */
export function normalizePath(path: string): string {
  // The query goes first so that a slash before it becomes trailing, and leading slashes go before
  // the anchored "api/" match: "/api/uRegs/login/?x" ends as "uregs/login".
  return (path.split('?')[0] ?? '')
    .replace(/^\/+/, '')
    .replace(/^api\//i, '')
    .replace(/\/+$/, '')
    .toLowerCase();
}

export function testRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.post('/api/__test/reset', async () => {
    store.reset();
    return {};
  });

  app.get('/api/__test/last-mail', async () => {
    if (!store.lastMail) throw notFound('NO_MAIL', 'No reset mail has been sent since the last reset.');
    return store.lastMail;
  });

  app.post('/api/__test/fail', async (req) => {
    const { method, path, status, code } = bodyOf(req);
    if (typeof path !== 'string' || !path) throw badRequest('INVALID_RULE', '"path" is required, e.g. "uregs/login".');
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      throw badRequest('INVALID_RULE', '"status" must be an error status from 400 to 599.');
    }
    if (method !== undefined && typeof method !== 'string') throw badRequest('INVALID_RULE', '"method" must be a text.');
    if (code !== undefined && typeof code !== 'string') throw badRequest('INVALID_RULE', '"code" must be a text.');
    // An empty method or code is left out of the rule, and "post" is stored as "POST". Rules
    // append, so posting one twice keeps both.
    store.failRules.push({ path: normalizePath(path), status, ...(method ? { method: method.toUpperCase() } : {}), ...(code ? { code } : {}) });
    return {};
  });

  app.get('/api/__test/devices', async () => store.devices);

  app.get<{ Params: { email: string } }>('/api/__test/state/:email', async (req) => {
    const user = store.findByEmail(req.params.email);
    if (!user) throw notFound('USER_NOT_FOUND', `No account has the e-mail address ${req.params.email}.`);
    // userRecord strips the password hash and diet changes, so they are added back here, the hash
    // only as a yes or no. Expired tokens count as sessions until tokenUser removes them.
    return {
      ...store.userRecord(user),
      hasPassword: user.passwordHash !== undefined,
      dietChanges: user.dietChanges,
      sessions: [...store.tokens.values()].filter((t) => t.userId === user.id).length,
    };
  });
}
