import type { FastifyRequest } from 'fastify';
import type { Coach } from './chat';
import { ApiError, badRequest } from './errors';
import type { Store } from './state';
import type { ResetMail, StoredUser } from './types';

export interface Context {
  store: Store;
  coach: Coach;
  now: () => number;
  onMail?: (mail: ResetMail) => void;
  /** Started with --test-mode: the browser tests' hooks and test tokens work. */
  testMode: boolean;
}

function bareToken(req: FastifyRequest): string {
  const header = req.headers['authorization'];
  return (Array.isArray(header) ? (header[0] ?? '') : (header ?? '')).trim();
}

/** The signed-in user of the bare token in "Authorization". */
export function signedIn(ctx: Context, req: FastifyRequest): StoredUser {
  const token = bareToken(req);
  if (!token) throw new ApiError(401, 'AUTHORIZATION_REQUIRED', 'This request needs an access token in "Authorization".');
  const user = ctx.store.tokenUser(token);
  if (!user) throw new ApiError(401, 'INVALID_TOKEN', 'The access token is unknown or has expired.');
  return user;
}

/** As `signedIn`, and the path's user id must be the token's own. */
export function signedInAs(ctx: Context, req: FastifyRequest, id: string): StoredUser {
  const user = signedIn(ctx, req);
  if (user.id !== id) throw new ApiError(401, 'AUTHORIZATION_REQUIRED', 'The access token does not belong to this user.');
  return user;
}

/** The token's user when a token is given; nobody when the header is empty. */
export function maybeSignedIn(ctx: Context, req: FastifyRequest): StoredUser | undefined {
  return bareToken(req) ? signedIn(ctx, req) : undefined;
}

export function currentToken(req: FastifyRequest): string {
  return bareToken(req);
}

export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('INVALID_BODY', 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

/** The query arguments a route takes; any other one, or one given twice, is refused. */
export function queryOf<K extends string>(req: FastifyRequest, allowed: readonly K[]): Partial<Record<K, string>> {
  const query = (req.query ?? {}) as Record<string, unknown>;
  const out: Partial<Record<K, string>> = {};
  for (const [name, value] of Object.entries(query)) {
    if (!(allowed as readonly string[]).includes(name)) {
      throw badRequest('UNEXPECTED_QUERY', `Unexpected query argument "${name}"${allowed.length ? `; this path takes ${allowed.map((a) => `"${a}"`).join(', ')}` : ''}.`);
    }
    if (typeof value !== 'string') throw badRequest('UNEXPECTED_QUERY', `The query argument "${name}" is given more than once.`);
    out[name as K] = value;
  }
  return out;
}

export interface IdParams {
  id: string;
}
