/*
 * Exercises the diary tab inside a real two-level stack, with a fake platform, a fake clock and a
 * diet provider whose answers the test settles by hand. Calling open() builds the outer stack, the
 * board stub and the inner stack holding DashboardPage, and returns handles to the page, its
 * requests and its recorded scrolls. A test then moves the clock with advance(), because the page
 * takes its data at 300 ms, sets its slide at 400 ms and centres at 1000 ms. The session object
 * passed in is the one the page writes to, so tests read stored windows back from it. A test that
 * opens a second page must reset TestBed first.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppStacks, NavParams, SCREENS, StackOutlet } from '../../platform';
import { DietProvider } from '../../providers/diet/diet';
import { DashboardData, DiaryEntry, Meal, UserSession } from '../../providers/models';
import { User } from '../../providers/user/user';
import { FakePlatformState, provideFakePlatform } from '../../testing/fakes';
import { DashboardPage } from './dashboard.page';

/**
 * Local time, not UTC, because the page compares local days and local hours. 13:00 falls on meal
 * index 2, which is why tests that don't pass their own time start on the third slide.
 */
const NOW = new Date(2026, 2, 10, 13, 0);
/** 08:30 local time, `offset` days from today. */
const day = (offset: number) => new Date(2026, 2, 10 + offset, 8, 30).getTime();

/**
 * The overrides are spread last, so they win over the defaults. The weight changes with the
 * offset, for example 82 at -20 and 80 at 0, and days up to and including today are confirmed.
 */
const entry = (offset: number, over: Partial<DiaryEntry> = {}): DiaryEntry => ({
  date: day(offset),
  weight: 80 - offset / 10,
  status: 1,
  exercise: 1,
  behaviour: 0,
  confirm: offset <= 0,
  ...over,
});
/** Consecutive days, oldest first. */
const days = (from: number, count: number) => Array.from({ length: count }, (_v, i) => entry(from + i));

/**
 * A function rather than a constant, so that boards in different tests share no meal objects. The
 * meals carry foods but no foods_aux, so finding foods_aux later proves that the page's
 * preparation step ran.
 */
const menu = (): Meal[] =>
  [0, 1, 2, 3, 4].map((type) => ({
    type,
    dish: [`plato ${type}a`, `plato ${type}b`],
    foods: { Frutas: { name: 'Fruta', pro: [{ name: 'manzana', meals: [true, true, true, true, true] }] } },
  }));

/**
 * Overrides come last, so an explicit undefined also replaces a default; the test without a menu
 * depends on this.
 */
function board(diary: DiaryEntry[], over: Partial<DashboardData> = {}): DashboardData {
  return { diary, menu: menu(), weightLost: 3.4, weightRemaining: 8, limited: 2, ...over };
}

/**
 * The user id is required for paging: onScroll returns without a request when usr.id is absent.
 */
const session = (dashboard?: DashboardData): UserSession => ({ id: 'T', usr: { id: 'u1', weight: 80, height: 1.7 }, dashboard });

/**
 * Navigation parameters of the stub screens in order of creation, so params.at(-1) belongs to the
 * screen opened last. open() starts a new list.
 */
let params: Record<string, unknown>[] = [];

@Component({ selector: 'test-stub', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Stub {
  constructor() {
    // Read in the constructor, so the parameters are recorded as soon as the stack creates the
    // screen, before anything is rendered.
    params.push(inject(NavParams).data);
  }
}

/** The board as far as the tab sees it: a screen holding the inner stack. */
@Component({
  selector: 'test-board',
  imports: [StackOutlet],
  template: '<nav-stack root="DashboardPage" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BoardStub {
  /**
   * Gives open() the way down from the outer screen to the inner stack. Being required, it throws
   * if read before the view has been rendered.
   */
  readonly outlet = viewChild.required(StackOutlet);
}

/**
 * The outer stack. Having a parent stack matters because goMenuToday pushes on nav.parent when
 * there is one, so the meal screen must appear here and not inside the board.
 */
@Component({
  selector: 'test-host',
  imports: [StackOutlet],
  template: '<nav-stack root="UserBoardPage" [rootStack]="true" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

/**
 * Lets chained promises, such as the lazy screen loaders, run without moving the fake clock.
 * Thirty turns is a fixed allowance: a longer promise chain would still be pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/** The texts of an element's pieces, one space apart. */
function words(node: Node | null): string | undefined {
  // A selector without a match yields undefined, which a test can tell apart from an element that
  // is present but empty.
  if (!node) return undefined;
  const pieces: string[] = [];
  const walk = (n: Node) => {
    // Text is collected from text nodes alone. Comment nodes, which Angular leaves as anchors,
    // have no children and so add nothing.
    if (n.nodeType === Node.TEXT_NODE) pieces.push(n.textContent ?? '');
    else n.childNodes.forEach(walk);
    // The space after an element keeps neighbours apart: "3.4Kg" and "Perdido" in two adjacent
    // elements read "3.4Kg Perdido" instead of running together. Surplus spaces are collapsed at
    // the end.
    if (n.nodeType === Node.ELEMENT_NODE) pieces.push(' ');
  };
  walk(node);
  return pieces.join('').replace(/\s+/g, ' ').trim();
}

/**
 * A paging request held open. The test reads what was asked for and then calls resolve or reject,
 * which lets it check the busy state before the answer arrives.
 */
interface Pending {
  date: number;
  op: 'lte' | 'gte';
  resolve: (page: DiaryEntry[]) => void;
  reject: (e: unknown) => void;
}

/**
 * Builds the whole screen around a session and returns once the page exists, with the clock still
 * at its starting time. The page's timers therefore count from the first advance(): advance(300)
 * reaches the step that takes the board data.
 */
async function open(s: UserSession | undefined, opts: { at?: Date; ios?: boolean } = {}) {
  params = [];
  // The clock must be faked before any component is created, since the page reads new Date() in a
  // field and starts its timers in its constructor and ngOnInit.
  vi.useFakeTimers();
  vi.setSystemTime(opts.at ?? NOW);
  const requests: Pending[] = [];
  const dietS = {
    getDashboardDate: vi.fn(
      (_id: string, date: number, op: 'lte' | 'gte') => new Promise<DiaryEntry[]>((resolve, reject) => requests.push({ date, op, resolve, reject })),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: DietProvider, useValue: dietS },
      {
        provide: SCREENS,
        useValue: [
          { name: 'UserBoardPage', segment: 'user-board', load: async () => BoardStub },
          { name: 'DashboardPage', segment: 'dashboard', load: async () => DashboardPage },
          ...['MenuTodayPage', 'GuidePage'].map((name) => ({ name, segment: name, load: async () => Stub })),
        ],
      },
    ],
  });
  // Session and platform are set before the first render, so the page finds them in place from its
  // construction on.
  TestBed.inject(User)._user = s;
  if (opts.ios) TestBed.inject(FakePlatformState).os = 'ios';
  const fixture: ComponentFixture<Host> = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root = await TestBed.inject(AppStacks).whenRoot();
  // Two rounds are needed because the stacks are nested. The first flush settles the outer stack,
  // detectChanges then renders the board stub with its inner stack, and the second flush lets that
  // one load DashboardPage.
  await flush();
  fixture.detectChanges();
  await flush();
  const inner = (root.entries[0].ref.instance as BoardStub).outlet().stack!;
  const page = inner.entries[0].ref.instance as DashboardPage;
  const el = inner.entries[0].element;
  const scrolls: [number, number][] = [];
  // Replaces the animation with a record of target and duration. The strip then stays where a test
  // puts it, and the first centring, due at 1000 ms, cannot be missed because no time has passed
  // yet.
  vi.spyOn(page, 'scrollStrip').mockImplementation((x, ms) => void scrolls.push([x, ms]));
  const render = async () => {
    await flush();
    fixture.detectChanges();
  };
  return {
    page,
    el,
    root,
    inner,
    requests,
    dietS,
    scrolls,
    render,
    text: (sel: string) => words(el.querySelector(sel)),
    /** Moves the fake clock, letting answers and timers run in between. */
    async advance(ms: number) {
      // Timers and the promises between them run first; the render afterwards brings the DOM up to
      // date with the signals they set.
      await vi.advanceTimersByTimeAsync(ms);
      await render();
    },
  };
}

afterEach(() => {
  // Restores the real clock so that faked timers and the set date don't carry over into the next
  // test.
  vi.useRealTimers();
});

describe('diary tab: taking the board data', () => {
  it('takes the session record itself at 300 ms, with the lead-in entry and every meal prepared', async () => {
    const data = board([entry(-2, { start: true, weight: 82 }), entry(-1), entry(0)]);
    const held = session(data);
    const t = await open(held);
    await t.advance(299);
    expect(t.page.dashboard()).toBeUndefined();
    await t.advance(1);
    // Identity, not equality: the step at 300 ms puts the prepared record into the session, and
    // the page shows that same object.
    expect(t.page.dashboard()).toBe(held.dashboard);
    // The start entry gains a lead-in before it, without a date and with the start entry's weight,
    // so three entries become four.
    expect(held.dashboard!.diary.map((e) => e.date)).toEqual([undefined, day(-2), day(-1), day(0)]);
    expect(held.dashboard!.diary[0]).toEqual({ weight: 82, status: 1, exercise: 1 });
    expect(held.dashboard!.menu.map((m) => m.foods_aux?.pro[0]?.f)).toEqual([['manzana'], ['manzana'], ['manzana'], ['manzana'], ['manzana']]);
  });

  // The page takes the board with a plain setTimeout, not a screen timer, so leaving the tab
  // doesn't cancel it. Two entries plus the lead-in make three.
  it('prepares the session record even when the tab has gone before 300 ms', async () => {
    const data = board([entry(-2, { start: true }), entry(-1)]);
    const held = session(data);
    const t = await open(held);
    await t.inner.nav.setRoot('GuidePage', {}, { animate: false });
    await t.advance(300);
    expect(held.dashboard!.diary.length).toBe(3);
    expect(held.dashboard!.menu[0].foods_aux).toBeDefined();
  });

  it('follows board data that replace the session’s, prepared as well, and keeps its chart through other writes', async () => {
    const held = session(board([entry(-2, { start: true }), entry(-1)]));
    const t = await open(held);
    await t.advance(1000);
    const user = TestBed.inject(User);
    const chart = t.el.querySelector('graphic-ra');
    user.change((x) => (x.chat = [{ txt: ['hola'] }]));
    await t.advance(0);
    // An unrelated write to the session must leave the chart element in place. The shown record is
    // cached per board object, so the window keeps its identity and the chart is not rebuilt.
    expect(t.el.querySelector('graphic-ra')).toBe(chart);
    const fresh = { ...board([entry(-3, { start: true, weight: 90 }), entry(-2), entry(-1)]), weightLost: 7.5 };
    // This board is written unprepared. The page has to add the lead-in and foods_aux itself when
    // its dashboard signal recomputes, and the new window makes a new chart element.
    user.change((x) => (x.dashboard = fresh));
    await t.advance(0);
    expect(t.text('.lost')).toBe('7.5Kg Perdido');
    expect(t.page.window().map((e) => e.date)).toEqual([undefined, day(-3), day(-2), day(-1)]);
    expect(t.page.menu()?.[0]?.foods_aux).toBeDefined();
    expect(t.el.querySelector('graphic-ra')).not.toBe(chart);
  });

  it('shows no chart, no clip, no centring and no paging without diary entries', async () => {
    const t = await open(session(board([])));
    await t.advance(1000);
    expect(t.el.querySelector('graphic-ra')).toBeNull();
    expect(t.el.querySelector('.clip')).toBeNull();
    // Offset 0 is the left end on the web, but an empty window has no middle entry to ask from, so
    // no request goes out.
    t.page.onScroll({ scrollLeft: 0 });
    expect(t.dietS.getDashboardDate).not.toHaveBeenCalled();
    expect(t.text('.lost')).toBe('3.4Kg Perdido');
  });
});

describe('diary tab: the card', () => {
  it('shows the kilos as sent, the meal of the moment, its date and the slides', async () => {
    // The clock stands at 5 March while the entries run from 5 to 10 March, which shows that the
    // card's date comes from the clock and not from the latest entry.
    const t = await open(session(board(days(-5, 6))), { at: new Date(2026, 2, 5, 13, 0) });
    await t.advance(1000);
    expect(t.text('.lost')).toBe('3.4Kg Perdido');
    expect(t.text('.left')).toBe('8Kg Restante');
    expect(t.text('.moment')).toBe('Comida 5 Mar');
    expect(t.el.querySelector<HTMLImageElement>('.moment img')?.getAttribute('src')).toBe('assets/svg/comida.svg');
    expect([...t.el.querySelectorAll('.slide')].map(words)).toEqual(
      [0, 1, 2, 3, 4].map((i) => `Prepara tu comida: Plato ${i}a y/o plato ${i}b`),
    );
    expect(t.page.slide()).toBe(2);
    expect(t.el.querySelector('.loading-cover')).toBeNull();
    expect(t.el.querySelector('graphic-ra')?.classList.contains('hidden')).toBe(false);
  });

  it.each([
    [new Date(2026, 2, 10, 10, 59), 0, 'Desayuno', 'desayuno'],
    [new Date(2026, 2, 10, 11, 0), 1, 'Media mañana', 'snack'],
    [new Date(2026, 2, 10, 19, 59), 3, 'Merienda', 'merienda'],
    [new Date(2026, 2, 10, 23, 59), 4, 'Cena', 'cena'],
  ])('at %s opens on meal %s (%s, "Prepara tu %s")', async (at, index, name, word) => {
    const t = await open(session(board(days(-3, 4))), { at });
    await t.advance(1000);
    expect(t.page.timeNowMenu()).toBe(index);
    expect(t.text('.moment-name')).toBe(name);
    expect(t.text('.slide .prep')).toBe(`Prepara tu ${word}:`);
  });

  it('shows only the forward arrow on the first meal and only the back arrow on the last', async () => {
    const first = await open(session(board(days(-3, 4))), { at: new Date(2026, 2, 10, 8, 0) });
    await first.advance(1000);
    expect([first.el.querySelector('.prev')!.classList.contains('gone'), first.el.querySelector('.next')!.classList.contains('gone')]).toEqual([true, false]);
    first.el.querySelector<HTMLButtonElement>('.next')!.click();
    await first.render();
    expect(first.page.slide()).toBe(1);
    expect(first.el.querySelector('.prev')!.classList.contains('gone')).toBe(false);
    // TestBed can't be configured again once it has created a component, so a second open() in the
    // same test needs this reset.
    TestBed.resetTestingModule();
    const last = await open(session(board(days(-3, 4))), { at: new Date(2026, 2, 10, 21, 0) });
    await last.advance(1000);
    expect([last.el.querySelector('.prev')!.classList.contains('gone'), last.el.querySelector('.next')!.classList.contains('gone')]).toEqual([false, true]);
  });

  it('moves the card, the "Prepara tu" word and "VER DETALLE" to the next meal', async () => {
    const t = await open(session(board(days(-3, 4))));
    await t.advance(1000);
    // Moves both the slide and the meal index from 2 to 3. The detail button then passes on the
    // index, hence select: 3 below.
    t.page.sect(true);
    await t.render();
    expect(t.text('.moment-name')).toBe('Merienda');
    expect(t.text('.slide .prep')).toBe('Prepara tu merienda:');
    t.el.querySelector<HTMLButtonElement>('.detail')!.click();
    await t.render();
    expect(t.root.entries.map((e) => e.name)).toEqual(['UserBoardPage', 'MenuTodayPage']);
    expect(params.at(-1)).toEqual({ menu: t.page.dashboard()!.menu, select: 3, today: t.page.timeNow });
  });

  it('opens the meal screen with its position even without a menu', async () => {
    const t = await open(session(board(days(-3, 4), { menu: undefined as unknown as Meal[] })));
    await t.advance(1000);
    expect(t.el.querySelector('.moment')).toBeNull();
    expect(t.el.querySelectorAll('.slide').length).toBe(0);
    t.page.goMenuToday();
    await t.render();
    expect(params.at(-1)).toMatchObject({ select: 2 });
  });
});

describe('diary tab: centring on today', () => {
  it('scrolls to 15 px over 100 ms when today is the start entry', async () => {
    // Today carries the start flag, so the fixed 15 px target is used instead of one computed from
    // its position.
    const t = await open(session(board([entry(0, { start: true }), entry(1), entry(2)])));
    await t.advance(999);
    expect(t.scrolls).toEqual([]);
    await t.advance(1);
    expect(t.scrolls).toEqual([[15, 100]]);
  });

  it("scrolls to 36 px per position to today's entry, the lead-in counted", async () => {
    // With the lead-in at index 0 and day -6 at index 1, today lands at index 7, and 36 * (7 + 1)
    // = 288.
    const t = await open(session(board([entry(-6, { start: true }), ...days(-5, 8)])));
    await t.advance(1000);
    expect(t.scrolls).toEqual([[288, 10]]);
  });

  it('does not scroll when another screen has taken the inner stack', async () => {
    const t = await open(session(board(days(-5, 8))));
    // The page stays alive beneath the pushed screen, but the active name is no longer
    // DashboardPage, so the centring step returns early.
    await t.inner.nav.push('GuidePage', {}, { animate: false });
    await t.advance(1000);
    expect(t.scrolls).toEqual([]);
  });
});

/** A window of 30 days around today: 20 before, today and 9 after. */
const WINDOW = () => days(-20, 30);
/** Answers as the server sends them: older days newest first, newer days oldest first. */
const olderPage = (n: number) => days(-5 - n + 1, n).reverse();
/**
 * Both page helpers include day -5, the middle entry of WINDOW at index 15, from which the request
 * is made. An older page of 50 covers days -54 to -5, a newer one -5 to 44.
 */
const newerPage = (n: number) => days(-5, n);

describe('diary tab: the strip by keyboard', () => {
  /** The strip as laid out in a browser: the chart's width in a 390 px screen. */
  function laidOut(el: HTMLElement, width: number): HTMLElement {
    const strip = el.querySelector('.strip') as HTMLElement;
    // Both widths are read-only on the element, so own properties are defined over them. They give
    // the key handler its right-hand limit: 1448 - 390 = 1058.
    Object.defineProperty(strip, 'scrollWidth', { value: width });
    Object.defineProperty(strip, 'clientWidth', { value: 390 });
    return strip;
  }
  const key = (strip: HTMLElement, k: string) => {
    // The event must be cancelable, or defaultPrevented would stay false even after the handler
    // called preventDefault. The returned flag tells whether the strip took the key.
    const e = new KeyboardEvent('keydown', { key: k, cancelable: true });
    strip.dispatchEvent(e);
    return e.defaultPrevented;
  };
  // One day column on screen, about 49.09 px. From 200 an arrow key therefore leads to about
  // 249.09 or 150.91, while from 20 the left arrow is clamped to 0.
  const column = (54 * 10) / 11;

  it('is a named stop for the keyboard', async () => {
    const t = await open(session(board(WINDOW())));
    const strip = t.el.querySelector('.strip') as HTMLElement;
    expect([strip.tabIndex, strip.getAttribute('aria-label')]).toEqual([0, 'Tu evolución día a día']);
  });

  it.each([
    ['ArrowRight', 200, 200 + column],
    ['ArrowLeft', 200, 200 - column],
    ['ArrowLeft', 20, 0],
    ['PageDown', 200, 590],
    ['PageUp', 200, 0],
    ['Home', 200, 0],
    ['End', 200, 1448 - 390],
    ['ArrowRight', 1448 - 400, 1448 - 390],
  ])('%s from %i px moves the strip to %d px', async (k, from, to) => {
    const t = await open(session(board(WINDOW())));
    await t.advance(1000);
    const strip = laidOut(t.el, 1448);
    strip.scrollLeft = from;
    expect(key(strip, k)).toBe(true);
    expect(strip.scrollLeft).toBeCloseTo(to, 6);
  });

  it('pages at the left end through the scroll the key makes, and leaves the up and down keys to the page', async () => {
    const t = await open(session(board(WINDOW())));
    await t.advance(1000);
    const strip = laidOut(t.el, 1448);
    // Half a column from the left end, so one left arrow is clamped to exactly 0, the offset that
    // counts as the left end on the web.
    strip.scrollLeft = column / 2;
    expect(key(strip, 'ArrowDown')).toBe(false);
    key(strip, 'ArrowLeft');
    // Dispatched by hand so that the strip's scroll listener sees the new offset; the key handler
    // itself asks for no page.
    strip.dispatchEvent(new Event('scroll'));
    expect(t.requests.map((r) => r.op)).toEqual(['lte']);
  });
});

describe('diary window paging', () => {
  // older: the window is stored 500 ms after the answer and the busy state ends 100 ms later;
  // newer: 200 ms and 300 ms. A failed or empty page ends it after the same wait.
  it.each([
    ['left', 50, { moreLess: true, moreBig: true, length: 50, busyFor: 600 }],
    ['left', 49, { moreLess: false, moreBig: true, length: 50, busyFor: 600 }],
    ['left', 0, { moreLess: false, moreBig: true, length: 30, busyFor: 600 }],
    ['left', 'fail', { moreLess: true, moreBig: true, length: 30, busyFor: 600 }],
    ['right', 50, { moreLess: true, moreBig: true, length: 50, busyFor: 500 }],
    ['right', 49, { moreLess: true, moreBig: false, length: 49, busyFor: 500 }],
    ['right', 0, { moreLess: true, moreBig: false, length: 30, busyFor: 500 }],
    ['right', 'fail', { moreLess: true, moreBig: true, length: 30, busyFor: 500 }],
  ] as const)('%s end, page of %s', async (end, size, expected) => {
    const data = board(WINDOW());
    const held = session(data);
    const t = await open(held);
    await t.advance(1000);
    // Kept so that a failed or empty page can be shown to leave the very same diary array in the
    // session, not just one of equal length.
    const before = held.dashboard!.diary;
    t.page.onScroll({ scrollLeft: end === 'left' ? 0 : 1448 - 390 });
    expect(t.page.loadingGrap()).toBe(true);
    expect(t.page.fadeIn()).toBe(end === 'left');
    const [req] = t.requests;
    // The date is that of the window's middle entry, whichever end was reached; the end decides
    // the direction.
    expect([req.op, req.date]).toEqual([end === 'left' ? 'lte' : 'gte', day(-5)]);

    if (size === 'fail') req.reject({ status: 0 });
    else req.resolve(end === 'left' ? olderPage(size) : newerPage(size));
    await t.advance(0);
    // The chart is hidden only while a non-empty page waits to be stored. A failed or empty answer
    // keeps it on screen.
    expect(t.page.showGrap()).toBe(size === 'fail' || size === 0);

    // A second scroll to the left end during the wait must be ignored. The single request counted
    // below confirms that the busy flag blocks it.
    t.page.onScroll({ scrollLeft: 0 });
    await t.advance(expected.busyFor - 1);
    expect(t.page.loadingGrap()).toBe(true);
    await t.advance(1);
    expect(t.page.loadingGrap()).toBe(false);
    expect(t.page.fadeIn()).toBe(false);
    expect(t.page.showGrap()).toBe(true);
    expect(t.requests.length).toBe(1);
    // A full page has 50 entries; a shorter one closes the end it came from. An older page of 49
    // is nevertheless stored as 50, because its oldest entry is doubled, while a newer page of 49
    // stays at 49.
    expect({ moreLess: t.page.moreLess(), moreBig: t.page.moreBig(), length: held.dashboard!.diary.length }).toEqual({
      moreLess: expected.moreLess,
      moreBig: expected.moreBig,
      length: expected.length,
    });
    if (expected.length === 30) expect(held.dashboard!.diary).toBe(before);
    expect(t.page.dashboard()).toBe(held.dashboard);
  });

  it('stores an older page oldest first, with the oldest entry twice once the first day is reached', async () => {
    const data = board(WINDOW());
    const held = session(data);
    const t = await open(held);
    await t.advance(1000);
    t.page.onScroll({ scrollLeft: 0 });
    const page = olderPage(49);
    t.requests[0].resolve(page);
    await t.advance(499);
    expect(held.dashboard!.diary.length).toBe(30);
    await t.advance(1);
    const oldest = page.at(-1)!;
    // The answer arrives newest first and is stored sorted. With 49 days the first date appears
    // twice, giving 1 + 49 = 50 entries.
    expect(held.dashboard!.diary.map((e) => e.date)).toEqual([oldest.date, ...[...page].reverse().map((e) => e.date)]);
    expect(t.el.querySelectorAll('graphic-ra').length).toBe(1);
  });

  it('sets each end free again after a page from the other end', async () => {
    const data = board(WINDOW());
    const held = session(data);
    const t = await open(held);
    await t.advance(1000);
    t.page.onScroll({ scrollLeft: 1448 - 390 });
    t.requests[0].resolve(newerPage(10));
    // 200 ms until the window is stored plus 300 ms until the busy state ends. With less time the
    // next scroll would be dropped.
    await t.advance(500);
    expect(t.page.moreBig()).toBe(false);
    t.page.onScroll({ scrollLeft: 0 });
    t.requests[1].resolve(olderPage(50));
    // The answer alone reopens the other end; the 500 ms wait before storing need not pass.
    await t.advance(0);
    expect(t.page.moreBig()).toBe(true);
  });

  it.each([
    ['Android and the web: an offset of exactly 0', null, 0, true],
    ['Android and the web: an offset of 1', null, 1, false],
    ['iOS: an offset of 0', 'ios', 0, false],
    ['iOS: an offset below 0', 'ios', -4, true],
  ] as const)('left end on %s', async (_name, os, x, pages) => {
    const t = await open(session(board(WINDOW())), { ios: os === 'ios' });
    await t.advance(1000);
    t.page.onScroll({ scrollLeft: x });
    expect(t.requests.map((r) => r.op)).toEqual(pages ? ['lte'] : []);
  });

  it.each([
    ['the web, exactly at the end', null, 1448 - 390, true],
    ['the web, one pixel short', null, 1448 - 391, false],
    ['iOS, pulled past the end', 'ios', 1448 - 389, true],
    ['iOS, exactly at the end', 'ios', 1448 - 390, false],
  ] as const)('right end on %s', async (_name, os, x, pages) => {
    const t = await open(session(board(WINDOW())), { ios: os === 'ios' });
    await t.advance(1000);
    t.page.onScroll({ scrollLeft: x });
    expect(t.requests.map((r) => r.op)).toEqual(pages ? ['gte'] : []);
  });

  it('tests no right end while the left end holds, and a window of one entry never pages', async () => {
    // Five entries are narrower than the screen: on iOS an offset below 0 is at both ends.
    const t = await open(session(board(days(-2, 5))), { ios: true });
    await t.advance(1000);
    // With the left end closed, an offset of -1 still counts as left. The right end is not
    // considered then, although -1 + 390 lies past the chart's 221 px.
    t.page.moreLess.set(false);
    t.page.onScroll({ scrollLeft: -1 });
    expect(t.requests).toEqual([]);
    TestBed.resetTestingModule();
    const one = await open(session(board([entry(0)])));
    await one.advance(1000);
    one.page.onScroll({ scrollLeft: 0 });
    expect(one.requests).toEqual([]);
  });

  it.each([
    ["today's entry at position 20", days(-19, 50).reverse(), [[720, 100]]],
    ['no entry of today: the middle of 50', olderPage(50), [[936, 10]]],
  ])('re-centres an older window on %s', async (_name, page, scrolls) => {
    const t = await open(session(board(WINDOW())));
    await t.advance(1000);
    // Drops the centring recorded at 1000 ms, so that what remains comes from the stored page.
    // Today at index 19 gives 36 * 20 = 720; without today, middle index 25 gives 36 * 26 = 936.
    t.scrolls.length = 0;
    t.page.onScroll({ scrollLeft: 0 });
    t.requests[0].resolve(page);
    await t.advance(500);
    expect(t.scrolls).toEqual(scrolls);
  });

  it('re-centres a newer window over 100 ms, and takes its middle after the lead-in', async () => {
    const t = await open(session(board(WINDOW())));
    await t.advance(1000);
    t.page.onScroll({ scrollLeft: 0 });
    const page = olderPage(49);
    t.requests[0].resolve(page);
    // The full 600 ms, since the right end can't page until the busy state of the older page has
    // ended.
    await t.advance(600);
    // The stored window of 50 begins with the lead-in: its middle is the 25th day of the page.
    const sorted = [...page].reverse();
    // The stored window now has 50 entries, so the right end lies at 2430 - 390 = 2040 and no
    // longer at 1058.
    t.page.onScroll({ scrollLeft: chartWidth(50) - 390 });
    expect(t.requests[1].date).toBe(sorted[24].date);
    t.scrolls.length = 0;
    // Days 30 to 79 leave out today, so the strip goes to the middle entry at index 25 instead.
    t.requests[1].resolve(days(30, 50));
    await t.advance(200);
    expect(t.scrolls).toEqual([[36 * 26, 100]]);
  });

  it('stores a page that lands after the tab was left while someone is signed in, not after a sign-out', async () => {
    for (const signedOut of [false, true]) {
      const data = board(WINDOW());
      const held = session(data);
    const t = await open(held);
      await t.advance(1000);
      t.scrolls.length = 0;
      t.page.onScroll({ scrollLeft: 0 });
      // Leaving the tab ends its screen timers, but the store timer is a plain setTimeout and
      // still writes to the session. The scroll is skipped in both cases because the page is gone.
      await t.inner.nav.setRoot('GuidePage', {}, { animate: false });
      // Signing out removes the session that the request was made for, so the late page must not
      // be written and the diary keeps its 30 entries.
      if (signedOut) TestBed.inject(User)._user = undefined;
      t.requests[0].resolve(olderPage(50));
      await t.advance(500);
      expect(held.dashboard!.diary.length).toBe(signedOut ? 30 : 50);
      expect(t.scrolls).toEqual([]);
      TestBed.resetTestingModule();
    }
  });
});

function chartWidth(n: number): number {
  // Must agree to the pixel with the width the page computes, because on the web the right end is
  // an exact comparison. For 30 entries: (1620 - 27) * 10 / 11 = 1448.18, rounded to 1448; for 50
  // entries it is 2430.
  return Math.round(((54 * n - 27) * 10) / 11);
}
