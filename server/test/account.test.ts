/*
 * Checks the account calls from end to end through injected requests: login, token checks, logout,
 * registration, Facebook sign-in and record updates, with the weight computation called directly
 * in between. Each suite builds its own app and shares it between its tests, so accounts,
 * passwords and sessions carry over from one test to the next. A login or sign-up answers a
 * session `{ id, userId, ttl, created, usr }`, whose `id` goes into the authorization header of
 * the calls that follow. Where the answers do not show what was stored, the suites read it from
 * the `__test` routes of an app in test mode.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { objectiveBand } from '../src/objective';
import { clock, DEMO_EMAIL, DEMO_ID, DEMO_PASSWORD, EXTRA_PASSWORD, login, OTHER_ID, server } from './helpers';

describe('login', () => {
  const app = server();

  it('answers a session whose record never carries the password hash', async () => {
    // The spaces and capitals are deliberate: the login is matched after trimming and without
    // regard to case.
    const res = await app.inject({ method: 'POST', url: '/api/uregs/login', payload: { login: ' Demo@Zumela.TEST ', password: DEMO_PASSWORD } });
    assert.equal(res.statusCode, 200);
    const s = res.json();
    assert.match(s.id, /^[0-9a-f]{64}$/);
    assert.equal(s.userId, DEMO_ID);
    // In seconds: 14 days of 86,400. The expiry test multiplies it by 1000 to get milliseconds.
    assert.equal(s.ttl, 1_209_600);
    assert.ok(!Number.isNaN(Date.parse(s.created)));
    assert.equal(s.usr.id, DEMO_ID);
    assert.equal(s.usr.email, DEMO_EMAIL);
    assert.equal(s.usr.diary.length, 90);
    // Comparing the first two entries is enough to tell newest first from oldest first.
    assert.ok(s.usr.diary[0].date > s.usr.diary[1].date, 'the record diary is newest first');
    // The search of the whole body also finds a hash nested somewhere deeper, which the two member
    // checks on `usr` would miss.
    assert.ok(!res.body.includes('scrypt') && !('passwordHash' in s.usr) && !('password' in s.usr));
  });

  // The cases share one status and one code, so the answer does not tell an unknown address from a
  // wrong password. A missing or numeric password is a failed login here too, not a 400.
  const refused: [string, unknown][] = [
    ['wrong password', { login: DEMO_EMAIL, password: 'nope-nope' }],
    ['unknown login', { login: 'nadie@zumela.test', password: DEMO_PASSWORD }],
    ['empty login', { login: '', password: DEMO_PASSWORD }],
    ['no password', { login: DEMO_EMAIL }],
    ['password not a text', { login: DEMO_EMAIL, password: 1234 }],
    ['Facebook account without a password', { login: 'facebook@zumela.test', password: 'anything' }],
  ];
  for (const [name, payload] of refused) {
    it(`refuses with 401 LOGIN_FAILED: ${name}`, async () => {
      const res = await app.inject({ method: 'POST', url: '/api/uregs/login', payload: payload as object });
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().error.code, 'LOGIN_FAILED');
      assert.equal(typeof res.json().error.message, 'string');
    });
  }
});

describe('token checks', () => {
  // The server takes its time from this clock, so a token can be made to expire without waiting.
  // The clock is shared by the suite and is moved on by a full ttl in one test; the tests after it
  // log in anew.
  const time = clock();
  const app = server({ now: time.now });

  // Every signed-in call, with the demo user's id in its path.
  const calls: [string, string, object?][] = [
    ['GET', `/api/uRegs/${DEMO_ID}`],
    ['PATCH', `/api/uRegs/${DEMO_ID}`, { firstName: 'X' }],
    ['GET', '/api/uregs/dashboard'],
    ['GET', `/api/uregs/${DEMO_ID}/diary`],
    ['POST', `/api/uregs/${DEMO_ID}/diary`, { weight: '76', exercise: 0, status: 0, behaviour: 0, date: time.now() }],
    ['GET', `/api/uregs/${DEMO_ID}/chats`],
    ['GET', `/api/uregs/${DEMO_ID}/chats/count`],
    ['GET', `/api/uregs/${DEMO_ID}/chats/start`],
    ['GET', `/api/uregs/${DEMO_ID}/chats/restart`],
    ['POST', `/api/uregs/${DEMO_ID}/chats`, { qId: 'daily', txt: ['Muy bien'] }],
    ['POST', '/api/init', { platform: 'ios', fcm: null, device: 'd1' }],
    ['POST', '/api/uRegs/logout', { args: { device: 'd1' } }],
  ];
  // Nine of the twelve calls. The dashboard, `init` and logout name no user in their path, so
  // another user's token is valid there.
  const idPaths = calls.filter(([, url]) => url.includes(DEMO_ID));

  // Sends 36 requests, twelve calls with three kinds of header. A missing and an empty header mean
  // that no token was sent; 64 hex digits have the form of a token but match no session, hence the
  // other code.
  it('refuses every signed-in call without a token, with an empty one and with an unknown one', async () => {
    for (const [method, url, payload] of calls) {
      for (const [headers, code] of [
        [{}, 'AUTHORIZATION_REQUIRED'],
        [{ authorization: '' }, 'AUTHORIZATION_REQUIRED'],
        [{ authorization: 'f'.repeat(64) }, 'INVALID_TOKEN'],
      ] as const) {
        // The cast only satisfies the type of `inject`; the value sent is still the method from
        // the table. The payload is spread in so that calls without one have no body.
        const res = await app.inject({ method: method as 'GET', url, headers, ...(payload ? { payload } : {}) });
        assert.equal(res.statusCode, 401, `${method} ${url} ${JSON.stringify(headers)}`);
        assert.equal(res.json().error.code, code, `${method} ${url}`);
      }
    }
  });

  it("refuses another user's id in the path, never with LOGIN_FAILED", async () => {
    const other = await login(app, 'sindieta@zumela.test', EXTRA_PASSWORD);
    for (const [method, url, payload] of idPaths) {
      const res = await app.inject({ method: method as 'GET', url, headers: { authorization: other.id }, ...(payload ? { payload } : {}) });
      assert.equal(res.statusCode, 401, `${method} ${url}`);
      // LOGIN_FAILED is the code for a failed sign-in. This session is valid and just points at
      // another user's record, so a client must be able to tell the two apart.
      assert.notEqual(res.json().error.code, 'LOGIN_FAILED');
    }
    // The same token works on its own id, so the refusals above came from the path and not from
    // the token.
    const own = await app.inject({ url: `/api/uRegs/${OTHER_ID}`, headers: { authorization: other.id } });
    assert.equal(own.statusCode, 200);
  });

  it('matches paths in either case, and a token expires after its ttl', async () => {
    const s = await login(app);
    for (const url of [`/api/uregs/${DEMO_ID}`, `/api/uRegs/${DEMO_ID}`, `/api/UREGS/${DEMO_ID}`]) {
      assert.equal((await app.inject({ url, headers: { authorization: s.id } })).statusCode, 200, url);
    }
    // With a ttl of 1,209,600 s this is 1,209,599,999 ms after the login, the last millisecond at
    // which the token works. One more and it is refused, so the end itself is already too late.
    // The request in between does not extend it.
    time.advance(s.ttl * 1000 - 1);
    assert.equal((await app.inject({ url: '/api/uregs/dashboard', headers: { authorization: s.id } })).statusCode, 200);
    time.advance(1);
    const late = await app.inject({ url: '/api/uregs/dashboard', headers: { authorization: s.id } });
    assert.equal(late.statusCode, 401);
    assert.equal(late.json().error.code, 'INVALID_TOKEN');
  });

  // Two sessions of one user: ending `a` must leave `b` alone, unlike a password change, which
  // ends them all.
  it('logout ends the token it was sent with and nothing else', async () => {
    const a = await login(app);
    const b = await login(app);
    // This device was never registered, and the logout still succeeds with an empty object.
    const out = await app.inject({ method: 'POST', url: '/api/uRegs/logout', headers: { authorization: a.id }, payload: { args: { device: 'x' } } });
    assert.equal(out.statusCode, 200);
    assert.deepEqual(out.json(), {});
    assert.equal((await app.inject({ url: `/api/uRegs/${DEMO_ID}`, headers: { authorization: a.id } })).statusCode, 401);
    assert.equal((await app.inject({ url: `/api/uRegs/${DEMO_ID}`, headers: { authorization: b.id } })).statusCode, 200);
  });
});

describe('logout', () => {
  const app = server({ testMode: true });
  // `undefined` sends no body at all, which is a different case from the empty object in the table
  // below.
  const logout = (token: string, payload?: unknown) =>
    app.inject({ method: 'POST', url: '/api/uRegs/logout', headers: { authorization: token }, ...(payload === undefined ? {} : { payload: payload as object }) });
  const register = (token: string, device: string) =>
    app.inject({ method: 'POST', url: '/api/init', headers: { authorization: token }, payload: { platform: 'android', fcm: 'p', device } });
  // One text per registration, address and device, in the order the server lists them; the last
  // test compares that order too.
  const devices = async () => (await app.inject({ url: '/api/__test/devices' })).json<{ email: string; device: string }[]>().map((d) => `${d.email} ${d.device}`);

  const malformed: [string, unknown][] = [
    ['no body', undefined],
    ['no args', {}],
    ['args a text', { args: 'd1' }],
    ['args null', { args: null }],
    ['args a list', { args: ['d1'] }],
    ['no device', { args: {} }],
    ['device a number', { args: { device: 1 } }],
    ['device null', { args: { device: null } }],
  ];
  for (const [name, payload] of malformed) {
    // The body has to be checked before the token is ended. In the other order a client would get
    // a 400 and find itself logged out all the same.
    it(`refuses with 400 and keeps the token: ${name}`, async () => {
      const s = await login(app);
      const res = await logout(s.id, payload);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().error.code, 'INVALID_BODY');
      // The message names the missing member even where the whole body or `args` is at fault.
      assert.match(res.json().error.message, /"device"/);
      assert.equal((await app.inject({ url: `/api/uRegs/${DEMO_ID}`, headers: { authorization: s.id } })).statusCode, 200);
    });
  }

  it("drops this user's registrations of the device, and only those; an empty device drops none", async () => {
    // Starts from an empty list of devices whatever ran before; the logins have to come after it.
    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    const a = await login(app);
    const other = await login(app, 'sindieta@zumela.test', EXTRA_PASSWORD);
    await register(a.id, 'd1');
    await register(a.id, 'd2');
    await register(other.id, 'd1');
    // A second session of the demo user, spent on the logout with the empty device, so that `a` is
    // still there for the real one.
    const b = await login(app);
    assert.equal((await logout(b.id, { args: { device: '' } })).statusCode, 200);
    // An empty device is a valid body that matches nothing: the session ends and the three
    // registrations stay, this user's two among them.
    assert.equal((await devices()).length, 3);
    assert.equal((await logout(a.id, { args: { device: 'd1' } })).statusCode, 200);
    // The device d1 was registered by both users. Only the row of the user who logged out goes.
    assert.deepEqual(await devices(), [`${DEMO_EMAIL} d2`, 'sindieta@zumela.test d1']);
  });
});

describe('objective band', () => {
  // The expected figures fit a factor times the height squared, to one decimal. For 1.70 m the
  // square is 2.89: times 17 gives 49.1 for `weightMin`, times 18.5 gives 53.5 and times 24.9
  // gives 72 for the two limits. The recommended weight fits 21.5 for a woman (62.1) and 23 for a
  // man (74.5 at 1.80 m), with 22 when the sex is unknown (56.3 at 1.60 m).
  const cases: [string, number, number | undefined, number | undefined, Record<string, number>][] = [
    ['woman 1.70 m, 80 kg', 1.7, 0, 80, { weightRecommended: 62.1, weightMin: 49.1, weightMax: 80, weightLimitMin: 53.5, weightLimitMax: 72 }],
    ['man 1.80 m, 95.5 kg', 1.8, 1, 95.5, { weightRecommended: 74.5, weightMin: 55.1, weightMax: 95.5, weightLimitMin: 59.9, weightLimitMax: 80.7 }],
    ['recommended never above today', 1.8, 1, 70, { weightRecommended: 70, weightMin: 55.1, weightMax: 80.7, weightLimitMin: 59.9, weightLimitMax: 80.7 }],
    ['unknown sex and weight', 1.6, undefined, undefined, { weightRecommended: 56.3, weightMin: 43.5, weightMax: 63.7, weightLimitMin: 47.4, weightLimitMax: 63.7 }],
  ];
  // Today's weight moves two of the figures. `weightMax` is the larger of it and the upper limit:
  // 80 against 72 gives 80, while 70 against 80.7 gives 80.7. The recommended weight is capped by
  // it: 74.5 becomes 70 for a man of 70 kg. Without a weight neither adjustment applies.
  for (const [name, height, gender, weight, expected] of cases) {
    it(name, () => assert.deepEqual(objectiveBand(height, gender, weight), expected));
  }
});

describe('registration', () => {
  const app = server();
  // The same woman as in the first band case, with weight and height as texts, the way the form
  // sends them.
  const answers = { gender: 0, age: 30, weight: '80', height: '1.70', complex: 2, exercise: 1 };

  it('answers a session with the band computed and the recommended weight as the objective', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/uregs', payload: { ...answers, firstName: 'eva', email: 'eva@zumela.test', password: 'secreto1' } });
    assert.equal(res.statusCode, 200);
    const s = res.json();
    assert.match(s.id, /^[0-9a-f]{64}$/);
    // The texts come back as numbers and the band matches the direct computation. `weightDesired`
    // was not sent; it starts as the recommended 62.1.
    assert.deepEqual(
      [s.usr.weight, s.usr.height, s.usr.weightRecommended, s.usr.weightDesired, s.usr.weightMin, s.usr.weightMax, s.usr.weightLimitMin, s.usr.weightLimitMax],
      [80, 1.7, 62.1, 62.1, 49.1, 80, 53.5, 72],
    );
    assert.deepEqual(s.usr.notifications, { diary: true, menu: true, other: true });
    assert.deepEqual(s.usr.diary, []);
    assert.equal(s.usr.dietId, undefined);
    assert.ok(!res.body.includes('secreto1') && !res.body.includes('scrypt'));
    // The new account must be able to log in with the password it registered with.
    await login(app, 'eva@zumela.test', 'secreto1');
  });

  it('refuses an address already registered, whatever its case, with 422', async () => {
    // The demo user's address in capitals; a comparison by exact text would let a second account
    // in.
    const res = await app.inject({ method: 'POST', url: '/api/uregs', payload: { ...answers, firstName: 'Otra', email: 'DEMO@zumela.test', password: 'secreto1' } });
    assert.equal(res.statusCode, 422);
    assert.equal(res.json().error.code, 'EMAIL_EXISTS');
  });

  // 422 is kept for the address already taken, so a client can tell that case from a faulty form
  // by the status alone.
  it('refuses any other bad member with 400 and its code, never 422, and stores nothing', async () => {
    // The cases cover a faulty or missing address, texts that are too long or too short, and
    // answers out of range. The third address is well formed but 262 characters long, so it gets
    // INVALID_VALUE and not INVALID_EMAIL. The rows with `pesada` have a good address and password
    // and fail on an answer alone.
    const cases: [object, string][] = [
      [{ ...answers, email: 'no-es-un-email', password: 'secreto1' }, 'INVALID_EMAIL'],
      [{ ...answers, password: 'secreto1' }, 'INVALID_EMAIL'],
      [{ ...answers, email: `${'a'.repeat(250)}@zumela.test`, password: 'secreto1' }, 'INVALID_VALUE'],
      [{ ...answers, email: 'corta@zumela.test', password: '12345' }, 'INVALID_PASSWORD'],
      [{ ...answers, email: 'larga@zumela.test', password: 'x'.repeat(201) }, 'INVALID_VALUE'],
      [{ ...answers, firstName: 'n'.repeat(81), email: 'nombre@zumela.test', password: 'secreto1' }, 'INVALID_VALUE'],
      [{ ...answers, weight: '300', email: 'pesada@zumela.test', password: 'secreto1' }, 'INVALID_VALUE'],
      [{ ...answers, height: 'alto', email: 'pesada@zumela.test', password: 'secreto1' }, 'INVALID_VALUE'],
      [{ ...answers, gender: 2, email: 'pesada@zumela.test', password: 'secreto1' }, 'INVALID_VALUE'],
    ];
    for (const [payload, code] of cases) {
      const res = await app.inject({ method: 'POST', url: '/api/uregs', payload });
      // The payload is cut to 120 characters to keep the overlong values out of the failure
      // message.
      assert.deepEqual([res.statusCode, res.json().error.code], [400, code], JSON.stringify(payload).slice(0, 120));
    }
    // Registering these addresses properly must succeed. An account stored before the last answer
    // was checked would turn the 200 into a 422.
    for (const email of ['pesada@zumela.test', 'nombre@zumela.test', 'larga@zumela.test']) {
      const ok = await app.inject({ method: 'POST', url: '/api/uregs', payload: { ...answers, email, password: 'secreto1' } });
      assert.equal(ok.statusCode, 200, `the refused attempts left no account for ${email}`);
    }
  });

  it('takes the three form fields alone when there are no questionnaire answers', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/uregs', payload: { firstName: 'Sola', email: 'sola@zumela.test', password: 'secreto1' } });
    assert.equal(res.statusCode, 200);
    // Without height and weight there is no band, and so no recommended weight to start the
    // objective from.
    assert.equal(res.json().usr.weightDesired, undefined);
  });
});

describe('Facebook sign-in', () => {
  const app = server({ testMode: true });
  // Test mode is what makes tokens of the form `fb-test:` plus an address acceptable.
  const fb = (payload: object) => app.inject({ method: 'POST', url: '/api/uRegs/login/fb', payload });

  it('signs a known e-mail in with usr.login true', async () => {
    const res = await fb({ fToken: 'fb-test:facebook@zumela.test' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().usr.login, true);
    assert.equal(res.json().usr.fToken, 'facebook', 'a marker, not the token');
    // The demo account has a password, and a Facebook sign-in with its address enters that same
    // account. The gender sent along differs from the stored 0 on purpose, to show that it is
    // ignored.
    const known = await fb({ fToken: 'fb-test:demo@zumela.test', usr: { gender: 1 } });
    assert.equal(known.json().usr.login, true);
    assert.equal(known.json().usr.gender, 0, 'answers do not overwrite a known account');
  });

  it('creates a Facebook account for a new e-mail with answers, usr.login false', async () => {
    const res = await fb({ fToken: 'fb-test:nuevo@zumela.test', usr: { gender: 1, age: 40, weight: '95.5', height: '1.80', complex: 3, exercise: 2, firstName: 'Luis' } });
    assert.equal(res.statusCode, 200);
    const { usr, id } = res.json();
    // `login` is true for an account that was already there and false for one created by this very
    // request.
    assert.equal(usr.login, false);
    assert.equal(usr.email, 'nuevo@zumela.test');
    assert.equal(usr.fToken, 'facebook', 'a marker, not the token');
    // The man of 95.5 kg and 1.80 m from the band cases: 74.5 recommended, and a maximum raised to
    // today's weight.
    assert.deepEqual([usr.weight, usr.weightDesired, usr.weightMax], [95.5, 74.5, 95.5]);
    const again = await app.inject({ url: `/api/uRegs/${usr.id}`, headers: { authorization: id } });
    assert.equal(again.json().login, undefined, 'login belongs to the sign-up answer only');
    // The second sign-in needs no answers, because the account now exists.
    assert.equal((await fb({ fToken: 'fb-test:nuevo@zumela.test' })).json().usr.login, true);
  });

  it('ignores the half-typed address and password of the form in the answers, and stores no password', async () => {
    // Three states of the form: empty, half typed and complete. The last has a valid address and
    // password and must still be ignored, so that validity does not decide it. The index gives
    // each round an address of its own; a repeated one would sign in instead of signing up.
    for (const [i, typed] of [{ email: '', password: '' }, { email: 'ana@', password: '123' }, { email: 'ana@zumela.test', password: 'secreto1' }].entries()) {
      const email = `form${i}@zumela.test`;
      const res = await fb({ fToken: `fb-test:${email}`, usr: { gender: 0, age: 30, weight: '70', height: '1.65', complex: 2, exercise: 1, firstName: 'Ana', ...typed } });
      assert.equal(res.statusCode, 200, JSON.stringify(typed));
      assert.equal(res.json().usr.email, email, 'the account takes the address Facebook vouches for');
      // The answers do not show whether a password is stored, so the test route is asked.
      const state = await app.inject({ url: `/api/__test/state/${email}` });
      assert.equal(state.json().hasPassword, false);
    }
  });

  it('refuses other tokens, and a new e-mail without answers, with 401 LOGIN_FAILED', async () => {
    // A token without the test prefix, a prefix without an address, no token at all, and an
    // unknown address with no answers to create an account from.
    for (const payload of [{ fToken: 'EAAB1234' }, { fToken: 'fb-test:' }, {}, { fToken: 'fb-test:desconocido@zumela.test' }]) {
      const res = await fb(payload);
      assert.equal(res.statusCode, 401, JSON.stringify(payload));
      assert.equal(res.json().error.code, 'LOGIN_FAILED');
    }
  });
});

describe('user updates', () => {
  const app = server({ testMode: true });

  it('answers the new record; server-owned and unknown members of a whole-record copy are ignored', async () => {
    const s = await login(app);
    const h = { authorization: s.id };
    // Clients may send back the whole record they hold, so members they do not own must be dropped
    // silently and not refused. The copy carries false values for several of them, to show that
    // these have no effect.
    const copy = { ...s.usr, firstName: 'Lucía', age: 39, weightMin: 1, id: 'otro', diary: [], fToken: 'x', login: true, rePassword: 'x', extra: 1 };
    const res = await app.inject({ method: 'PATCH', url: `/api/uRegs/${DEMO_ID}`, headers: h, payload: copy });
    assert.equal(res.statusCode, 200);
    const usr = res.json();
    // `weightMin` still equals the one from the login and the diary still has its 90 entries,
    // although the copy said 1 and an empty list.
    assert.deepEqual([usr.firstName, usr.age, usr.id, usr.weightMin, usr.diary.length, usr.fToken, usr.login, usr.extra], ['Lucía', 39, DEMO_ID, s.usr.weightMin, 90, undefined, undefined, undefined]);
    assert.ok(!res.body.includes('scrypt'));
  });

  it('stores texts of weights as numbers and refuses an objective outside the accepted bounds', async () => {
    const s = await login(app);
    const h = { authorization: s.id };
    const patch = (payload: object) => app.inject({ method: 'PATCH', url: `/api/uRegs/${DEMO_ID}`, headers: h, payload });
    assert.equal((await patch({ weightDesired: '70.5' })).json().weightDesired, 70.5);
    // 46.2 is refused and 46.3 accepted below, so the lower bound counts as inside. Bad values in
    // an update answer 422, whereas a registration answers 400 for them.
    for (const weightDesired of ['46.2', '82.5', 'setenta']) {
      const res = await patch({ weightDesired });
      assert.equal(res.statusCode, 422, weightDesired);
    }
    assert.equal((await patch({ weightDesired: '46.3' })).json().weightDesired, 46.3, 'the bounds themselves are accepted');
    assert.equal((await patch({ age: '40' })).json().age, 40, 'the age field may send its text');
    // The text 17 and the number 100 lie outside the accepted ages; the third is not a number.
    // `String` is there for the failure message.
    for (const age of ['17', 100, 'cuarenta']) assert.equal((await patch({ age })).statusCode, 422, String(age));
  });

  it('changes notifications, coach and diet; a diet change keeps its reasons', async () => {
    const s = await login(app);
    const patch = (payload: object) => app.inject({ method: 'PATCH', url: `/api/uRegs/${DEMO_ID}`, headers: { authorization: s.id }, payload });
    assert.deepEqual((await patch({ notifications: { diary: false, menu: true, other: true } })).json().notifications, { diary: false, menu: true, other: true });
    assert.equal((await patch({ coach: 3 })).json().coach, 3);
    const changed = await patch({ dietId: 'dieta-keto', changeDiet: { moti: 1, charge: '2' } });
    assert.equal(changed.json().dietId, 'dieta-keto');
    const state = (await app.inject({ url: `/api/__test/state/${DEMO_EMAIL}` })).json();
    // The reasons are not read from the answer but from the test route. They are kept as sent:
    // `moti` a number, `charge` a text.
    assert.deepEqual(state.dietChanges.map((c: { dietId: string; answers: object }) => [c.dietId, c.answers]), [['dieta-keto', { moti: 1, charge: '2' }]]);
    // An unknown diet, an unknown coach, notifications with members missing, a reason out of range
    // and an address that belongs to another user. The partial notifications show that the object
    // has to come whole and is not merged.
    for (const payload of [
      { dietId: 'no-existe' },
      { coach: 5 },
      { notifications: { diary: true } },
      { dietId: 'dieta-keto', changeDiet: { moti: 0, charge: '1' } },
      { email: 'sindieta@zumela.test' },
    ]) {
      assert.equal((await patch(payload)).statusCode, 422, JSON.stringify(payload));
    }
  });

  // Stays last in this suite: it changes the demo password, which the tests before it rely on when
  // they log in.
  it('a new password answers a new token and ends the old one', async () => {
    const s = await login(app);
    const res = await app.inject({ method: 'PATCH', url: `/api/uregs/${DEMO_ID}`, headers: { authorization: s.id }, payload: { password: 'NuevaClave1' } });
    assert.equal(res.statusCode, 200);
    // The answer to a password change is the user record with the new session under `token`.
    const token = res.json().token;
    assert.match(token.id, /^[0-9a-f]{64}$/);
    assert.notEqual(token.id, s.id);
    assert.equal((await app.inject({ url: `/api/uRegs/${DEMO_ID}`, headers: { authorization: s.id } })).statusCode, 401);
    assert.equal((await app.inject({ url: `/api/uRegs/${DEMO_ID}`, headers: { authorization: token.id } })).statusCode, 200);
    await login(app, DEMO_EMAIL, 'NuevaClave1');
    // The old password must stop working along with the old token.
    const old = await app.inject({ method: 'POST', url: '/api/uregs/login', payload: { login: DEMO_EMAIL, password: DEMO_PASSWORD } });
    assert.equal(old.statusCode, 401);
    // Sent with the new token, so the refusal comes from the short password and not from the
    // session.
    const short = await app.inject({ method: 'PATCH', url: `/api/uregs/${DEMO_ID}`, headers: { authorization: token.id }, payload: { password: '123' } });
    assert.equal(short.statusCode, 422);
  });
});
