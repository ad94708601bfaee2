/*
 * Tests the last onboarding screen: its count of diets, the way to the registration form and the
 * Facebook sign-up with its outcomes. `setup` builds the screen on fakes, and creating it already
 * sends the count request, so each test answers that request before going on. A sign-up then runs
 * from the faked login token to the POST, and from its answer to the session, the store and either
 * the board or a card. After each test the HTTP controller is verified, so a request nobody
 * expected fails the test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TestOkModalComponent } from '../../components/test-ok-modal/test-ok-modal.component';
import { SheetUp } from '../../platform/native-transitions';
import { SERVER_FAULT_TEXT } from '../../providers/interceptor/interceptor';
import { OnboardingAnswers, UserSession } from '../../providers/models';
import { User } from '../../providers/user/user';
import { FakeCards } from '../../testing/fake-cards';
import { FakeNav } from '../../testing/fake-nav';
import { FakeDialogs, FakeFacebookLogin, FakeKeyValueStore, FakeNativeTransitions } from '../../testing/fakes';
import { configureScreen, createScreen } from '../../testing/screen-fixture';
import { FacebookEmailPage, SIGNUP_FAILED_TEXT } from './facebook-email.page';

/**
 * Tests pass a clone to the page, because the page hands on the very record it receives. This
 * original stays untouched and serves as the expected value.
 */
const ANSWERS: OnboardingAnswers = { gender: 0, age: 30, weight: '70', height: '1.65', complex: 2, exercise: 1 };
/**
 * `%22` is the URL form of a double quote, so the filter is a small piece of JSON. The tests match
 * it in this encoded form.
 */
const COUNT = 'diets/count?where={%22active%22:true}';

/**
 * With no argument the `login` key is left out altogether, which is how the "absent" case differs
 * from the falsy values.
 */
function answer(login?: unknown): UserSession {
  const usr = { id: 'u9', firstName: 'Eva', weightDesired: 60, weightRecommended: 60 };
  return { id: 'TOKEN', usr: login === undefined ? usr : { ...usr, login } };
}

/**
 * The default is evaluated at each call, so every test gets its own clone of the answers.
 */
async function setup(params: Record<string, unknown> = { data: structuredClone(ANSWERS) }) {
  const nav = new FakeNav('FacebookEmailPage');
  const cards = new FakeCards();
  configureScreen({ nav, params, cards });
  const screen = createScreen(FacebookEmailPage);
  const { el, render } = screen;
  return {
    ...screen,
    nav,
    cards,
    user: TestBed.inject(User),
    store: TestBed.inject(FakeKeyValueStore),
    dialogs: TestBed.inject(FakeDialogs),
    facebook: TestBed.inject(FakeFacebookLogin),
    description: () => el.querySelector('[data-testid="description"]')!.textContent!.replace(/\s+/g, ' ').trim(),
    facebookButton: () => el.querySelector('button.facebook') as HTMLButtonElement,
    // Looked up anew at each call, since the button leaves the DOM while a sign-up is under way;
    // null then means hidden.
    register: () => el.querySelector('button.register') as HTMLButtonElement | null,
    /** Taps the Facebook button with the login yielding `token`, and answers the count. */
    async tapFacebook(token: string | null) {
      // Uses `this`, so it has to be called on the object `setup` returns and not pulled out of
      // it. The token must be set before the click, which starts the login at once.
      this.facebook.next = token;
      this.facebookButton().click();
      await render();
    },
  };
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('FacebookEmailPage', () => {
  it('slides up and counts the active diets once; nothing stands between "Incluye" and "dietas" until then', async () => {
    const s = await setup();
    expect(TestBed.inject(FakeNativeTransitions).played).toEqual([{ phase: 'enter', preset: SheetUp }]);
    expect(s.description()).toBe('Incluye dietas personalizadas para conseguir tu objetivo sin esfuerzo.');
    // Zero is a real count and has to show. The page tests for a number, not for a truthy value,
    // so 0 gives "Incluye 0 dietas" while a missing count leaves the gap.
    s.expect('GET', COUNT).flush({ count: 0 });
    await s.render();
    expect(s.description()).toBe('Incluye 0 dietas personalizadas para conseguir tu objetivo sin esfuerzo.');
  });

  it('keeps the empty place when the count fails', async () => {
    const s = await setup();
    s.expect('GET', COUNT).flush({ error: { code: 'X' } }, { status: 500, statusText: 'Server Error' });
    await s.render();
    expect(s.description()).toBe('Incluye dietas personalizadas para conseguir tu objetivo sin esfuerzo.');
    // The single alert carries the interceptor's text. The page's own failure handler only logs
    // and leaves the count undefined.
    expect(s.dialogs.alerts).toEqual([{ title: 'Whoops!', text: SERVER_FAULT_TEXT }]);
  });

  it('hands the same answers record to the form', async () => {
    const data = structuredClone(ANSWERS);
    const s = await setup({ data });
    s.expect('GET', COUNT).flush({ count: 12 });
    s.register()!.click();
    expect(s.nav.calls).toEqual([['push', 'SignupPage', { data }, { animate: false }]]);
    // Equality would also pass for a copy, so identity is checked as well. The form types into
    // this record, and a later Facebook sign-up sends those values only if both screens hold the
    // same object.
    expect(s.nav.calls[0]![2]!['data']).toBe(data);
  });

  // The rows cover both sides of a plain truthiness test: `1` and "x" count as a known account,
  // while 0 and an empty text do not.
  it.each([
    ['true', true, 'board'],
    ['1', 1, 'board'],
    ['"x"', 'x', 'board'],
    ['false', false, 'card'],
    ['0', 0, 'card'],
    ['""', '', 'card'],
    ['absent', undefined, 'card'],
  ])('with login %s in the answer opens the %s; the answer is stored and signed in', async (_n, login, where) => {
    const s = await setup();
    s.expect('GET', COUNT).flush({ count: 12 });
    await s.tapFacebook('fb-token');
    const req = s.expect('POST', 'uRegs/login/fb');
    expect(req.request.body).toEqual({ fToken: 'fb-token', usr: ANSWERS });
    req.flush(answer(login));
    await s.render();
    // The session is stored and set whichever way the answer leads, so the card case is signed in
    // too.
    expect(s.user._user).toEqual(answer(login));
    expect(s.store.data.get('user')).toEqual(answer(login));
    expect(s.facebookButton().classList.contains('is-busy')).toBe(false);
    if (where === 'board') {
      // `setRoot` replaces the stack, so the board has no sign-up screen to go back to. In the
      // card case the screen stays where it is and the card opens over it.
      expect(s.nav.calls).toEqual([['setRoot', 'UserBoardPage', {}, { animate: true, direction: 'forward' }]]);
      expect(s.cards.opened).toEqual([]);
    } else {
      expect(s.nav.calls).toEqual([]);
      expect(s.cards.opened).toEqual([{ type: TestOkModalComponent, data: {}, opts: { backdropDismiss: false } }]);
    }
    expect(TestBed.inject(FakeFacebookLogin).calls).toEqual([['public_profile', 'email']]);
  });

  it('sends what the form typed into the record, and no usr without answers', async () => {
    const data = { ...structuredClone(ANSWERS), firstName: 'Eva', email: 'eva@', password: '123' };
    const s = await setup({ data });
    s.expect('GET', COUNT).flush({ count: 12 });
    await s.tapFacebook('t1');
    expect(s.expect('POST', 'uRegs/login/fb').request.body).toEqual({ fToken: 't1', usr: data });

    // The testing module cannot be configured again once it has been used, so the second screen
    // needs a reset first. The check after the test then sees the second HTTP controller only.
    TestBed.resetTestingModule();
    const bare = await setup({});
    bare.expect('GET', COUNT).flush({ count: 12 });
    await bare.tapFacebook('t2');
    expect(bare.expect('POST', 'uRegs/login/fb').request.body).toEqual({ fToken: 't2' });
  });

  it('while busy hides "REGÍSTRATE" and takes no second tap; a cancelled login returns to idle without a word', async () => {
    const s = await setup();
    s.expect('GET', COUNT).flush({ count: 12 });
    let resolve!: (t: string | null) => void;
    // A promise left pending holds the login halfway, which makes the busy state observable.
    // `resolve` ends it later with null, the value of a cancelled login.
    s.facebook.next = new Promise((r) => (resolve = r));
    s.facebookButton().click();
    await s.render();
    expect([s.facebookButton().classList.contains('is-busy'), s.register()]).toEqual([true, null]);
    s.facebookButton().click();
    resolve(null);
    await s.render();
    // The second tap met the `loading` guard and returned before reaching Facebook.
    expect(s.facebook.calls.length).toBe(1);
    expect([s.facebookButton().classList.contains('is-busy'), !!s.register()]).toEqual([false, true]);
    expect(s.dialogs.alerts).toEqual([]);
    s.http.expectNone(() => true);
  });

  // Only the 500 row expects two alerts: the interceptor's general one first, then the page's own.
  // The other statuses lead to the page's alert alone.
  it.each([
    ['422', 422, [{ title: 'Whoops', text: SIGNUP_FAILED_TEXT }]],
    ['500', 500, [{ title: 'Whoops!', text: SERVER_FAULT_TEXT }, { title: 'Whoops', text: SIGNUP_FAILED_TEXT }]],
    ['401', 401, [{ title: 'Whoops', text: SIGNUP_FAILED_TEXT }]],
    ['status 0', 0, [{ title: 'Whoops', text: SIGNUP_FAILED_TEXT }]],
  ])('a failed sign-up (%s) ends the busy look, alerts "Whoops" and stores nothing', async (_n, status, alerts) => {
    const s = await setup();
    s.expect('GET', COUNT).flush({ count: 12 });
    await s.tapFacebook('fb-token');
    const req = s.expect('POST', 'uRegs/login/fb');
    // A status of 0 means that no HTTP response arrived, so it is simulated as a network error and
    // not as a flushed answer.
    if (status === 0) req.error(new ProgressEvent('error'));
    else req.flush({ error: { code: 'LOGIN_FAILED' } }, { status, statusText: 'Failed' });
    await s.render();
    expect(s.dialogs.alerts).toEqual(alerts);
    expect([s.facebookButton().classList.contains('is-busy'), !!s.register()]).toEqual([false, true]);
    // The failure path returns before the session is stored or assigned, so a failed sign-up
    // leaves no half signed-in user.
    expect(s.user._user).toBeUndefined();
    expect(s.store.data.size).toBe(0);
    expect([s.nav.calls, s.cards.opened]).toEqual([[], []]);
  });
});
