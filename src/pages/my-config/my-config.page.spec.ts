/*
 * Checks the account tab by acting on its rendered rows and switches, then reading what was sent,
 * stored, shown and opened. setup() signs a user in, builds the page over fakes and hands back the
 * helpers; a test acts, takes the captured request, answers it and renders again before it
 * asserts. The session in memory and the copy under 'user' in the fake store are separate clones,
 * so a change kept only in memory can be told from a stored one. A request that a test neither
 * matches nor expects makes the afterEach check fail.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AssessmentModalComponent } from '../../components/assessment-modal/assessment-modal.component';
import { NavOptions, Params } from '../../platform/stack/nav';
import { AppStacks } from '../../platform/stack/outlet';
import { Api } from '../../providers/api/api';
import { UserRecord, UserSession } from '../../providers/models';
import { User } from '../../providers/user/user';
import { FakeCards } from '../../testing/fake-cards';
import { FakeNav } from '../../testing/fake-nav';
import {
  FakeAppRating,
  FakeDeviceInfo,
  FakeDialogs,
  FakeKeyValueStore,
  FakeOutsidePages,
  FakePlatformState,
} from '../../testing/fakes';
import { configureScreen, createScreen, settle } from '../../testing/screen-fixture';
import { MyConfigPage } from './my-config.page';

/** The root stack as the logout and the interceptor use it. */
class StacksStub {
  /**
   * Name and options of each setRoot call in order; the params are not recorded.
   */
  readonly roots: [string, NavOptions | undefined][] = [];
  async setRoot(name: string, _params?: Params, opts?: NavOptions): Promise<boolean> {
    this.roots.push([name, opts]);
    return true;
  }
}


/**
 * `other` starts off while the rest are on, so a mixed-up member shows in the results. Tests
 * change the session's record, so setup() works on clones and this object stays the reference for
 * "nothing changed".
 */
const RECORD: UserRecord = {
  id: 'u1',
  firstName: 'Lucía',
  gender: 0,
  notifications: { diary: true, menu: true, other: false },
};

/**
 * The order matters: the platform and the session are set before the page is created, because the
 * page reads the platform once, when it is built, for the store name. `usr` is spread last, so `{
 * firstName: undefined }` really blanks the name.
 */
async function setup(usr: Partial<UserRecord> = {}, opts: { os?: 'ios' | 'android'; device?: boolean } = {}) {
  const board = new FakeNav('UserBoardPage');
  // The board's nav is handed in as the parent; the page pushes on `nav.parent` when there is one,
  // so row screens show up in `board.calls`.
  const nav = new FakeNav('MyConfigPage', 'MyConfigPage', 1, board);
  const cards = new FakeCards();
  const stacks = new StacksStub();
  configureScreen({ nav, cards, providers: [{ provide: AppStacks, useValue: stacks }] });
  const platform = TestBed.inject(FakePlatformState);
  platform.os = opts.os ?? null;
  platform.device = opts.device ?? false;
  const user = TestBed.inject(User);
  const session: UserSession = { id: 'TOKEN', usr: { ...structuredClone(RECORD), ...usr } };
  user._user = session;
  const store = TestBed.inject(FakeKeyValueStore);
  // A second clone: sharing one object with the session would make each change in memory look
  // stored.
  store.data.set('user', structuredClone(session));
  const screen = createScreen(MyConfigPage, () => settle(20));
  const { el, http, base, render } = screen;
  const toggle = (member: string) => el.querySelector(`.switch[data-member="${member}"] ion-toggle`) as HTMLElement & { checked: boolean };
  return {
    ...screen,
    nav,
    board,
    cards,
    stacks,
    user,
    session,
    store,
    rating: TestBed.inject(FakeAppRating),
    device: TestBed.inject(FakeDeviceInfo),
    dialogs: TestBed.inject(FakeDialogs),
    outside: TestBed.inject(FakeOutsidePages),
    text: () => el.textContent?.replace(/\s+/g, ' ') ?? '',
    row: (name: string) => el.querySelector(`ion-item.${name}`) as HTMLElement | null,
    /** What the three switches show. */
    shown: () => ({ diary: toggle('diary').checked, menu: toggle('menu').checked, other: toggle('other').checked }),
    /** The user flips a switch: the toggle moves and raises its change. */
    flip: async (member: string, checked: boolean) => {
      const t = toggle(member);
      t.checked = checked;
      t.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await render();
    },
    // `match` takes the requests it returns off the open list, so a later call yields only newer
    // ones, and an empty array means nothing was sent since.
    patches: () => http.match((r) => r.method === 'PATCH' && r.url === `${base}uregs/u1`),
    expect: (method: string, path: string): TestRequest => http.expectOne((r) => r.method === method && r.url === base + path, `${method} ${path}`),
  };
}

const answer = (notifications: Record<string, boolean>, extra: Partial<UserRecord> = {}): UserRecord => ({ ...RECORD, notifications, ...extra });

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('MyConfigPage notification switches', () => {
  it.each([
    ['diary', false, { diary: false, menu: true, other: false }],
    ['menu', false, { diary: true, menu: false, other: false }],
    ['other', true, { diary: true, menu: true, other: true }],
  ])('flipping %s sends all three; the answer becomes the record and the session is stored', async (member, on, sent) => {
    const s = await setup();
    expect(s.shown()).toEqual({ diary: true, menu: true, other: false });
    await s.flip(member, on);
    const [req] = s.patches();
    expect(req!.request.headers.get('Authorization')).toBe('TOKEN');
    expect(req!.request.body).toEqual({ notifications: sent });
    // Shown at once, in memory only.
    expect(s.session.usr.notifications).toEqual(sent);
    expect((s.store.data.get('user') as UserSession).usr.notifications).toEqual(RECORD.notifications);

    // The changed name was not part of the request, so the new greeting proves that the whole
    // record was taken over and not just its notifications.
    const record = answer(sent, { firstName: 'Lucía M.' });
    req!.flush(record);
    await s.render();
    expect(s.session.usr).toEqual(record);
    expect(s.store.data.get('user')).toEqual(s.session);
    expect(s.shown()).toEqual(sent);
    expect(s.text()).toContain('HOLA Lucía M.');
  });

  it.each([
    ['a server fault', 500],
    ['a refused value', 422],
    ['no network', 0],
  ])('%s puts the switch and the record back and stores nothing', async (_n, status) => {
    const s = await setup();
    await s.flip('menu', false);
    const [req] = s.patches();
    // `error` stands for a connection that failed, which Angular reports as status 0; `flush`
    // delivers an HTTP answer with the given status.
    if (status === 0) req!.error(new ProgressEvent('error'));
    else req!.flush({ error: { code: 'X', message: 'no' } }, { status, statusText: 'Error' });
    await s.render();
    expect(s.shown()).toEqual({ diary: true, menu: true, other: false });
    expect(s.session.usr.notifications).toEqual(RECORD.notifications);
    expect(s.store.data.get('user')).toEqual({ id: 'TOKEN', usr: RECORD });
    // The put-back is the page's own: it sends nothing.
    expect(s.patches()).toEqual([]);
  });

  it.each([
    ['in the order sent', [0, 1]],
    ['the other way round', [1, 0]],
  ])('two flips in flight, answered %s: the last answer to arrive decides', async (_n, order) => {
    const s = await setup();
    await s.flip('diary', false);
    await s.flip('other', true);
    const reqs = s.patches();
    // The second request carries diary off although the first is not answered yet: a flip builds
    // on the positions in memory, not on the last stored ones.
    expect(reqs.map((r) => r.request.body.notifications)).toEqual([
      { diary: false, menu: true, other: false },
      { diary: false, menu: true, other: true },
    ]);
    const answers = [answer({ diary: false, menu: true, other: false }), answer({ diary: false, menu: true, other: true })];
    for (const i of order) {
      reqs[i]!.flush(answers[i]!);
      await s.render();
    }
    // For [1, 0] the second request is answered first and the first one last, so `order[1]` is 0
    // and the expected record is answers[0], with `other` off again although it was flipped on
    // later.
    const lastArrived = answers[order[1]!]!;
    expect(s.session.usr).toEqual(lastArrived);
    expect(s.shown()).toEqual(lastArrived.notifications);
    expect((s.store.data.get('user') as UserSession).usr).toEqual(lastArrived);
  });

  // The second answer already holds diary off, so undoing the first flip when it fails would set
  // diary to true against the server's record.
  it('a failure after an answer replaced the record puts nothing back', async () => {
    const s = await setup();
    await s.flip('diary', false);
    await s.flip('menu', false);
    const [first, second] = s.patches();
    const record = answer({ diary: false, menu: false, other: false });
    second!.flush(record);
    await s.render();
    first!.flush(null, { status: 500, statusText: 'Error' });
    await s.render();
    expect(s.session.usr).toBe(s.user._user?.usr);
    expect(s.session.usr).toEqual(record);
    expect(s.shown()).toEqual({ diary: false, menu: false, other: false });
  });

  // Diary goes true, false, true. The value before the second flip is false, but the server never
  // accepted it, so undoing that flip step by step would end on the wrong position; true, from the
  // last record the server gave, is right.
  it('two flips of one switch that both fail end on what the server holds', async () => {
    const s = await setup();
    await s.flip('diary', false);
    await s.flip('diary', true);
    const [first, second] = s.patches();
    first!.flush(null, { status: 500, statusText: 'Error' });
    await s.render();
    // The second flip is still out: its position stays.
    expect(s.shown().diary).toBe(true);
    second!.flush(null, { status: 500, statusText: 'Error' });
    await s.render();
    expect(s.shown().diary).toBe(true);
    expect(s.session.usr.notifications).toEqual(RECORD.notifications);
  });

  // Only a real `true` counts as on: 'yes' and 1 are truthy and still show as off. The cast to
  // `never` gets these wrong types past the compiler.
  it.each<[string, Partial<UserRecord>]>([
    ['no notifications', { notifications: undefined }],
    ['members not true or false', { notifications: { diary: 'yes', menu: 1, other: null } as never }],
  ])('a record with %s shows the switches off and a flip sends three booleans', async (_n, usr) => {
    const s = await setup(usr);
    expect(s.shown()).toEqual({ diary: false, menu: false, other: false });
    await s.flip('menu', true);
    const [req] = s.patches();
    expect(req!.request.body).toEqual({ notifications: { diary: false, menu: true, other: false } });
    req!.flush(answer({ diary: false, menu: true, other: false }));
    await s.render();
    expect(s.shown()).toEqual({ diary: false, menu: true, other: false });
  });

  it('an answer that lands after a sign-out is neither kept nor stored', async () => {
    const s = await setup();
    await s.flip('menu', false);
    const [req] = s.patches();
    // This ends the session in memory only; the stored copy remains. The store can therefore still
    // equal RECORD at the end only if the late answer is not written.
    s.user.logout();
    req!.flush(answer({ diary: true, menu: false, other: false }));
    await s.render();
    expect(s.user._user).toBeUndefined();
    expect(s.store.data.get('user')).toEqual({ id: 'TOKEN', usr: RECORD });
  });
});

describe('MyConfigPage rating', () => {
  // Columns: the case, the card's result, whether the store page opens, and the keys that may
  // remain in the store. 'now' is a marker for a timestamp, checked apart because its value
  // varies.
  it.each<[string, unknown, boolean, Record<string, unknown>]>([
    ['"review" with the store page opened', 'review', true, { ratingOk: true }],
    ['"review" with the store page blocked', 'review', false, {}],
    ['"no"', 'no', true, { ratingOk: true }],
    ['"later"', 'later', true, { rating: 'now' }],
    ['a tap on the backdrop', undefined, true, { rating: 'now' }],
  ])('%s', async (_n, result, opens, stored) => {
    const s = await setup();
    s.rating.opens = opens;
    // Drops the session that setup() stored, so the keys left at the end are the ones the rating
    // wrote.
    s.store.data.clear();
    const before = Date.now();
    s.row('rate')!.click();
    await s.render();
    expect(s.cards.opened).toEqual([{ type: AssessmentModalComponent, data: {}, opts: { backdropDismiss: true, showBackdrop: true } }]);
    s.cards.close(result);
    await s.render();
    // Opening is tried for 'review' even when it is blocked; the blocked case differs in storing
    // no `ratingOk`.
    expect(s.rating.opened).toBe(result === 'review' ? 1 : 0);
    const keys = Object.fromEntries(s.store.data);
    if (stored['rating'] === 'now') {
      expect(Object.keys(keys)).toEqual(['rating']);
      // One second of slack lets a stamp cut to whole seconds pass: taken at 12.9 s it reads 12.0
      // s, which is below `before`.
      expect(Date.parse(keys['rating'] as string)).toBeGreaterThanOrEqual(before - 1000);
    } else {
      expect(keys).toEqual(stored);
    }
  });
});

describe('MyConfigPage logout', () => {
  it.each([
    ['in a browser: an empty device', false, ''],
    ['on a device: its identifier', true, 'device-1'],
  ])('%s; then the welcome screen, the stored session and the session gone', async (_n, device, sent) => {
    const s = await setup({}, { device });
    s.row('logout')!.click();
    await s.render();
    const req = s.expect('POST', 'uRegs/logout');
    expect(req.request.body).toEqual({ args: { device: sent } });
    // The token is still there because the session is ended after the server's answer, not before
    // the request.
    expect(req.request.headers.get('Authorization')).toBe('TOKEN');
    req.flush({});
    await s.render();
    expect(s.stacks.roots).toEqual([['WelcomePage', { animate: true, animation: 'transition', direction: 'forward' }]]);
    expect(s.store.data.has('user')).toBe(false);
    expect(s.user._user).toBeUndefined();

    // The next request, say the sign-up choice's, carries no token.
    void TestBed.inject(Api).get('diets/count');
    expect(s.expect('GET', 'diets/count').request.headers.get('Authorization')).toBe('');
  });

  it('a failure shows nothing and changes nothing; a new tap sends again', async () => {
    const s = await setup();
    s.row('logout')!.click();
    await s.render();
    s.expect('POST', 'uRegs/logout').flush(null, { status: 404, statusText: 'Not Found' });
    await s.render();
    expect(s.stacks.roots).toEqual([]);
    // The same object, not just an equal one: the page compares sessions by identity before it
    // signs out.
    expect(s.user._user).toBe(s.session);
    expect(s.store.data.get('user')).toEqual({ id: 'TOKEN', usr: RECORD });
    expect(s.dialogs.alerts).toEqual([]);
    // Works only because the failure cleared the page's logging-out flag; otherwise this tap would
    // be ignored.
    s.row('logout')!.click();
    await s.render();
    s.expect('POST', 'uRegs/logout').flush({});
    await s.render();
    expect(s.stacks.roots.map(([name]) => name)).toEqual(['WelcomePage']);
  });

  it('a second tap while the request is out sends nothing', async () => {
    const s = await setup();
    s.row('logout')!.click();
    await s.render();
    s.row('logout')!.click();
    await s.render();
    s.expect('POST', 'uRegs/logout').flush({});
    await s.render();
    expect(s.stacks.roots.length).toBe(1);
  });

  it('a 401 to a request that carried the ended token leaves the welcome screen alone', async () => {
    const s = await setup();
    // Sent while the session is live, so it carries the token that the logout then ends. The catch
    // turns the later rejection into a value, so awaiting `late` does not fail the test.
    const late = TestBed.inject(Api).get('uregs/dashboard').catch((e: unknown) => e);
    s.row('logout')!.click();
    await s.render();
    s.expect('POST', 'uRegs/logout').flush({});
    await s.render();
    s.expect('GET', 'uregs/dashboard').flush({ error: { code: 'INVALID_TOKEN' } }, { status: 401, statusText: 'Unauthorized' });
    await late;
    await s.render();
    expect(s.stacks.roots.map(([name]) => name)).toEqual(['WelcomePage']);
    expect(s.dialogs.alerts).toEqual([]);
  });
});

describe('MyConfigPage rows', () => {
  // Columns after the options: greeting, picture, whether the password row shows, store name. The
  // page tests for gender 0 alone, so a missing gender gets the same picture as 1, and a missing
  // name leaves the greeting with its trailing space.
  it.each<[string, Partial<UserRecord>, { os?: 'ios' }, string, string, boolean, string]>([
    ['a woman with a password', {}, {}, 'HOLA Lucía', 'chica', true, 'Play Store'],
    ['a Facebook account', { fToken: 'fb' }, {}, 'HOLA Lucía', 'chica', false, 'Play Store'],
    ['no first name', { firstName: undefined }, {}, 'HOLA ', 'chica', true, 'Play Store'],
    ['a man on iOS', { gender: 1 }, { os: 'ios' }, 'HOLA Lucía', 'chico', true, 'Apple Store'],
    ['no gender', { gender: undefined }, {}, 'HOLA Lucía', 'chico', true, 'Play Store'],
  ])('%s', async (_n, usr, opts, greeting, picture, password, store) => {
    const s = await setup(usr, opts);
    expect(s.el.querySelector('.greeting')?.textContent).toBe(greeting);
    expect(s.el.querySelector('.profile')?.getAttribute('src')).toBe(`assets/svg/${picture}-config.svg`);
    expect(!!s.row('change-pass')).toBe(password);
    expect(s.row('rate')?.textContent?.trim()).toBe(`Puntúanos en ${store}`);
  });

  it('each row opens its screen over the whole board, without the stack’s animation', async () => {
    const s = await setup();
    for (const row of ['my-data', 'change-pass', 'diet', 'objective']) s.row(row)!.click();
    expect(s.board.calls).toEqual([
      ['push', 'MyDataPage', {}, { animate: false }],
      ['push', 'ResetPasswordPage', { page: true }, { animate: false }],
      ['push', 'DietPage', { noShowGraph: true }, { animate: false }],
      ['push', 'ModifyObjPage', {}, { animate: false }],
    ]);
    expect(s.nav.calls).toEqual([]);
  });

  it('the help, privacy and legal links open their addresses outside the app', async () => {
    const s = await setup();
    const links = [...s.el.querySelectorAll('a.link')] as HTMLAnchorElement[];
    expect(links.map((a) => a.textContent)).toEqual(['¿Necesitas ayuda?', 'Privacidad', 'condiciones legales']);
    expect(s.row('privacy')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Privacidad y condiciones legales');
    // The page calls the opener inside the click handler, so the list can be read without a
    // render.
    for (const a of links) a.click();
    expect(s.outside.opened).toEqual([
      'https://ayuda.zumela.example/formulario',
      'https://zumela.example/privacidad',
      'https://zumela.example/condiciones-legales',
    ]);
  });
});

