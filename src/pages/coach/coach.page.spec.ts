/*
 * Tests the chat's pure rules, then the whole chat page inside real navigation stacks with faked
 * HTTP and a faked clock, then the service that adds delayed lines to a session. The page tests
 * start from setup(), which signs a user in, draws the stacks and returns helpers that answer
 * requests, move the clock and read the screen as text. Time moves just when a test advances it,
 * so the exact milliseconds of a reveal can be compared. The session's chat list is the state that
 * outlives a page, which is why several tests leave the chat and still look at it.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, ElementRef, inject, OnInit, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '../../platform/stack/nav';
import { AppStacks, StackOutlet } from '../../platform/stack/outlet';
import { SCREENS } from '../../platform/stack/registry';
import { Api } from '../../providers/api/api';
import { authInterceptor } from '../../providers/interceptor/interceptor';
import { AnswerOption, ChatMessage, CoachAnswer, UserSession } from '../../providers/models';
import { ChatLines } from '../../providers/user/chat-lines';
import { User } from '../../providers/user/user';
import { FakeStackTransitions, provideFakePlatform } from '../../testing/fakes';
import { BLOCK_SIZE, chatBlocks, dateSeparators, isClosed, optionLabel } from './chat-rules';
import { CoachPage } from './coach.page';

/** The screens the chat opens, with the parameters they were opened with. */
const opened: { name: string; params: Record<string, unknown> }[] = [];

/**
 * Takes the place of the screens the chat can open and notes its own opening. The name comes from
 * the host element's data-entry attribute, which must be there before the first change detection;
 * without it "?" is noted and the comparison with `opened` fails.
 */
@Component({ selector: 'test-screen', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Screen implements OnInit {
  private readonly el = inject(ElementRef<HTMLElement>);
  private readonly params = inject(NavParams);
  ngOnInit(): void {
    opened.push({ name: this.el.nativeElement.getAttribute('data-entry') ?? '?', params: this.params.data });
  }
}

/** The board as far as the chat sees it: an inner stack whose root is the chat. */
@Component({
  selector: 'test-board',
  imports: [StackOutlet],
  template: '<nav-stack root="CoachPage" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Board {
  /**
   * A required query throws when read before the board's view exists, so setup() reads it through
   * a function, after the root stack has its entry.
   */
  readonly inner = viewChild.required(StackOutlet);
}

/**
 * The outermost view: it holds the root stack, whose root is the board. A screen opened over the
 * board therefore lands in this stack and not in the board's inner one.
 */
@Component({
  selector: 'test-host',
  imports: [StackOutlet],
  template: '<nav-stack root="UserBoardPage" [rootStack]="true" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

/**
 * Builds an option whose id comes from its label and whose question is "q1". `more` is spread last
 * and can replace any of that: opt('x', { txt: ['Uno', 'dos'] }) keeps the id "id-x" but has two
 * texts.
 */
const opt = (txt: string, more: Partial<AnswerOption> = {}): AnswerOption => ({ id: `id-${txt}`, qId: 'q1', txt: [txt], ...more });
const OPTIONS = [opt('Sí'), opt('No')];
/**
 * The content plays no part: one test compares it with the menu that the meal screen receives,
 * hence the bare objects and the cast where the session is built.
 */
const MENU = [{ type: 0 }, { type: 1 }, { type: 2 }];

interface Options {
  /**
   * The session's messages. Left out, the page asks for chats/start; with a message in it, for
   * chats/restart.
   */
  chat?: ChatMessage[];
  /**
   * The user's coach number; 1 when left out, while 0 is kept because the default is applied with
   * `??`.
   */
  coach?: number;
}

/**
 * Builds a signed-in user with the chat on show and returns the tools of a test. It stops before
 * answering any request, so the opening start or restart is still waiting and the test decides how
 * it ends. Fake timers must already run, since flush() advances them.
 */
async function setup(o: Options = {}) {
  // The list is shared by the whole module and the test screens push into it, so it is emptied in
  // place before each setup.
  opened.length = 0;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      ...provideFakePlatform(),
      {
        provide: SCREENS,
        useValue: [
          { name: 'UserBoardPage', segment: 'user-board', load: async () => Board },
          { name: 'CoachPage', segment: 'coach', load: async () => CoachPage },
          ...['DashboardPage', 'MenuTodayPage', 'MyDayPage'].map((name) => ({ name, segment: name, load: async () => Screen })),
        ],
      },
    ],
  });
  const user = TestBed.inject(User);
  const session: UserSession = { id: 'TOKEN', usr: { id: 'u1', coach: o.coach ?? 1 }, dashboard: { diary: [], menu: MENU as never }, chat: o.chat };
  // Set before the host is created, because the page picks its coach and its opening request from
  // the session as soon as it is built.
  user._user = session;
  const fixture = TestBed.createComponent(Host);
  const http = TestBed.inject(HttpTestingController);
  const base = TestBed.inject(Api).url;
  // Moves the clock by `ms` and draws, then repeats with 0 ms: the second pass settles promises
  // and timers that the first drawing started. With no argument it lets pending work finish
  // without spending any time of a reveal.
  const flush = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  fixture.detectChanges();
  // The stacks load their screens asynchronously, so the board's instance can be read only once
  // the root stack reports itself.
  const root = await TestBed.inject(AppStacks).whenRoot();
  await flush();
  const board = root.entries[0].ref.instance as Board;
  // This and the three helpers below are functions because setRoot replaces the chat with a new
  // entry: a stored element or instance would belong to the old one. While no chat is in the inner
  // stack, el() and page() throw.
  const inner = () => board.inner().stack!;
  const chatEntry = () => inner().entries.find((e) => e.name === 'CoachPage');
  const el = () => chatEntry()!.element;
  const page = () => chatEntry()!.ref.instance as CoachPage;
  const scrolls = vi.fn(async () => undefined);
  // The spy belongs to this one ion-content element. A chat built later has an element of its own,
  // and its scrolls are not counted here.
  Object.defineProperty(el().querySelector('ion-content')!, 'scrollToBottom', { value: scrolls, configurable: true });

  // match() also takes the requests it finds off the controller's list, so a second call does not
  // return them again: keep the result if it still has to be answered. The address is compared
  // whole, so "uregs/u1/chats" does not pick up the restart or the count.
  const pending = (path: string): TestRequest[] => http.match((r) => r.url === base + path);
  // Answers the single open request to `path` and settles the page; none or two of them fail the
  // test, which makes each call a check on duplicates too. Returns the request so that its body
  // can be compared.
  const reply = async (path: string, body: unknown, status?: number) => {
    const reqs = pending(path);
    expect(reqs, `one request to ${path}`).toHaveLength(1);
    // A status turns the reply into an HTTP error and `body` is ignored. Without one the body goes
    // out as it is, so null or {} arrives as a successful reply.
    if (status) reqs[0].flush({ error: { code: 'X', message: 'x' } }, { status, statusText: 'Error' });
    else reqs[0].flush(body as object);
    await flush();
    return reqs[0].request;
  };
  // Runs of white space become one space, so the line breaks and indents of the templates do not
  // reach the comparisons.
  const texts = (sel: string) => [...el().querySelectorAll(sel)].map((n) => n.textContent!.replace(/\s+/g, ' ').trim());
  // Three states: "" without a greeting, "fade" when it comes in with the fade class, "still" when
  // it is there without it.
  const overlay = () => {
    const g = el().querySelector('.greeting');
    return g ? (g.classList.contains('fade') ? 'fade' : 'still') : '';
  };
  /** What shows: the coach's lines, the subtitle, the options, the overlay. */
  const view = () => [texts('.row.coach:not(.typing) .bubble').join('|'), texts('.subtitle')[0], texts('.answer').join(','), overlay()].join(' / ');
  // Finds the option by its whole trimmed label and throws when none has it, so a tap on a missing
  // option cannot pass unnoticed.
  const tapOption = async (label: string) => {
    [...el().querySelectorAll<HTMLElement>('.answer')].find((b) => b.textContent!.trim() === label)!.click();
    await flush();
  };
  return { fixture, user, session, http, flush, reply, pending, el, page, inner, root, view, texts, overlay, scrolls, tapOption };
}

type S = Awaited<ReturnType<typeof setup>>;

/**
 * Runs every timer until none is left, noting each change of what shows with its time from
 * the moment of the call: [ms, view].
 */
async function timeline(s: S, limit = 20_000): Promise<[number, string][]> {
  // Times are relative to this call, so the answer must have been delivered without advancing the
  // clock for the figures to count from its arrival.
  const t0 = Date.now();
  const seen: [number, string][] = [[0, s.view()]];
  // The limit ends the loop if some timer keeps renewing itself. It is checked before each jump,
  // so the last jump may end beyond it.
  while (vi.getTimerCount() > 0 && Date.now() - t0 < limit) {
    await vi.advanceTimersToNextTimerAsync();
    s.fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    s.fixture.detectChanges();
    const v = s.view();
    // A step is kept only if the view differs from the last one kept, so timers that change
    // nothing on screen leave no entry.
    if (v !== seen.at(-1)![1]) seen.push([Date.now() - t0, v]);
  }
  return seen;
}

/**
 * One coach message from an earlier day than the fake clock's. Many tests give this same array to
 * their session, and their views begin with "Hola" alone because a joining line makes a new list
 * instead of growing this one.
 */
const OLD: ChatMessage[] = [{ cdt: new Date(2026, 2, 1, 9).getTime(), me: false, txt: ['Hola'] }];

beforeEach(() => {
  // A fixed local time, so message stamps can be compared exactly with Date.now(). It must be set
  // before setup(), or the timers made there would run on the real clock.
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 13, 0) });
  // Keeps expected failures out of the test output, and is also the spy that the failed openings
  // are checked against.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Takes off the requests a test left open, such as the coach's count, which most tests do not
  // answer. The null default covers tests of plain functions, whose TestBed has no HTTP
  // controller.
  TestBed.inject(HttpTestingController, null)?.match(() => true);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('chat rules', () => {
  // Only the first option can close a turn besides the answer itself. The rows without options
  // also show that an empty or absent `r` does not throw.
  it.each<[string, CoachAnswer, boolean]>([
    ['the answer is blue', { blue: true, r: [opt('a')] }, true],
    ['the answer is blue without options', { blue: true }, true],
    ['its first option is blue', { r: [opt('a', { blue: true }), opt('b')] }, true],
    ['only its second option is blue', { r: [opt('a'), opt('b', { blue: true })] }, false],
    ['r is empty', { r: [] }, false],
    ['r is absent', {}, false],
  ])('a turn where %s is closed: %s', (_n, answer, closed) => {
    expect(isClosed(answer)).toBe(closed);
  });

  it('labels an option with its texts joined by commas', () => {
    expect(optionLabel(opt('x', { txt: ['Uno', 'dos', 'tres'] }))).toBe('Uno,dos,tres');
  });

  // Builds the time from local parts, months counted from 0, so the expected labels hold in
  // whatever zone the tests run. The hour defaults to noon.
  const at = (...a: [number, number, number, number?, number?]) => new Date(a[0], a[1], a[2], a[3] ?? 12, a[4] ?? 0).getTime();
  // In the unreadable row, 'ayer' gives an invalid date and undefined is no time at all: neither
  // gets a label or moves the last day. The fourth message is then compared with the first, of the
  // same day, and gets none either. The row of two years holds because the year is part of the
  // day's key.
  it.each<[string, ChatMessage['cdt'][], (string | undefined)[]]>([
    ['31 May then 1 June', [at(2026, 4, 31), at(2026, 4, 31, 20), at(2026, 5, 1)], ['31 MAY', undefined, '1 JUN']],
    ['3 March then 3 April', [at(2026, 2, 3), at(2026, 3, 3)], ['3 MAR', '3 ABR']],
    ['3 April of two years', [at(2025, 3, 3), at(2026, 3, 3)], ['3 ABR', '3 ABR']],
    ['September, in three letters', [at(2026, 8, 5)], ['5 SEP']],
    ['every month', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((m) => at(2026, m, 1)), ['1 ENE', '1 FEB', '1 MAR', '1 ABR', '1 MAY', '1 JUN', '1 JUL', '1 AGO', '1 SEP', '1 OCT', '1 NOV', '1 DIC']],
    ['ms and ISO text of one day', [at(2026, 2, 10, 9), new Date(at(2026, 2, 10, 18)).toISOString()], ['10 MAR', undefined]],
    ['just before and after local midnight', [at(2026, 2, 10, 23, 59), at(2026, 2, 11, 0, 1)], ['10 MAR', '11 MAR']],
    ['an unreadable time', [at(2026, 2, 10), 'ayer', undefined, at(2026, 2, 10, 15)], ['10 MAR', undefined, undefined, undefined]],
  ])('separators: %s', (_n, times, labels) => {
    expect(dateSeparators(times.map((cdt) => ({ cdt, txt: ['x'] })))).toEqual(labels);
  });

  it('blocks: a line that joins changes the last block only; another list makes new blocks', () => {
    // 43 messages make blocks of 20, 20 and 3. The day changes at message 30, in the middle of the
    // second block, so message 20 opens a block without opening a day and must get no separator.
    const list = Array.from({ length: BLOCK_SIZE * 2 + 3 }, (_, i): ChatMessage => ({ cdt: at(2026, 2, 1 + Math.floor(i / 30)), txt: [`${i}`] }));
    const before = chatBlocks(list);
    expect(before.map((b) => b.messages.length)).toEqual([BLOCK_SIZE, BLOCK_SIZE, 3]);
    expect(before.flatMap((b) => b.days)).toEqual(dateSeparators(list));
    const after = chatBlocks([...list, { cdt: at(2026, 2, 9), txt: ['new'] }], before);
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    // Identity is what counts here: a block that is the same object leaves its view's input
    // unchanged, so Angular does not draw it again. The third block goes from 3 to 4 messages and
    // must be a new object.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).not.toBe(before[2]);
    expect(after[2].days.at(-1)).toBe('9 MAR');
    // The copies hold equal texts and times but are other objects. Messages are compared by
    // identity, so no block is reused.
    const other = chatBlocks(list.map((m) => ({ ...m })), after);
    expect(other.every((b, i) => b !== after[i])).toBe(true);
  });
});

describe('CoachPage', () => {
  describe('personas', () => {
    // Numbers outside 1 to 4 take the title, avatar and greeting of coach 4, but their subtitle is
    // "Activo ahora" and not "Activa ahora".
    it.each<[number, string, string, string, string]>([
      [1, 'VELIA', 'Activa ahora', 'assets/svg/small-velia.svg', '¡Hola Velia!'],
      [2, 'TAREK', 'Activo ahora', 'assets/svg/small-tarek.svg', '¡Hola Tarek!'],
      [3, 'RAMIZ', 'Activo ahora', 'assets/svg/small-kesto.svg', '¡Hola Ramiz!'],
      [4, 'ZELNA', 'Activa ahora', 'assets/svg/small-zelna.svg', '¡Hola Zelna!'],
      [0, 'ZELNA', 'Activo ahora', 'assets/svg/small-zelna.svg', '¡Hola Zelna!'],
      [5, 'ZELNA', 'Activo ahora', 'assets/svg/small-zelna.svg', '¡Hola Zelna!'],
    ])('coach %i: title %s, subtitle "%s", avatar and greeting', async (coach, title, subtitle, avatar, hello) => {
      const s = await setup({ coach, chat: OLD });
      expect(s.texts('ion-title')[0]).toBe(`${title} ${subtitle}`);
      expect(s.el().querySelector('.row.coach .avatar')?.getAttribute('src')).toBe(avatar);
      // The greeting is drawn for a closed conversation only, so the restart has to answer with a
      // blue first option.
      await s.reply('uregs/u1/chats/restart', { r: [opt('¡Hola!', { blue: true })] });
      expect(s.texts('.greeting .hello')).toEqual([hello]);
    });
  });

  it('asks the count of its coach on creation, and a failed count changes nothing', async () => {
    const s = await setup({ coach: 3, chat: OLD });
    // Matched on the address with its query, which pending() does not compare. The expected text
    // also fixes the form of the filter: quotes encoded, braces and colon as they are.
    const count = s.http.match((r) => r.urlWithParams.includes('uregs/u1/chats/count'));
    expect(count.map((r) => r.request.urlWithParams)).toEqual([`${TestBed.inject(Api).url}uregs/u1/chats/count?where={%22coach%22:3}`]);
    count[0].flush(null, { status: 500, statusText: 'Error' });
    await s.reply('uregs/u1/chats/restart', { r: OPTIONS });
    expect(s.texts('.answer')).toEqual(['Sí', 'No']);
  });

  describe('the reveal', () => {
    // An open turn by default, with two options. `more` is spread last, so a row adds its lines or
    // replaces the options.
    const ANSWER = (more: Partial<CoachAnswer>): CoachAnswer => ({ r: [opt('Vale'), opt('Luego')], coach: 1, ...more });
    // Its first option is blue, which closes the conversation without a top-level `blue`.
    const BYE = [opt('¡Hola de nuevo!', { blue: true })];

    // On a first start a line joins every 2500 ms and the options follow 500 ms after the last:
    // three lines give 2500, 5000, 7500 and then 8000. Without lines the options come at 500. `q`
    // wins over `txt` even when empty, so the text "no" must not appear.
    it.each<[string, CoachAnswer, [number, string][]]>([
      [
        'three q lines',
        ANSWER({ q: ['A', 'B', 'C'], txt: ['no'] }),
        [
          [0, ' / Escribiendo... /  / '],
          [2500, 'A / Escribiendo... /  / '],
          [5000, 'A|B / Escribiendo... /  / '],
          [7500, 'A|B|C / Escribiendo... /  / '],
          [8000, 'A|B|C / Activa ahora / Vale,Luego / '],
        ],
      ],
      [
        'two txt lines',
        ANSWER({ txt: ['A', 'B'] }),
        [
          [0, ' / Escribiendo... /  / '],
          [2500, 'A / Escribiendo... /  / '],
          [5000, 'A|B / Escribiendo... /  / '],
          [5500, 'A|B / Activa ahora / Vale,Luego / '],
        ],
      ],
      [
        'an empty q',
        ANSWER({ q: [], txt: ['no'] }),
        [
          [0, ' / Escribiendo... /  / '],
          [500, ' / Activa ahora / Vale,Luego / '],
        ],
      ],
      [
        'neither q nor txt',
        ANSWER({}),
        [
          [0, ' / Escribiendo... /  / '],
          [500, ' / Activa ahora / Vale,Luego / '],
        ],
      ],
    ])('a first start with %s', async (_n, answer, expected) => {
      const s = await setup();
      const req = s.pending('uregs/u1/chats/start');
      expect(req).toHaveLength(1);
      req[0].flush(answer);
      // Advancing by 0 delivers the answer without using up any of the reveal, so the timeline
      // starts at its arrival.
      await vi.advanceTimersByTimeAsync(0);
      s.fixture.detectChanges();
      expect(await timeline(s)).toEqual(expected);
      // The lines joined a new list, each a coach message of its own.
      expect(s.session.chat!.every((m) => m.me === false && m.txt!.length === 1)).toBe(true);
    });

    // After the opening, an answer waits 1000 ms and then shows a line every 3300 ms, the options
    // together with the last: two lines end at 1000 + 2 × 3300 = 7600. A closing answer with lines
    // fades the greeting in at 5290 however many there are, so with three lines it comes after the
    // first and the others join beneath it, the last at 10900. Without `q` the options or the
    // greeting come at 1000.
    it.each<[string, CoachAnswer, [number, string][]]>([
      [
        'open, with two lines',
        ANSWER({ q: ['A', 'B'] }),
        [
          [0, 'Hola / Activa ahora /  / '],
          [1000, 'Hola / Escribiendo... /  / '],
          [4300, 'Hola|A / Escribiendo... /  / '],
          [7600, 'Hola|A|B / Activa ahora / Vale,Luego / '],
        ],
      ],
      [
        'closed by its first option, with one line',
        { q: ['A'], r: BYE },
        [
          [0, 'Hola / Activa ahora /  / '],
          [1000, 'Hola / Escribiendo... /  / '],
          [4300, 'Hola|A / Activa ahora /  / '],
          [5290, 'Hola|A / Activa ahora /  / fade'],
        ],
      ],
      [
        'closed by its first option, with three lines',
        { q: ['A', 'B', 'C'], r: BYE },
        [
          [0, 'Hola / Activa ahora /  / '],
          [1000, 'Hola / Escribiendo... /  / '],
          [4300, 'Hola|A / Escribiendo... /  / '],
          [5290, 'Hola|A / Escribiendo... /  / fade'],
          [7600, 'Hola|A|B / Escribiendo... /  / fade'],
          [10900, 'Hola|A|B|C / Activa ahora /  / fade'],
        ],
      ],
      [
        'closed by a top-level blue, without q',
        { blue: true, r: [opt('¡Hola!')] },
        [
          [0, 'Hola / Activa ahora /  / '],
          [1000, 'Hola / Activa ahora /  / fade'],
        ],
      ],
      [
        'open, without q',
        ANSWER({}),
        [
          [0, 'Hola / Activa ahora /  / '],
          [1000, 'Hola / Activa ahora / Vale,Luego / '],
        ],
      ],
    ])('an answer %s', async (_n, answer, expected) => {
      const s = await setup({ chat: OLD });
      await s.reply('uregs/u1/chats/restart', { r: OPTIONS });
      await s.tapOption('Sí');
      s.pending('uregs/u1/chats')[0].flush(answer);
      await vi.advanceTimersByTimeAsync(0);
      s.fixture.detectChanges();
      const seen = await timeline(s);
      // The user's bubble shows from the answer on.
      expect(s.texts('.row.mine .bubble')).toEqual(['Sí']);
      expect(seen).toEqual(expected);
    });

    describe('a first start left and opened again', () => {
      // Replacing the inner root discards the chat page, while the session and whatever is pending
      // for it live on. Without animation there is no transition to wait for.
      const leave = async (s: S) => {
        await s.inner().nav.setRoot('DashboardPage', {}, { animate: false });
        await s.flush();
      };
      // Builds a new page, which has to pick up the start still under way instead of asking for
      // another.
      const comeBack = async (s: S) => {
        await s.inner().nav.setRoot('CoachPage', {}, { animate: false });
        await s.flush();
      };
      const lines = (s: S) => s.session.chat?.map((m) => m.txt![0]);

      // The three moments cover a request not yet answered, an answer with no line shown, and one
      // with a line already in the list. In the last case the session has messages, yet no restart
      // may be asked before the options are due.
      it.each([
        ['while its request is out', 0],
        ['in the first 2.5 s of its reveal', 1000],
        ['after its first line', 3000],
      ])('%s: one start, each line once, the options when they are due', async (_n, after) => {
        const s = await setup();
        // The clock stands still until flush(after), so this is also the moment of the answer in
        // the row where the reply comes after the return.
        const answered = Date.now();
        if (after > 0) await s.reply('uregs/u1/chats/start', ANSWER({ txt: ['A', 'B'] }));
        await s.flush(after);
        await leave(s);
        await comeBack(s);
        // In this row both pages exist before the reply. reply() insists on one open request, so a
        // second start from the new page would fail here.
        if (after === 0) await s.reply('uregs/u1/chats/start', ANSWER({ txt: ['A', 'B'] }));
        expect(s.pending('uregs/u1/chats/start')).toHaveLength(0);
        expect(s.pending('uregs/u1/chats/restart')).toHaveLength(0);
        const seen = await timeline(s);
        expect(lines(s)).toEqual(['A', 'B']);
        // The options come 500 ms after the second line, counted from the one answer.
        expect(seen.at(-1)![1]).toBe('A|B / Activa ahora / Vale,Luego / ');
        // Two lines of 2500 ms and the 500 ms before the options. A reveal begun anew by the
        // second page would end later than this.
        expect(Date.now() - answered).toBe(5500);
      });

      it('once its options are due, an opening with messages asks the restart', async () => {
        const s = await setup();
        await s.reply('uregs/u1/chats/start', ANSWER({ txt: ['A'] }));
        // One line at 2500 and the options at 3000: the first start is over at this very moment,
        // so the new page treats the list as an ordinary conversation.
        await s.flush(3000);
        await leave(s);
        await comeBack(s);
        expect(s.pending('uregs/u1/chats/start')).toHaveLength(0);
        await s.reply('uregs/u1/chats/restart', { r: OPTIONS });
        expect(s.view()).toBe('A / Activa ahora / Sí,No / ');
      });

      it('a failed start is over: the next opening asks again', async () => {
        const s = await setup();
        await s.reply('uregs/u1/chats/start', null, 500);
        await leave(s);
        await comeBack(s);
        // The failure must not be remembered as a start under way, or the new page would wait for
        // an answer that cannot come. The empty `q` then leaves just the 500 ms before the
        // options.
        await s.reply('uregs/u1/chats/start', ANSWER({ q: [] }));
        await s.flush(500);
        expect(s.view()).toBe(' / Activa ahora / Vale,Luego / ');
      });
    });

    it('opening on a closed conversation shows the overlay at once, without the fade, and no options', async () => {
      const s = await setup({ chat: OLD });
      // The `q` of a restart is not shown: the list stays at "Hola" although the reply carries a
      // line.
      await s.reply('uregs/u1/chats/restart', { q: ['no se muestra'], r: BYE });
      expect(s.overlay()).toBe('still');
      expect(s.texts('.answer')).toEqual([]);
      expect(s.texts('.bubble')).toEqual(['Hola']);
    });
  });

  describe('answers', () => {
    it('sends the option whole, without its id and with the coach; the user bubble follows the answer', async () => {
      const s = await setup({ chat: OLD, coach: 2 });
      // The `extra` field shows that the option travels whole: fields the page does not use go
      // back to the server too, and `id` alone is left out.
      await s.reply('uregs/u1/chats/restart', { r: [opt('Muy bien', { extra: 7 }), opt('Mal')] });
      await s.tapOption('Muy bien');
      // Nothing moves on the tap itself. The options stay and the bubble waits for the reply, so a
      // failed request has nothing to undo.
      expect(s.texts('.answer')).toEqual(['Muy bien', 'Mal']);
      expect(s.texts('.row.mine .bubble')).toEqual([]);
      const req = await s.reply('uregs/u1/chats', { q: [], r: OPTIONS });
      expect(req.body).toEqual({ qId: 'q1', txt: ['Muy bien'], extra: 7, coach: 2 });
      expect(s.texts('.row.mine .bubble')).toEqual(['Muy bien']);
      expect(s.session.chat!.at(-1)).toEqual({ cdt: Date.now(), me: true, txt: ['Muy bien'] });
      expect(s.texts('.answer')).toEqual([]);
    });

    it('a second tap while the answer is awaited sends nothing; after a failure a tap sends again', async () => {
      const s = await setup({ chat: OLD });
      await s.reply('uregs/u1/chats/restart', { r: OPTIONS });
      await s.tapOption('Sí');
      await s.tapOption('No');
      // Both taps are looked up together, and the single body proves that the second was dropped
      // and not queued.
      const sent = s.pending('uregs/u1/chats');
      expect(sent.map((r) => r.request.body)).toEqual([{ qId: 'q1', txt: ['Sí'], coach: 1 }]);
      sent[0].flush({ error: { code: 'X', message: 'x' } }, { status: 500, statusText: 'Error' });
      await s.flush();
      // Nothing changed: no bubble, the options still there.
      expect(s.texts('.row.mine .bubble')).toEqual([]);
      expect(s.texts('.answer')).toEqual(['Sí', 'No']);
      // The session's list is checked besides the screen, since a message could join it without
      // being drawn yet.
      expect(s.session.chat).toHaveLength(1);
      await s.tapOption('No');
      const req = await s.reply('uregs/u1/chats', { q: [], r: OPTIONS });
      expect(req.body).toEqual({ qId: 'q1', txt: ['No'], coach: 1 });
    });

    it('the greeting sends {txt, qId, coach} of the first option, hides the overlay and adds the bubble', async () => {
      const s = await setup({ chat: OLD });
      await s.reply('uregs/u1/chats/restart', { r: [opt('¡Hola de nuevo!', { blue: true, page: 'X', extra: 1 }), opt('otro')] });
      (s.el().querySelector('.greeting .hello') as HTMLElement).click();
      await s.flush();
      expect(s.overlay()).toBe('');
      const req = await s.reply('uregs/u1/chats', { q: [], r: OPTIONS });
      // Compared as text because toEqual ignores the order of keys. It fixes the order txt, qId,
      // coach and shows that id, blue, page and extra are left out, unlike a tapped option, which
      // is sent whole.
      expect(JSON.stringify(req.body)).toBe('{"txt":["¡Hola de nuevo!"],"qId":"q1","coach":1}');
      expect(s.texts('.row.mine .bubble')).toEqual(['¡Hola de nuevo!']);
    });

    // A reply of {} or null arrives with a success status but is no usable turn, so it must end
    // like the server fault.
    it.each<[string, unknown, number | undefined]>([
      ['a server fault', null, 500],
      ['an answer {}', {}, undefined],
      ['an answer null', null, undefined],
    ])('a greeting that fails on %s brings the overlay back, and the next tap sends again', async (_n, body, status) => {
      const s = await setup({ chat: OLD });
      await s.reply('uregs/u1/chats/restart', { r: [opt('¡Hola de nuevo!', { blue: true })] });
      (s.el().querySelector('.greeting .hello') as HTMLElement).click();
      await s.flush();
      expect(s.overlay()).toBe('');
      await s.reply('uregs/u1/chats', body, status);
      // The greeting returns without its fade, and the next tap shows that the page accepts an
      // answer again.
      expect(s.overlay()).toBe('still');
      expect(s.texts('.row.mine .bubble')).toEqual([]);
      (s.el().querySelector('.greeting .hello') as HTMLElement).click();
      await s.flush();
      await s.reply('uregs/u1/chats', { q: [], r: OPTIONS });
      expect([s.overlay(), s.texts('.row.mine .bubble')]).toEqual(['', ['¡Hola de nuevo!']]);
    });

    it('a greeting without a first option whose restart fails brings the overlay back', async () => {
      const s = await setup({ chat: OLD });
      // Closed by the top-level `blue` with no option to send, so a tap on the greeting asks for a
      // restart. That request is the one that fails next.
      await s.reply('uregs/u1/chats/restart', { blue: true, r: [] });
      (s.el().querySelector('.greeting .hello') as HTMLElement).click();
      await s.flush();
      await s.reply('uregs/u1/chats/restart', null, 500);
      expect(s.overlay()).toBe('still');
    });

    // The turn is refused whole when one part has the wrong shape: in the last row "A" is a proper
    // line, yet it must not join because 7 follows it.
    it.each<[string, unknown]>([
      ['{}', {}],
      ['null', null],
      ['an option whose txt is a text', { q: ['A'], r: [{ qId: 'q2', txt: 'Vale' }] }],
      ['a null among the options', { q: ['A'], r: [opt('Vale'), null] }],
      ['options that are no list', { q: ['A'], r: { 0: opt('Vale') } }],
      ['a line that is no text', { q: ['A', 7], r: OPTIONS }],
    ])('an answer %s is a failed answer: no bubble, no line, the options stay', async (_n, body) => {
      const s = await setup({ chat: OLD });
      await s.reply('uregs/u1/chats/restart', { r: OPTIONS });
      await s.tapOption('Sí');
      await s.reply('uregs/u1/chats', body);
      // Far longer than a two-line reveal, which ends at 7600 ms, so a line from a refused answer
      // would have shown by now.
      await s.flush(20_000);
      expect(s.view()).toBe('Hola / Activa ahora / Sí,No / ');
      expect(s.session.chat).toEqual(OLD);
      await s.tapOption('No');
      expect(s.pending('uregs/u1/chats')).toHaveLength(1);
    });

    it('a closing answer with q leaves its options under the greeting while its request runs; one without q shows none', async () => {
      const s = await setup({ chat: OLD });
      await s.reply('uregs/u1/chats/restart', { r: OPTIONS });
      await s.tapOption('Sí');
      await s.reply('uregs/u1/chats', { q: ['Adiós'], r: [opt('¡Hola!', { blue: true }), opt('Otra')] });
      // The moment the greeting fades in after a closing answer with lines. Earlier there would be
      // nothing to click.
      await s.flush(5290);
      (s.el().querySelector('.greeting .hello') as HTMLElement).click();
      await s.flush();
      // The options were set under the greeting with the last line at 4300 ms, and they come into
      // view when the tap hides it.
      expect(s.texts('.answer')).toEqual(['¡Hola!', 'Otra']);
      await s.reply('uregs/u1/chats', { blue: true, r: [opt('Volver')] });
      // Without `q` the greeting is due after the 1000 ms pause, and this time no options were set
      // beneath it.
      await s.flush(1000);
      (s.el().querySelector('.greeting .hello') as HTMLElement).click();
      await s.flush();
      expect(s.texts('.answer')).toEqual([]);
      expect(s.pending('uregs/u1/chats').map((r) => r.request.body)).toEqual([{ txt: ['Volver'], qId: 'q1', coach: 1 }]);
    });

    it('a greeting whose closing answer has no first option sends nothing and asks the restart again', async () => {
      const s = await setup({ chat: OLD });
      await s.reply('uregs/u1/chats/restart', { r: OPTIONS });
      await s.tapOption('Sí');
      await s.reply('uregs/u1/chats', { blue: true, r: [] });
      await s.flush(1000);
      (s.el().querySelector('.greeting .hello') as HTMLElement).click();
      await s.flush();
      expect(s.overlay()).toBe('');
      // With no first option there is no text or question to send, so the tap goes to the restart
      // and not to the answer address.
      expect(s.pending('uregs/u1/chats')).toHaveLength(0);
      await s.reply('uregs/u1/chats/restart', { r: OPTIONS });
      expect(s.texts('.answer')).toEqual(['Sí', 'No']);
    });

    it('a turn whose second option names a screen answers with every option', async () => {
      const s = await setup({ chat: OLD });
      // The first option decides for the whole turn. It names no screen, so the `page` of the
      // second is ignored and its tap is sent as an answer.
      await s.reply('uregs/u1/chats/restart', { r: [opt('Bien'), opt('Ver menú', { page: 'MenuTodayPage' })] });
      expect(s.el().querySelectorAll('.answer.action, .lightning')).toHaveLength(0);
      await s.tapOption('Ver menú');
      expect(s.pending('uregs/u1/chats')).toHaveLength(1);
      expect(opened).toEqual([]);
    });
  });

  describe('screens named by a turn', () => {
    // The screen comes from the first option, whichever is tapped. `select` goes to the meal
    // screen when the turn has one and is left out for the check-in. A null restart stands for a
    // session without messages, which opens with chats/start.
    it.each<[string, CoachAnswer | null, string, Record<string, unknown>]>([
      ['the meal screen, with the select of the restart', { select: 2 }, 'MenuTodayPage', { select: 2 }],
      ['the meal screen, without select after a first start', null, 'MenuTodayPage', {}],
      ['the check-in', { select: 2 }, 'MyDayPage', {}],
    ])('%s: every option opens it over the board and nothing is sent', async (_n, restart, page, extra) => {
      const s = await setup({ chat: restart ? OLD : undefined });
      const r = [opt('Ir', { page }), opt('También', { page: 'Otra' })];
      if (restart) await s.reply('uregs/u1/chats/restart', { ...restart, r });
      else {
        await s.reply('uregs/u1/chats/start', { txt: [], r });
        // A start without lines has its options due at 500 ms; before that there is nothing to
        // tap.
        await s.flush(500);
      }
      expect(s.el().querySelectorAll('.answer.action .lightning')).toHaveLength(2);
      // The second option names "Otra", a screen that is not registered, so opening the first
      // option's screen shows that its own `page` is not read.
      await s.tapOption('También');
      await s.flush();
      const params = page === 'MenuTodayPage' ? { menu: MENU, today: s.page().today, chatButton: true, ...extra } : { chatButton: true };
      expect(opened).toEqual([{ name: page, params }]);
      // The new entry lies on the root stack above the board, so the chat stays alive in the inner
      // stack with its options.
      expect(s.root.entries.map((e) => e.name)).toEqual(['UserBoardPage', page]);
      expect(TestBed.inject(FakeStackTransitions).runs.at(-1)).toMatchObject({ animation: 'md-transition', direction: 'forward' });
      expect(s.pending('uregs/u1/chats')).toHaveLength(0);
      // The options stay beneath the opened screen.
      expect(s.texts('.answer')).toEqual(['Ir', 'También']);
    });
  });

  describe('scrolling', () => {
    it('scrolls when the answer arrives and at the start of its reveal, only while the chat is on show', async () => {
      const s = await setup({ chat: OLD });
      await s.reply('uregs/u1/chats/restart', { r: OPTIONS });
      // The spy is set once the chat is drawn, so this says that the reply to the restart does not
      // scroll, not that building the page did not.
      expect(s.scrolls).not.toHaveBeenCalled();
      await s.tapOption('Sí');
      await s.reply('uregs/u1/chats', { q: ['A'], r: OPTIONS });
      expect(s.scrolls).toHaveBeenCalledTimes(1);
      await s.flush(1000);
      expect(s.scrolls).toHaveBeenCalledTimes(2);
      // This reaches 4300 ms, when the line joins. The count stays at 2: a joining line does not
      // ask for a scroll through scrollToBottom.
      await s.flush(3300);
      expect(s.scrolls).toHaveBeenCalledTimes(2);

      // Under the diary that the first back press pushes, the chat does not scroll.
      await s.inner().nav.push('DashboardPage', {}, { animate: false });
      await s.flush();
      // A push keeps the chat in the inner stack beneath the new entry, so its options can still
      // be clicked and its reveal runs, but neither the reply nor the reveal may scroll.
      await s.tapOption('No');
      await s.reply('uregs/u1/chats', { q: ['B'], r: OPTIONS });
      await s.flush(1000);
      expect(s.scrolls).toHaveBeenCalledTimes(2);
    });
  });

  describe('the session', () => {
    it('shows a message appended to the session while it is open, as a push line is', async () => {
      const s = await setup({ chat: OLD });
      // Goes through the user service and not the page, so the page has to follow the session's
      // list by itself to show the line.
      s.user.appendChat(s.session, { cdt: Date.now(), me: false, txt: ['Es hora de comer'], view: false });
      await s.flush();
      expect(s.texts('.row.coach .bubble')).toEqual(['Hola', 'Es hora de comer']);
    });

    // The start rows expect the list to remain undefined and not to become an empty one. In the
    // row with a null option, "A" must not join even though it is a valid line.
    it.each<[string, string, ChatMessage[] | undefined, unknown, number | undefined, string]>([
      ['start', 'a server fault', undefined, null, 500, ' / Activa ahora /  / '],
      ['start', 'an answer {}', undefined, {}, undefined, ' / Activa ahora /  / '],
      ['start', 'a null among the options', undefined, { txt: ['A'], r: [null] }, undefined, ' / Activa ahora /  / '],
      ['restart', 'a server fault', OLD, null, 500, 'Hola / Activa ahora /  / '],
      ['restart', 'an answer null', OLD, null, undefined, 'Hola / Activa ahora /  / '],
      ['restart', 'an option without texts', OLD, { r: [{ qId: 'q1' }] }, undefined, 'Hola / Activa ahora /  / '],
    ])('a failed %s (%s) shows the list as it is, with no options and no typing', async (path, _n, chat, body, status, view) => {
      const s = await setup({ chat });
      await s.reply(`uregs/u1/chats/${path}`, body, status);
      // Longer than any reveal of these replies, so a typing bubble or options set by a timer
      // would have appeared.
      await s.flush(10_000);
      expect(s.session.chat).toEqual(chat);
      expect(s.view()).toBe(view);
      expect(console.error).toHaveBeenCalled();
    });

    it('coach lines are text, never markup', async () => {
      // The template interpolates the text, so the tags must come out as characters; an element
      // inside the bubble would mean that they had been parsed.
      const s = await setup({ chat: [{ cdt: 1, me: false, txt: ['<b>hola</b><img src=x onerror="alert(1)">'] }] });
      expect(s.el().querySelector('.bubble b, .bubble img')).toBeNull();
      expect(s.texts('.bubble')).toEqual(['<b>hola</b><img src=x onerror="alert(1)">']);
    });

    describe('late lines', () => {
      /** A chat mid-reveal: the answer of three lines arrived; the first line has joined. */
      async function midReveal() {
        const s = await setup({ chat: OLD });
        await s.reply('uregs/u1/chats/restart', { r: OPTIONS });
        await s.tapOption('Sí');
        await s.reply('uregs/u1/chats', { q: ['A', 'B', 'C'], r: OPTIONS });
        // The 1000 ms pause and one step of 3300: A has just joined, B is due 3300 ms from here
        // and C 6600.
        await s.flush(4300);
        return s;
      }
      // Leaves out the user's own bubble, so the lists below hold the coach's lines alone.
      const lines = (chat: ChatMessage[] | undefined) => chat?.filter((m) => !m.me).map((m) => m.txt![0]);

      it('the chat left mid-reveal: the lines still join at their times, nothing else runs', async () => {
        const s = await midReveal();
        // Taken before leaving, since page() finds no chat afterwards, and the spy has to sit on
        // the discarded instance.
        const page = s.page();
        const steps = vi.spyOn(page.responds, 'set');
        await s.inner().nav.setRoot('DashboardPage', {}, { animate: false });
        await s.flush();
        expect(s.inner().entries.map((e) => e.name)).toEqual(['DashboardPage']);
        // One millisecond short of B's time. Together with the next step it shows that leaving
        // neither hurries nor delays the line.
        await s.flush(3300 - 1);
        expect(lines(s.session.chat)).toEqual(['Hola', 'A']);
        await s.flush(1);
        expect(lines(s.session.chat)).toEqual(['Hola', 'A', 'B']);
        await s.flush(3300);
        expect(lines(s.session.chat)).toEqual(['Hola', 'A', 'B', 'C']);
        expect(s.session.chat!.at(-1)).toEqual({ cdt: Date.now(), me: false, txt: ['C'] });
        // The lines belong to the session and go on joining, while the discarded page writes no
        // more to its own signal. The two scrolls counted below date from before it was left.
        expect(steps).not.toHaveBeenCalled();
        expect(s.scrolls).toHaveBeenCalledTimes(2);
        // The last line leaves no timer behind, so a discarded chat does not keep running.
        expect(vi.getTimerCount()).toBe(0);
      });

      // Each row gives the act that cuts the line off from its list and a way to read the list
      // afterwards. The reader is a function because in the second row the session itself is
      // replaced.
      it.each<[string, (s: S) => void, (s: S) => ChatMessage[] | undefined]>([
        ['after a sign-out', (s) => s.user.logout(), (s) => s.session.chat],
        [
          'under another user’s session',
          (s) => (s.user._user = { id: 'T2', usr: { id: 'u2', coach: 1 }, chat: [] }),
          (s) => s.user._user?.chat,
        ],
        ['when the session holds no list any more', (s) => s.user.change((x) => (x.chat = undefined)), (s) => s.session.chat],
      ])('%s a pending line adds nothing', async (_n, act, list) => {
        const s = await midReveal();
        // A deep copy, because a line pushed into the same array would change both sides of the
        // comparison and go unseen. A missing list becomes null so that it can be compared too.
        const before = structuredClone(list(s) ?? null);
        act(s);
        const after = structuredClone(list(s) ?? null);
        // B and C were due within 6600 ms, so both had their chance to join.
        await s.flush(10_000);
        expect(list(s) ?? null).toEqual(after);
        expect(after === null || before !== null).toBe(true);
      });
    });

    it('lines of a discarded chat and of a new one join the list in the order of their times', async () => {
      const s = await setup({ chat: OLD });
      await s.reply('uregs/u1/chats/restart', { r: OPTIONS });
      await s.tapOption('Sí');
      await s.reply('uregs/u1/chats', { q: ['A', 'B'], r: OPTIONS });
      // A new chat takes the root, as the push handling re-creates it.
      await s.inner().nav.setRoot('CoachPage', {}, { animate: false });
      await s.flush();
      await s.reply('uregs/u1/chats/restart', { r: [opt('Otra')] });
      await s.tapOption('Otra');
      // Sets the second answer 2000 ms after the first, so X is due at 2000 + 1000 + 3300 = 6300
      // on the first one's clock, between A at 4300 and B at 7600.
      await s.flush(2000);
      await s.reply('uregs/u1/chats', { q: ['X'], r: OPTIONS });
      await s.flush(10_000);
      // A at 4300 and B at 7600 ms of the first answer; X at 4300 ms of the second, 2000 ms later.
      expect(s.session.chat!.map((m) => m.txt![0])).toEqual(['Hola', 'Sí', 'Otra', 'A', 'X', 'B']);
    });
  });
});

describe('ChatLines', () => {
  it('stamps a line with the moment it joins', async () => {
    // Starts the clock again at a small number, so the stamp can be read off directly: 1000 + 2500
    // = 3500. Had the line been stamped when it was scheduled, it would say 1000.
    vi.useFakeTimers({ now: 1_000 });
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform()] });
    const user = TestBed.inject(User);
    const session: UserSession = { id: 'T', usr: { id: 'u1' }, chat: [] };
    // The session handed to later() must be the one signed in when the time comes, for a line
    // pending for another session adds nothing.
    user._user = session;
    TestBed.inject(ChatLines).later(session, 2500, 'Hola');
    await vi.advanceTimersByTimeAsync(2500);
    expect(user.session()?.chat).toEqual([{ cdt: 3500, me: false, txt: ['Hola'] }]);
  });
});
