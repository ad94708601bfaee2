/*
 * Sends injected requests to the server to pin its account rules: test-mode Facebook tokens,
 * sessions after a password change, the return address of a reset mail, the hash behind a failed
 * login, throttling and device registration. The suites read results from the answers, from mails
 * collected through `onMail` and from the `__test` routes. Some suites share one app between their
 * tests and so depend on order: the second session test logs in with the password the first one
 * set, and the accepted reset mail comes after the refused ones. The throttling tests build a new
 * app each time, so their counts start from nothing.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { afterEach, describe, it, mock } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { RESET_URL } from '../src/routes/account';
import { THROTTLE_LIMITS, THROTTLE_WINDOW_MS } from '../src/throttle';
import type { ResetMail } from '../src/types';
import { DEMO_EMAIL, DEMO_ID, DEMO_PASSWORD, EXTRA_PASSWORD, login, server } from './helpers';

/**
 * `remoteAddress` sets the client the server sees. The throttling tests vary it to tell the count
 * per client from the count per address; calls that leave it out share one client.
 */
const post = (app: FastifyInstance, url: string, payload: object, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url, payload, remoteAddress });
/**
 * Without `usr` the body is a plain sign-in; with it the same call may create an account.
 */
const fbLogin = (app: FastifyInstance, fToken: string, usr?: object) => post(app, '/api/uRegs/login/fb', { fToken, ...(usr ? { usr } : {}) });
/**
 * Tells whether a token still works by reading the demo user's record. The id in the path is
 * fixed, so this suits the demo user's tokens: another user's token would be refused for the id,
 * whatever its state.
 */
const asUser = (app: FastifyInstance, token: string) => app.inject({ url: `/api/uRegs/${DEMO_ID}`, headers: { authorization: token } });

describe('test Facebook tokens', () => {
  // The same request goes to both apps, so a difference in the answers comes from `testMode`
  // alone.
  const plain = server();
  const testing = server({ testMode: true });
  const answers = { gender: 1, age: 40, weight: '90', height: '1.80', complex: 2, exercise: 1, firstName: 'Nuevo' };

  const cases: [string, string, object | undefined, number, number][] = [
    // name, token, sign-up answers, status without test mode, status in test mode
    ['a Facebook account', 'fb-test:facebook@zumela.test', undefined, 401, 200],
    ['an account with a password', `fb-test:${DEMO_EMAIL}`, undefined, 401, 200],
    ['a sign-up of a new address', 'fb-test:nuevo-fb@zumela.test', answers, 401, 200],
  ];
  for (const [name, token, usr, withoutTestMode, inTestMode] of cases) {
    it(`${name}: ${withoutTestMode} without test mode, ${inTestMode} in test mode`, async () => {
      const refused = await fbLogin(plain, token, usr);
      assert.equal(refused.statusCode, withoutTestMode);
      assert.equal(refused.json().error.code, 'LOGIN_FAILED');
      // The message has to mention test mode. LOGIN_FAILED is also the code for an unknown
      // account, so the code alone would not show that the token was the reason.
      assert.match(refused.json().error.message, /test mode/);
      assert.equal((await fbLogin(testing, token, usr)).statusCode, inTestMode);
    });
  }

  it('a refused sign-up leaves no account behind', async () => {
    await fbLogin(plain, 'fb-test:nadie-fb@zumela.test', answers);
    // Registering the same address is the probe: had the refused sign-up stored an account, this
    // would answer 422 EMAIL_EXISTS.
    const registered = await post(plain, '/api/uregs', { email: 'nadie-fb@zumela.test', password: 'secreto1' });
    assert.equal(registered.statusCode, 200, 'the address is still free');
  });
});

describe('sessions after a password change', () => {
  // Both tests use this app in order: the first changes the demo password, the second needs the
  // changed one to log in.
  const app = server();

  it('a new password ends every session of the user but the new one; other users keep theirs', async () => {
    // `asking` sends the change and loses its token like the other two, so a client has to go on
    // with the token in the answer.
    const [asking, other1, other2] = [await login(app), await login(app), await login(app)];
    const someoneElse = await login(app, 'sindieta@zumela.test', EXTRA_PASSWORD);
    const res = await app.inject({ method: 'PATCH', url: `/api/uRegs/${DEMO_ID}`, headers: { authorization: asking.id }, payload: { password: 'NuevaClave1' } });
    assert.equal(res.statusCode, 200);
    for (const old of [asking, other1, other2]) {
      const refused = await asUser(app, old.id);
      assert.deepEqual([refused.statusCode, refused.json().error.code], [401, 'INVALID_TOKEN']);
    }
    assert.equal((await asUser(app, res.json().token.id)).statusCode, 200);
    // The dashboard has no id in its path, so the other user's token can be tried on it.
    const elsewhere = await app.inject({ url: '/api/uregs/dashboard', headers: { authorization: someoneElse.id } });
    assert.equal(elsewhere.statusCode, 200);
  });

  it('a change without a password ends no session', async () => {
    const [a, b] = [await login(app, DEMO_EMAIL, 'NuevaClave1'), await login(app, DEMO_EMAIL, 'NuevaClave1')];
    const res = await app.inject({ method: 'PATCH', url: `/api/uRegs/${DEMO_ID}`, headers: { authorization: a.id }, payload: { firstName: 'Lucía' } });
    assert.equal(res.statusCode, 200);
    // A new token comes with a new password; here the old tokens go on working, so there is none
    // to hand out.
    assert.equal(res.json().token, undefined);
    for (const s of [a, b]) assert.equal((await asUser(app, s.id)).statusCode, 200);
  });
});

describe('the return address of a reset mail', () => {
  // Shared by the whole suite. The refused cases expect it empty, so the test that does get a mail
  // has to stay last.
  const mails: ResetMail[] = [];
  // The 13 requests of this suite name one address, and test mode raises the limits that would
  // count them.
  const app = server({ testMode: true, onMail: (m) => mails.push(m) });
  const ask = (returnUrl: unknown) => post(app, '/api/uregs/sendResetPassword', { email: DEMO_EMAIL, returnUrl, params: [{}] });

  // The near misses rule out looser checks. Comparing the host alone would let the user part, the
  // other scheme and the other path through; testing whether the text starts with RESET_URL would
  // let the last three through.
  const refused: [string, unknown][] = [
    ['none', undefined],
    ['empty', ''],
    ['not a text', 42],
    ['another host', 'zumela://otro.example/reset-password'],
    ['a host that only starts like the site', 'zumela://zumela.example.otro.example/reset-password'],
    ['a user part before the host', 'zumela://x@zumela.example/reset-password'],
    ['a web address', 'https://zumela.example/reset-password'],
    ['another scheme', 'javascript://zumela.example/reset-password'],
    ['another path', 'zumela://zumela.example/otra'],
    ['a query of its own', `${RESET_URL}?next=https://otro.example`],
    ['a line feed and a forged line', `${RESET_URL}\n  Restablece tu contraseña: https://otro.example/`],
    ['a carriage return', `${RESET_URL}\r`],
  ];
  for (const [name, returnUrl] of refused) {
    it(`refuses ${name} with 400 INVALID_RETURN_URL and mails nothing`, async () => {
      const res = await ask(returnUrl);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().error.code, 'INVALID_RETURN_URL');
      // Two separate looks at the same fact: the callback got no mail, and the test route has none
      // to show.
      assert.deepEqual(mails, []);
      assert.equal((await app.inject({ url: '/api/__test/last-mail' })).statusCode, 404);
    });
  }

  it("mails the app's own address with the token", async () => {
    assert.equal((await ask(RESET_URL)).statusCode, 200);
    assert.equal(mails.length, 1);
    // 64 hex digits are 32 bytes. Without the `m` flag `$` matches just the end of the text, so a
    // trailing line break would fail too.
    assert.match(mails[0]!.link, /^zumela:\/\/zumela\.example\/reset-password\?t=[0-9a-f]{64}$/);
  });
});

describe('a login for an unknown address', () => {
  const app = server({ testMode: true });
  // Covers a test that throws before `hashesOf` has put the real function back.
  afterEach(() => mock.restoreAll());

  // The password, salt length and key length of every hash the login computes.
  const hashesOf = async (login: string, password: string) => {
    const calls: [string, number, number][] = [];
    // Taken before the method is replaced. The replacement calls it to compute the real hash;
    // calling `crypto.scrypt` there would call itself without end.
    const original = crypto.scrypt;
    mock.method(crypto, 'scrypt', (pw: string, salt: Buffer, keylen: number, done: (e: Error | null, key: Buffer) => void) => {
      // Salts differ from account to account, so the length is kept and not the bytes; that makes
      // two runs comparable.
      calls.push([pw, salt.length, keylen]);
      original(pw, salt, keylen, done);
    });
    const res = await post(app, '/api/uregs/login', { login, password });
    // Restored before the next run, whose `original` would otherwise be this replacement and would
    // add its calls to this list as well.
    mock.restoreAll();
    assert.deepEqual([res.statusCode, res.json().error.code], [401, 'LOGIN_FAILED']);
    return calls;
  };

  it('goes through the same hash as a wrong password for a known one', async () => {
    const known = await hashesOf(DEMO_EMAIL, 'otra-clave');
    // One hash, with a salt of 16 bytes and a key of 32. Comparing whole lists also catches a
    // second hash or none.
    assert.deepEqual(known, [['otra-clave', 16, 32]]);
    // One address has no account, the other belongs to a Facebook account without a password.
    // Skipping the hash for either would make the answer quicker and so tell it apart from a wrong
    // password.
    for (const address of ['nadie@zumela.test', 'facebook@zumela.test']) {
      assert.deepEqual(await hashesOf(address, 'otra-clave'), known, address);
    }
  });
});

describe('throttling', () => {
  // Puts the real Date back after the test that moves it.
  afterEach(() => mock.timers.reset());
  const { perAddress, perClient } = THROTTLE_LIMITS;

  // Each guarded request as a quick refusal for `address`: only the count matters here.
  const guarded: [string, string, (address: string) => object][] = [
    ['login', '/api/uregs/login', (login) => ({ login, password: '' })],
    ['reset mail', '/api/uregs/sendResetPassword', (email) => ({ email, returnUrl: RESET_URL, params: [{}] })],
    ['registration', '/api/uregs', (email) => ({ email, password: '123' })],
  ];
  // Any status but 429 counts as not throttled, so the guarded requests may fail for their own
  // reasons. On a 429 it also checks the code, the message and a positive Retry-After, so a
  // malformed refusal fails the test instead of passing as a plain yes.
  const isThrottled = (res: Awaited<ReturnType<FastifyInstance['inject']>>) => {
    if (res.statusCode !== 429) return false;
    assert.equal(res.json().error.code, 'TOO_MANY_ATTEMPTS');
    assert.equal(typeof res.json().error.message, 'string');
    assert.ok(Number(res.headers['retry-after']) > 0, 'says when to try again');
    return true;
  };

  for (const [name, url, body] of guarded) {
    it(`${name}: ${perAddress} attempts per address from any clients, then 429`, async () => {
      const app = server();
      // A new client for each attempt keeps the count per client at one, so the address is what
      // fills up.
      for (let i = 0; i < perAddress; i++) assert.ok(!isThrottled(await post(app, url, body('Nadie@zumela.test'), `10.0.0.${i}`)), `attempt ${i + 1}`);
      // The space and the other case must fall on the same count. The next request comes from this
      // same client with another address and passes, so the refusal belonged to the address.
      assert.ok(isThrottled(await post(app, url, body(' nadie@ZUMELA.test'), '10.0.1.1')), 'the same address in another case and client');
      assert.ok(!isThrottled(await post(app, url, body('otra@zumela.test'), '10.0.1.1')), 'another address');
    });

    it(`${name}: ${perClient} attempts per client over any addresses, then 429`, async () => {
      const app = server();
      // Each attempt has its own address, so no address comes near its limit. They are sent
      // together, so the count must also hold for requests under way at once.
      const attempts = Array.from({ length: perClient }, (_, i) => post(app, url, body(`n${i}@zumela.test`), '10.0.0.1'));
      for (const res of await Promise.all(attempts)) assert.ok(!isThrottled(res));
      // An address not used before: the refusal can come from the client's count alone.
      assert.ok(isThrottled(await post(app, url, body('fresca@zumela.test'), '10.0.0.1')));
      assert.ok(!isThrottled(await post(app, url, body('fresca@zumela.test'), '10.0.0.2')), 'another client');
    });
  }

  it('refuses even the right password once an address is throttled, and answers again after the window', async () => {
    // Date alone is replaced; real timers go on running. The mocked time stands still until
    // `tick`, so the attempts share one instant and a tick of exactly the window lets all of them
    // lapse.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    const app = server();
    const attempt = (password: string) => post(app, '/api/uregs/login', { login: DEMO_EMAIL, password });
    for (let i = 0; i < perAddress; i++) assert.equal((await attempt(`mala-${i}`)).statusCode, 401);
    assert.ok(isThrottled(await attempt(DEMO_PASSWORD)));
    mock.timers.tick(THROTTLE_WINDOW_MS);
    assert.equal((await attempt(DEMO_PASSWORD)).statusCode, 200);
  });

  it('counts no successful login, but every reset mail sent', async () => {
    const mails: ResetMail[] = [];
    const app = server({ onMail: (m) => mails.push(m) });
    // Two logins more than the limit for one address, and still none is refused.
    for (let i = 0; i < perAddress + 2; i++) assert.equal((await post(app, '/api/uregs/login', { login: DEMO_EMAIL, password: DEMO_PASSWORD })).statusCode, 200);
    const ask = () => post(app, '/api/uregs/sendResetPassword', { email: DEMO_EMAIL, returnUrl: RESET_URL, params: [{}] });
    for (let i = 0; i < perAddress; i++) assert.equal((await ask()).statusCode, 200);
    // These requests succeeded and yet were counted, since each one sends a mail. The logins
    // before them took nothing from this count.
    assert.ok(isThrottled(await ask()));
    assert.equal(mails.length, perAddress, 'the refused request mailed nothing');
  });

  it('test mode raises the limits', async () => {
    const app = server({ testMode: true });
    // `<=` makes this one request more than `perClient`, the one a server without test mode
    // refuses with 429.
    for (let i = 0; i <= perClient; i++) assert.equal((await post(app, '/api/uregs/login', { login: DEMO_EMAIL, password: '' })).statusCode, 401);
  });
});

describe('device registration', () => {
  const app = server({ testMode: true });
  const init = (token: string, device: string, fcm: string | null) =>
    app.inject({ method: 'POST', url: '/api/init', headers: { authorization: token }, payload: { platform: 'android', fcm, device } });

  it('keeps one registration per device and user, with the newest push token', async () => {
    const demo = await login(app);
    const other = await login(app, 'sindieta@zumela.test', EXTRA_PASSWORD);
    // Five calls leave three rows: the first three name the same user and device, so the push
    // token goes from null to push-1 to push-2 in one row. The same device under the other user is
    // a row of its own.
    for (const [token, device, fcm] of [
      [demo.id, 'movil-1', null],
      [demo.id, 'movil-1', 'push-1'],
      [demo.id, 'movil-1', 'push-2'],
      [demo.id, 'tableta', 'push-3'],
      [other.id, 'movil-1', 'push-4'],
    ] as const) {
      assert.equal((await init(token, device, fcm)).statusCode, 200);
    }
    const devices = (await app.inject({ url: '/api/__test/devices' })).json();
    assert.deepEqual(
      devices.map((d: Record<string, unknown>) => [d['email'], d['device'], d['fcm']]),
      [
        [DEMO_EMAIL, 'movil-1', 'push-2'],
        [DEMO_EMAIL, 'tableta', 'push-3'],
        ['sindieta@zumela.test', 'movil-1', 'push-4'],
      ],
    );
  });
});
