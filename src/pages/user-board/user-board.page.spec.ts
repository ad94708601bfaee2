/*
 * Drives the board page through its life inside a real screen stack: opening, waiting for data,
 * tabs, back button, resume, push messages, replacement by a newer board and the rating card.
 * `setup` builds a fresh world with faked platform, clock and HTTP, puts a session in memory and
 * in the store, and hands back helpers closed over that world. Tests then open a board, answer its
 * requests in the order they are made and advance the fake clock, since nothing moves without
 * `flush`. What they assert is visible state: stack entries, session fields, alerts and requests
 * still open. The pure rules of `board-rules` are checked first, without a page.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, ElementRef, inject, OnInit, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RATING_KEY, RATING_OK_KEY } from '../../components/assessment-modal/rating-prompt';
import { NativeTransitions, SheetUp, SlidePreset } from '../../platform/native-transitions';
import { PushPayload } from '../../platform/push-messaging';
import { NavParams } from '../../platform/stack/nav';
import { AppStacks, StackOutlet } from '../../platform/stack/outlet';
import { SCREENS } from '../../platform/stack/registry';
import { StackController } from '../../platform/stack/stack';
import { Api } from '../../providers/api/api';
import { authInterceptor, SERVER_FAULT_TEXT, SIGNED_OUT_TEXT } from '../../providers/interceptor/interceptor';
import { UserRecord, UserSession } from '../../providers/models';
import { User } from '../../providers/user/user';
import {
  FakeDialogs,
  FakeKeyboardVisibility,
  FakeKeyValueStore,
  FakePlatformState,
  FakePushMessaging,
  FakeStackTransitions,
  provideFakePlatform,
} from '../../testing/fakes';
import { chatWantsDot, chatWindow, mealIndex, pushText, recordRoute } from './board-rules';
import { DashboardPage } from '../dashboard/dashboard.page';
import { UserBoardPage } from './user-board.page';
import { UNEXPECTED_TEXT } from '../../platform/dialogs';

/** Every screen the board opens is this stub; `created` lists them as they load, with their parameters. */
const created: { name: string; params: Record<string, unknown>; instance: Stub }[] = [];

/**
 * Stands in for the screens around the board, so a test can see that a screen was opened, and with
 * which parameters, without running the real one. The instance is kept as well, because comparing
 * instances is how tests tell a re-created screen from one left in place.
 */
@Component({ selector: 'test-stub', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Stub implements OnInit {
  private readonly el = inject(ElementRef<HTMLElement>);
  private readonly params = inject(NavParams);
  ngOnInit(): void {
    // The name comes from the element's `data-entry` attribute, since one class serves many
    // registered names. Reading it here in `ngOnInit` means an entry is added when the screen is
    // first rendered, so `created.at(-1)` is the screen that opened last.
    created.push({ name: this.el.nativeElement.getAttribute('data-entry') ?? '?', params: this.params.data, instance: this });
  }
}

/** Records the native slides that screens play. */
class RecordingSlides extends NativeTransitions {
  /**
   * Both directions write to the same list, so an enter followed by a leave would give two
   * presets. A test that expects `[SheetUp]` therefore also proves that nothing has slid out yet.
   */
  readonly played: SlidePreset[] = [];
  async enter(_el: HTMLElement, preset: SlidePreset): Promise<void> {
    this.played.push(preset);
  }
  async leave(_el: HTMLElement, preset: SlidePreset): Promise<void> {
    this.played.push(preset);
  }
}

/**
 * Root of the test: its outlet starts on the `Start` stub, which `open` later replaces with the
 * board. `rootStack` makes this outlet the one that `AppStacks.whenRoot` yields in `setup`.
 */
@Component({
  selector: 'test-host',
  imports: [StackOutlet],
  template: '<nav-stack root="Start" [rootStack]="true" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

const TAB_SCREENS = ['DashboardPage', 'GuidePage', 'GuideTypesPage', 'CoachPage', 'SelectCoachPage', 'MyConfigPage'];
const OTHER_SCREENS = ['Start', 'WelcomePage', 'MyDayPage', 'MenuTodayPage', 'LoginPage', 'TestPage', 'DietSelectPage', 'FacebookEmailPage'];

/**
 * A complete record: weight and height are both present, so `recordRoute` gives 'keep'. Tests
 * override single fields to reach the other routes; with weight 0, for instance, the objective of
 * 68 leads to 'TestPage'.
 */
const USR: UserRecord = { id: 'u1', firstName: 'Lucía', weight: 76.3, height: 1.65, weightDesired: 68, dietId: 'd7', coach: 1 };
/**
 * Shared by the tests, so `setup` and `open` pass clones of it. Where a test hands over the object
 * itself, it compares by value with `toEqual` and not by identity.
 */
const BOARD = { diary: [], menu: [], weightLost: 6.1, weightRemaining: 8.3, limited: 2 };

/**
 * Leaving everything out gives the usual case: a browser, a signed-in user with a coach, board
 * data in memory, the same session in the store and every screen registered.
 */
interface Options {
  usr?: Partial<UserRecord>;
  /** The in-memory session starts with board data (as after a login). */
  withBoard?: boolean;
  /** What the store holds under "user"; the session itself by default. */
  stored?: UserSession | null;
  os?: 'android' | 'ios' | null;
  /** Registered names left out, as screens not built yet. */
  without?: string[];
  storeData?: Record<string, unknown>;
  /** Screens that are themselves, not the stub. */
  real?: Record<string, Type<unknown>>;
}

/**
 * Builds one test's world. The order matters: providers first, then platform, session and store
 * are filled, and then the host is created, because a screen reads those as it starts. Nothing
 * here opens the board; tests do that themselves, so they can still change the push token or
 * register a back handler beforehand.
 */
async function setup(o: Options = {}) {
  // The list lives at module level and outlasts a test, so it is emptied in place. Without this,
  // `created.find` could return a screen from an earlier test.
  created.length = 0;
  // A name left out here is not registered at all, which is how a test gets a tab whose screen
  // cannot be opened.
  const names = [...TAB_SCREENS, ...OTHER_SCREENS].filter((n) => !o.without?.includes(n));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      ...provideFakePlatform(),
      { provide: NativeTransitions, useClass: RecordingSlides },
      {
        provide: SCREENS,
        useValue: [
          ...names.map((name) => ({ name, segment: name, load: async () => o.real?.[name] ?? Stub })),
          { name: 'UserBoardPage', segment: 'user-board', load: async () => UserBoardPage },
        ],
      },
    ],
  });
  const platform = TestBed.inject(FakePlatformState);
  platform.os = o.os ?? null;
  // The device flag follows the system: 'android' or 'ios' makes it a device, while null or
  // nothing makes it a browser. The push tests depend on this difference.
  platform.device = !!o.os;
  const user = TestBed.inject(User);
  // Board data are added unless `withBoard` is exactly false, so leaving the option out counts as
  // true. The clone keeps a test's writes to its dashboard out of `BOARD`.
  const session: UserSession = { id: 'TOKEN', usr: { ...USR, ...o.usr }, ...(o.withBoard !== false ? { dashboard: structuredClone(BOARD) } : {}) };
  user._user = session;
  const store = TestBed.inject(FakeKeyValueStore);
  // Undefined and null mean different things: undefined stores the session itself, while null
  // stores nothing, although the session in memory stays set.
  const stored = o.stored === undefined ? session : o.stored;
  // A separate copy, as a real store would give back: later changes to the session in memory do
  // not show up in what the page reads from the store.
  if (stored) store.data.set('user', structuredClone(stored));
  for (const [k, v] of Object.entries(o.storeData ?? {})) store.data.set(k, v);
  // A rating date a day old: no card unless a test asks for one.
  if (!store.data.has(RATING_KEY)) store.data.set(RATING_KEY, new Date(Date.now() - 86_400_000).toISOString());
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root: StackController = await TestBed.inject(AppStacks).whenRoot();
  const http = TestBed.inject(HttpTestingController);
  const base = TestBed.inject(Api).url;
  // Advances the fake clock by `ms`, renders, then lets promises and zero timers started by that
  // rendering settle. Both advances are needed: the first brings the change about, the second
  // finishes what the new view begins. Timers due exactly at `ms` do run, which is why tests can
  // check 999 ms and then 1 ms more.
  const flush = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  await flush();

  // `match` takes the requests it finds out of the open list, so a second call for the same path
  // sees only newer ones. A request returned here can still be answered later through its
  // reference. Both URL forms are compared, so a path matches with its query string or without it.
  const pending = (path: string): TestRequest[] => http.match((r) => r.url === base + path || r.urlWithParams === base + path);
  /** Answers every pending request to `path` (path and query as sent, after the base). */
  const reply = async (path: string, body: unknown, status?: number): Promise<number> => {
    // Gives back how many requests were answered, and none is not an error. A test that relies on
    // a request having been made must therefore check the count or the effect. With a `status` the
    // `body` is ignored and a fixed error body with code 'X' is sent.
    const reqs = pending(path);
    for (const r of reqs) {
      if (status) r.flush({ error: { code: 'X', message: 'x' } }, { status, statusText: 'Error' });
      else r.flush(body as object);
    }
    await flush();
    return reqs.length;
  };
  const boards = () => root.entries.filter((e) => e.name === 'UserBoardPage');
  // The last entry is the newest board. With two boards in the stack, a test that needs the older
  // one must keep its reference before opening the second.
  const board = () => boards().at(-1)!.ref.instance as UserBoardPage;
  const boardEl = () => boards().at(-1)!.element;
  // `inner` is not reachable through the page's public type, hence the cast. The result is
  // undefined while the board shows its loading look, since there is no inner outlet yet.
  const inner = () => (board() as unknown as { inner: () => StackOutlet | undefined }).inner()?.stack;

  /** Opens a board and answers its start-up requests with `record` and the board data. */
  const open = async (params: Record<string, unknown> = {}, record: UserRecord = session.usr) => {
    // The record is answered before the board data, and one `reply` serves both record reads, the
    // one at platform-ready and the one after the store. The diet and chat requests stay open on
    // purpose: `answerThen` answers them, and some tests need a board whose messages have not
    // arrived.
    await TestBed.inject(AppStacks).setRoot('UserBoardPage', params);
    await flush();
    await reply(`uRegs/${session.usr.id}`, record);
    await reply('uregs/dashboard', { dashboard: structuredClone(BOARD) });
    await flush();
  };
  // The query is compared as text, so quotes must be `%22` while braces and colons stay as they
  // are. Another encoding of the same filter would not match, and the reply would silently answer
  // nothing.
  const chatCount = (coach = 1) => `uregs/u1/chats/count?where={%22coach%22:${coach}}`;
  const chatList = (skip: number, coach = 1) => `uregs/u1/chats?filter={%22skip%22:${skip},%22limit%22:400,%22where%22:{%22coach%22:${coach}}}`;
  const tab = (name: string) => boardEl().querySelector<HTMLButtonElement>(`.tab.${name}`);
  const markedTabs = () => [...boardEl().querySelectorAll('.tab.marked .label')].map((s) => s.textContent);
  const rootNames = () => root.entries.map((e) => e.name);

  return {
    fixture,
    root,
    http,
    session,
    user,
    store,
    platform,
    flush,
    reply,
    pending,
    open,
    board,
    boards,
    boardEl,
    inner,
    tab,
    markedTabs,
    rootNames,
    chatCount,
    chatList,
    dialogs: TestBed.inject(FakeDialogs),
    push: TestBed.inject(FakePushMessaging),
    native: TestBed.inject(NativeTransitions) as RecordingSlides,
    transitions: TestBed.inject(FakeStackTransitions),
    keyboard: TestBed.inject(FakeKeyboardVisibility),
  };
}

type S = Awaited<ReturnType<typeof setup>>;

/** Answers the diet and chat requests that follow a refresh. */
async function answerThen(s: S, chat: unknown[] = [{ txt: ['hola'], view: true }]) {
  // The order follows the page: the list is requested once the count is known. `chatList(0)` fits
  // conversations of up to 400 messages, where `chatWindow` skips none; a longer one needs its own
  // reply, as in the test with 1000.
  await s.reply('diets/d7', { id: 'd7', name: 'Mediterránea' });
  await s.reply(s.chatCount(), { count: chat.length });
  await s.reply(s.chatList(0), chat);
}

// Fake time must be in place before `setup`, which takes the rating date from `Date.now()`. The
// console is silenced because many tests provoke failures that may be logged.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The null default lets the pure rule tests through: they configure no HTTP testing, so there is
  // no controller to inject. Where there is one, its open requests are taken out.
  TestBed.inject(HttpTestingController, null)?.match(() => true);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('board rules', () => {
  // Both weight and height must be present for 'keep'; failing that, the objective alone decides.
  // For weight 80 with an empty height and no objective, `present('')` is false and the objective
  // is absent, so the result is 'DietSelectPage'. The row with text values shows that '80.5'
  // counts like a number.
  it.each<[string, Partial<UserRecord>, string]>([
    ['weight and height', { weight: 80, height: 1.7 }, 'keep'],
    ['weight and height as text', { weight: '80.5', height: '1.70' }, 'keep'],
    ['weight 0, no objective', { weight: 0, height: 1.7 }, 'DietSelectPage'],
    ['weight 0, objective 0', { weight: 0, height: 1.7, weightDesired: 0 }, 'DietSelectPage'],
    ['weight 0, objective set', { weight: 0, height: 1.7, weightDesired: 65 }, 'TestPage'],
    ['no height, objective set', { weight: 80, weightDesired: 65 }, 'TestPage'],
    ['empty height, no objective', { weight: 80, height: '' }, 'DietSelectPage'],
  ])('a refreshed record with %s: %s', (_n, record, route) => {
    expect(recordRoute({ id: 'u1', ...record })).toBe(route);
  });

  // The edge is at 400: that many messages fit the window and skip 0, while 401 skips 401 - 400 =
  // 1, dropping the oldest.
  it.each([
    [0, 0],
    [400, 0],
    [401, 1],
    [1000, 600],
  ])('%i messages: skip %i, limit 400', (count, skip) => {
    expect(chatWindow(count)).toEqual({ skip, limit: 400 });
  });

  // Only the last message counts, and only an explicit `view: false` lights the dot. A last
  // message without the field reads as seen, even when an earlier one is unseen.
  it.each([
    ['empty', [], true],
    ['last unseen', [{ view: true }, { view: false }], true],
    ['last seen', [{ view: false }, { view: true }], false],
    ['last without view', [{ view: false }, {}], false],
  ])('a conversation %s lights the dot: %s', (_n, list, dot) => {
    expect(chatWantsDot(list)).toBe(dot);
  });

  // An empty `msg.body` counts as none, so the alert's body gets its turn. When both hold text,
  // `msg.body` wins.
  it.each<[string, PushPayload, string | undefined]>([
    ['msg.body', { msg: { body: 'Hora de comer' }, aps: { alert: { body: 'otro' } } }, 'Hora de comer'],
    ['empty msg.body falls back to the alert', { msg: { body: '' }, aps: { alert: { body: 'Pésate hoy' } } }, 'Pésate hoy'],
    ['aps.alert.body alone', { aps: { alert: { body: 'Pésate hoy' } } }, 'Pésate hoy'],
    ['neither', { page: 'MyDayPage', wasTapped: true }, undefined],
    ['empty alert body', { aps: { alert: { body: '' } } }, undefined],
  ])('the text of a notification with %s', (_n, payload, text) => {
    expect(pushText(payload)).toBe(text);
  });

  // The empty string needs its own guard, because `Number('')` is 0 and would pass as the first
  // meal. ' 3 ' is accepted, since `Number` ignores the spaces around it, while 1.5 fails the
  // integer test.
  it.each([
    [2, 2],
    ['2', 2],
    [' 3 ', 3],
    ['', undefined],
    ['dos', undefined],
    [1.5, undefined],
    [undefined, undefined],
  ])('meal position %j reads as %j', (select, index) => {
    expect(mealIndex(select)).toBe(index);
  });
});

describe('UserBoardPage', () => {
  describe('creation and refresh', () => {
    it('starts on the diary with "Diario" marked, then loads the diet and the newest messages', async () => {
      const s = await setup();
      await s.open();
      expect(s.inner()?.active()).toBe('DashboardPage');
      expect(s.markedTabs()).toEqual(['Diario']);
      expect([...s.boardEl().querySelectorAll('.tab .label')].map((e) => e.textContent)).toEqual(['Diario', 'Despensa', 'Coach', 'Cuenta']);
      // One unseen message is enough for `chatWantsDot`, so this single answer accounts for both
      // the `notf` flag and the rendered dot checked below.
      await answerThen(s, [{ txt: ['¿Cómo va?'], view: false }]);
      expect(s.session.diet).toEqual({ id: 'd7', name: 'Mediterránea' });
      expect(s.session.chat).toEqual([{ txt: ['¿Cómo va?'], view: false }]);
      expect(s.session.notf).toBe(true);
      expect(s.boardEl().querySelector('.tab.coach .dot')).not.toBeNull();
    });

    it('starts on the screen named by `page`', async () => {
      const s = await setup();
      await s.open({ page: 'MyConfigPage' });
      expect(s.inner()?.active()).toBe('MyConfigPage');
      expect(s.markedTabs()).toEqual(['Cuenta']);
    });

    it('a resume while the board waits for its data asks again and shows the board', async () => {
      const s = await setup({ withBoard: false });
      await TestBed.inject(AppStacks).setRoot('UserBoardPage');
      await s.flush();
      await s.reply('uRegs/u1', USR);
      // Sent while the first request for the board data is still open, so two are pending at once.
      // Both are answered together below, and neither may raise an alert or leave the board in its
      // loading look.
      s.platform.resumed.next();
      await s.flush();
      // The first request and the resume's.
      await s.reply('uregs/dashboard', { dashboard: BOARD });
      expect(s.session.dashboard).toEqual(BOARD);
      expect(s.inner()?.active()).toBe('DashboardPage');
      expect(s.boardEl().querySelector('.tabs')).not.toBeNull();
      expect(s.dialogs.alerts).toEqual([]);
    });

    it.each<[string, Partial<UserRecord>, string | undefined]>([
      ['a complete record is kept', { weight: 75 }, undefined],
      ['weight 0 without objective leads to the catalogue', { weight: 0, weightDesired: undefined }, 'DietSelectPage'],
      ['weight 0 with an objective leads to the questionnaire', { weight: 0 }, 'TestPage'],
    ])('%s, and the diet and messages load either way', async (_n, change, route) => {
      const s = await setup();
      await TestBed.inject(AppStacks).setRoot('UserBoardPage');
      await s.flush();
      const refreshed = { ...USR, ...change, dietId: 'new-diet' };
      // The refresh on platform-ready comes first; the creation-time read follows the store.
      const [fromReady] = s.pending('uRegs/u1');
      // Just the first of the two record reads is answered, because it is the one that may lead
      // away. The second stays open, so it cannot overwrite the session before the checks.
      fromReady.flush(refreshed);
      await s.flush();
      // A record that leads away is not taken into the session: the old weight of 76.3 stays, and
      // with it the old diet 'd7'. A kept one brings both 75 and 'new-diet', which explains the
      // two diet paths expected below.
      expect(s.session.usr.weight).toBe(route ? USR.weight : 75);
      if (route) expect(s.rootNames()).toEqual([route]);
      // getThen works on the record the session now holds.
      expect(s.pending(route ? 'diets/d7' : 'diets/new-diet')).toHaveLength(1);
      expect(s.pending(s.chatCount())).toHaveLength(1);
    });

    it('a failed refresh leads to the login without loading anything more', async () => {
      const s = await setup();
      await TestBed.inject(AppStacks).setRoot('UserBoardPage');
      await s.flush();
      // Status 0 is what the client reports when no answer came from the server. It is not a
      // rejected token, so here the board itself has to lead to the login.
      s.pending('uRegs/u1')[0].flush(null, { status: 0, statusText: 'Unknown Error' });
      await s.flush();
      expect(s.rootNames()).toEqual(['LoginPage']);
      expect(s.pending('diets/d7')).toHaveLength(0);
      expect(s.pending(s.chatCount())).toHaveLength(0);
    });

    it('a refresh refused for a rejected token leaves the way to the login to the sign-out: one login screen', async () => {
      const s = await setup();
      await TestBed.inject(AppStacks).setRoot('UserBoardPage');
      await s.flush();
      s.pending('uRegs/u1')[0].flush({ error: { code: 'INVALID_TOKEN', message: 'x' } }, { status: 401, statusText: 'Unauthorized' });
      await s.flush(400);
      expect(s.user._user).toBeUndefined();
      expect(s.rootNames()).toEqual(['LoginPage']);
      // The stack would look the same if a second login had replaced the first, so the screens
      // created are counted too.
      expect(created.filter((c) => c.name === 'LoginPage')).toHaveLength(1);
    });

    it('takes the creation-time record whatever it holds, without leading away', async () => {
      const s = await setup();
      await TestBed.inject(AppStacks).setRoot('UserBoardPage');
      await s.flush();
      const [fromReady, fromStore] = s.pending('uRegs/u1');
      fromReady.flush(USR);
      await s.flush();
      // The same weight 0, with the objective of 68, would lead to 'TestPage' if it came through
      // the refresh. Arriving by the creation-time read it is simply stored, and the board stays.
      // The destructuring above relies on the order in which the two reads are sent.
      fromStore.flush({ ...USR, weight: 0 });
      await s.flush();
      expect(s.session.usr.weight).toBe(0);
      expect(s.rootNames()).toEqual(['UserBoardPage']);
    });

    it('without a stored session replaces the root with the sign-up choice', async () => {
      // The session in memory is still set here, so the stored copy alone decides that the user is
      // sent to the sign-up choice.
      const s = await setup({ stored: null });
      await TestBed.inject(AppStacks).setRoot('UserBoardPage');
      await s.flush();
      expect(s.rootNames()).toEqual(['FacebookEmailPage']);
    });

    it('asks for the newest 400 of 1000 messages', async () => {
      const s = await setup();
      await s.open();
      await s.reply(s.chatCount(), { count: 1000 });
      expect(s.pending(s.chatList(600))).toHaveLength(1);
    });

    it.each([
      ['a last message with view true', false, [{ view: true }]],
      ['a last message without view', false, [{}]],
      ['an empty conversation', true, []],
    ])('%s: red dot %s', async (_n, dot, chat) => {
      const s = await setup();
      await s.open();
      await answerThen(s, chat);
      // `notf` may never have been written when nothing lights the dot, hence the fallback to
      // false.
      expect(s.session.notf ?? false).toBe(dot);
    });

    it('a user without a coach gets the red dot and no chat request', async () => {
      const s = await setup({ usr: { coach: undefined } });
      await s.open({}, { ...USR, coach: undefined });
      expect(s.session.notf).toBe(true);
      expect(s.http.match((r) => r.url.includes('/chats'))).toHaveLength(0);
    });
  });

  describe('waiting for the board data', () => {
    type Fault = (r: TestRequest) => void;
    // Ways in which the board data can fail to come. The last two are successful answers without a
    // `dashboard`, which must be handled like an error. A body that does not parse reaches the
    // code as an error with status 200, so the status alone does not tell success from failure.
    const FAULTS: [string, Fault][] = [
      ['500', (r) => r.flush({ error: { code: 'BOOM', message: 'x' } }, { status: 500, statusText: 'Internal Server Error' })],
      ['400', (r) => r.flush({ error: { code: 'X', message: 'x' } }, { status: 400, statusText: 'Bad Request' })],
      ['422', (r) => r.flush({ error: { code: 'X', message: 'x' } }, { status: 422, statusText: 'Unprocessable Entity' })],
      ['a dropped connection', (r) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' })],
      // What the client makes of a 200 whose body does not parse.
      ['malformed JSON', (r) => r.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' })],
      ['{}', (r) => r.flush({})],
      ['null', (r) => r.flush(null)],
    ];
    // Two queries for two states: the waiting area stays as long as there are no data, while its
    // picture disappears once a request has failed. The picture coming back shows that a new
    // request is under way.
    const spinner = (s: S) => s.boardEl().querySelector('.board-wait img');
    const wait = (s: S) => s.boardEl().querySelector('.board-wait');

    it.each(FAULTS)('a failure (%s) shows one alert over the loading look; its "OK" asks again and the board shows', async (_n, fault) => {
      const s = await setup({ withBoard: false });
      await TestBed.inject(AppStacks).setRoot('UserBoardPage');
      await s.flush();
      await s.reply('uRegs/u1', USR);
      // A slow answer: the loading look all along, no alert.
      await s.flush(10_000);
      expect(spinner(s)?.getAttribute('src')).toBe('assets/svg/loading-white.svg');
      expect([s.boardEl().querySelector('nav-stack'), s.dialogs.alerts]).toEqual([null, []]);

      fault(s.pending('uregs/dashboard')[0]);
      await s.flush();
      // One alert: the board's own speaks for a server fault too.
      expect(s.dialogs.alerts).toEqual([
        { title: 'Whoops!', text: UNEXPECTED_TEXT, backdropDismiss: false, buttons: [{ text: 'OK', handler: expect.any(Function) }] },
      ]);
      expect([!!wait(s), spinner(s), s.boardEl().querySelector('.tabs')]).toEqual([true, null, null]);
      // After a failure the board waits for the user: no new request is made until "OK" is
      // pressed.
      expect(s.pending('uregs/dashboard')).toHaveLength(0);

      s.dialogs.press(0, 'OK');
      await s.flush();
      expect(spinner(s)).not.toBeNull();
      await s.reply('uregs/dashboard', { dashboard: BOARD });
      expect(s.session.dashboard).toEqual(BOARD);
      expect(s.inner()?.active()).toBe('DashboardPage');
      expect(s.boardEl().querySelector('.tabs')).not.toBeNull();
      expect(wait(s)).toBeNull();
      expect(s.dialogs.alerts).toHaveLength(1);
    });

    it('asks again after each failure, as often as "OK" is tapped', async () => {
      const s = await setup({ withBoard: false });
      await TestBed.inject(AppStacks).setRoot('UserBoardPage');
      await s.flush();
      await s.reply('uRegs/u1', USR);
      await s.reply('uregs/dashboard', null, 422);
      s.dialogs.press(0, 'OK');
      await s.flush();
      await s.reply('uregs/dashboard', null, 400);
      expect(s.dialogs.alerts).toHaveLength(2);
      // Each failure adds its own alert to the list, so the second "OK" belongs to index 1.
      // Pressing index 0 again would use the first alert's handler.
      s.dialogs.press(1, 'OK');
      await s.flush();
      await s.reply('uregs/dashboard', { dashboard: BOARD });
      expect(s.inner()?.active()).toBe('DashboardPage');
    });

    it('a rejected token signs out to the login with its own alert alone, asking nothing again', async () => {
      const s = await setup({ withBoard: false });
      await TestBed.inject(AppStacks).setRoot('UserBoardPage');
      await s.flush();
      // The body sent here carries code 'X' and not 'INVALID_TOKEN', so the status 401 by itself
      // has to bring about the sign-out. The exact alert list below also rules out the board's own
      // failure alert.
      await s.reply('uregs/dashboard', null, 401);
      await s.flush(300);
      expect(s.rootNames()).toEqual(['LoginPage']);
      expect(s.dialogs.alerts).toEqual([{ title: 'Whoops!', text: SIGNED_OUT_TEXT }]);
      expect(s.http.match((r) => r.url.endsWith('uregs/dashboard'))).toHaveLength(0);
    });

    it.each([
      ['before its data fail: no alert', false],
      ['after its data failed: its alert\'s "OK" asks nothing', true],
    ])('a board led away to the login %s', async (_n, dataFirst) => {
      const s = await setup({ withBoard: false });
      await TestBed.inject(AppStacks).setRoot('UserBoardPage');
      await s.flush();
      // The refresh request is picked up first and answered later, so the test can choose which of
      // the two failures arrives first. `pending` has already taken it out of the open list, but
      // the reference still works.
      const refresh = s.pending('uRegs/u1')[0];
      if (dataFirst) await s.reply('uregs/dashboard', null, 400);
      refresh.flush(null, { status: 0, statusText: 'Unknown Error' });
      await s.flush();
      if (!dataFirst) await s.reply('uregs/dashboard', null, 400);
      expect(s.rootNames()).toEqual(['LoginPage']);
      expect(s.dialogs.alerts).toHaveLength(dataFirst ? 1 : 0);
      // With the data failing first, this alert outlives the board that raised it. Its handler
      // still runs, but must not ask again for a board that is no longer in the stack.
      s.dialogs.press(0, 'OK');
      await s.flush();
      expect(s.pending('uregs/dashboard')).toHaveLength(0);
    });

    it('a board that shows earlier data keeps them on a failure: no alert of its own, the interceptor\'s on a 500', async () => {
      const s = await setup();
      await TestBed.inject(AppStacks).setRoot('UserBoardPage');
      await s.flush();
      await s.reply('uRegs/u1', USR);
      await s.reply('uregs/dashboard', null, 500);
      // With data already on show the board stays silent, and the single alert comes from the
      // interceptor. This is the opposite of the waiting case, where the board's own alert
      // replaces that one.
      expect(s.dialogs.alerts).toEqual([{ title: 'Whoops!', text: SERVER_FAULT_TEXT }]);
      expect(s.session.dashboard).toEqual(BOARD);
      expect(s.inner()?.active()).toBe('DashboardPage');
    });

    it('a stored session whose token is unknown: one sign-out and one alert, however many requests fail', async () => {
      const s = await setup({ withBoard: false });
      await TestBed.inject(AppStacks).setRoot('UserBoardPage');
      await s.flush();
      // Both record reads and the board data, rejected in turn.
      for (const r of s.http.match(() => true)) {
        r.flush({ error: { code: 'INVALID_TOKEN', message: 'x' } }, { status: 401, statusText: 'Unauthorized' });
        // Flushing between the answers lets the first rejection run its course before the next
        // arrives, so the later ones meet a session that has already ended. They must add neither
        // an alert nor a second login.
        await s.flush();
      }
      await s.flush(1000);
      expect(s.rootNames()).toEqual(['LoginPage']);
      expect(created.filter((c) => c.name === 'LoginPage')).toHaveLength(1);
      expect(s.dialogs.alerts).toEqual([{ title: 'Whoops!', text: SIGNED_OUT_TEXT }]);
    });
  });

  describe('tab bar', () => {
    it('"Coach" without a coach opens the coach choice, again anew on each tap, and clears the dot', async () => {
      const s = await setup({ usr: { coach: undefined } });
      await s.open({}, { ...USR, coach: undefined });
      expect(s.boardEl().querySelector('.tab.coach .dot')).not.toBeNull();
      s.tab('coach')!.click();
      await s.flush();
      expect(s.inner()?.active()).toBe('SelectCoachPage');
      expect(s.markedTabs()).toEqual(['Coach']);
      expect(s.session.notf).toBe(false);
      expect(s.boardEl().querySelector('.tab.coach .dot')).toBeNull();
      const first = created.at(-1)!.instance;
      s.tab('coach')!.click();
      await s.flush();
      expect(created.at(-1)!.name).toBe('SelectCoachPage');
      // The name alone would be the same if the tap did nothing; a different instance proves that
      // the coach choice was built anew.
      expect(created.at(-1)!.instance).not.toBe(first);
    });

    it('"Despensa" on a food-type screen returns to the guide; on the guide it does nothing', async () => {
      const s = await setup();
      await s.open();
      s.tab('guide')!.click();
      await s.flush();
      await s.inner()!.nav.push('GuideTypesPage');
      await s.flush();
      expect(s.markedTabs()).toEqual(['Despensa']);
      s.tab('guide')!.click();
      await s.flush();
      // The stack is back to one entry, so the food-type screen has gone and the guide was not
      // pushed on top of it.
      expect(s.inner()!.entries.map((e) => e.name)).toEqual(['GuidePage']);
      const count = created.length;
      s.tab('guide')!.click();
      await s.flush();
      expect(created.length).toBe(count);
    });

    it('a tab whose screen is not built opens nothing and leaves the tab in place', async () => {
      const s = await setup({ without: ['MyConfigPage'] });
      await s.open();
      s.tab('account')!.click();
      await s.flush();
      expect(s.inner()?.active()).toBe('DashboardPage');
      expect(s.markedTabs()).toEqual(['Diario']);
    });

    it('the add button slides the check-in up over the board, without the stack animation', async () => {
      const s = await setup();
      await s.open();
      s.tab('add')!.click();
      await s.flush();
      expect(s.rootNames()).toEqual(['UserBoardPage', 'MyDayPage']);
      expect(created.at(-1)!.params).toEqual({});
      // The slide is played by the native transition and the stack's own animation must stay out
      // of it. If both ran, the sheet would move twice.
      expect(s.native.played).toEqual([SheetUp]);
      expect(s.transitions.runs).toEqual([]);
    });

    it('hides while the keyboard shows', async () => {
      const s = await setup();
      await s.open();
      s.keyboard.visible.set(true);
      await s.flush();
      expect(s.boardEl().querySelector('.tabs')).toBeNull();
      s.keyboard.visible.set(false);
      await s.flush();
      expect(s.boardEl().querySelector('.tabs')).not.toBeNull();
    });
  });

  describe('back button', () => {
    // Times in `at` are counted from the first press, and the clock moves by the difference to the
    // one before: 0, 300, 2000, 2300 waits 0, 300, 1700 and 300 ms. The presses themselves are not
    // followed by a render until the end.
    const press = async (s: S, at: number[]) => {
      let now = 0;
      for (const t of at) {
        await s.flush(t - now);
        now = t;
        s.platform.pressBack();
      }
      await s.flush();
    };

    // The first press is not counted, so closing takes four quick ones. The second row has as many
    // presses, but the pause of 1700 ms in the middle keeps the app open. The third stops one
    // short.
    it.each([
      ['0, 300, 600 and 900 ms closes the app at the fourth', [0, 300, 600, 900], 1],
      ['0, 300 ms, 2 s and 2.3 s leaves it open', [0, 300, 2000, 2300], 0],
      ['0, 300, 600 ms: two counted presses', [0, 300, 600], 0],
    ])('presses at %s', async (_n, at, exits) => {
      const s = await setup();
      await s.open();
      await press(s, at);
      expect(s.platform.exits).toBe(exits);
      // The diary was showing: nothing was pushed.
      expect(s.inner()!.entries.map((e) => e.name)).toEqual(['DashboardPage']);
    });

    it('the first press brings the diary over another tab; no press pops or closes anything', async () => {
      const s = await setup();
      await s.open({ page: 'CoachPage' });
      s.tab('add')!.click();
      await s.flush();
      await press(s, [0, 100]);
      // The diary is laid over the coach tab and does not replace it, so the coach screen stays
      // the root of the inner stack. This happens although the check-in covers the board, and that
      // check-in stays open.
      expect(s.inner()!.entries.map((e) => e.name)).toEqual(['CoachPage', 'DashboardPage']);
      expect(s.transitions.runs).toContainEqual({ animation: 'md-transition', direction: 'back', duration: undefined });
      expect(s.rootNames()).toEqual(['UserBoardPage', 'MyDayPage']);
      expect(s.platform.exits).toBe(0);
    });

    it("takes the place of the earlier rule, which applies again once the board is gone", async () => {
      const s = await setup();
      const earlier = vi.fn();
      // Registered before the board opens, so the board has an existing handler to displace. The
      // call after the board is gone proves that its own handler was removed and did not merely
      // stop reacting.
      s.platform.onBackButton(0, earlier);
      await s.open();
      await press(s, [0, 100]);
      expect(earlier).not.toHaveBeenCalled();
      await TestBed.inject(AppStacks).setRoot('LoginPage');
      await s.flush();
      s.platform.pressBack();
      expect(earlier).toHaveBeenCalledTimes(1);
    });
  });

  describe('resume', () => {
    it('closes a meal screen once the board data arrive and re-creates a showing diary', async () => {
      const s = await setup();
      await s.open();
      await answerThen(s);
      // Bracket access reaches the page's private `nav`, so the meal screen is pushed from the
      // board itself. Skipping the animation keeps this push out of `transitions.runs`, whose last
      // entry is checked later.
      await s.board()['nav'].push('MenuTodayPage', { select: 1 }, { animate: false });
      await s.flush();
      const diary = created.find((c) => c.name === 'DashboardPage')!.instance;
      s.platform.resumed.next();
      await s.flush();
      // The resume alone closes nothing: the meal screen stays until the new board data arrive, so
      // the user is not moved while the requests are open.
      expect(s.rootNames()).toEqual(['UserBoardPage', 'MenuTodayPage']);
      await s.reply('uRegs/u1', USR);
      const fresh = { ...BOARD, weightLost: 7 };
      await s.reply('uregs/dashboard', { dashboard: fresh });
      expect(s.rootNames()).toEqual(['UserBoardPage']);
      expect(s.transitions.runs.at(-1)).toEqual({ animation: 'md-transition', direction: 'back', duration: undefined });
      expect(s.session.dashboard).toEqual(fresh);
      expect(s.inner()!.entries[0].ref.instance).not.toBe(diary);
    });

    it('leaves an open check-in and a showing account tab alone', async () => {
      const s = await setup();
      await s.open({ page: 'MyConfigPage' });
      s.tab('add')!.click();
      await s.flush();
      // Kept so that the check at the end can tell an untouched account tab from one re-created
      // under the same name. Of the inner screens, it is the diary that is rebuilt on resume.
      const account = s.inner()!.entries[0].ref.instance;
      s.platform.resumed.next();
      await s.flush();
      await s.reply('uRegs/u1', USR);
      await s.reply('uregs/dashboard', { dashboard: BOARD });
      expect(s.rootNames()).toEqual(['UserBoardPage', 'MyDayPage']);
      expect(s.inner()!.entries[0].ref.instance).toBe(account);
    });

    it('an incomplete record on resume leads away as on creation', async () => {
      const s = await setup();
      await s.open();
      s.platform.resumed.next();
      await s.flush();
      // Weight 76.3 is present but height 0 is not, and an objective of 0 counts as none, so
      // `recordRoute` gives 'DietSelectPage'.
      await s.reply('uRegs/u1', { ...USR, height: 0, weightDesired: 0 });
      expect(s.rootNames()).toEqual(['DietSelectPage']);
    });
  });

  describe('push notifications', () => {
    it('are neither asked for nor listened to in a browser', async () => {
      const s = await setup();
      await s.open();
      expect(s.push.tokenRequests).toBe(0);
      expect(s.push.incoming.observed).toBe(false);
      expect(s.pending('init')).toHaveLength(0);
    });

    it('register the device with the token, again on a new token, never on an empty one', async () => {
      const s = await setup({ os: 'android' });
      await s.open();
      // Taking the first `init` request out of the open list lets the later check see just what
      // the token changes caused: nothing for the empty token, one request for 'push-token-2'.
      const init = s.pending('init');
      expect(init.map((r) => r.request.body)).toEqual([{ platform: 'android', fcm: 'push-token-1', device: 'device-1' }]);
      init[0].flush({});
      s.push.changeToken('');
      s.push.changeToken('push-token-2');
      await s.flush();
      expect(s.pending('init').map((r) => r.request.body)).toEqual([{ platform: 'android', fcm: 'push-token-2', device: 'device-1' }]);
    });

    it('register with fcm null when the token request fails, as "ios" on iOS', async () => {
      const s = await setup({ os: 'ios' });
      // Set before the board opens, because the token is requested at its start. The device is
      // still registered, with null in the token's place.
      s.push.token = null;
      await s.open();
      expect(s.pending('init').map((r) => r.request.body)).toEqual([{ platform: 'ios', fcm: null, device: 'device-1' }]);
    });

    it.each<[string, PushPayload, string | undefined, Record<string, unknown> | undefined]>([
      ['MenuTodayPage with select 2', { msg: { body: 'A comer' }, wasTapped: true, page: 'MenuTodayPage', select: 2 }, 'MenuTodayPage', { select: 2 }],
      ['MenuTodayPage with select "2"', { aps: { alert: { body: 'A comer' } }, wasTapped: true, page: 'MenuTodayPage', select: '2' }, 'MenuTodayPage', { select: 2 }],
      ['MyDayPage', { msg: { body: 'Pésate' }, wasTapped: true, page: 'MyDayPage' }, 'MyDayPage', {}],
      ['another screen', { msg: { body: 'Hola' }, wasTapped: true, page: 'GuidePage' }, undefined, undefined],
      ['no screen', { msg: { body: 'Hola' }, wasTapped: true }, undefined, undefined],
    ])('tapped, naming %s: restarts the chat, then opens its screen 1000 ms after the answer', async (_n, payload, opens, params) => {
      const s = await setup({ os: 'android' });
      await s.open();
      await answerThen(s);
      s.push.send(payload);
      await s.flush();
      // Destructuring checks the number as well: one tap must restart the chat exactly once. The
      // request is held open so that the steps before and after its answer can be told apart.
      const [restart, ...more] = s.pending('uregs/u1/chats/restart');
      expect(more).toEqual([]);
      await s.flush(700);
      // The text joins the conversation while the restart is still unanswered, so it does not
      // depend on the server. `pushText` is used for the expected value because the rows carry
      // their text in different places.
      expect(s.session.chat?.at(-1)).toMatchObject({ me: false, txt: [pushText(payload)], view: false });
      restart.flush({ q: [] });
      // The 1000 ms run from the answer and not from the tap: 700 ms have already passed by now,
      // yet the screen must wait 999 ms and then 1 more.
      await s.flush(999);
      expect(s.rootNames()).toEqual(['UserBoardPage']);
      await s.flush(1);
      if (!opens) {
        expect(s.rootNames()).toEqual(['UserBoardPage']);
        return;
      }
      expect(s.rootNames()).toEqual(['UserBoardPage', opens]);
      const opened = created.at(-1)!;
      // `today` is created when the screen opens, so it is checked by type and then taken off. The
      // remaining parameters can be compared exactly, and they show that the text '2' arrives as
      // the number 2.
      if (opens === 'MenuTodayPage') expect(opened.params['today']).toBeInstanceOf(Date);
      const { today: _t, ...rest } = opened.params;
      expect(rest).toEqual(params);
      expect(s.native.played).toEqual([]);
      expect(s.session.notf ?? false).toBe(false);
    });

    it('a failed restart opens nothing and keeps the text', async () => {
      const s = await setup({ os: 'android' });
      await s.open();
      await answerThen(s);
      s.push.send({ msg: { body: 'Pésate' }, wasTapped: true, page: 'MyDayPage' });
      await s.flush();
      await s.reply('uregs/u1/chats/restart', null, 500);
      // Twice the usual delay, so a screen that was merely late would be noticed.
      await s.flush(2000);
      expect(s.rootNames()).toEqual(['UserBoardPage']);
      expect(s.session.chat?.at(-1)?.txt).toEqual(['Pésate']);
    });

    it('in the foreground while the diary shows: the red dot, and the text at 500 ms', async () => {
      const s = await setup({ os: 'android' });
      await s.open();
      await answerThen(s);
      s.push.send({ msg: { body: 'Hola' }, wasTapped: false });
      await s.flush();
      expect(s.session.notf).toBe(true);
      expect(s.boardEl().querySelector('.tab.coach .dot')).not.toBeNull();
      // The conversation starts with the one message from `answerThen`. It still has one at 499 ms
      // and two at 500 ms, while the dot is there at once. Without a tap, no restart is requested.
      await s.flush(499);
      expect(s.session.chat).toHaveLength(1);
      await s.flush(1);
      expect(s.session.chat).toHaveLength(2);
      expect(s.http.match((r) => r.url.includes('restart'))).toHaveLength(0);
    });

    it('in the foreground while the chat is the inner root, also under the diary: a fresh chat at 400 ms, no dot', async () => {
      const s = await setup({ os: 'android' });
      await s.open({ page: 'CoachPage' });
      await answerThen(s);
      // The first back press puts the diary over the chat; the chat stays the root.
      s.platform.pressBack();
      await s.flush();
      // The chat is entry 0 although the diary covers it, and it is the root that decides. At 400
      // ms a new chat replaces the whole inner stack, diary included, which the changed instance
      // confirms.
      const chat = s.inner()!.entries[0].ref.instance;
      s.push.send({ msg: { body: 'Hola' } });
      await s.flush();
      expect(s.session.notf).toBe(false);
      await s.flush(399);
      expect(s.inner()!.entries.map((e) => e.name)).toEqual(['CoachPage', 'DashboardPage']);
      await s.flush(1);
      expect(s.inner()!.entries.map((e) => e.name)).toEqual(['CoachPage']);
      expect(s.inner()!.entries[0].ref.instance).not.toBe(chat);
    });

    it('in the foreground with the coach choice showing: only the dot', async () => {
      const s = await setup({ os: 'android', usr: { coach: undefined } });
      await s.open({}, { ...USR, coach: undefined });
      s.tab('coach')!.click();
      await s.flush();
      expect(s.inner()?.root()).toBe('SelectCoachPage');
      const choice = s.inner()!.entries[0].ref.instance;
      // Reset by hand so that the true value found later can only come from the push.
      s.session.notf = false;
      s.push.send({ msg: { body: 'Hola' } });
      await s.flush(1000);
      expect(s.session.notf).toBe(true);
      expect(s.inner()!.entries[0].ref.instance).toBe(choice);
    });

    it('without a message list the text is dropped, and one without a text is ignored', async () => {
      const s = await setup({ os: 'android' });
      // `answerThen` is left out, so the session has no message list yet. The text has nothing to
      // join and no list is made for it, but the dot still lights.
      await s.open();
      s.push.send({ msg: { body: 'Hola' } });
      await s.flush(600);
      expect(s.session.chat).toBeUndefined();
      expect(s.session.notf).toBe(true);
      s.session.notf = false;
      // Tapped and naming a screen, yet without a text: the board ignores the whole notification,
      // so there is no dot, no restart and no screen.
      s.push.send({ wasTapped: true, page: 'MyDayPage' });
      await s.flush(2000);
      expect(s.session.notf).toBe(false);
      expect(s.http.match((r) => r.url.includes('restart'))).toHaveLength(0);
    });
  });

  describe('only the newest board acts', () => {
    it('a new board ends the push, token, resume and back handlers of the one before', async () => {
      const s = await setup({ os: 'android' });
      await s.open();
      // Must be read now: once the second board is open, `s.board()` returns that one.
      const older = s.board();
      await answerThen(s);
      // A second board over the first, as the first-days card opens one.
      await older['nav'].push('UserBoardPage');
      await s.flush();
      await s.reply('uRegs/u1', USR);
      await s.reply('uregs/dashboard', { dashboard: BOARD });
      expect(s.boards()).toHaveLength(2);
      // The registrations made as the boards opened are cleared first. The single `init` expected
      // below then belongs to the changed token; two would mean that the older board still
      // listens.
      s.pending('init').forEach((r) => r.flush({}));
      s.push.send({ msg: { body: 'Hola' }, wasTapped: true, page: 'MyDayPage' });
      s.push.changeToken('push-token-9');
      await s.flush();
      expect(s.pending('uregs/u1/chats/restart')).toHaveLength(1);
      expect(s.pending('init')).toHaveLength(1);
      s.platform.resumed.next();
      await s.flush();
      expect(s.pending('uregs/dashboard')).toHaveLength(1);
      expect(older.counter).toBe(0);
      s.platform.pressBack();
      s.platform.pressBack();
      // Two presses raise the newer board's counter to 1, because the first is not counted, and
      // leave the older one at 0. The older board is still in the stack, so it must have been
      // ended by the new one and not by being destroyed.
      expect(older.counter).toBe(0);
      expect(s.board().counter).toBe(1);
    });

    // Two ways for a board to go: the interceptor signs out by itself on the 401, while a logout
    // needs the caller to change the root. Both have to leave the discarded board without effect.
    it.each<[string, (s: S) => Promise<unknown>, string]>([
      ['a rejected token', (s) => s.reply('uregs/dashboard', null, 401), 'LoginPage'],
      [
        'a logout',
        async (s) => {
          s.user.logout();
          await TestBed.inject(AppStacks).setRoot('WelcomePage');
        },
        'WelcomePage',
      ],
    ])('after %s, a late push, token or resume of the discarded board changes nothing', async (_n, end, after) => {
      const s = await setup({ os: 'android' });
      await s.open();
      await answerThen(s);
      s.pending('init').forEach((r) => r.flush({}));
      s.push.send({ msg: { body: 'Pésate' }, wasTapped: true, page: 'MyDayPage' });
      await s.flush();
      // The resume and the push before it leave work under way when the board ends, so the test
      // covers late answers as well as new events.
      s.platform.resumed.next();
      await s.flush();
      await end(s);
      await s.flush();
      expect(s.rootNames()).toEqual([after]);
      // The restart asked before the end answers late: nothing opens.
      s.http.match(() => true).forEach((r) => r.flush({}));
      s.push.send({ msg: { body: 'Hola' }, wasTapped: true, page: 'MyDayPage' });
      s.push.send({ msg: { body: 'Hola' } });
      s.push.changeToken('push-token-3');
      s.platform.resumed.next();
      // Three seconds cover the delays used elsewhere here, 400, 500 and 1000 ms, so a timer left
      // running would have shown itself. No request and no screen may follow.
      await s.flush(3000);
      expect(s.http.match(() => true)).toHaveLength(0);
      expect(s.rootNames()).toEqual([after]);
      expect(s.push.incoming.observed).toBe(false);
    });

    it('once the session has ended, the board still showing does nothing with a push or a resume', async () => {
      const s = await setup({ os: 'android' });
      await s.open();
      await answerThen(s);
      s.pending('init').forEach((r) => r.flush({}));
      // Nothing navigates after the logout, so the board is still on screen and its handlers are
      // still attached. What holds them back is the ended session and not the removal of the
      // board.
      s.user.logout();
      s.push.send({ msg: { body: 'Hola' }, wasTapped: true, page: 'MyDayPage' });
      s.platform.resumed.next();
      await s.flush(3000);
      expect(s.http.match(() => true)).toHaveLength(0);
      expect(s.rootNames()).toEqual(['UserBoardPage']);
    });
  });

  describe('rating prompt', () => {
    const DAY = 86_400_000;

    it('opens the card more than 7 days after the stored date; "later" starts another 7 days', async () => {
      // One millisecond past seven days, because exactly seven days is not enough, as the table
      // below shows.
      const s = await setup({ storeData: { [RATING_KEY]: new Date(Date.now() - 7 * DAY - 1).toISOString() } });
      await s.open();
      const card = s.root.entries.at(-1)!;
      expect(card.kind).toBe('card');
      // A click on the card's own element, outside its buttons, must leave it open: the user has
      // to choose.
      card.element.click();
      await s.flush();
      expect(s.root.entries.at(-1)!.kind).toBe('card');
      card.element.querySelector<HTMLButtonElement>('button.later')!.click();
      await s.flush();
      expect(s.rootNames()).toEqual(['UserBoardPage']);
      // Exact equality works because the flushes in this test advance the fake clock by 0 ms, so
      // the time stored at the tap is still the current one.
      expect(Date.parse(s.store.data.get(RATING_KEY) as string)).toBe(Date.now());
      expect(s.store.data.has(RATING_OK_KEY)).toBe(false);
    });

    it.each<[string, number | undefined, boolean | undefined, 'kept' | 'now']>([
      ['exactly 7 days', 7 * DAY, undefined, 'kept'],
      ['"ratingOk" stored', 30 * DAY, true, 'now'],
      ['nothing stored (the first board)', undefined, undefined, 'now'],
    ])('%s: no card, and the date is %s', async (_n, age, ok, after) => {
      const since = age === undefined ? undefined : new Date(Date.now() - age).toISOString();
      // With no age the key is stored with the value undefined. `setup` looks at whether the key
      // exists, not at its value, so it does not fill in its day-old date and the first-board case
      // stays without one.
      const s = await setup({ storeData: { [RATING_KEY]: since, ...(ok ? { [RATING_OK_KEY]: ok } : {}) } });
      await s.open();
      expect(s.root.entries.map((e) => e.kind)).toEqual(['screen']);
      // 'now' means the date was written afresh, and the standing fake clock makes the two texts
      // equal. 'kept' shows that looking at the date without opening a card does not restart the
      // seven days.
      expect(s.store.data.get(RATING_KEY)).toBe(after === 'kept' ? since : new Date().toISOString());
    });
  });
});

/** A screen inside the board that shows the session's diet and coach messages, as the guide and coach tabs do. */
@Component({
  selector: 'test-reader',
  template: '<p class="diet">{{ user._user?.diet?.name }}</p><p class="chat">{{ user._user?.chat?.length ?? 0 }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Reader {
  /**
   * Public because the template reads it. The component uses `OnPush` and has no inputs, so a
   * change to the session appears in it only if reading `_user` itself triggers a redraw.
   */
  readonly user = inject(User);
}

// Proves that writing through `User` is enough for the views to follow. Each row makes one write
// and reads one place on the screen: the tab bar, the diary or a screen inside the board.
describe('board: the live session', () => {
  // Each write goes through the session holder alone; the views redraw by themselves, with no
  // change detection called by the test.
  type Write = (user: User, session: UserSession) => void;
  const dot: Write = (u) => u.change((x) => (x.notf = true));
  // name, the write, what shows, the value it shows, a write shown before it.
  const cases: [string, Write, (s: S) => string | boolean | null | undefined, unknown, Write?][] = [
    ['the red dot from notf', dot, (s) => !!s.tab('coach')?.querySelector('.dot'), true],
    ['the dot gone again', (u) => u.change((x) => (x.notf = false)), (s) => !!s.tab('coach')?.querySelector('.dot'), false, dot],
    [
      'the diary’s kilos from new board data',
      (u) => u.change((x) => (x.dashboard = { ...x.dashboard!, weightLost: 9.2 })),
      (s) => s.inner()?.entries[0]?.element.querySelector('.lost strong')?.textContent,
      '9.2Kg',
    ],
    ['the tab bar gone without board data', (u) => u.change((x) => (x.dashboard = undefined)), (s) => !!s.boardEl().querySelector('.tabs'), false],
    ['a screen inside the board from the diet', (u) => u.change((x) => (x.diet = { id: 'd8', name: 'Nórdica' })), (s) => readerText(s, '.diet'), 'Nórdica'],
    ['a screen inside the board from a coach message', (u, x) => u.appendChat(x, { txt: ['¿Qué tal?'], me: false }), (s) => readerText(s, '.chat'), '2'],
  ];
  // Declared after the table that uses it, which works because the rows call it from functions
  // that run later, inside the test. It reads the topmost inner screen, the `Reader` pushed as
  // 'GuidePage'.
  const readerText = (s: S, sel: string) => s.inner()?.entries.at(-1)?.element.querySelector(sel)?.textContent;

  it.each(cases)('%s shows without another nudge', async (_name, write, read, shown, before) => {
    // The real diary is needed because one row reads its kilos from the rendered page, and
    // `Reader` takes the guide's place to show diet and messages.
    const s = await setup({ real: { DashboardPage, GuidePage: Reader } });
    await s.open();
    await answerThen(s);
    await s.flush(1000);
    // Pushed over the diary and not swapped for it, so both are alive: the diary is entry 0 and
    // the reader is the last one, as the read functions expect.
    await s.inner()!.nav.push('GuidePage', {}, { animate: false });
    await s.flush();
    // The row in which the dot disappears first lights it and renders that. Otherwise false would
    // be the starting state and the check would pass without any redraw.
    before?.(s.user, s.session);
    await s.flush();
    write(s.user, s.session);
    // Time is advanced directly here because `flush` would call `detectChanges` and hide a view
    // that does not redraw by itself. For the coach message row the list grows from the one
    // answered message to two, so the text must become '2'.
    await vi.advanceTimersByTimeAsync(50);
    expect(read(s)).toBe(shown);
  });
});
