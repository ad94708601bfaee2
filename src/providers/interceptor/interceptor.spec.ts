/*
 * Sends requests from the real User and DietProvider through HttpClient with authInterceptor,
 * answers them by hand and checks what each failure does to the session, the stored user, the page
 * stack and the alerts. A test calls setup, sends a request, flushes an error into it and moves a
 * fake clock on, because the sign-out alert comes from a timer. Where no alert is expected, the
 * clock still moves 1000 ms, past the 300 ms delay, so a late one would show. The last block
 * checks ServerError's own rule for a rejected token, with no request at all.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppStacks } from '../../platform';
import { FakeDialogs, FakeKeyValueStore, provideFakePlatform } from '../../testing/fakes';
import { DietProvider } from '../diet/diet';
import { ServerError } from '../api/server-error';
import { User } from '../user/user';
import { authInterceptor, SERVER_FAULT_TEXT, SIGNED_OUT_TEXT } from './interceptor';

/**
 * The session goes both into memory and into the store, since a sign-out has to clear both. With
 * signedIn false neither is filled, so requests go out with an empty token.
 */
function setup(signedIn = true) {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors([authInterceptor])), provideHttpClientTesting(), ...provideFakePlatform()],
  });
  const user = TestBed.inject(User);
  const store = TestBed.inject(FakeKeyValueStore);
  if (signedIn) {
    user._user = { id: 'TOKEN', usr: { id: 'u1' } };
    store.data.set('user', user._user);
  }
  const stacks = TestBed.inject(AppStacks);
  const roots: unknown[][] = [];
  // Records the arguments of each call instead of changing pages, so a test can compare page,
  // params and options as one array.
  vi.spyOn(stacks, 'setRoot').mockImplementation(async (...args) => {
    roots.push(args);
    return true;
  });
  return {
    http: TestBed.inject(HttpTestingController),
    user,
    store,
    roots,
    dialogs: TestBed.inject(FakeDialogs),
    diet: TestBed.inject(DietProvider),
  };
}

/**
 * Sends one dashboard request and answers it with the given status. The rejection is turned into a
 * resolved value so that tests can inspect the error; an unexpected success resolves to
 * 'answered', which fails their checks. The handlers are attached before the flush, so the
 * rejection is never unhandled.
 */
const fail = (s: ReturnType<typeof setup>, status: number, body: object | null) => {
  const result = s.diet.getDashboard().then(
    () => 'answered',
    (e: unknown) => e,
  );
  s.http.expectOne(() => true).flush(body, { status, statusText: 'X' });
  return result;
};

/**
 * Lets pending promise callbacks run without moving the fake clock, so a timer set by the
 * interceptor stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('interceptor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no code', null],
    ['another code', { error: { code: 'INVALID_TOKEN', message: 'x' } }],
  ])('signs out on a 401 with %s, then alerts 300 ms later', async (_n, body) => {
    const s = setup();
    const failure = await fail(s, 401, body);
    await flush();
    expect(failure).toBeInstanceOf(ServerError);
    expect((failure as ServerError).status).toBe(401);
    expect(s.store.data.has('user')).toBe(false);
    expect(s.user._user).toBeUndefined();
    expect(s.roots).toEqual([['LoginPage', {}, { animate: false, direction: 'forward' }]]);
    // 299 ms and then 1 ms pin the delay from both sides: an alert at 299 or at 301 would fail.
    await vi.advanceTimersByTimeAsync(299);
    expect(s.dialogs.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.dialogs.alerts).toEqual([{ title: 'Whoops!', text: SIGNED_OUT_TEXT }]);
  });

  it('leaves a refused login to its screen', async () => {
    const s = setup();
    // LOGIN_FAILED is the one 401 code here that does not count as a rejected token, so the
    // session survives although the request carried one.
    const failure = await fail(s, 401, { error: { code: 'LOGIN_FAILED', message: 'no' } });
    await vi.advanceTimersByTimeAsync(1000);
    expect((failure as ServerError).code).toBe('LOGIN_FAILED');
    expect(s.store.data.has('user')).toBe(true);
    expect(s.user._user).toBeDefined();
    expect([s.roots, s.dialogs.alerts]).toEqual([[], []]);
  });

  it('passes a 401 to a request sent without a token on to its caller alone', async () => {
    const s = setup(false);
    // A stored user with no session in memory: a sign-out would remove this entry, so finding it
    // afterwards shows that the interceptor stopped at the empty token.
    s.store.data.set('user', { id: 'OLD', usr: { id: 'u0' } });
    const failure = await fail(s, 401, { error: { code: 'EMAIL_NOT_FOUND', message: 'x' } });
    await vi.advanceTimersByTimeAsync(1000);
    expect((failure as ServerError).status).toBe(401);
    expect([s.roots, s.dialogs.alerts]).toEqual([[], []]);
    expect(s.store.data.has('user')).toBe(true);
  });

  it('leaves a newer session alone when a request sent with the token it replaced is rejected', async () => {
    const s = setup();
    const late = s.diet.getDashboard().catch((e: unknown) => e);
    // The request above already carries 'TOKEN'. Changing the id now makes the interceptor compare
    // the token it sent with a different current one, and leave the session alone.
    s.user._user!.id = 'NEW-TOKEN';
    s.http.expectOne(() => true).flush({ error: { code: 'INVALID_TOKEN' } }, { status: 401, statusText: 'Unauthorized' });
    expect(await late).toMatchObject({ status: 401 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.user._user?.id).toBe('NEW-TOKEN');
    expect(s.store.data.has('user')).toBe(true);
    expect([s.roots, s.dialogs.alerts]).toEqual([[], []]);
  });

  // Rejects the requests open at the time of the call. match takes them off the open list, so a
  // later call sees only newer ones, and the flush after each lets one rejection be handled before
  // the next arrives.
  const rejectAll = async (s: ReturnType<typeof setup>) => {
    for (const req of s.http.match(() => true)) {
      req.flush({ error: { code: 'INVALID_TOKEN' } }, { status: 401, statusText: 'Unauthorized' });
      await flush();
    }
  };

  // Each case gives a name, the steps to run and how many sign-outs, and so alerts, must result.
  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>, number]>([
    [
      'three requests rejected at once',
      async (s) => {
        // All three leave with the same token before any answer comes. The first 401 ends that
        // token, and the other two stop at the tokenEnded check.
        void s.diet.getDashboard().catch(() => undefined);
        void s.diet.getDiet('d1').catch(() => undefined);
        void s.user.getUserAuth('u1').catch(() => undefined);
        await rejectAll(s);
      },
      1,
    ],
    [
      'a request with that token rejected after the alert',
      async (s) => {
        void s.diet.getDashboard().catch(() => undefined);
        // The order inside the array matters: expectOne must take the dashboard request before
        // getDiet is sent, or it would find two and throw. Both still carry 'TOKEN', as nothing
        // has been rejected yet.
        const [first, late] = [s.http.expectOne(() => true), s.diet.getDiet('d1').catch(() => undefined)];
        first.flush(null, { status: 401, statusText: 'Unauthorized' });
        await vi.advanceTimersByTimeAsync(1000);
        await rejectAll(s);
        await late;
      },
      1,
    ],
    [
      'the token of a new session rejected in its turn',
      async (s) => {
        void s.diet.getDashboard().catch(() => undefined);
        await rejectAll(s);
        await vi.advanceTimersByTimeAsync(1000);
        // Ended tokens are told apart by their value, so 'TOKEN-2' counts as a fresh session and
        // its 401 signs out a second time.
        s.user._user = { id: 'TOKEN-2', usr: { id: 'u1' } };
        void s.diet.getDashboard().catch(() => undefined);
        await rejectAll(s);
      },
      2,
    ],
  ])('one sign-out and one alert per rejected token: %s', async (_n, act, times) => {
    const s = setup();
    await act(s);
    // The steps may end right after a rejection, so this gives the last 300 ms timer time to fire
    // before counting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.roots).toEqual(Array(times).fill(['LoginPage', {}, { animate: false, direction: 'forward' }]));
    expect(s.dialogs.alerts).toEqual(Array(times).fill({ title: 'Whoops!', text: SIGNED_OUT_TEXT }));
  });

  it('alerts at once on a server fault and still fails the caller, marked as alerted', async () => {
    const s = setup();
    const failure = await fail(s, 500, { error: { code: 'BOOM', message: 'x' } });
    expect((failure as ServerError).status).toBe(500);
    expect((failure as ServerError).alerted).toBe(true);
    // The clock has not moved since the answer, so this alert cannot have come from a timer.
    expect(s.dialogs.alerts).toEqual([{ title: 'Whoops!', text: SERVER_FAULT_TEXT }]);
    expect(s.user._user).toBeDefined();
  });

  // Each case gives the status, the alerts expected and the token still held afterwards. The
  // caller's option silences only the alert for a 500; a 401 takes the sign-out branch before the
  // option is looked at.
  it.each([
    ['a server fault: no alert, left to the caller', 500, [], 'TOKEN'],
    ['a rejected token: the sign-out all the same', 401, [{ title: 'Whoops!', text: SIGNED_OUT_TEXT }], undefined],
  ])('a request whose caller alerts itself, on %s', async (_n, status, alerts, token) => {
    const s = setup();
    const failure = s.diet.getDashboard({ ownFaultAlert: true }).catch((e: unknown) => e);
    s.http.expectOne(() => true).flush(null, { status, statusText: 'X' });
    // alerted stays false so that the caller can tell that the fault has not been shown yet.
    expect(await failure).toMatchObject({ status, alerted: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.dialogs.alerts).toEqual(alerts);
    expect(s.user._user?.id).toBe(token);
  });

  it.each([400, 404, 422])('passes %s on with no alert', async (status) => {
    const s = setup();
    const failure = await fail(s, status, { error: { code: 'X', message: 'x' } });
    await vi.advanceTimersByTimeAsync(1000);
    expect((failure as ServerError).status).toBe(status);
    expect([s.roots, s.dialogs.alerts]).toEqual([[], []]);
  });

  it('logs a failure without the URL, so a password in a query never reaches the console', async () => {
    const s = setup();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = s.user.login({ login: 'a@b.es', password: 'secret-pw' }).catch(() => undefined);
    s.http.expectOne(() => true).flush({ error: { code: 'LOGIN_FAILED' } }, { status: 401, statusText: 'Unauthorized' });
    await result;
    // Prints the error as a calling screen might, because the error object itself must not carry
    // the token or password that went out in the query.
    const reset = s.user.resetPasswordOut('tok-123', 'secret-pw').catch((e: unknown) => console.error('reset', e));
    s.http.expectOne(() => true).flush(null, { status: 400, statusText: 'Bad Request' });
    await reset;
    // Reads the calls in two ways: JSON shows the enumerable fields of an error, while String
    // shows its message, which JSON leaves out.
    const printed = JSON.stringify(errors.mock.calls) + errors.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    expect(printed).not.toMatch(/secret-pw|tok-123|resetPassword/);
    // Without at least one logged call the check above would pass on empty text.
    expect(errors).toHaveBeenCalled();
  });
});

describe('interceptor after a logout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the logout answered: the late 401 is no news', true, []],
    ['the logout failed: the token still counts, its 401 signs out', false, ['LoginPage']],
  ])('%s', async (_n, answered, roots) => {
    const s = setup();
    // Sent before the logout, so it carries the token that the logout may end. With an answered
    // logout the late 401 must stop at tokenEnded; after a failed one it goes on to the sign-out.
    const late = s.diet.getDashboard().catch((e: unknown) => e);
    const logout = s.user.logoutF('').catch((e: unknown) => e);
    const [board, out] = [s.http.expectOne((r) => r.url.endsWith('uregs/dashboard')), s.http.expectOne((r) => r.url.endsWith('uRegs/logout'))];
    if (answered) out.flush({});
    else out.flush(null, { status: 404, statusText: 'Not Found' });
    // The logout has to settle before the dashboard is rejected, since its outcome decides how
    // that 401 is treated.
    await logout;
    board.flush({ error: { code: 'INVALID_TOKEN' } }, { status: 401, statusText: 'Unauthorized' });
    await late;
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.roots.map(([name]) => name)).toEqual(roots);
    expect(s.dialogs.alerts.length).toBe(roots.length);
  });
});

describe('ServerError.rejectedToken', () => {
  // Only status 401 counts, whatever the body, except for the code LOGIN_FAILED: the same
  // INVALID_TOKEN body gives true with 401 and false with 403.
  it.each<[string, number, ServerError['error'], boolean]>([
    ['a 401 with a server code', 401, { error: { code: 'INVALID_TOKEN' } }, true],
    ['a 401 without a body', 401, null, true],
    ['refused credentials', 401, { error: { code: 'LOGIN_FAILED' } }, false],
    ['a 403', 403, { error: { code: 'INVALID_TOKEN' } }, false],
    ['a lost connection', 0, null, false],
  ])('%s', (_case, status, body, rejected) => {
    expect(new ServerError(status, '', body).rejectedToken).toBe(rejected);
  });
});
