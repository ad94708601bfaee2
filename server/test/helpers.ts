import type { FastifyInstance } from 'fastify';
import { after } from 'node:test';
import { buildServer, type ServerOptions } from '../src/app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../fixtures/users';

export { DEMO_EMAIL, DEMO_PASSWORD };
export const DEMO_ID = '64a1f0c2e4b0a1b2c3d4e5f6';
export const OTHER_ID = '64a1f0c2e4b0a1b2c3d4e5f7'; // sindieta@zumela.test
export const EXTRA_PASSWORD = 'Prueba123';

/** A server for one test file, closed when the file is done. */
export function server(options: ServerOptions = {}): FastifyInstance {
  const app = buildServer(options);
  after(() => app.close());
  return app;
}

/** A clock that tests move by hand. */
export function clock(start = new Date(2026, 2, 10, 12, 0).getTime()): { now: () => number; advance: (ms: number) => void; set: (ms: number) => void } {
  let t = start;
  return { now: () => t, advance: (ms) => (t += ms), set: (ms) => (t = ms) };
}

export interface Session {
  id: string;
  userId: string;
  ttl: number;
  created: string;
  usr: Record<string, unknown> & { id: string };
}

export async function login(app: FastifyInstance, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<Session> {
  const res = await app.inject({ method: 'POST', url: '/api/uregs/login', payload: { login: email, password } });
  if (res.statusCode !== 200) throw new Error(`login of ${email} failed: ${res.statusCode} ${res.body}`);
  return res.json<Session>();
}

/** The query value as the app writes it: quotes as %22, spaces as %20, {}[]:, raw. */
export function q(json: string): string {
  return encodeURIComponent(json).replace(/%7B/g, '{').replace(/%7D/g, '}').replace(/%5B/g, '[').replace(/%5D/g, ']').replace(/%3A/g, ':').replace(/%2C/g, ',');
}
