/*
 * Drives the recovery screen and its confirmation on a root stack whose dialogs, store, slides and
 * transitions are recorded by fakes. Each test awaits `setup`, acts through the helpers it
 * returns, answers the request by hand and then reads the stack, the slides and the alerts.
 * Answering a request redraws nothing by itself, so `render` has to come between a flush and any
 * look at the DOM.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppStacks, NavParams, SCREENS, StackOutlet } from '../../platform';
import { SERVER_FAULT_TEXT } from '../../providers/interceptor/interceptor';
import { User } from '../../providers/user/user';
import { FakeDialogs, FakeKeyValueStore, FakeNativeTransitions, FakeStackTransitions } from '../../testing/fakes';
import { provideClientsOverFakes } from '../../testing/server-clients';
import { MAIL_SENT_TEXT, PASSWORD_CHANGED_TEXT, RecoveryPasswordOkPage } from '../recovery-password-ok/recovery-password-ok.page';
import { MAIL_FAILED_EMPHASIS, MAIL_FAILED_TEXT, RecoveryPasswordPage } from './recovery-password.page';

const BASE = 'https://api.zumela.example:3000/api/';

@Component({ selector: 'test-stub', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Stub {}

/**
 * The outlet takes its first screen by name, so `root` must match an entry registered under
 * SCREENS in `setup`.
 */
@Component({
  selector: 'test-host',
  imports: [StackOutlet],
  template: '<nav-stack root="LoginPage" [rootStack]="true" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

/**
 * Each await gives pending promise callbacks one turn, so chains of up to about 30 steps settle.
 * No timer is involved, which keeps it working under fake timers too.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * A root stack that starts on a stand-in login screen, with both recovery screens registered
 * and the real server clients behind them. Nobody is signed in, as after the login screen.
 */
async function setup() {
  TestBed.configureTestingModule({
    providers: [
      ...provideClientsOverFakes(),
      {
        provide: SCREENS,
        useValue: [
          { name: 'LoginPage', segment: 'login', load: async () => Stub },
          { name: 'RecoveryPasswordOkPage', segment: 'recovery-password-ok', load: async () => RecoveryPasswordOkPage },
          { name: 'RecoveryPasswordPage', segment: 'recovery-password', load: async () => RecoveryPasswordPage },
        ],
      },
    ],
  });
  // The first change detection creates the outlet from the template; only then can `whenRoot` find
  // a root stack.
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root = await TestBed.inject(AppStacks).whenRoot();
  await flush();
  // Flushing comes first, so that state set in promise callbacks is in place when the view is
  // checked.
  const render = async () => {
    await flush();
    fixture.detectChanges();
  };
  // Looked up on each call, because `setRoot` replaces the entries and a kept element would belong
  // to a screen that has left.
  const top = () => root.entries[root.entries.length - 1];
  const el = () => top().element;
  return {
    root,
    render,
    http: TestBed.inject(HttpTestingController),
    dialogs: TestBed.inject(FakeDialogs),
    store: TestBed.inject(FakeKeyValueStore),
    slides: TestBed.inject(FakeNativeTransitions).played,
    stackRuns: TestBed.inject(FakeStackTransitions).runs,
    names: () => root.entries.map((e) => e.name),
    params: () => top().ref.injector.get(NavParams).data,
    el,
    // Null means the element is not rendered, while an element without text gives an empty string.
    text: (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null,
    /** Opens the recovery screen as the login screen's link does. */
    async goRecovery() {
      await root.nav.push('RecoveryPasswordPage', {}, { animate: false });
      await render();
    },
    // Setting the value from code emits no `ionInput`, so the event is sent by hand to bring the
    // text to the page.
    async type(text: string) {
      const input = el().querySelector('ion-input') as HTMLElement & { value?: string };
      input.value = text;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await render();
    },
    async click(selector: string) {
      (el().querySelector(selector) as HTMLElement).click();
      await render();
    },
    send: () => el().querySelector('button.send') as HTMLButtonElement,
    field: () => (el().querySelector('ion-input') as HTMLElement & { value?: string }).value,
  };
}

// `verify` fails a test that leaves a request unmatched; the timers and spies are put back because
// the failure tests replace them.
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RecoveryPasswordPage', () => {
  it('slides in over the login screen with a back arrow that slides out and pops without the stack animation', async () => {
    const s = await setup();
    await s.goRecovery();
    expect(s.text('ion-title')).toBe('REESTABLECER CONTRASEÑA');
    expect(s.slides).toEqual([{ phase: 'enter', preset: expect.objectContaining({ direction: 'left', iosdelay: 100 }) }]);
    // Login and recovery make two screens, so `canGoBack` became true when the screen entered.
    await s.click('.back');
    expect(s.slides[1]).toEqual({ phase: 'leave', preset: expect.objectContaining({ direction: 'right', iosdelay: 100 }) });
    expect(s.names()).toEqual(['LoginPage']);
    // Push and pop both pass `animate: false`, so the stack itself ran no transition; only the
    // slides moved.
    expect(s.stackRuns).toEqual([]);
  });

  it('sends nothing with an empty field: the button is disabled and the go key does nothing', async () => {
    const s = await setup();
    await s.goRecovery();
    expect(s.send().disabled).toBe(true);
    // `canSend` trims, so three spaces count as empty.
    await s.type('   ');
    expect(s.send().disabled).toBe(true);
    // Submitting the form directly goes round the disabled button and reaches the guard in
    // `sendEmail`.
    s.el().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await s.render();
    s.http.expectNone(() => true);
  });

  it('asks for the mail with the return address, then opens the confirmation as the root without animation', async () => {
    const s = await setup();
    await s.goRecovery();
    await s.type('ana@correo.es');
    expect(s.send().disabled).toBe(false);
    await s.click('button.send');
    const req = s.http.expectOne(`${BASE}uregs/sendResetPassword`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ email: 'ana@correo.es', returnUrl: 'zumela://zumela.example/reset-password', params: [{}] });
    expect(req.request.headers.get('Authorization')).toBe('');
    req.flush({});
    await s.render();
    expect(s.names()).toEqual(['RecoveryPasswordOkPage']);
    // The address travels as a parameter so that the resend link can hand it back.
    expect(s.params()).toEqual({ email: 'ana@correo.es' });
    expect(s.stackRuns).toEqual([]);
  });

  // The last column lists the alerts expected before the page's own; only the 500 row has one.
  it.each([
    ['an unknown address (401)', 401, { error: { code: 'EMAIL_NOT_FOUND' } }, []],
    ['a 401 without a code', 401, null, []],
    ['a server fault (500)', 500, null, [SERVER_FAULT_TEXT]],
    ['no server (0)', 0, null, []],
  ])('%s: its own alert, no sign-out, the field kept', async (_n, status, body, before) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = await setup();
    // The login screen forgets the session in memory but the stored copy stays.
    s.store.data.set('user', { id: 'OLD', usr: { id: 'u1' } });
    await s.goRecovery();
    await s.type('nadie@correo.es');
    // Switched on only now, so that setup runs on real time and whatever the answer schedules can
    // be advanced without waiting.
    vi.useFakeTimers();
    await s.click('button.send');
    const req = s.http.expectOne(() => true);
    // A failed connection has no status to flush; Angular reports an error event as status 0.
    if (status === 0) req.error(new ProgressEvent('error'));
    else req.flush(body, { status, statusText: 'x' });
    await vi.advanceTimersByTimeAsync(1000);
    await s.render();
    expect(s.dialogs.alerts).toEqual([
      ...before.map((text) => ({ title: 'Whoops!', text })),
      { title: 'Whoops!', emphasis: MAIL_FAILED_EMPHASIS, text: MAIL_FAILED_TEXT },
    ]);
    expect(s.names()).toEqual(['LoginPage', 'RecoveryPasswordPage']);
    expect(s.field()).toBe('nadie@correo.es');
    // Even a 401 must leave the stored session alone here.
    expect(s.store.data.has('user')).toBe(true);
  });
});

describe('RecoveryPasswordOkPage', () => {
  // Without `check`, `!!undefined` is false and the mail text is chosen; with it the password text
  // is, and there is no mail to resend.
  it.each([
    ['a mail was sent', {}, MAIL_SENT_TEXT, true],
    ['a password was changed', { check: true }, PASSWORD_CHANGED_TEXT, false],
  ])('%s: its text, resend link accordingly, no back arrow', async (_n, params, text, resend) => {
    const s = await setup();
    await s.root.nav.setRoot('RecoveryPasswordOkPage', params, { animate: false });
    await s.render();
    expect(s.text('ion-title')).toBe('REESTABLECER TU CONTRASEÑA');
    expect(s.text('.text')).toBe(text);
    expect(s.text('.login')).toBe('VOLVER AL LOGIN');
    expect(s.text('.resend')).toBe(resend ? '¿NO HAS RECIBIDO NINGÚN EMAIL?' : null);
    expect(s.el().querySelector('.back')).toBeNull();
  });

  it('"VOLVER AL LOGIN" opens the login as the root without animation, leaving with the leftward slide', async () => {
    const s = await setup();
    await s.root.nav.setRoot('RecoveryPasswordOkPage', { email: 'ana@correo.es' }, { animate: false });
    await s.render();
    // Emptied in place, because this is the very array the fake records into. The confirmation's
    // own entry slide goes, leaving just the one under test.
    s.slides.length = 0;
    await s.click('.login');
    expect(s.names()).toEqual(['LoginPage']);
    expect(s.params()).toEqual({});
    expect(s.stackRuns).toEqual([]);
    expect(s.slides).toEqual([{ phase: 'leave', preset: expect.objectContaining({ direction: 'left', iosdelay: 100 }) }]);
  });

  it('the resend link reopens the recovery screen as the root, address filled in, no back arrow', async () => {
    const s = await setup();
    await s.goRecovery();
    await s.type('ana@correo.es');
    await s.click('button.send');
    s.http.expectOne(() => true).flush({});
    await s.render();
    s.slides.length = 0;

    await s.click('.resend');
    expect(s.names()).toEqual(['RecoveryPasswordPage']);
    expect(s.params()).toEqual({ email: 'ana@correo.es' });
    expect(s.stackRuns).toEqual([]);
    // The new recovery screen slides in before the confirmation leaves, and both move left.
    expect(s.slides.map((p) => [p.phase, p.preset.direction])).toEqual([
      ['enter', 'left'],
      ['leave', 'left'],
    ]);
    expect(s.field()).toBe('ana@correo.es');
    // The signal starts from the `email` parameter, so the button is enabled without typing.
    expect(s.send().disabled).toBe(false);
    // `setRoot` left a single screen, and 1 > 1 is false.
    expect(s.el().querySelector('.back')).toBeNull();
    expect(TestBed.inject(User)._user).toBeUndefined();
  });
});
