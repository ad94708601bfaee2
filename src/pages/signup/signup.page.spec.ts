/*
 * Drives the registration form through its own input, focus and submit events and answers its one
 * request by hand. Setup builds the screen over fake timers, navigation, cards, dialogs and
 * storage, and returns helpers that draw after each step. The first group covers validity,
 * warnings and the shared answers record; the second follows a registration from the request
 * through the session to the card 500 ms later, or to a failure. After each test no request may be
 * left unanswered for.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TestOkModalComponent } from '../../components/test-ok-modal/test-ok-modal.component';
import { SlideIn, SlideOut } from '../../platform/native-transitions';
import { SERVER_FAULT_TEXT } from '../../providers/interceptor/interceptor';
import { OnboardingAnswers, UserSession } from '../../providers/models';
import { User } from '../../providers/user/user';
import { FakeCards } from '../../testing/fake-cards';
import { FakeNav } from '../../testing/fake-nav';
import { FakeDialogs, FakeKeyValueStore, FakeNativeTransitions } from '../../testing/fakes';
import { configureScreen, createScreen, settle } from '../../testing/screen-fixture';
import { EMAIL_USED_TEXT, SignupPage } from './signup.page';

/**
 * Weight and height are strings while the other answers are numbers, and the request body is
 * compared in just that form.
 */
const ANSWERS: OnboardingAnswers = { gender: 1, age: 40, weight: '92.4', height: '1.80', complex: 3, exercise: 2 };
const SESSION: UserSession = { id: 'TOKEN', usr: { id: 'u7', firstName: 'ana', weightDesired: 70, weightRecommended: 70 } };
type Field = 'firstName' | 'email' | 'password';

/**
 * The answers are cloned because the form writes the typed fields into the record it receives;
 * sharing the constant would carry one test's name and password into the next.
 */
async function setup(params: Record<string, unknown> = { data: structuredClone(ANSWERS) }) {
  // Must come before the screen exists, so that the card's 500 ms run on the fake clock.
  vi.useFakeTimers();
  const nav = new FakeNav('SignupPage', 'FacebookEmailPage', 2);
  const cards = new FakeCards();
  configureScreen({ nav, params, cards });
  const screen = createScreen(SignupPage);
  await settle();
  const { el, render } = screen;
  const input = (f: Field) => el.querySelector(`ion-input[formcontrolname="${f}"]`) as HTMLElement & { value?: string };
  return {
    ...screen,
    nav,
    cards,
    user: TestBed.inject(User),
    store: TestBed.inject(FakeKeyValueStore),
    dialogs: TestBed.inject(FakeDialogs),
    input,
    button: () => el.querySelector('button[type=submit]') as HTMLButtonElement,
    warnings: () => [...el.querySelectorAll('.warning')].map((w) => w.textContent!.trim()),
    // Sets the element's value and sends ionInput with the same text, so that both places where
    // the text can be read agree.
    async type(f: Field, text: string) {
      const i = input(f);
      i.value = text;
      i.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await render();
    },
    // Sends the blur of the field that had the focus before the new focus, in the order a browser
    // does. The page tracks a single focused field, and a warning depends on it having moved away.
    async focus(f: Field) {
      for (const other of ['firstName', 'email', 'password'] as const) {
        if (other !== f && this.page.focused() === other) input(other).dispatchEvent(new CustomEvent('ionBlur'));
      }
      input(f).dispatchEvent(new CustomEvent('ionFocus'));
      await render();
    },
    // Types the fields one after the other through this, so the helper has to be called on the
    // returned object and not taken out of it.
    async fill(fields: Partial<Record<Field, string>>) {
      for (const [f, text] of Object.entries(fields)) await this.type(f as Field, text);
    },
    // Submits the form element directly and so goes past a disabled button, as the keyboard's send
    // key can. This leaves the guard in register as the only thing that stops a second or an
    // invalid send.
    async send() {
      el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await render();
    },
  };
}

afterEach(() => {
  // Fails the test if a request went out that it did not take, which also covers the tests that
  // never mention HTTP.
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('SignupPage fields', () => {
  it('starts empty with the button disabled and no warning; slides in, and its arrow slides out and pops', async () => {
    const s = await setup();
    expect([s.button().disabled, s.warnings()]).toEqual([true, []]);
    (s.el.querySelector('app-screen-bar .back') as HTMLElement).click();
    // The leaving preset differs from the shared one by its delay of 150. The pop is not animated
    // by the stack, since the screen plays its own slide.
    expect(TestBed.inject(FakeNativeTransitions).played).toEqual([
      { phase: 'enter', preset: SlideIn },
      { phase: 'leave', preset: { ...SlideOut, iosdelay: 150 } },
    ]);
    expect(s.nav.calls).toEqual([['pop', undefined, undefined, { animate: false }]]);
  });

  it('takes the white arrow and limits the fields to what the server takes', async () => {
    const s = await setup();
    // The bar is purple: a purple arrow would not show on it.
    expect(s.el.querySelector('app-screen-bar .back img')!.getAttribute('src')).toBe('assets/imgs/arrow-white.svg');
    const maxLength = (name: string) => s.el.querySelector(`ion-input[formcontrolname="${name}"]`)!.getAttribute('maxlength');
    expect(['firstName', 'email', 'password'].map(maxLength)).toEqual(['80', '254', '200']);
  });

  // Each row gives the text, the order of focus and the warnings expected. The fields are focused
  // first and filled afterwards, so the last name in the list still has the focus when the text
  // arrives. A warning needs three things: the field had the focus once, it is invalid, and the
  // focus is elsewhere now. So "12345" warns after ['password', 'email'], but not after
  // ['password'] alone.
  it.each([
    ['an e-mail field focused and left empty', { email: '' }, ['email', 'firstName'], ['Este email no es correcto']],
    ['an invalid e-mail while it has the focus', { email: 'ana@' }, ['email'], []],
    ['an e-mail with a trailing space', { email: 'ana@zumela.test ' }, ['email', 'firstName'], ['Este email no es correcto']],
    ['an e-mail whose domain has no dot', { email: 'ana@localhost' }, ['email', 'firstName'], []],
    ['a password of five characters, left', { password: '12345' }, ['password', 'email'], ['Mínimo 6 caracteres']],
    ['a password of five characters while focused', { password: '12345' }, ['password'], []],
    ['six spaces as the password', { password: '      ' }, ['password', 'email'], []],
    ['an invalid e-mail never focused', { email: 'x' }, ['firstName'], []],
  ])('%s', async (_n, fields, focus, warnings) => {
    const s = await setup();
    for (const f of focus) await s.focus(f as Field);
    await s.fill(fields);
    expect(s.warnings()).toEqual(warnings);
  });

  // Required only refuses an empty string, so three spaces pass as a name. The password needs 6
  // characters: "secreto" has 7 and passes, "12345" has 5 and does not.
  it.each([
    ['all three valid', { firstName: 'Ana', email: 'ana@zumela.test', password: 'secreto' }, true],
    ['a name of spaces', { firstName: '   ', email: 'ana@zumela.test', password: 'secreto' }, true],
    ['no name', { firstName: '', email: 'ana@zumela.test', password: 'secreto' }, false],
    ['a bad e-mail', { firstName: 'Ana', email: 'ana@zumela..test', password: 'secreto' }, false],
    ['a short password', { firstName: 'Ana', email: 'ana@zumela.test', password: '12345' }, false],
  ])('enables the button with %s: %s', async (_n, fields, enabled) => {
    const s = await setup();
    await s.fill(fields);
    expect(s.button().disabled).toBe(!enabled);
  });

  it('writes into the answers record it was given, and shows what that record holds when opened again', async () => {
    const data = structuredClone(ANSWERS);
    const s = await setup({ data });
    await s.fill({ firstName: 'Eva', email: 'eva@', password: '123' });
    // The invalid e-mail and the short password are in the record too: every change is written
    // through, whether or not the form is valid.
    expect(data).toEqual({ ...ANSWERS, firstName: 'Eva', email: 'eva@', password: '123' });

    // A new module is needed before the screen can be built a second time. Only the data object is
    // carried over, so the values shown afterwards must come from it.
    TestBed.resetTestingModule();
    const again = await setup({ data });
    expect(again.page.form.getRawValue()).toEqual({ firstName: 'Eva', email: 'eva@', password: '123' });
  });

  it('the send key on an invalid form sends nothing', async () => {
    const s = await setup();
    await s.fill({ firstName: 'Eva', email: 'eva@zumela.test', password: '123' });
    await s.send();
    s.http.expectNone(() => true);
    // Register returns before it sets the busy flag, so a refused send does not lock the button.
    expect(s.page.loading()).toBe(false);
  });
});

describe('SignupPage registration', () => {
  const valid = { firstName: 'ana', email: 'ana@zumela.test', password: 'secreto1' };

  it('sends the six answers and the three fields, signs in, and opens the card 500 ms later, still busy', async () => {
    const s = await setup();
    await s.fill(valid);
    await s.send();
    // The second send finds the loading flag set and returns, so there is still only one request
    // to take.
    await s.send();
    const req = s.expect('POST', 'uregs');
    expect(req.request.body).toEqual({ ...ANSWERS, ...valid });
    req.flush(SESSION);
    await s.render();
    expect(s.user._user).toEqual(SESSION);
    expect(s.store.data.get('user')).toEqual(SESSION);
    // 499 ms show nothing and one more opens the card, which pins the delay to exactly 500 ms from
    // the answer.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.cards.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.cards.opened).toEqual([{ type: TestOkModalComponent, data: {}, opts: { backdropDismiss: false } }]);
    await s.render();
    // Loading is cleared only on failure; after a success the button stays busy, so the form
    // cannot register the same account again.
    expect(s.button().classList.contains('is-busy')).toBe(true);
  });

  it.each([
    ['while the registration is out', true],
    ['in the 500 ms before the card', false],
  ])('left by the back arrow %s, the account still leads on to the card', async (_n, beforeAnswer) => {
    const s = await setup();
    await s.fill(valid);
    await s.send();
    const req = s.expect('POST', 'uregs');
    // Destroying the screen ends its form subscription, but register is a plain promise and the
    // card a plain timeout, so both run on. In the other row the screen goes 100 ms into the wait.
    if (beforeAnswer) s.fixture.destroy();
    req.flush(SESSION);
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    if (!beforeAnswer) s.fixture.destroy();
    expect([s.user._user, s.store.data.get('user')]).toEqual([SESSION, SESSION]);
    // 100 + 399 = 499 ms since the answer, so the card is still one millisecond away in both rows.
    await vi.advanceTimersByTimeAsync(399);
    expect(s.cards.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.cards.opened).toEqual([{ type: TestOkModalComponent, data: {}, opts: { backdropDismiss: false } }]);
  });

  it('opens no card once the session has ended meanwhile', async () => {
    const s = await setup();
    await s.fill(valid);
    await s.send();
    s.expect('POST', 'uregs').flush(SESSION);
    await settle();
    // The timeout compares the current session with the answer it was started for; after the
    // logout they differ, and no card opens.
    s.user.logout();
    await vi.advanceTimersByTimeAsync(500);
    expect(s.cards.opened).toEqual([]);
  });

  it('without answers sends the three fields alone', async () => {
    // With no data among the parameters the page starts a record of its own, so the body holds
    // nothing but the three fields.
    const s = await setup({});
    await s.fill(valid);
    await s.send();
    const req = s.expect('POST', 'uregs');
    expect(req.request.body).toEqual(valid);
    req.flush(SESSION);
  });

  // The page itself raises an alert for 422 only. The text for 500 belongs to the interceptor, and
  // the other three statuses stay without an alert.
  it.each([
    ['422 (a used address)', 422, [{ title: 'Whoops!', text: EMAIL_USED_TEXT }]],
    ['400 (a refused member)', 400, []],
    ['500', 500, [{ title: 'Whoops!', text: SERVER_FAULT_TEXT }]],
    ['401', 401, []],
    ['status 0', 0, []],
  ])('a failed registration, %s, ends the busy look, keeps the fields and stores nothing', async (_n, status, alerts) => {
    const s = await setup();
    await s.fill(valid);
    await s.send();
    const req = s.expect('POST', 'uregs');
    // Status 0 stands for a request that got no response at all, so it is raised as a network
    // error and not flushed as an answer.
    if (status === 0) req.error(new ProgressEvent('error'));
    else req.flush({ error: { code: 'EMAIL_EXISTS' } }, { status, statusText: 'Failed' });
    await s.render();
    expect(s.dialogs.alerts).toEqual(alerts);
    expect([s.page.loading(), s.button().disabled]).toEqual([false, false]);
    expect(s.page.form.getRawValue()).toEqual(valid);
    expect([s.user._user, s.store.data.size]).toEqual([undefined, 0]);
    // Twice the card's delay, so a timer started by mistake on the failure path would have fired.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.cards.opened).toEqual([]);

    // A changed address goes again.
    await s.type('email', 'ana2@zumela.test');
    // Goes out only because the failure cleared the loading flag. The answers are still in the
    // body, since the same record is sent again.
    await s.send();
    expect(s.expect('POST', 'uregs').request.body).toEqual({ ...ANSWERS, ...valid, email: 'ana2@zumela.test' });
  });
});
