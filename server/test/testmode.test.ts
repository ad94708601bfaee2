/*
 * Exercises the server's /api/__test endpoints, first on a server without test mode, where they
 * must be absent, then on one with it. The second server is shared by the remaining tests, so
 * sessions, failure rules and devices left by one are there for the next. The tests therefore use
 * up the rules they set, and the device test relies on no earlier init call having succeeded.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_EMAIL, DEMO_ID, login, server } from './helpers';

/**
 * Each row is method, URL and optional payload. The failure row does double duty: its rule targets
 * the login that is called after the loop.
 */
const ENDPOINTS: [string, string, object?][] = [
  ['POST', '/api/__test/reset', {}],
  ['GET', '/api/__test/last-mail'],
  ['POST', '/api/__test/fail', { path: 'uregs/login', status: 500 }],
  ['GET', '/api/__test/devices'],
  ['GET', `/api/__test/state/${DEMO_EMAIL}`],
];

describe('test endpoints', () => {
  it('do not exist without test mode', async () => {
    const app = server();
    for (const [method, url, payload] of ENDPOINTS) {
      // The cast only satisfies inject's method type; the real method is still sent. Rows without
      // a payload leave the key out altogether.
      const res = await app.inject({ method: method as 'GET', url, ...(payload ? { payload } : {}) });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
    }
    // The failure rule above must not have been stored either.
    const res = await app.inject({ method: 'POST', url: '/api/uregs/login', payload: { login: 'x@y', password: 'z' } });
    // The unknown login gets its ordinary 401; a stored rule would have made it 500.
    assert.equal(res.statusCode, 401);
  });

  const app = server({ testMode: true });

  it('reset puts every account back as seeded and ends all sessions', async () => {
    const s = await login(app);
    // Three things are now there for reset to undo: a changed name, an extra account and the open
    // session s.
    await app.inject({ method: 'PATCH', url: `/api/uRegs/${DEMO_ID}`, headers: { authorization: s.id }, payload: { firstName: 'Cambiada' } });
    await app.inject({ method: 'POST', url: '/api/uregs', payload: { email: 'temporal@zumela.test', password: 'secreto1' } });
    assert.equal((await app.inject({ method: 'POST', url: '/api/__test/reset' })).statusCode, 200);
    const state = (await app.inject({ url: `/api/__test/state/${DEMO_EMAIL}` })).json();
    assert.equal(state.firstName, 'lucía');
    assert.equal(state.sessions, 0);
    assert.equal((await app.inject({ url: '/api/__test/state/temporal@zumela.test' })).statusCode, 404);
    // The old token is tried as well as the session count, so a reset that only zeroed the count
    // would fail here.
    assert.equal((await app.inject({ url: '/api/uregs/dashboard', headers: { authorization: s.id } })).statusCode, 401);
  });

  it('the state of an account carries no password hash', async () => {
    const res = await app.inject({ url: `/api/__test/state/${DEMO_EMAIL}` });
    assert.equal(res.json().hasPassword, true);
    assert.ok(!res.body.includes('scrypt') && !('passwordHash' in res.json()));
  });

  it('a failure rule fails the next matching call once, by path in any case and by method', async () => {
    // This rule has the /api/ prefix, a capital in the path and a lower-case method, yet must
    // match POST /api/uregs/login. The next one has neither prefix nor method and must match too.
    const rule = await app.inject({ method: 'POST', url: '/api/__test/fail', payload: { method: 'post', path: '/api/uRegs/login', status: 500 } });
    assert.equal(rule.statusCode, 200);
    await app.inject({ method: 'POST', url: '/api/__test/fail', payload: { path: 'uregs/dashboard', status: 401, code: 'INVALID_TOKEN' } });
    // The GET must not use up the rule either: the POST after it still has to receive the 500.
    const s1 = await app.inject({ method: 'GET', url: '/api/uregs/login' });
    assert.notEqual(s1.statusCode, 500, 'another method does not match');
    const failed = await app.inject({ method: 'POST', url: '/api/uregs/login', payload: { login: DEMO_EMAIL, password: 'x' } });
    assert.equal(failed.statusCode, 500);
    assert.equal(failed.json().error.code, 'INTERNAL_ERROR');
    const s = await login(app);
    // The query string plays no part in matching, so "?x=1" still meets the dashboard rule. The
    // code given with that rule replaces the default, which for the 500 above was INTERNAL_ERROR.
    const dash = await app.inject({ url: '/api/uregs/dashboard?x=1', headers: { authorization: s.id } });
    assert.deepEqual([dash.statusCode, dash.json().error.code], [401, 'INVALID_TOKEN']);
    // The same token works again, so the forced 401 was spent after one call and did not end the
    // session.
    assert.equal((await app.inject({ url: '/api/uregs/dashboard', headers: { authorization: s.id } })).statusCode, 200);
    const bad = await app.inject({ method: 'POST', url: '/api/__test/fail', payload: { path: 'uregs/login', status: 200 } });
    assert.equal(bad.statusCode, 400);
  });

  it('devices lists the registered init calls', async () => {
    const s = await login(app);
    const init = await app.inject({ method: 'POST', url: '/api/init', headers: { authorization: s.id }, payload: { platform: 'android', fcm: null, device: 'dispositivo-1' } });
    assert.deepEqual([init.statusCode, init.json()], [200, {}]);
    // This refused call must leave no trace: the list below holds only the android entry, whose
    // null fcm was accepted.
    const refused = await app.inject({ method: 'POST', url: '/api/init', headers: { authorization: s.id }, payload: { platform: 'web', fcm: 'x', device: 'd' } });
    assert.equal(refused.statusCode, 400);
    const devices = (await app.inject({ url: '/api/__test/devices' })).json();
    assert.deepEqual(
      devices.map((d: Record<string, unknown>) => [d['email'], d['platform'], d['fcm'], d['device']]),
      [[DEMO_EMAIL, 'android', null, 'dispositivo-1']],
    );
  });
});
