/*
 * Follows a password reset from the mail request through the link's token to the new login. All
 * tests share one server, one account and one clock, and each leaves its password behind for the
 * next, so they must run in order. The first one also needs to run before any mail has been sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { clock, DEMO_EMAIL, DEMO_PASSWORD, login, server } from './helpers';

const RETURN_URL = 'zumela://zumela.example/reset-password';

describe('password reset by mail', () => {
  const time = clock();
  const app = server({ testMode: true, now: time.now });

  const sendMail = async (email = DEMO_EMAIL) => {
    const res = await app.inject({ method: 'POST', url: '/api/uregs/sendResetPassword', payload: { email, returnUrl: RETURN_URL, params: [{}] } });
    assert.equal(res.statusCode, 200, res.body);
    const mail = (await app.inject({ url: '/api/__test/last-mail' })).json();
    // The recipient must be the stored address whatever spelling was asked for. One test passes a
    // leading space and capitals to show that both are ignored.
    assert.equal(mail.to, DEMO_EMAIL);
    assert.ok(mail.link.startsWith(`${RETURN_URL}?t=`), mail.link);
    return new URL(mail.link).searchParams.get('t')!;
  };
  // Both values are encoded because they travel in the query: a raw & would end the password, a +
  // would be read as a space and a # would cut off the rest.
  const reset = (t: string, p: string) =>
    app.inject({ url: `/api/uregs/resetPassword?t=${encodeURIComponent(t)}&p=${encodeURIComponent(p)}` });

  it('answers 401 with its own code for an unknown address, and sends nothing', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/uregs/sendResetPassword', payload: { email: 'nadie@zumela.test', returnUrl: RETURN_URL, params: [{}] } });
    assert.equal(res.statusCode, 401);
    assert.equal(res.json().error.code, 'EMAIL_NOT_FOUND');
    // 404 here means that the server holds no last mail, which is true only while no earlier test
    // has sent one.
    assert.equal((await app.inject({ url: '/api/__test/last-mail' })).statusCode, 404);
  });

  it('sets a password holding & = + # and spaces; the link works once', async () => {
    const t = await sendMail(' demo@ZUMELA.test');
    const password = 'a&b=c+d #é ñ';
    const short = await reset(t, '12345');
    assert.equal(short.statusCode, 422, 'a too short password leaves the link usable');
    const res = await reset(t, password);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), {});
    await login(app, DEMO_EMAIL, password);
    const old = await app.inject({ method: 'POST', url: '/api/uregs/login', payload: { login: DEMO_EMAIL, password: DEMO_PASSWORD } });
    assert.equal(old.json().error.code, 'LOGIN_FAILED');
    // The second use is refused with a code of its own, and the login below shows that the
    // password from the first use still stands.
    const again = await reset(t, 'otra-clave');
    assert.equal(again.statusCode, 400);
    assert.equal(again.json().error.code, 'RESET_TOKEN_USED');
    await login(app, DEMO_EMAIL, password);
  });

  it('a link expires after an hour', async () => {
    const t1 = await sendMail();
    // The two halves pin the limit to the millisecond: one millisecond short of an hour still
    // works, exactly one hour does not.
    time.advance(3_600_000 - 1);
    assert.equal((await reset(t1, 'justo-a-tiempo')).statusCode, 200);
    const t2 = await sendMail();
    time.advance(3_600_000);
    const late = await reset(t2, 'demasiado-tarde');
    assert.equal(late.statusCode, 400);
    assert.equal(late.json().error.code, 'RESET_TOKEN_EXPIRED');
    // The late attempt must not have changed anything, so the password set just in time still logs
    // in.
    await login(app, DEMO_EMAIL, 'justo-a-tiempo');
  });

  it('refuses an unknown or missing token, and a new link spends the older ones of the user once used', async () => {
    assert.equal((await reset('f'.repeat(64), 'cualquiera')).json().error.code, 'RESET_TOKEN_INVALID');
    assert.equal((await app.inject({ url: '/api/uregs/resetPassword?p=cualquiera' })).json().error.code, 'RESET_TOKEN_REQUIRED');
    const older = await sendMail();
    const newer = await sendMail();
    // The clock does not move between the two mails, so the tokens have to differ by more than
    // their time of issue.
    assert.notEqual(older, newer);
    assert.equal((await reset(newer, 'la-nueva-1')).statusCode, 200);
    assert.equal((await reset(older, 'la-vieja-1')).json().error.code, 'RESET_TOKEN_USED');
  });

  it('ends the sessions opened with the old password', async () => {
    // This password was left by the previous test. The session must be opened before the reset,
    // since it is the one expected to stop working.
    const s = await login(app, DEMO_EMAIL, 'la-nueva-1');
    const t = await sendMail();
    assert.equal((await reset(t, 'otra-mas-1')).statusCode, 200);
    const res = await app.inject({ url: '/api/uregs/dashboard', headers: { authorization: s.id } });
    assert.equal(res.statusCode, 401);
  });
});
