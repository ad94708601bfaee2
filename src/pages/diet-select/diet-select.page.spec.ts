import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SlideIn, SlideOut } from '../../platform/native-transitions';
import { Nav, NavParams, Params } from '../../platform/stack/nav';
import { DietProvider } from '../../providers/diet/diet';
import { CountAnswer, DietRecord, UserRecord } from '../../providers/models';
import { User } from '../../providers/user/user';
import { FakeNav } from '../../testing/fake-nav';
import { FakeDialogs, FakeNativeTransitions, FakeSwipes, provideFakePlatform } from '../../testing/fakes';
import { DietSelectPage, HINT_TEXT, HINT_TITLE } from './diet-select.page';

/**
 * The request's short name, then its numbers. Page requests end in skip and limit, an order that
 * answer() relies on.
 */
type Call = [name: string, ...args: number[]];

/**
 * A request not yet answered, with the two handles that settle the promise the page is waiting on.
 */
interface Pending<T> {
  call: Call;
  resolve: (value: T) => void;
  reject: (e: unknown) => void;
}

/** The catalogue requests, each held until the test answers it. */
class DietsStub {
  /**
   * Holds open requests only, oldest first; answer() takes them out.
   */
  readonly pending: Pending<unknown>[] = [];
  /**
   * The full log in sending order. It never shrinks, so tests can compare its length before and
   * after a step.
   */
  readonly calls: Call[] = [];
  /**
   * Logs the call and returns a promise that stays open until answer() settles it, which lets a
   * test decide which of two requests comes back first.
   */
  private held<T>(call: Call): Promise<T> {
    this.calls.push(call);
    return new Promise<T>((resolve, reject) => this.pending.push({ call, resolve: resolve as (v: unknown) => void, reject }));
  }
  getDietsRecommendsCount = (gender: number) => this.held<CountAnswer>(['recCount', gender]);
  getDietsCount = () => this.held<CountAnswer>(['allCount']);
  getDietsRecommends = (gender: number, skip: number, limit: number) => this.held<DietRecord[]>(['rec', gender, skip, limit]);
  getDiets = (skip: number, limit: number) => this.held<DietRecord[]>(['all', skip, limit]);

  /** Answers the oldest request still open that matches. */
  answer(name: string, value: unknown, skip?: number): void {
    // The second number from the end is the skip: 5 in ['rec', 1, 5, 5] and 10 in ['all', 10, 10].
    // Without a skip the oldest request of that name is taken.
    const i = this.pending.findIndex((p) => p.call[0] === name && (skip === undefined || p.call.at(-2) === skip));
    // A request the page never sent fails here by name, instead of showing up later as a missing
    // card.
    if (i < 0) throw new Error(`no open ${name} request`);
    const [p] = this.pending.splice(i, 1);
    // An Error value stands for a failed request; anything else is the answer itself.
    if (value instanceof Error) p.reject(value);
    else p.resolve(value);
  }
}

/**
 * Numbered diets in server order: diets('d', 10, 2) gives d10 and d11. They carry no graph, so
 * their cards have no forecast.
 */
const diets = (prefix: string, from: number, n: number): DietRecord[] =>
  Array.from({ length: n }, (_v, i) => ({ id: `${prefix}${from + i}`, name: `${prefix}${from + i}`, level: 1 }));

/**
 * Gender 1 is the number expected in the recommended requests, and weightDesired 70 is the "70Kg"
 * of the card lines.
 */
const RECORD: UserRecord = { id: 'u1', gender: 1, weight: 80, height: 1.8, weightDesired: 70, dietId: 'd1' };

/**
 * How the page is reached; whatever a test leaves out gets the defaults of open().
 */
interface Opening {
  params?: Params;
  usr?: Partial<UserRecord>;
  root?: string;
  entries?: number;
  pushed?: boolean;
}

/**
 * pushed follows entries unless given, so a case can set two entries and still say the page was
 * not pushed.
 */
async function open({ params = {}, usr = {}, root = 'UserBoardPage', entries = 2, pushed = entries > 1 }: Opening = {}) {
  // The fake clock must be in place before the page exists, since the page starts its hint timer
  // while initialising.
  vi.useFakeTimers();
  const nav = new FakeNav('DietSelectPage', root, entries);
  nav.wasPushed = pushed;
  const stub = new DietsStub();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: Nav, useValue: nav },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: DietProvider, useValue: stub },
    ],
  });
  // The page reads the user's gender and objective once, in its field initialisers, so the record
  // has to be set before the component is created.
  TestBed.inject(User)._user = { id: 'T', usr: { ...RECORD, ...usr } };
  const fixture: ComponentFixture<DietSelectPage> = TestBed.createComponent(DietSelectPage);
  // The first change detection runs ngOnInit, which sets the back arrow, attaches the swipes and
  // may start the hint timer.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  const render = async (ms = 0) => {
    // Even with 0 ms the async advance lets settled promises run their handlers, so an answer
    // reaches the signals before the view is redrawn.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  const names = () => [...el.querySelectorAll('.card .name')].map((n) => n.textContent);
  const loader = () => el.querySelector('ion-infinite-scroll') !== null;
  // One entry for each time the page tells the loader that it is done.
  const completes: number[] = [];
  /** The loader came into view. */
  const scrollToEnd = () => page.doInfinite({ target: { complete: async () => void completes.push(Date.now()) } } as never);
  return { fixture, page, el, nav, stub, render, names, loader, scrollToEnd, completes };
}

afterEach(() => vi.useRealTimers());

describe('DietSelectPage', () => {
  it('sends both counts and the first page of each segment at once', async () => {
    const s = await open();
    // The rec page asks for 5 and the all page for 10, both from position 0, without waiting for
    // the counts.
    expect(s.stub.calls).toEqual([['recCount', 1], ['allCount'], ['rec', 1, 0, 5], ['all', 0, 10]]);
  });

  it.each([
    // segment, total (null: the count failed), later requests, loader after the first page, after each turn
    ['rec', 7, [['rec', 1, 5, 5]], true, [false]],
    ['rec', 5, [], false, []],
    ['rec', null, [], false, []],
    ['all', 10, [], false, []],
    ['all', 12, [['all', 10, 10]], true, [false]],
    ['all', 25, [['all', 10, 10], ['all', 20, 10]], true, [true, false]],
  ] as const)('%s with a total of %s', async (segment, total, later, first, afterTurns) => {
    const s = await open();
    if (segment === 'all') s.page.menu.set('all');
    const name = segment === 'rec' ? 'recCount' : 'allCount';
    // A failed count leaves the total undefined, and then the page offers no loader however many
    // diets arrived.
    s.stub.answer(name, total === null ? new Error('down') : { count: total });
    // The first page is as long as a server would send: 5 of 7 recommended, 10 of 12 in all.
    s.stub.answer(segment, diets(segment, 0, Math.min(total ?? 5, segment === 'rec' ? 5 : 10)));
    await s.render();
    expect(s.loader()).toBe(first);
    const before = s.stub.calls.length;
    for (const [turn, expected] of afterTurns.entries()) {
      s.scrollToEnd();
      await s.render(499);
      // Each earlier turn has sent exactly one request, so before this wait ends the log has grown
      // by turn.
      expect(s.stub.calls.length, 'nothing before the wait ends').toBe(before + turn);
      await s.render(1);
      // The loader depends on positions asked for, not received: with 25 in all, the counter goes
      // 10, 20, 30, and only 30 ends it. The later pages are never answered here.
      expect(s.loader()).toBe(expected);
    }
    expect(s.stub.calls.slice(before)).toEqual(later);
    // The loader's busy state ends with the request sent, not with its answer.
    expect(s.completes).toHaveLength(afterTurns.length);
  });

  it('shows a page that answers first after an earlier one still out, in the server order', async () => {
    const s = await open();
    s.page.menu.set('all');
    s.stub.answer('allCount', { count: 30 });
    s.scrollToEnd();
    await s.render(500);
    // Skip 10 picks the second page while the first, older request stays open.
    s.stub.answer('all', diets('d', 10, 10), 10);
    await s.render();
    // Cards capitalise the first letter, so d10 is shown as D10; hence the capital prefix in the
    // expected names.
    expect(s.names()).toEqual(diets('D', 10, 10).map((d) => d.name));
    s.stub.answer('all', diets('d', 0, 10), 0);
    await s.render();
    expect(s.names()).toEqual(diets('D', 0, 20).map((d) => d.name));
  });

  it('leaves the gap of a failed page and does not ask for it again', async () => {
    const s = await open();
    s.page.menu.set('all');
    s.stub.answer('allCount', { count: 12 });
    s.stub.answer('all', new Error('down'));
    await s.render();
    expect(s.names()).toEqual([]);
    // The counter moved to 10 when the request was sent, and the failure does not turn it back; 10
    // of 12 still leaves a page to ask for.
    expect(s.loader()).toBe(true);
    s.scrollToEnd();
    await s.render(500);
    expect(s.stub.calls.at(-1)).toEqual(['all', 10, 10]);
    s.stub.answer('all', diets('d', 10, 2));
    await s.render();
    expect(s.names()).toEqual(['D10', 'D11']);
    // The counter now stands at 20, past the total of 12, although only two diets are shown.
    expect(s.loader()).toBe(false);
  });

  it('loads the segment shown when the wait ends, not when it began', async () => {
    const s = await open();
    s.stub.answer('recCount', { count: 9 });
    s.stub.answer('allCount', { count: 12 });
    s.scrollToEnd();
    await s.render(300);
    s.page.menu.set('all');
    await s.render(200);
    expect(s.stub.calls.at(-1)).toEqual(['all', 10, 10]);
    // Still the 5 of the opening request: the wait began on rec, but it ended 300 + 200 ms later
    // on all, so rec was not advanced.
    expect(s.page.countRecommend()).toBe(5);
  });

  it.each([
    ['rec', 'left', 'all'],
    ['rec', 'right', 'rec'],
    ['all', 'left', 'all'],
    ['all', 'right', 'rec'],
    ['all', 'up', 'all'],
    ['all', 'down', 'all'],
    ['rec', 'up', 'rec'],
  ] as const)('on %s a swipe %s shows %s', async (from, direction, to) => {
    const s = await open();
    s.page.menu.set(from);
    TestBed.inject(FakeSwipes).swipe(direction);
    expect(s.page.menu()).toBe(to);
  });

  it('keeps both lists across switches', async () => {
    const s = await open();
    s.stub.answer('rec', diets('r', 0, 5));
    s.stub.answer('all', diets('a', 0, 10));
    await s.render();
    expect(s.names()).toHaveLength(5);
    TestBed.inject(FakeSwipes).swipe('left');
    await s.render();
    expect(s.names()).toHaveLength(10);
    TestBed.inject(FakeSwipes).swipe('right');
    await s.render();
    expect(s.names()).toEqual(['R0', 'R1', 'R2', 'R3', 'R4']);
  });

  // Columns are the diet's fields, the user's fields and the lines expected. A missing or zero
  // level removes both lines, while a missing diary or objective removes only the weight line.
  it.each([
    ['3 weeks 2 days', { level: 2, graph: { diary: [], weeks: 3, days: 2 } }, {}, ['Pesarás 70Kg en', '3 semanas 2 días']],
    ['1 week 1 day', { level: 1, graph: { diary: [], weeks: 1, days: 1 } }, {}, ['Pesarás 70Kg en', '1 semana 1 día']],
    ['0 weeks 5 days', { level: 1, graph: { diary: [], weeks: 0, days: 5 } }, {}, ['Pesarás 70Kg en', '5 días']],
    ['0 weeks 1 day', { level: 1, graph: { diary: [], weeks: 0, days: 1 } }, {}, ['Pesarás 70Kg en', '1 día']],
    ['level 0', { level: 0, graph: { diary: [], weeks: 3, days: 2 } }, {}, []],
    ['no level', { graph: { diary: [], weeks: 3, days: 2 } }, {}, []],
    ['a graph without diary', { level: 1, graph: { weeks: 2, days: 0 } }, {}, ['2 semanas']],
    ['an objective of 62.5', { level: 1, graph: { diary: [], weeks: 2, days: 3 } }, { weightDesired: 62.5 }, ['Pesarás 62.5Kg en', '2 semanas 3 días']],
    ['no objective', { level: 1, graph: { diary: [], weeks: 2, days: 3 } }, { weightDesired: undefined }, ['2 semanas 3 días']],
  ])('a card with %s', async (_name, diet, usr, lines) => {
    // An explicit undefined in usr overwrites the 70 of RECORD when spread, which is how the case
    // without an objective is made.
    const s = await open({ usr });
    s.stub.answer('rec', [{ id: 'x', name: 'keto fácil', title: 'Quema grasa', photo: 'https://img.test/keto.jpg', ...diet }]);
    await s.render();
    const card = s.el.querySelector('.card')!;
    expect(card.querySelector('.name')!.textContent).toBe('Keto fácil');
    expect(card.querySelector('.title')!.textContent).toBe('QUEMA GRASA');
    expect(card.querySelector('.photo')!.getAttribute('src')).toBe('https://img.test/keto.jpg');
    expect([...card.querySelectorAll('.forecast > span')].map((e) => e.textContent)).toEqual(lines);
  });

  it('binds server texts as text', async () => {
    const s = await open();
    s.stub.answer('rec', [{ id: 'x', name: '<img src=x onerror=alert(1)>', title: '<b>t</b>' }]);
    await s.render();
    // Markup in a name must not become an element: the only image allowed in a card is its own
    // photo.
    expect(s.el.querySelector('.card img:not(.photo)')).toBeNull();
    expect(s.el.querySelector('.card .name')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('opens the tapped diet without the stack animation', async () => {
    const s = await open();
    const diet = { id: 'x', name: 'keto' };
    s.stub.answer('rec', [diet]);
    await s.render();
    (s.el.querySelector('.card') as HTMLElement).click();
    // The push carries the same record the server sent, not the card built from it.
    expect(s.nav.calls).toEqual([['push', 'DietPage', { diet }, { animate: false }]]);
  });

  it.each<[string, Opening, boolean, (typeof SlideIn)[], boolean]>([
    // how it was opened, back arrow, slide on load, hint alert
    ['from the objective card', { params: { rdo: true }, root: 'DietSelectPage', entries: 1 }, false, [], true],
    ['as the root', { root: 'DietSelectPage', entries: 1 }, false, [SlideIn], false],
    ['as the root, under a card', { root: 'DietSelectPage', entries: 2, pushed: false }, false, [SlideIn], false],
    ['pushed over a board', {}, true, [SlideIn], false],
    // A newcomer's first board stands over the catalogue of the first choice.
    ['pushed over a board over a catalogue root', { root: 'DietSelectPage', entries: 4 }, true, [SlideIn], false],
    ['pushed, with rdo', { params: { rdo: true }, root: 'DietSelectPage', entries: 4 }, true, [], true],
  ])('%s', async (_name, how, back, slides, alert) => {
    const s = await open(how);
    await s.render();
    const transitions = TestBed.inject(FakeNativeTransitions);
    const dialogs = TestBed.inject(FakeDialogs);
    expect(s.el.querySelector('.back') !== null).toBe(back);
    // The page plays its own copy of the preset with a delay of 100, so direction and delay are
    // compared rather than the object.
    expect(transitions.played.map((p) => [p.phase, p.preset.direction, p.preset.iosdelay])).toEqual(slides.map((p) => ['enter', p.direction, 100]));
    // The earlier render() moved the clock by 0, so 499 and then 1 land exactly on the 500 ms hint
    // wait.
    await s.render(499);
    expect(dialogs.alerts).toEqual([]);
    await s.render(1);
    expect(dialogs.alerts).toEqual(
      alert ? [{ title: HINT_TITLE, text: HINT_TEXT, picture: 'assets/imgs/choose-diet.svg', fadeOutMs: 500 }] : [],
    );
  });

  it('leaves by its back arrow with the slide out and no stack animation', async () => {
    const s = await open();
    await s.render();
    (s.el.querySelector('.back') as HTMLElement).click();
    const played = TestBed.inject(FakeNativeTransitions).played.at(-1)!;
    // Leaving uses its own delay of 150, not the 100 of the entrance.
    expect([played.phase, played.preset.direction, played.preset.iosdelay]).toEqual(['leave', SlideOut.direction, 150]);
    expect(s.nav.calls).toEqual([['pop', undefined, undefined, { animate: false }]]);
  });
});
