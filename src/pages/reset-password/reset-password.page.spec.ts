/*
 * Runs the reset screen on a root stack in both its modes: with a link token `t`, and for a
 * signed-in user. `open` places the session, shows the screen as the root or above `Below`, and
 * returns helpers to type, submit and inspect. Tests answer the request by hand, render, and
 * compare the session in memory, its stored copy, the stack and the toasts. The shared `board`
 * variable is cleared by `open` and filled when the board is constructed, which lets a test check
 * what was already in place at that moment.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppStacks, NavParams, SCREENS, StackOutlet } from '../../platform';
import { SERVER_FAULT_TEXT } from '../../providers/interceptor/interceptor';
import { UserSession } from '../../providers/models';
import { User } from '../../providers/user/user';
import { FakeDialogs, FakeKeyValueStore, FakeNativeTransitions, FakeStackTransitions } from '../../testing/fakes';
import { provideClientsOverFakes } from '../../testing/server-clients';
import { LOGIN_AGAIN_TEXT, NO_USER_TEXT, ResetPasswordPage, SAVED_TEXT } from './reset-password.page';
import { UNEXPECTED_TEXT } from '../../platform/dialogs';

const BASE = 'https://api.zumela.example:3000/api/';

@Component({ selector: 'test-stub', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Stub {}

/** What the new board saw when it was created: its first request reads the session and the store. */
let board: { token?: string; stored?: unknown } | undefined;

@Component({ selector: 'test-board', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BoardStub {
  constructor() {
    // The stored value is cloned so that the snapshot keeps its state even if the object in the
    // store is changed later.
    board = { token: inject(User)._user?.id, stored: structuredClone(inject(FakeKeyValueStore).data.get('user')) };
  }
}

@Component({
  selector: 'test-host',
  imports: [StackOutlet],
  template: '<nav-stack root="Below" [rootStack]="true" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

/**
 * These destinations share one empty component, since the tests tell them apart by entry name
 * alone.
 */
const STUBS = ['Below', 'LoginPage', 'RecoveryPasswordOkPage'];

/**
 * Gives pending promise callbacks 30 turns to settle, with no timer; a longer chain would still be
 * running when it returns.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * Builds a fresh object on each call. The page changes the session in place (`s.id = token`), so a
 * shared constant would change together with the expectations that use it.
 */
const signedIn = (): UserSession => ({
  id: 'OLD',
  usr: { id: 'u1', firstName: 'Ana', weight: 70 },
  dashboard: { diary: [], menu: [] },
  chat: [{ txt: ['hola'] }],
  notf: true,
});

/**
 * The reset screen on a root stack, opened as the link opens it (the root) or as the account
 * tab does (pushed over another screen), with the real server clients behind it.
 */
async function open(params: Record<string, unknown>, opts: { session?: UserSession; pushed?: boolean } = {}) {
  // Module-level state outlives a test, so a board seen earlier must not pass for this one's.
  board = undefined;
  TestBed.configureTestingModule({
    providers: [
      ...provideClientsOverFakes(),
      {
        provide: SCREENS,
        useValue: [
          ...STUBS.map((name) => ({ name, segment: name, load: async () => Stub })),
          { name: 'UserBoardPage', segment: 'user-board', load: async () => BoardStub },
          { name: 'ResetPasswordPage', segment: 'reset-password', load: async () => ResetPasswordPage },
        ],
      },
    ],
  });
  const user = TestBed.inject(User);
  // Must come before the screen is created: the page decides in its field initialisers whether
  // there is anything to change, and does not look again.
  user._user = opts.session;
  const stacks = TestBed.inject(AppStacks);
  const fixture: ComponentFixture<Host> = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root = await stacks.whenRoot();
  await flush();
  // Pushing leaves `Below` underneath, so the page counts two screens and offers the back arrow;
  // as the root it counts one and does not.
  if (opts.pushed) await root.nav.push('ResetPasswordPage', params, { animate: false });
  else await stacks.setRoot('ResetPasswordPage', params, { animate: false });
  await flush();
  fixture.detectChanges();
  // Drops any run recorded while opening, so tests see only the transitions they cause. The slides
  // are kept, which is why the entry slide is still at index 0.
  TestBed.inject(FakeStackTransitions).runs.length = 0;

  // Searched by name and not by position; it is undefined once the screen has left, so `el` and
  // `page` work only while it is on the stack.
  const entry = () => root.entries.find((e) => e.name === 'ResetPasswordPage');
  const el = () => entry()!.element;
  const render = async () => {
    await flush();
    fixture.detectChanges();
  };
  return {
    user,
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(FakeKeyValueStore),
    dialogs: TestBed.inject(FakeDialogs),
    slides: TestBed.inject(FakeNativeTransitions).played,
    stackRuns: TestBed.inject(FakeStackTransitions).runs,
    names: () => root.entries.map((e) => e.name),
    page: () => entry()!.ref.instance as ResetPasswordPage,
    el,
    render,
    async type(text: string) {
      const input = el().querySelector('ion-input') as HTMLElement & { value?: string };
      input.value = text;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await render();
    },
    // Sends Ionic's focus event directly, which is what sets `focusEt`, without depending on real
    // browser focus.
    async focus() {
      el().querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionFocus'));
      await render();
    },
    // A disabled button ignores `click()`, so this sends nothing for a short password; the go key
    // is imitated by a submit event on the form.
    async submit() {
      (el().querySelector('button[type=submit]') as HTMLButtonElement).click();
      await render();
    },
    // Null when the warning is not rendered.
    warning: () => el().querySelector('.warning')?.textContent?.trim() ?? null,
    button: () => el().querySelector('button[type=submit]') as HTMLButtonElement,
    backArrow: () => el().querySelector('.back') as HTMLElement | null,
  };
}

// Fails a test that sent a request it did not match with `expectOne`.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ResetPasswordPage: the six-character rule', () => {
  // The button follows the length alone, while the warning also needs an earlier focus. With
  // "12345", 5 < 6 makes the form invalid, but the warning stays hidden until the field has been
  // focused. The empty rows rely on `Validators.required`, because Angular's `minLength` accepts
  // an empty value.
  it.each([
    ['before the first focus, empty', false, '', null, false],
    ['before the first focus, 5 characters', false, '12345', null, false],
    ['after the focus, empty', true, '', 'Mínimo 6 caracteres', false],
    ['after the focus, 5 characters', true, '12345', 'Mínimo 6 caracteres', false],
    ['after the focus, 6 characters', true, '123456', null, true],
    ['before the focus, 6 characters', false, '123456', null, true],
  ])('%s', async (_n, focused, text, warning, enabled) => {
    const s = await open({ t: 'tok' });
    if (focused) await s.focus();
    await s.type(text);
    expect(s.warning()).toBe(warning);
    expect(s.button().disabled).toBe(!enabled);
  });

  it('hides the warning again at the sixth character', async () => {
    const s = await open({ t: 'tok' });
    await s.focus();
    await s.type('12345');
    expect(s.warning()).not.toBeNull();
    await s.type('123456');
    expect(s.warning()).toBeNull();
    expect(s.button().disabled).toBe(false);
  });

  it('sends nothing when the go key submits a short password', async () => {
    const s = await open({ t: 'tok' });
    await s.type('12345');
    // Bypasses the disabled button, so the validity check in `changePassword` is what stops the
    // request.
    s.el().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await s.render();
    s.http.expectNone(() => true);
  });

  it('switches the eye between masked and clear text, keeping the text', async () => {
    const s = await open({ t: 'tok' });
    await s.type('secreto 1');
    // Queried anew each time, so that the values are those of the current render.
    const input = () => s.el().querySelector('ion-input') as HTMLElement & { type?: string };
    const eye = () => s.el().querySelector('.eye img') as HTMLImageElement;
    expect([input().type, eye().getAttribute('src')]).toEqual(['password', 'assets/svg/eye.svg']);
    (s.el().querySelector('.eye') as HTMLButtonElement).click();
    await s.render();
    expect([input().type, eye().getAttribute('src')]).toEqual(['text', 'assets/svg/eye-uncovered.svg']);
    // Read from the form control and not from the element: switching the type must not touch the
    // model.
    expect(s.page().form.controls.password.value).toBe('secreto 1');
    (s.el().querySelector('.eye') as HTMLButtonElement).click();
    await s.render();
    expect([input().type, eye().getAttribute('src')]).toEqual(['password', 'assets/svg/eye.svg']);
    expect(s.page().form.controls.password.value).toBe('secreto 1');
  });
});

describe('ResetPasswordPage: token mode', () => {
  it('sends the token and the password, then toasts and opens the login as the root; nothing stored', async () => {
    const s = await open({ t: 'tok-1' });
    expect(s.backArrow()).toBeNull();
    await s.type('nueva123');
    await s.submit();
    // A string given to `expectOne` is compared with the address including its query, so this also
    // fixes the order of the parameters.
    const req = s.http.expectOne(`${BASE}uregs/resetPassword?t=tok-1&p=nueva123`);
    expect(req.request.method).toBe('GET');
    req.flush({});
    await s.render();
    expect(s.dialogs.toasts).toEqual([{ message: LOGIN_AGAIN_TEXT, duration: 3000, position: 'bottom' }]);
    expect(s.names()).toEqual(['LoginPage']);
    // The login comes in with the stack's backward animation, unlike the immediate redirect for a
    // link that cannot be used.
    expect(s.stackRuns).toEqual([expect.objectContaining({ direction: 'back' })]);
    expect(s.store.data.size).toBe(0);
  });

  it('keeps a signed-in session as it was: the login screen signs out', async () => {
    const session = signedIn();
    // With both a token and a session present the token wins, because `changePassword` tests `t`
    // first.
    const s = await open({ t: 'tok-1' }, { session });
    await s.type('nueva123');
    await s.submit();
    s.http.expectOne(() => true).flush({});
    await s.render();
    // Compared with a fresh copy: `session` is the same object the service holds, so comparing
    // with it would prove nothing.
    expect(s.user._user).toEqual(signedIn());
    expect(s.store.data.has('user')).toBe(false);
  });

  it('delivers a password holding "&", "=", "+", "#" and spaces to the server unchanged', async () => {
    const password = 'a&b=c+d#e f  g';
    // The token holds reserved characters too, as both values go into the query.
    const s = await open({ t: 'x+y/z=' });
    await s.type(password);
    await s.submit();
    const req = s.http.expectOne(() => true);
    const url = new URL(req.request.urlWithParams);
    // `searchParams` decodes as a server commonly does, reading a bare "+" as a space. An
    // unencoded "&" would have ended the password early, and "#" would have started the fragment.
    expect(url.searchParams.get('p')).toBe(password);
    expect(url.searchParams.get('t')).toBe('x+y/z=');
    // Traced: "&" becomes %26, "=" %3D, "+" %2B, "#" %23 and each space %20, so the double space
    // stays two.
    expect(url.search).toBe('?t=x%2By%2Fz%3D&p=a%26b%3Dc%2Bd%23e%20f%20%20g');
    req.flush({});
  });
});

describe('ResetPasswordPage: signed-in mode', () => {
  it('from the account tab: new token in the session before the next request, stored whole, toast, board on MyConfigPage', async () => {
    const s = await open({ page: true }, { session: signedIn(), pushed: true });
    expect(s.names()).toEqual(['Below', 'ResetPasswordPage']);
    expect(s.backArrow()).not.toBeNull();
    await s.type('nueva123');
    await s.submit();
    const req = s.http.expectOne(`${BASE}uregs/u1`);
    expect(req.request.method).toBe('PATCH');
    expect(req.request.body).toEqual({ password: 'nueva123' });
    // The change itself still goes out under the old token; the new one arrives only with its
    // answer.
    expect(req.request.headers.get('Authorization')).toBe('OLD');
    req.flush({ id: 'u1', firstName: 'Ana', token: { id: 'NEW', ttl: 1209600 } });
    await s.render();

    // Just the `id` differs. The rest of the session, such as the weight and the chat, must
    // survive, since the page takes nothing but the token's id from the answer.
    const expected = { ...signedIn(), id: 'NEW' };
    // Proves the order: the board already finds the new token in memory and in the store when it
    // is constructed. If `storeSession` were not awaited before `setRoot`, the stored part could
    // still be missing.
    expect(board).toEqual({ token: 'NEW', stored: expected });
    expect(s.user._user).toEqual(expected);
    expect(s.names()).toEqual(['UserBoardPage']);
    const params = TestBed.inject(AppStacks).root!.entries[0].ref.injector.get(NavParams).data;
    expect(params).toEqual({ page: 'MyConfigPage' });
    expect(s.stackRuns).toEqual([expect.objectContaining({ direction: 'back' })]);
    expect(s.dialogs.toasts).toEqual([{ message: SAVED_TEXT, duration: 3000, position: 'bottom' }]);

    // A further request made just to read its header. It is never answered, but `expectOne` has
    // matched it, so `verify` does not object.
    void s.user.getUserAuth('u1').catch(() => undefined);
    expect(s.http.expectOne(() => true).request.headers.get('Authorization')).toBe('NEW');
  });

  it('without page (a link without a token while signed in): the confirmation with check, no toast', async () => {
    // Without `t` the screen still opens, because a session exists; without `page` the change ends
    // on the confirmation.
    const s = await open({}, { session: signedIn() });
    expect(s.backArrow()).toBeNull();
    await s.type('nueva123');
    await s.submit();
    s.http.expectOne(`${BASE}uregs/u1`).flush({ id: 'u1', token: { id: 'NEW' } });
    await s.render();
    expect(s.names()).toEqual(['RecoveryPasswordOkPage']);
    expect(TestBed.inject(AppStacks).root!.entries[0].ref.injector.get(NavParams).data).toEqual({ check: true });
    expect(s.stackRuns).toEqual([expect.objectContaining({ direction: 'back' })]);
    expect((s.store.data.get('user') as UserSession).id).toBe('NEW');
    expect(s.dialogs.toasts).toEqual([]);
  });

  it('stores the new token even when the screen has gone before the answer', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await open({ page: true }, { session: signedIn(), pushed: true });
    await s.type('nueva123');
    await s.submit();
    // Leaves while the request is still open; the page's promise callbacks run all the same when
    // the answer comes.
    s.backArrow()!.click();
    await s.render();
    expect(s.names()).toEqual(['Below']);
    s.http.expectOne(() => true).flush({ id: 'u1', token: { id: 'NEW' } });
    await s.render();
    // The session object is still the one the request started with, so `change` accepts the token
    // although the screen is gone.
    expect(s.user._user?.id).toBe('NEW');
    expect((s.store.data.get('user') as UserSession).id).toBe('NEW');
    expect(s.names()).toEqual(['Below']);
    // The page still calls `setRoot` after storing; the warning and the unchanged stack show that
    // this late navigation has no effect.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('has left its stack'));
    warn.mockRestore();
  });
});

describe('ResetPasswordPage: failures', () => {
  // Failures are logged on purpose, so the console is silenced for this group and restored after
  // each test.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const answer400 = (req: ReturnType<HttpTestingController['expectOne']>) =>
    req.flush({ error: { code: 'RESET_TOKEN_USED' } }, { status: 400, statusText: 'Bad Request' });
  const answer422 = (req: ReturnType<HttpTestingController['expectOne']>) =>
    req.flush({ error: { code: 'INVALID_PASSWORD' } }, { status: 422, statusText: 'Unprocessable Entity' });
  const answer500 = (req: ReturnType<HttpTestingController['expectOne']>) =>
    req.flush(null, { status: 500, statusText: 'Internal Server Error' });
  // A successful status without a token: the page has to treat it as a failure, since it has no
  // new id to put in the session.
  const noToken = (req: ReturnType<HttpTestingController['expectOne']>) => req.flush({ id: 'u1' });

  // A 500 gives two alerts in order, the general server fault and then the page's own; the other
  // rows give the page's alone. The answers are functions so that each row can reply to its
  // request in its own way.
  it.each([
    ['token mode, a spent link (400)', { t: 'tok' }, answer400, [UNEXPECTED_TEXT]],
    ['token mode, a server fault (500)', { t: 'tok' }, answer500, [SERVER_FAULT_TEXT, UNEXPECTED_TEXT]],
    ['signed-in mode, refused (422)', { page: true }, answer422, [UNEXPECTED_TEXT]],
    ['signed-in mode, a server fault (500)', { page: true }, answer500, [SERVER_FAULT_TEXT, UNEXPECTED_TEXT]],
    ['signed-in mode, an answer without a token', { page: true }, noToken, [UNEXPECTED_TEXT]],
  ])('%s: alert, the field keeps its text, nothing changes', async (_n, params, answer, alerts) => {
    // A session is present in the token rows as well, so that every row can check it is left
    // untouched.
    const s = await open(params, { session: signedIn(), pushed: true });
    const stored = structuredClone(signedIn());
    s.store.data.set('user', stored);
    await s.type('nueva123');
    await s.submit();
    answer(s.http.expectOne(() => true));
    await s.render();
    expect(s.dialogs.alerts.map((a) => [a.title, a.text, a.buttons])).toEqual(alerts.map((text) => ['Whoops!', text, undefined]));
    expect(s.page().form.controls.password.value).toBe('nueva123');
    expect(s.names()).toEqual(['Below', 'ResetPasswordPage']);
    // The token is replaced only after an answer that carries one, so the id is still "OLD" here.
    expect(s.user._user).toEqual(signedIn());
    expect(s.store.data.get('user')).toEqual(stored);
    expect(s.dialogs.toasts).toEqual([]);
  });

  it('never writes the password to the console', async () => {
    const log = vi.spyOn(console, 'error');
    const s = await open({ t: 'tok-secret' });
    await s.type('pw-secret-1');
    await s.submit();
    answer400(s.http.expectOne(() => true));
    await s.render();
    const written = JSON.stringify(log.mock.calls.map((c) => c.map(String)));
    // In token mode both values are part of the request address, so logging the address of a
    // failed request would reveal the two together.
    expect(written).not.toContain('pw-secret-1');
    expect(written).not.toContain('tok-secret');
  });
});

describe('ResetPasswordPage: a link without a token while nobody is signed in', () => {
  it('opens the login as the root with a word why, and sends nothing', async () => {
    // Neither token nor session: `ngOnInit` shows the toast and replaces the root while the screen
    // is opening, so the helpers that look up the reset screen cannot be used here.
    const s = await open({});
    expect(s.names()).toEqual(['LoginPage']);
    expect(s.dialogs.toasts).toEqual([{ message: NO_USER_TEXT, duration: 3000, position: 'bottom' }]);
    // `enter` is null in this case, so the screen that is replaced at once does not slide in
    // first.
    expect(s.slides).toEqual([]);
    s.http.expectNone(() => true);
  });
});

describe('ResetPasswordPage: slides', () => {
  it('slides in for 400 ms; the back arrow slides out for 500 ms and pops with the stack animation', async () => {
    const s = await open({ page: true }, { session: signedIn(), pushed: true });
    expect(s.slides).toEqual([{ phase: 'enter', preset: expect.objectContaining({ direction: 'left', duration: 400, iosdelay: 100 }) }]);
    s.backArrow()!.click();
    await s.render();
    expect(s.slides[1]).toEqual({ phase: 'leave', preset: expect.objectContaining({ direction: 'right', duration: 500, iosdelay: 100 }) });
    // Here the pop uses the stack's defaults, so one backward run is recorded besides the slide;
    // the recovery screen's arrow records none.
    expect(s.stackRuns).toEqual([expect.objectContaining({ direction: 'back' })]);
    expect(s.names()).toEqual(['Below']);
  });
});
