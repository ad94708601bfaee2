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
  const seen = call(s).then(
    (value) => ({ value }),
    (e: unknown) => ({ failure: e instanceof ServerError ? { status: e.status, alerts: s.dialogs.alerts.length } : e }),
  );
  s.http.expectOne(() => true).flush(body);
  return { seen: await seen, session: s.user._user, stored: s.store.data.get('user') };
}

const FAILED = { failure: { status: 500, alerts: 0 } };
const TEXT = '<html><body>Bad gateway</body></html>';

describe('session answers', () => {
  const good = { id: 'NEW', ttl: 1209600, usr: { id: 'u1', weight: 80 } };
  const calls: [string, (s: Setup) => Promise<unknown>][] = [
    ['login', (s) => s.user.login({ login: 'ana@x.es', password: 'pw' })],
    ['Facebook sign-in', (s) => s.user.loginF('FB')],
    ['Facebook sign-up', (s) => s.user.loginF('FB', { gender: 0 })],
    ['registration', (s) => s.user.register({ gender: 1, email: 'a@b.es' })],
  ];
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
      expect(stored).toBeUndefined();
    });
  });
});

describe('user record answers', () => {
  const good = { id: 'u1', firstName: 'Eva', weight: 70 };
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
    expect([session, stored]).toEqual([SIGNED_IN, undefined]);
  });

  it.each(answers)('update answered %s makes only a record the session’s and stores it', async (_n, body, fits) => {
    const { seen, session, stored } = await answer((s) => s.user.update({ firstName: 'Eva' }), body);
    expect(seen).toEqual(fits ? { value: body } : FAILED);
    const after = fits ? { ...SIGNED_IN, usr: body } : SIGNED_IN;
    expect(session).toEqual(after);
    expect(stored).toEqual(fits ? after : undefined);
  });
});

describe('board data answers', () => {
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
