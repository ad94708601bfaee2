/*
 * Checks how the user and diet calls treat a 200 answer whose body may not have the expected
 * shape. A body that does not fit must reach the caller as a `ServerError` with status 500, with
 * no alert shown and the session as it was. `setup` puts the providers and the auth interceptor on
 * Angular's testing backend and a fake platform; `answer` makes one call, flushes one body and
 * gathers the outcome. The tables of bodies then run through it for sessions, user records, board
 * data, coach turns and diets.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeDialogs, FakeKeyValueStore, provideFakePlatform } from '../../testing/fakes';
import { DietProvider } from '../diet/diet';
import { authInterceptor } from '../interceptor/interceptor';
import { UserSession } from '../models';
import { User } from '../user/user';
import { ServerError } from './server-error';

const SIGNED_IN: UserSession = { id: 'TOKEN', usr: { id: 'u1', firstName: 'Ana' } };

function setup() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors([authInterceptor])), provideHttpClientTesting(), ...provideFakePlatform()],
  });
  const user = TestBed.inject(User);
  // A copy, so that a call changing the session in place cannot change SIGNED_IN, which the checks
  // compare with.
  user._user = structuredClone(SIGNED_IN);
  return {
    user,
    diet: TestBed.inject(DietProvider),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(FakeKeyValueStore),
    dialogs: TestBed.inject(FakeDialogs),
  };
}

type Setup = ReturnType<typeof setup>;
type Body = Parameters<TestRequest['flush']>[0];

/** What the caller sees of a 200 answer `body`, and what the session and the store hold after it. */
async function answer(call: (s: Setup) => Promise<unknown>, body: Body) {
  const s = setup();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Both outcomes become plain values, and the handlers are in place before the flush. Alerts are
  // counted at the moment the caller sees the failure. An error of another kind is kept whole, so
  // it can't pass for FAILED.
  const seen = call(s).then(
    (value) => ({ value }),
    (e: unknown) => ({ failure: e instanceof ServerError ? { status: e.status, alerts: s.dialogs.alerts.length } : e }),
  );
  // Any address matches, but there must be exactly one request, and the call must have sent it
  // synchronously: nothing is awaited between the call and this line.
  s.http.expectOne(() => true).flush(body);
  // The members are evaluated in order, so the session and the store are read after the call has
  // settled.
  return { seen: await seen, session: s.user._user, stored: s.store.data.get('user') };
}

/**
 * The status is 500 although the answer itself came with 200: the body is what failed.
 */
const FAILED = { failure: { status: 500, alerts: 0 } };
const TEXT = '<html><body>Bad gateway</body></html>';

describe('session answers', () => {
  // `ttl` and `weight` are not needed for an answer to fit, but must come through to the caller
  // with the rest.
  const good = { id: 'NEW', ttl: 1209600, usr: { id: 'u1', weight: 80 } };
  const calls: [string, (s: Setup) => Promise<unknown>][] = [
    ['login', (s) => s.user.login({ login: 'ana@x.es', password: 'pw' })],
    ['Facebook sign-in', (s) => s.user.loginF('FB')],
    ['Facebook sign-up', (s) => s.user.loginF('FB', { gender: 0 })],
    ['registration', (s) => s.user.register({ gender: 1, email: 'a@b.es' })],
  ];
  // A session needs a token that is a non-empty text and a `usr` with an id. The list holds a good
  // session and still fails, since the session must be the body itself.
  const answers: [string, Body, unknown][] = [
    ['{}', {}, FAILED],
    ['null', null, FAILED],
    ['a text', TEXT, FAILED],
    ['a list', [good], FAILED],
    ['a session without usr', { id: 'NEW' }, FAILED],
    ['a usr without id', { id: 'NEW', usr: { firstName: 'Ana' } }, FAILED],
    ['an empty token', { id: '', usr: { id: 'u1' } }, FAILED],
    ['a token that is no text', { id: 7, usr: { id: 'u1' } }, FAILED],
    ['the good answer', good, { value: good }],
  ];

  describe.each(calls)('%s', (_call, call) => {
    it.each(answers)('answered %s', async (_n, body, expected) => {
      const { seen, session, stored } = await answer(call, body);
      expect(seen).toEqual(expected);
      // The screens store a session; the provider never does, whatever the answer.
      expect(session).toEqual(SIGNED_IN);
      // A fresh fake store has no 'user' entry, so undefined means that nothing was written.
      expect(stored).toBeUndefined();
    });
  });
});

describe('user record answers', () => {
  const good = { id: 'u1', firstName: 'Eva', weight: 70 };
  // The flag says whether the body counts as a record, and the id decides it: the number 42 will
  // do, an empty text will not, and a name without an id is not enough.
  const answers: [string, Body, boolean][] = [
    ['{}', {}, false],
    ['null', null, false],
    ['a text', TEXT, false],
    ['an empty id', { id: '', firstName: 'Eva' }, false],
    ['a record without id', { firstName: 'Eva' }, false],
    ['a numeric id', { id: 42 }, true],
    ['the good answer', good, true],
  ];

  it.each(answers)('getUserAuth answered %s', async (_n, body, fits) => {
    const { seen, session } = await answer((s) => s.user.getUserAuth('u1'), body);
    expect(seen).toEqual(fits ? { value: body } : FAILED);
    expect(session).toEqual(SIGNED_IN);
  });

  it.each(answers)('changeNotifications answered %s', async (_n, body, fits) => {
    const { seen, session, stored } = await answer((s) => s.user.changeNotifications({ diary: true }), body);
    expect(seen).toEqual(fits ? { value: body } : FAILED);
    // Even a fitting record is just handed back here; unlike `update`, this call leaves the
    // session and the store alone.
    expect([session, stored]).toEqual([SIGNED_IN, undefined]);
  });

  it.each(answers)('update answered %s makes only a record the session’s and stores it', async (_n, body, fits) => {
    const { seen, session, stored } = await answer((s) => s.user.update({ firstName: 'Eva' }), body);
    expect(seen).toEqual(fits ? { value: body } : FAILED);
    // The record replaces `usr` whole and is not merged into it: after `{ id: 42 }` the session
    // has no firstName left, while its token stays 'TOKEN'.
    const after = fits ? { ...SIGNED_IN, usr: body } : SIGNED_IN;
    expect(session).toEqual(after);
    // What is stored is the whole session, token included, and not the bare record.
    expect(stored).toEqual(fits ? after : undefined);
  });
});

describe('board data answers', () => {
  // The board data must come inside a `dashboard` member: the inner object sent by itself fails,
  // and so does a null in its place.
  const good = { dashboard: { diary: [], menu: [] } };
  it.each([
    ['{}', {}, FAILED],
    ['null', null, FAILED],
    ['a text', TEXT, FAILED],
    ['board data with dashboard null', { dashboard: null }, FAILED],
    ['the bare board data', good.dashboard, FAILED],
    ['the good answer', good, { value: good }],
  ])('getDashboard answered %s', async (_n, body, expected) => {
    const { seen, session } = await answer((s) => s.diet.getDashboard(), body);
    expect(seen).toEqual(expected);
    expect(session).toEqual(SIGNED_IN);
  });
});

describe('coach answers', () => {
  // The smallest option these tests accept; the rows below spoil one member of it at a time.
  const option = { id: 'o1', qId: 'q1', txt: ['Vale'] };
  // An open turn must bring something: a coach number or `blue: false` alone fails, while `blue:
  // true` may come with no lines. Empty lists for `q` and `r` still fit. A member sent as null
  // counts as left out, but one of the wrong type fails the whole answer, as does a single bad
  // line or option.
  const answers: [string, Body, boolean][] = [
    ['{}', {}, false],
    ['null', null, false],
    ['a text', TEXT, false],
    ['a list', [option], false],
    ['only a coach number', { coach: 1 }, false],
    ['an open turn that shows nothing', { blue: false, coach: 1 }, false],
    ['lines that are a text', { q: 'Hola', r: [option] }, false],
    ['a line that is no text', { q: ['Hola', 3], r: [option] }, false],
    ['first-start lines that are no list', { txt: { 0: 'Hola' }, r: [option] }, false],
    ['options that are no list', { q: ['Hola'], r: option }, false],
    ['a null among the options', { q: ['Hola'], r: [option, null] }, false],
    ['an option whose txt is a text', { q: ['Hola'], r: [{ ...option, txt: 'Vale' }] }, false],
    ['an option without txt', { q: ['Hola'], r: [{ id: 'o1', qId: 'q1' }] }, false],
    ['an option whose screen is no name', { r: [{ ...option, page: 7 }] }, false],
    ['a closing mark that is no boolean', { q: ['Hola'], r: [option], blue: 'yes' }, false],
    ['lines and options', { q: ['Hola'], r: [option], blue: false, coach: 1 }, true],
    ['a first start’s txt', { txt: ['Hola', 'Soy Velia'], r: [option] }, true],
    ['options alone', { r: [option] }, true],
    ['no options, no lines', { q: [], r: [] }, true],
    ['a close without lines', { blue: true }, true],
    ['members sent as null', { q: null, txt: null, r: [{ ...option, page: null, blue: null }], blue: null, select: 2 }, true],
    ['an option naming a screen', { r: [{ ...option, page: 'MyDayPage', blue: false }] }, true],
  ];
  // The three calls share one table, so a body accepted by one must be accepted by the others.
  const calls: [string, (s: Setup) => Promise<unknown>][] = [
    ['startChat', (s) => s.diet.startChat('u1')],
    ['restartChat', (s) => s.diet.restartChat('u1')],
    ['createChat', (s) => s.diet.createChat('u1', { txt: ['Sí'], qId: 'q0' })],
  ];

  describe.each(calls)('%s', (_call, call) => {
    it.each(answers)('answered %s', async (_n, body, fits) => {
      const { seen, session } = await answer(call, body);
      expect(seen).toEqual(fits ? { value: body } : FAILED);
      // A coach turn has no effect on the session, whether it fits or not.
      expect(session).toEqual(SIGNED_IN);
    });
  });
});

describe('diet answers', () => {
  // Each member here has a type that fits; the rows below replace one at a time.
  const diet = { id: 'keto', name: 'keto', title: 'rápida', photo: 'p.jpg', description: 'd', level: 2, canEat: {}, graph: { diary: [], weeks: 3, days: 2 } };
  // A diet needs no more than its id, as a number or a non-empty text. The other members may be
  // missing or null, but are checked when sent: level '2' fails where 2 passes, and a list will
  // not do for `canEat` although a list is an object too.
  const answers: [string, Body, boolean][] = [
    ['{}', {}, false],
    ['null', null, false],
    ['a text', TEXT, false],
    ['a diet without id', { name: 'keto' }, false],
    ['an empty id', { ...diet, id: '' }, false],
    ['a name that is no text', { ...diet, name: ['keto'] }, false],
    ['a photo that is no text', { ...diet, photo: 3 }, false],
    ['a level that is a text', { ...diet, level: '2' }, false],
    ['a food guide that is a list', { ...diet, canEat: [] }, false],
    ['a forecast that is a number', { ...diet, graph: 5 }, false],
    ['the whole diet', diet, true],
    ['a diet with its id alone', { id: 'keto' }, true],
    ['a numeric id, members sent as null', { id: 4, name: null, level: null, graph: null }, true],
  ];

  it.each(answers)('getDiet answered %s', async (_n, body, fits) => {
    const { seen, session } = await answer((s) => s.diet.getDiet('keto'), body);
    expect(seen).toEqual(fits ? { value: body } : FAILED);
    expect(session).toEqual(SIGNED_IN);
  });

  // One bad entry fails the whole list: `[diet, {}]` is refused and not cut down to the good diet.
  // An empty list is a valid answer, while a single diet outside a list is not.
  const lists: [string, Body, boolean][] = [
    ['{}', {}, false],
    ['null', null, false],
    ['one diet, not in a list', diet, false],
    ['a list with a null', [diet, null], false],
    ['a list with {}', [diet, {}], false],
    ['an empty list', [], true],
    ['a list of diets', [diet, { ...diet, id: 'med' }], true],
  ];
  // Both calls return lists of diets and must judge the same bodies alike, whatever paging numbers
  // they are given here.
  describe.each<[string, (s: Setup) => Promise<unknown>]>([
    ['getDiets', (s) => s.diet.getDiets(0, 10)],
    ['getDietsRecommends', (s) => s.diet.getDietsRecommends(0, 0, 5)],
  ])('%s', (_call, call) => {
    it.each(lists)('answered %s', async (_n, body, fits) => {
      const { seen } = await answer(call, body);
      expect(seen).toEqual(fits ? { value: body } : FAILED);
    });
  });
});
