import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './errors';

/** The requests that guess passwords, send mail or make accounts, and the body member naming the address. */
const GUARDED: Record<string, { field: string; countSuccess: boolean }> = {
  // Only failed logins count: signing in often is no attack.
  'POST /api/uregs/login': { field: 'login', countSuccess: false },
  'POST /api/uregs/sendResetPassword': { field: 'email', countSuccess: true },
  'POST /api/uregs': { field: 'email', countSuccess: true },
};

export const THROTTLE_WINDOW_MS = 15 * 60_000;
export const THROTTLE_LIMITS = { perAddress: 10, perClient: 50 };
// The browser tests sign in, register and ask for mail from one client all run long.
const TEST_MODE_THROTTLE_LIMITS = { perAddress: 1000, perClient: 5000 };

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

function addressOf(req: FastifyRequest, field: string): string {
  const value = (req.body as Record<string, unknown> | null | undefined)?.[field];
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/**
 * Counts the attempts of each guarded request per address and per client within a window;
 * one past either limit answers 429 until the window ends.
 */
export function throttle(app: FastifyInstance, testMode: boolean): void {
  const limits = testMode ? TEST_MODE_THROTTLE_LIMITS : THROTTLE_LIMITS;
  const limiters = new Map<string, { field: string; countSuccess: boolean; checks: Limiter[] }>();

  app.register(fastifyRateLimit, { global: false });
  app.after(() => {
    for (const [route, rule] of Object.entries(GUARDED)) {
      const perClient = app.createRateLimit({ max: limits.perClient, timeWindow: THROTTLE_WINDOW_MS });
      const perAddress = app.createRateLimit({
        max: limits.perAddress,
        timeWindow: THROTTLE_WINDOW_MS,
        keyGenerator: (req) => addressOf(req, rule.field),
        // A body without an address is counted for its client only.
        allowList: (_req, key) => key === '',
      });
      limiters.set(route, { ...rule, checks: [perClient, perAddress] });
    }
  });

  const guarded = (req: FastifyRequest) => limiters.get(`${req.method} ${req.routeOptions.url}`);

  app.addHook('preHandler', async (req, reply) => {
    const guard = guarded(req);
    if (!guard) return;
    let wait = 0;
    for (const check of guard.checks) {
      const result = await check(req);
      if (!result.isAllowed && result.isExceeded) wait = Math.max(wait, result.ttlInSeconds);
    }
    if (!wait) return;
    reply.header('Retry-After', wait);
    throw new ApiError(429, 'TOO_MANY_ATTEMPTS', `Too many attempts; try again in ${Math.ceil(wait / 60)} min.`);
  });

  app.addHook('onResponse', async (req, reply) => {
    const guard = guarded(req);
    if (!guard || guard.countSuccess || reply.statusCode >= 400) return;
    for (const check of guard.checks) await check(req, { refund: true });
  });
}
