/*
 * Runs the login page against fake storage, dialogs, navigation and Facebook, while the User and
 * Api services and the HTTP interceptor are the real ones. A case starts a login by clicking,
 * answers the pending requests by hand in the order it wants, and then checks session, store,
 * alerts and navigation. The order matters: the login answer must be flushed before the diet, chat
 * and board requests exist, and pending promises must be drained between steps. Holding back or
 * failing one answer shows what the page waits for and what it lets run on its own.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Nav } from '../../platform/stack/nav';
import { AppStacks } from '../../platform/stack/outlet';
import { Api } from '../../providers/api/api';
import { authInterceptor } from '../../providers/interceptor/interceptor';
import { UserRecord, UserSession } from '../../providers/models';
import { User } from '../../providers/user/user';
import { FakeNav } from '../../testing/fake-nav';
import { FakeDialogs, FakeFacebookLogin, FakeKeyValueStore, FakeTranslation, provideFakePlatform } from '../../testing/fakes';
import { LoginPage } from './login.page';



/**
 * Drains promise chains by giving up ten microtask turns, enough for the awaits between a click or
 * an answer and its effect. It does not wait for timers, and a longer chain in the page would need
 * more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The options expected on a root change after login: the new root comes in with the backward
 * animation.
 */
const BACK = { animate: true, direction: 'back' };
/**
 * Holds what the routing looks at, so unchanged it leads to the board; a case removes or empties
 * one field to change the outcome. The ids u1 and d7 and coach 2 reappear in the expected request
 * paths.
 */
const COMPLETE: UserRecord = { id: 'u1', weight: 82.5, height: 1.68, weightDesired: 70, dietId: 'd7', coach: 2 };
/**
 * The overrides are spread last, so an explicit undefined replaces the default: answerFor({
 * dietId: undefined }) has no diet even though COMPLETE has d7.
 */
const answerFor = (usr: Partial<UserRecord>): UserSession => ({ id: 'TOKEN-1', ttl: 1209600, usr: { ...COMPLETE, ...usr } });
const LOGIN_REFUSED = { status: 401, statusText: 'Unauthorized' };
const OK = { status: 200, statusText: 'OK' };

interface Setup {
  stored?: Record<string, unknown>;
  /** The device's table ("es"), when it should hold entries. */
  table?: Record<string, string>;
}

async function setup({ stored = {}, table }: Setup = {}) {
  const nav = new FakeNav('LoginPage', 'WelcomePage', 2);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      ...provideFakePlatform(),
      { provide: Nav, useValue: nav },
    ],
  });
  const store = TestBed.inject(FakeKeyValueStore);
  // The store must be filled before the component is created, since the page reads the saved login
  // name as it starts.
  for (const [k, v] of Object.entries(stored)) store.data.set(k, v);
  const translation = TestBed.inject(FakeTranslation);
  translation.used = 'es';
  if (table) translation.tables = { es: table };
  const user = TestBed.inject(User);
  // An earlier session is left in memory so that a case can tell whether the page dropped it.
  user._user = { id: 'OLD', usr: { id: 'old' } };
  const fixture: ComponentFixture<LoginPage> = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  // Lets the reads begun at creation finish; the second detectChanges then puts their results,
  // such as the saved login name, into the DOM.
  await flush();
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const base = TestBed.inject(Api).url;
  const el = fixture.nativeElement as HTMLElement;
  // Promises first, change detection second: the other way round would draw the state from before
  // the answer.
  const render = async () => {
    await flush();
    fixture.detectChanges();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    nav,
    store,
    user,
    http,
    dialogs: TestBed.inject(FakeDialogs),
    facebook: TestBed.inject(FakeFacebookLogin),
    render,
    /** The one pending request to a path (query included), after the base URL. */
    expect: (method: string, path: string): TestRequest =>
      http.expectOne((r) => r.method === method && r.urlWithParams === base + path, `${method} ${path}`),
    /** Every pending GET of a path (query included); they are no longer pending afterwards. */
    take: (path: string): TestRequest[] => http.match((r) => r.method === 'GET' && r.urlWithParams === base + path),
    // Sets the value on the element and then sends the event ion-input emits on typing, because
    // assigning a value alone raises no event and the page would not notice it.
    type: (name: 'login' | 'password', value: string) => {
      const input = el.querySelector(`ion-input[name="${name}"]`) as HTMLElement & { value: string };
      input.value = value;
      input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    },
    submit: () => (el.querySelector('button[type="submit"]') as HTMLButtonElement).click(),
    tapFacebook: () => (el.querySelector('button.facebook') as HTMLButtonElement).click(),
  };
}

/**
 * Compared as a plain string with the full URL, so the encoded quotes, the key order and the bare
 * braces all have to match. It asks for user u1, coach 2, and at most two messages.
 */
const CHATS = 'uregs/u1/chats?filter={%22skip%22:0,%22limit%22:2,%22where%22:{%22coach%22:2}}';

// Replaces media playback with a promise that resolves at once, so a play() call neither depends
// on the test environment nor rejects.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

describe('LoginPage on creation', () => {
  it('forgets the in-memory session but leaves the stored one', async () => {
    // Same content as the session in memory, so the two checks below separate dropping the one
    // from deleting the other.
    const stored = { id: 'OLD', usr: { id: 'old' } };
    const s = await setup({ stored: { user: stored } });
    expect(s.user._user).toBeUndefined();
    expect(s.store.data.get('user')).toEqual(stored);
  });

  // An empty stored name counts as none: the account stays {} and does not become { login: '' }.
  it.each([
    ['a stored login name pre-fills the e-mail field', 'ana@zumela.test', { login: 'ana@zumela.test' }],
    ['an empty stored login leaves the field absent', '', {}],
    ['nothing stored leaves the field absent', undefined, {}],
  ])('%s', async (_case, stored, account) => {
    const s = await setup({ stored: stored === undefined ? {} : { login: stored } });
    expect(s.page.account()).toEqual(account);
  });

  it.each([
    ['as the table gives them', { Email: 'Correo', Contraseña: 'Clave' }, ['Correo', 'Clave']],
    ['as they are when the table lacks them', undefined, ['Email', 'Contraseña']],
  ])('shows the field labels through the translation table, %s', async (_case, table, labels) => {
    const s = await setup({ table });
    await s.render();
    // The label is read as a property of the element, not as an attribute, since that is where the
    // binding puts it.
    const shown = [...s.el.querySelectorAll('ion-input')].map((i) => (i as HTMLElement & { label: string }).label);
    expect(shown).toEqual(labels);
  });
});

describe('LoginPage e-mail login', () => {
  it('sends the fields as typed: a cleared field empty, a field never typed absent', async () => {
    // The saved name pre-fills the field, so clearing it has to win over the stored value: '' is
    // sent, not the old address.
    const s = await setup({ stored: { login: 'old@zumela.test' } });
    s.type('login', '');
    s.submit();
    expect(s.expect('POST', 'uregs/login').request.body).toEqual({ login: '' });
    s.type('password', 'Secreto1');
    s.type('login', 'ana@zumela.test');
    s.submit();
    // Finding a request takes it off the pending list, so the first login, though never answered,
    // does not count as a second match here.
    expect(s.expect('POST', 'uregs/login').request.body).toEqual({ login: 'ana@zumela.test', password: 'Secreto1' });
  });

  it('shows the busy look on the button that started the login only', async () => {
    const s = await setup();
    s.submit();
    await s.render();
    const enter = s.el.querySelector('button[type="submit"]') as HTMLElement;
    const facebook = s.el.querySelector('button.facebook') as HTMLElement;
    // Each button has its own flag; a shared one would make both look busy.
    expect(s.page.loadingD()).toBe(true);
    expect(s.page.loadingF()).toBe(false);
    expect(enter.classList).toContain('is-busy');
    expect(enter.querySelector('img')?.getAttribute('src')).toBe('assets/svg/loading-purple.svg');
    expect(enter.textContent).not.toContain('ENTRAR');
    expect(facebook.classList).not.toContain('is-busy');
    expect(facebook.textContent).toContain('ACCEDE CON FACEBOOK');
  });
});

describe('LoginPage success path', () => {
  // Routing by the record, and which of the side requests each record sends.
  const cases: [string, string, Partial<UserRecord>, { board: boolean; diet: boolean; chat: boolean }][] = [
    ['no weight', 'TestPage', { weight: undefined }, { board: false, diet: true, chat: true }],
    ['weight 0', 'TestPage', { weight: 0 }, { board: false, diet: true, chat: true }],
    ['no height', 'TestPage', { height: undefined }, { board: false, diet: true, chat: true }],
    ['empty height', 'TestPage', { height: '' }, { board: false, diet: true, chat: true }],
    ['no weightDesired', 'TestPage', { weightDesired: undefined }, { board: false, diet: true, chat: true }],
    ['no weightDesired nor diet', 'TestPage', { weightDesired: 0, dietId: undefined }, { board: false, diet: false, chat: true }],
    ['no dietId', 'DietSelectPage', { dietId: undefined }, { board: false, diet: false, chat: true }],
    ['empty dietId, no coach', 'DietSelectPage', { dietId: '', coach: undefined }, { board: false, diet: false, chat: false }],
    ['complete', 'UserBoardPage', {}, { board: true, diet: true, chat: true }],
    ['complete without coach', 'UserBoardPage', { coach: undefined }, { board: true, diet: true, chat: false }],
  ];

  // The table fixes the order of the checks: weight, height and desired weight come before the
  // diet. A record lacking both desired weight and diet therefore goes to TestPage, and
  // DietSelectPage needs complete measurements. Zero and the empty string count as missing.
  it.each(cases)('%s opens %s', async (_case, screen, usr, sent) => {
    const s = await setup();
    s.type('login', 'ana@zumela.test');
    s.type('password', 'pw');
    s.submit();
    const answer = answerFor(usr);
    s.expect('POST', 'uregs/login').flush(answer);
    await flush();

    // Stored as sent, the login name stored, the answer made the session, all before routing.
    expect(s.store.data.get('user')).toEqual(answer);
    expect(s.store.data.get('login')).toBe('ana@zumela.test');
    expect(s.user._user).toEqual(answer);

    // These use take because a request may rightly be absent, and it returns an empty list where
    // expect would throw.
    const board = s.take('uregs/dashboard');
    const diet = s.take('diets/d7');
    const chat = s.take(CHATS);
    // The plus turns each flag into 0 or 1 to compare with the number of requests: a complete
    // record without coach gives [1, 1, 0].
    expect([board.length, diet.length, chat.length]).toEqual([+sent.board, +sent.diet, +sent.chat]);
    // Optional, as the list is empty for a record that sends no such request.
    chat[0]?.flush([]);
    diet[0]?.flush({ id: 'd7' });

    if (sent.board) {
      // With the board as target, nothing may open until its data has come; the other two screens
      // open without a dashboard request.
      expect(s.nav.calls).toEqual([]);
      board[0].flush({ dashboard: { diary: [], menu: [], weightLost: 2 } });
      await flush();
    }
    expect(s.nav.calls).toEqual([['setRoot', screen, {}, BACK]]);
    // Fails if a request is left that was not matched above, so a record can't trigger an extra
    // one unnoticed.
    s.http.verify();
  });

  it('keeps ENTRAR busy until the board data answers; a slow diet or chat does not hold the board', async () => {
    const s = await setup();
    s.submit();
    s.expect('POST', 'uregs/login').flush(answerFor({}));
    await flush();
    expect(s.page.loadingD()).toBe(true);
    // The diet and chat requests stay unanswered from here on, so the board opening proves that it
    // waits for the dashboard alone.
    s.expect('GET', 'uregs/dashboard').flush({ dashboard: { diary: [], menu: [] } });
    await flush();
    expect(s.nav.calls.map((c) => c[1])).toEqual(['UserBoardPage']);
    expect(s.user._user?.dashboard).toEqual({ diary: [], menu: [] });
    // Success does not free the button: the page is being replaced, and a freed button would
    // invite a second login meanwhile.
    expect(s.page.loadingD()).toBe(true);
  });

  it('puts the diet and the coach messages into the session after the screen has gone, never into the stored copy', async () => {
    const s = await setup();
    s.submit();
    s.expect('POST', 'uregs/login').flush(answerFor({}));
    await flush();
    s.expect('GET', 'uregs/dashboard').flush({ dashboard: { diary: [], menu: [] } });
    await flush();
    // Destroyed before the two late answers, so they can reach the session only if their handling
    // does not end with the component.
    s.fixture.destroy();
    s.expect('GET', CHATS).flush([{ txt: ['Hola'], view: false }]);
    s.expect('GET', 'diets/d7').flush({ id: 'd7', name: 'Mediterránea' });
    await flush();
    expect(s.user._user?.diet).toEqual({ id: 'd7', name: 'Mediterránea' });
    expect(s.user._user?.chat).toEqual([{ txt: ['Hola'], view: false }]);
    expect(s.user._user?.notf).toBe(true);
    // The stored copy still equals the bare login answer, although the session has since gained
    // dashboard, diet and chat.
    expect(s.store.data.get('user')).toEqual(answerFor({}));
  });

  // Only the last message counts, and its view must be exactly false: a missing view leaves notf
  // unset, as does an unseen message earlier in the list. An empty list does set it.
  it.each([
    ['an empty list sets it', [], true],
    ['a last message not yet seen sets it', [{ txt: ['a'], view: true }, { txt: ['b'], view: false }], true],
    ['a last message without view leaves it', [{ txt: ['a'], view: false }, { txt: ['b'] }], undefined],
    ['a last message seen leaves it', [{ txt: ['a'], view: false }, { txt: ['b'], view: true }], undefined],
  ])('the Coach dot: %s', async (_case, chat, notf) => {
    const s = await setup();
    s.submit();
    // Without a diet the page goes to DietSelectPage, which leaves the chat as the only request to
    // answer.
    s.expect('POST', 'uregs/login').flush(answerFor({ dietId: undefined }));
    await flush();
    s.expect('GET', CHATS).flush(chat);
    await flush();
    expect(s.user._user?.chat).toEqual(chat);
    expect(s.user._user?.notf).toBe(notf);
  });

  it.each([
    ['the questionnaire', { weight: 0 }, 'TestPage'],
    ['the catalogue', { dietId: undefined }, 'DietSelectPage'],
  ])('gives ENTRAR back when the record calls for %s and no such screen opens', async (_case, usr, screen) => {
    const s = await setup();
    // Makes the navigation fail for this screen name. The attempt is still recorded, so the case
    // can check both the call and the button coming free.
    s.nav.unregistered.add(screen);
    s.submit();
    s.expect('POST', 'uregs/login').flush(answerFor(usr));
    await flush();
    expect(s.nav.calls).toEqual([['setRoot', screen, {}, BACK]]);
    expect(s.page.loadingD()).toBe(false);
    // The failed navigation does not undo the login: the new session stays in place.
    expect(s.user._user?.id).toBe('TOKEN-1');
  });

  it('opens the board from the root stack when the login answers after the screen has left', async () => {
    const s = await setup();
    // Once the page is gone its own nav is no longer used, so the call is caught on the app-wide
    // stacks.
    const root = vi.spyOn(TestBed.inject(AppStacks), 'setRoot').mockResolvedValue(true);
    s.submit();
    const login = s.expect('POST', 'uregs/login');
    // Destroyed while the login is still pending; storing the session, loading the board data and
    // opening the board must all happen without the component.
    s.fixture.destroy();
    login.flush(answerFor({}));
    await flush();
    expect(s.store.data.get('user')).toEqual(answerFor({}));
    s.expect('GET', 'uregs/dashboard').flush({ dashboard: { diary: [], menu: [] } });
    await flush();
    expect(root.mock.calls).toEqual([['UserBoardPage', {}, BACK]]);
    expect(s.nav.calls).toEqual([]);
    expect(s.user._user?.dashboard).toEqual({ diary: [], menu: [] });
  });

  it('stores an empty login name after a Facebook login with an empty field', async () => {
    const s = await setup({ stored: { login: 'old@zumela.test' } });
    s.type('login', '');
    s.facebook.next = 'FB-TOKEN';
    s.tapFacebook();
    // The token arrives through a promise, so the request exists only after the drain.
    await flush();
    // The capital R belongs to the path: matching is case-sensitive, and the e-mail login uses
    // uregs.
    const req = s.expect('POST', 'uRegs/login/fb');
    expect(req.request.body).toEqual({ fToken: 'FB-TOKEN' });
    expect(s.facebook.calls).toEqual([['public_profile', 'email']]);
    req.flush(answerFor({ dietId: undefined, coach: undefined, fToken: 'EAAB-secret' }));
    await flush();
    // The cleared field is what gets saved, replacing the old name, even though a Facebook login
    // never sends it.
    expect(s.store.data.get('login')).toBe('');
    expect(s.nav.calls).toEqual([['setRoot', 'DietSelectPage', {}, BACK]]);
    // The store keeps that it is a Facebook account, not the token.
    expect(s.store.data.get('user')).toMatchObject({ usr: { fToken: 'facebook' } });
    // The real token lives on in memory only, beside the marker kept in the store.
    expect(s.user._user?.usr.fToken).toBe('EAAB-secret');
  });
});

describe('LoginPage failures', () => {
  const LOGIN_ALERT = { title: 'Whoops!', emphasis: 'Hay un error con tu acceso a Zumela.', text: 'Por favor, inténtalo de nuevo.' };

  // The last three answer with status 200: a body without a usable session is a failure just like
  // a refused request, and must be caught before anything is stored.
  it.each([
    ['refused credentials', { error: { code: 'LOGIN_FAILED', message: 'login failed' } }, LOGIN_REFUSED],
    ['no connection', null, { status: 0, statusText: 'Unknown Error' }],
    ['an answer {}', {}, OK],
    ['an answer null', null, OK],
    ['a session without usr', { id: 'TOKEN-1' }, OK],
  ])('a failed e-mail login (%s) alerts, frees ENTRAR and stores nothing', async (_case, body, status) => {
    const s = await setup();
    s.submit();
    s.expect('POST', 'uregs/login').flush(body, status);
    await s.render();
    expect(s.dialogs.alerts).toEqual([LOGIN_ALERT]);
    expect(s.page.loadingD()).toBe(false);
    expect(s.el.querySelector('button[type="submit"]')?.textContent).toContain('ENTRAR');
    expect(s.store.data.has('user')).toBe(false);
    expect(s.store.data.has('login')).toBe(false);
    expect(s.nav.calls).toEqual([]);
    // The session dropped at creation is not brought back by a failed login.
    expect(s.user._user).toBeUndefined();
  });

  it('a server fault at login shows the fault alert and the login alert', async () => {
    const s = await setup();
    s.submit();
    s.expect('POST', 'uregs/login').flush({ error: { code: 'X' } }, { status: 500, statusText: 'Server Error' });
    await flush();
    // The order is part of the check: the general server alert comes first, then the login one.
    // Status 401 and a lost connection bring the login alert alone.
    expect(s.dialogs.alerts.map((a) => a.text)).toEqual(['Se produjo un error en el servidor.', LOGIN_ALERT.text]);
  });

  it.each([
    ['refused', { error: { code: 'LOGIN_FAILED' } }, LOGIN_REFUSED],
    ['answered {}', {}, OK],
  ])('a failed Facebook sign-in (%s) alerts and frees the Facebook button, storing nothing', async (_case, body, status) => {
    const s = await setup();
    s.facebook.next = 'FB-TOKEN';
    s.tapFacebook();
    await flush();
    s.expect('POST', 'uRegs/login/fb').flush(body, status);
    await flush();
    expect(s.dialogs.alerts).toEqual([{ title: 'Whoops!', text: 'Hay un error con tu acceso a Facebook, inténtalo de nuevo.' }]);
    expect(s.page.loadingF()).toBe(false);
    expect(s.store.data.size).toBe(0);
  });

  // Each value is made by a function so that the rejected promise is created inside its own case;
  // built with the table, it would reject before anything handles it.
  it.each([
    ['cancelled (no token)', () => null],
    ['an empty token', () => ''],
    ['the adapter failing', () => Promise.reject(new Error('sdk gone'))],
  ])('a Facebook login %s frees the button silently, sends nothing, and can be tried again', async (_case, next) => {
    const s = await setup();
    s.facebook.next = next() as string | null;
    s.tapFacebook();
    await s.render();
    expect(s.page.loadingF()).toBe(false);
    expect(s.dialogs.alerts).toEqual([]);
    // No token, no request: the attempt must end before reaching the server.
    s.http.verify();
    s.facebook.next = 'FB-TOKEN';
    s.tapFacebook();
    await flush();
    // The second call shows that the earlier outcome did not leave the button blocked.
    expect(s.facebook.calls).toHaveLength(2);
    s.expect('POST', 'uRegs/login/fb');
  });

  it('a busy Facebook button takes no taps', async () => {
    const s = await setup();
    let answer!: (token: string | null) => void;
    // The executor runs at once, so answer is set before the tap, and the login stays open until
    // the case calls it.
    s.facebook.next = new Promise((r) => (answer = r));
    s.tapFacebook();
    await s.render();
    const button = s.el.querySelector('button.facebook') as HTMLElement;
    expect(button.classList).toContain('is-busy');
    expect(button.querySelector('img')?.getAttribute('src')).toBe('assets/svg/loading-white.svg');
    // The second tap lands while the first login is still open; the adapter must not be called
    // again.
    s.tapFacebook();
    expect(s.facebook.calls).toHaveLength(1);
    answer('FB-TOKEN');
    await flush();
    s.expect('POST', 'uRegs/login/fb');
  });

  it.each([
    ['an e-mail login frees ENTRAR', 'email'],
    ['a Facebook login frees the Facebook button', 'facebook'],
  ])('a failed board-data request after %s; the user stays signed in', async (_case, how) => {
    // The record has no coach, so only the diet and board requests follow the login.
    const s = await setup();
    const answer = answerFor({ coach: undefined });
    if (how === 'email') {
      s.submit();
      s.expect('POST', 'uregs/login').flush(answer);
    } else {
      s.facebook.next = 'FB-TOKEN';
      s.tapFacebook();
      await flush();
      s.expect('POST', 'uRegs/login/fb').flush(answer);
    }
    await flush();
    s.expect('GET', 'diets/d7').flush({ id: 'd7' });
    // The login itself has succeeded by now, so this failure must free the button and alert
    // without signing the user out.
    s.expect('GET', 'uregs/dashboard').flush({ error: { code: 'NOPE' } }, { status: 404, statusText: 'Not Found' });
    await flush();
    expect(s.dialogs.alerts).toEqual([{ title: 'Whoops!', text: 'There is some error in dashboard' }]);
    expect(s.page.loadingD()).toBe(false);
    expect(s.page.loadingF()).toBe(false);
    expect(s.nav.calls).toEqual([]);
    // The login answer becomes the session object itself, and the diet is then added to it. That
    // is why the store is compared with a fresh answerFor below: answer has changed since it was
    // saved.
    expect(s.user._user).toBe(answer);
    expect(s.user._user?.diet).toEqual({ id: 'd7' });
    expect(s.store.data.get('user')).toEqual(answerFor({ coach: undefined }));
  });

  it('a failed diet request alerts but the board still opens, without a diet', async () => {
    const s = await setup();
    s.submit();
    s.expect('POST', 'uregs/login').flush(answerFor({ coach: undefined }));
    await flush();
    // Answered before the dashboard, so the board has to open after the diet has already failed.
    s.expect('GET', 'diets/d7').flush({ error: { code: 'NOPE' } }, { status: 404, statusText: 'Not Found' });
    s.expect('GET', 'uregs/dashboard').flush({ dashboard: { diary: [], menu: [] } });
    await flush();
    expect(s.dialogs.alerts).toEqual([{ title: 'Whoops!', text: 'There is some error in diet' }]);
    expect(s.user._user?.diet).toBeUndefined();
    expect(s.nav.calls.map((c) => c[1])).toEqual(['UserBoardPage']);
  });

  it('a failed coach-message request shows nothing and leaves the session without chat', async () => {
    const s = await setup();
    s.submit();
    s.expect('POST', 'uregs/login').flush(answerFor({ dietId: undefined }));
    await flush();
    // Unlike the diet and board requests, this one fails silently; chat and notf both stay unset,
    // so the dot is not raised by a failure.
    s.expect('GET', CHATS).flush({ error: { code: 'NOPE' } }, { status: 404, statusText: 'Not Found' });
    await flush();
    expect(s.dialogs.alerts).toEqual([]);
    expect(s.user._user?.chat).toBeUndefined();
    expect(s.user._user?.notf).toBeUndefined();
  });
});

describe('LoginPage navigation', () => {
  it('opens the recovery screen without the stack animation', async () => {
    const s = await setup();
    (s.el.querySelector('button.recovery') as HTMLButtonElement).click();
    expect(s.nav.calls).toEqual([['push', 'RecoveryPasswordPage', {}, { animate: false }]]);
  });

  // Having a screen above the root is not enough: with LoginPage as root and two entries the arrow
  // still does nothing. Only a different root, here WelcomePage, allows the pop.
  it.each([
    ['over the welcome screen it slides back', 'WelcomePage', 2, [['pop', undefined, undefined, { animate: true, animation: 'ios-transition', direction: 'back' }]]],
    ['as the root it does nothing', 'LoginPage', 1, []],
    ['as the root under a card it does nothing', 'LoginPage', 2, []],
  ])('the back arrow %s', async (_case, root, entries, calls) => {
    const s = await setup();
    // Changed after the page exists, so the arrow has to look at the stack when tapped and not at
    // creation.
    s.nav.root = root;
    s.nav.entries = entries;
    (s.el.querySelector('ion-button.back') as HTMLElement).click();
    expect(s.nav.calls).toEqual(calls);
  });
});
