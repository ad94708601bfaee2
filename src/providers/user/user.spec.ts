/*
 * Exercises the session holder through real HTTP plumbing with a test backend and an in-memory
 * store. Most tests start signed in, begin a call without awaiting it, let the backend answer by
 * hand, and then compare three places: the promise's result, the session in memory and the stored
 * copy. Holding the answer back is what lets a test sign out or break the store between request
 * and reply. The later groups work on the session itself: who is notified of a change, and when a
 * change is refused.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore, provideFakePlatform } from '../../testing/fakes';
import { authInterceptor } from '../interceptor/interceptor';
import { UserSession } from '../models';
import { FACEBOOK_MARK, User } from './user';

/**
 * The session is assigned directly, which writes nothing to the store. The store therefore starts
 * empty, and a test that finds no 'user' key afterwards has shown that no write took place.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors([authInterceptor])), provideHttpClientTesting(), ...provideFakePlatform()],
  });
  const user = TestBed.inject(User);
  user._user = { id: 'TOKEN', usr: { id: 'u1', firstName: 'Ana' }, dashboard: { diary: [], menu: [] } };
  return { user, http: TestBed.inject(HttpTestingController), store: TestBed.inject(FakeKeyValueStore) };
}

describe('User.update', () => {
  it.each([
    ['drops an empty password and rePassword', { firstName: 'Eva', password: '', rePassword: '' }, { firstName: 'Eva' }],
    ['sends a non-empty password', { password: 'abcdef', rePassword: 'abcdef' }, { password: 'abcdef' }],
    ['sends the members given', { coach: 3 }, { coach: 3 }],
  ])('%s', (_n, given, sent) => {
    const { user, http } = setup();
    // `update` must strip members from its own copy. This snapshot reveals a deletion made on the
    // caller's object.
    const copy = structuredClone(given);
    void user.update(given);
    const req = http.expectOne('https://api.zumela.example:3000/api/uRegs/u1');
    expect(req.request.method).toBe('PATCH');
    expect(req.request.body).toEqual(sent);
    expect(given).toEqual(copy);
  });

  // The server answers 'EVA' with an age where 'Eva' was sent, so a record merged from the request
  // would not match. The session is read inside `then`, the earliest moment a caller could look at
  // it.
  it("makes the server's answer the record before the caller runs, and stores the whole session", async () => {
    const { user, http, store } = setup();
    const sent = { firstName: 'Eva' };
    const done = user.update(sent).then((answer) => ({ answer, usr: user._user?.usr }));
    http.expectOne(() => true).flush({ id: 'u1', firstName: 'EVA', age: 40 });
    const { answer, usr } = await done;
    expect(answer).toEqual({ id: 'u1', firstName: 'EVA', age: 40 });
    expect(usr).toEqual(answer);
    // `update` does not wait for its write, but this read goes through the same queue and so comes
    // after it.
    expect(await store.get('user')).toEqual({ id: 'TOKEN', usr: answer, dashboard: { diary: [], menu: [] } });
  });

  // With the write that never settles, an `update` that awaited the store would hang here until
  // the test timed out.
  it.each<[string, () => Promise<void>, boolean]>([
    ['a store write that never ends', () => new Promise<void>(() => undefined), false],
    ['a failing store write, which is logged', () => Promise.reject(new Error('quota')), true],
  ])('resolves on the answer, before %s', async (_n, write, logged) => {
    const { user, http, store } = setup();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const set = vi.spyOn(store, 'set').mockImplementation(write);
    const done = user.update({ coach: 2 });
    http.expectOne(() => true).flush({ id: 'u1', coach: 2 });
    expect(await done).toEqual({ id: 'u1', coach: 2 });
    expect(user._user?.usr).toEqual({ id: 'u1', coach: 2 });
    expect(set).toHaveBeenCalledWith('user', user._user);
    await Promise.resolve();
    // `String` joins a call's arguments with a comma, so the message and the error text become one
    // string.
    expect(errors.mock.calls.map(String)).toEqual(logged ? ['Storing the session failed,Error: quota'] : []);
  });

  it('keeps the session and the stored copy on a failure', async () => {
    const { user, http, store } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Sessions are changed in place, so a plain reference would be compared with itself and hide
    // any change.
    const before = structuredClone(user._user);
    // `update` logs the failure and then throws it again; catching it here turns the error into a
    // value that can be matched.
    const done = user.update({ firstName: 'Eva' }).catch((e: unknown) => e);
    http.expectOne(() => true).flush(null, { status: 422, statusText: 'Unprocessable Entity' });
    expect(await done).toMatchObject({ status: 422 });
    expect(user._user).toEqual(before);
    expect(store.data.has('user')).toBe(false);
  });

  it('does not bring a signed-out session back when a late answer arrives', async () => {
    const { user, http, store } = setup();
    const done = user.update({ coach: 1 });
    // Signing out before the reply makes `change` refuse the old session, which also skips the
    // store write. The promise still resolves with the record.
    user.logout();
    http.expectOne(() => true).flush({ id: 'u1', coach: 1 });
    await done;
    expect(user._user).toBeUndefined();
    expect(store.data.has('user')).toBe(false);
  });
});

describe('the stored session', () => {
  const FB = 'EAAB-real-facebook-token';

  it.each<[string, string | undefined, string | undefined]>([
    ['a Facebook token goes to the store as the mark alone', FB, FACEBOOK_MARK],
    ['the mark stays the mark', FACEBOOK_MARK, FACEBOOK_MARK],
    ['an account without one stores none', undefined, undefined],
  ])('%s; the session in memory keeps what the server sent', async (_n, fToken, stored) => {
    const { user, store } = setup();
    const session = { ...user._user!, usr: { ...user._user!.usr, fToken } };
    user._user = session;
    await user.storeSession(session);
    expect(store.data.get('user')).toEqual({ ...session, usr: { ...session.usr, fToken: stored } });
    // `storedForm` copies the session and its record before putting the mark in, so the object in
    // memory is untouched.
    expect(user._user.usr.fToken).toBe(fToken);
    expect(JSON.stringify([...store.data.values()])).not.toContain(FB);
  });

  it('a session stored by an earlier version with the token is rewritten without it at the next write', async () => {
    const { user, http, store } = setup();
    // Written straight into the map, because `storeSession` would already have replaced the token
    // with the mark.
    store.data.set('user', { id: 'TOKEN', usr: { id: 'u1', fToken: FB } });
    user._user = (await store.get<UserSession>('user'))!;
    const done = user.update({ coach: 1 });
    http.expectOne(() => true).flush({ id: 'u1', coach: 1, fToken: FB });
    await done;
    expect(await store.get('user')).toEqual({ id: 'TOKEN', usr: { id: 'u1', coach: 1, fToken: FACEBOOK_MARK } });
    expect(user._user?.usr.fToken).toBe(FB);
  });
});

describe('User.logout', () => {
  it('forgets the session in memory only, and later requests carry no token', () => {
    const { user, http, store } = setup();
    store.data.set('user', user._user);
    user.logout();
    // The id is passed in rather than taken from the session, so this request can be made while
    // signed out.
    void user.getUserAuth('u1').catch(() => undefined);
    expect(http.expectOne(() => true).request.headers.get('Authorization')).toBe('');
    expect(store.data.has('user')).toBe(true);
  });
});

describe('User live session', () => {
  it('tells readers of the session about every change, sign-in and sign-out', () => {
    const { user } = setup();
    const session = user._user!;
    const dot = computed(() => user.session()?.notf === true);
    const diet = computed(() => user._user?.diet?.name);
    // This first read matters: it makes both computed values cache their result and depend on the
    // session. The later reads then change only if the signal notifies, even though the session
    // stays the same object.
    expect([dot(), diet()]).toEqual([false, undefined]);
    expect(user.change((s) => (s.notf = true))).toBe(true);
    expect(dot()).toBe(true);
    user.change((s) => (s.diet = { id: 'd1', name: 'Sprint' }));
    expect(diet()).toBe('Sprint');
    // Identity must survive a change, since `change` compares objects to tell whether a late
    // answer still belongs to the signed-in session.
    expect(user._user).toBe(session);
    user.logout();
    expect([dot(), diet()]).toEqual([false, undefined]);
  });

  // Covers both refusals: first another session has taken the place of the one passed in, then
  // nobody is signed in and the default argument is undefined.
  it('changes nothing of a session that is no longer the signed-in one', () => {
    const { user } = setup();
    const old = user._user!;
    user._user = { id: 'OTHER', usr: { id: 'u2' } };
    const fn = vi.fn();
    expect(user.change(fn, old)).toBe(false);
    expect(fn).not.toHaveBeenCalled();
    user.logout();
    expect(user.change(fn)).toBe(false);
  });

  // One message plus one appended gives a length of 2. Without a list, `appendChat` returns before
  // reaching `change`, so no list is created.
  it.each([
    ['appends to a list', [{ txt: ['a'] }], true, [{ txt: ['a'] }, { txt: ['b'] }]],
    ['leaves a session without a list alone', undefined, false, undefined],
  ])('appendChat %s', (_n, chat, appended, after) => {
    const { user } = setup();
    const session = user._user!;
    session.chat = chat;
    const seen = computed(() => user.session()?.chat?.length);
    expect(user.appendChat(session, { txt: ['b'] })).toBe(appended);
    expect(session.chat).toEqual(after);
    expect(seen()).toBe(after?.length);
  });

  it('appendChat adds nothing to a session signed out meanwhile', () => {
    const { user } = setup();
    const session = user._user!;
    // An empty list passes the check for a list, so the refusal below comes from the sign-out
    // alone.
    session.chat = [];
    user.logout();
    expect(user.appendChat(session, { txt: ['late'] })).toBe(false);
    expect(session.chat).toEqual([]);
  });
});
