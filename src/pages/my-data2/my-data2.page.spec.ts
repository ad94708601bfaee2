/*
 * Drives the seven-slide profile screen through its rendered DOM, with navigation, dialogs and
 * storage faked and HTTP answered by hand. A setup call seeds the session, creates the screen and
 * returns helpers that click, type and redraw, so that a test reads as the user's path through the
 * slides. The cases follow an answer from the stored record to the button's state, then to the
 * PATCH body, and from the server's reply back into the session. Save requests have to be taken by
 * the test that causes them, since the check after each test fails on one left open.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UserRecord, UserSession } from '../../providers/models';
import { User } from '../../providers/user/user';
import { FakeNav } from '../../testing/fake-nav';
import { FakeDialogs, FakeKeyValueStore } from '../../testing/fakes';
import { configureScreen, createScreen, settle } from '../../testing/screen-fixture';
import { MyData2Page, SAVED_TEXT } from './my-data2.page';

/**
 * Holds none of the seven answers, so without overrides the screen starts with an empty answer
 * set. Its id ends the path that the save helper looks for.
 */
const RECORD: UserRecord = { id: 'u1', firstName: 'Lucía', gender: 0 };

async function setup(usr: Partial<UserRecord> = {}) {
  const nav = new FakeNav('MyData2Page', 'UserBoardPage', 3);
  configureScreen({ nav });

  const user = TestBed.inject(User);
  const session: UserSession = { id: 'TOKEN', usr: { ...RECORD, ...usr } };
  // Has to come before the screen is created, because the page copies the record's answers once,
  // in a field initialiser. The save also compares this very object before and after its request,
  // and skips the toast and the navigation if the session has been replaced.
  user._user = session;
  const screen = createScreen(MyData2Page, () => settle(20));
  const { el, page, http, base, render } = screen;
  // The markup counts slides from 1 and the page from 0: slide() 3 is data-slide="4". Being a
  // function, it follows the page as it moves.
  const current = () => el.querySelector(`.slide[data-slide="${page.slide() + 1}"]`) as HTMLElement;
  return {
    ...screen,
    nav,
    session,
    current,
    dialogs: TestBed.inject(FakeDialogs),
    store: TestBed.inject(FakeKeyValueStore),
    main: () => el.querySelector('button.main') as HTMLButtonElement,
    /** Which option the current slide shows as chosen; null for none. */
    chosen: () => {
      const options = [...current().querySelectorAll('button.option')];
      // Both the class and aria-checked must agree, so an option that merely looks chosen is
      // reported as null.
      const i = options.findIndex((o) => o.classList.contains('chosen') && o.getAttribute('aria-checked') === 'true');
      return i < 0 ? null : i;
    },
    choose: async (value: number) => {
      (current().querySelectorAll('button.option')[value] as HTMLButtonElement).click();
      await render();
    },
    type: async (text: string) => {
      current().querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await render();
    },
    detail: () => (current().querySelector('ion-textarea') as HTMLElement & { value?: string }).value,
    tap: async (which: 'main' | 'skip') => {
      (el.querySelector(`button.${which}`) as HTMLButtonElement).click();
      await render();
    },
    back: async () => {
      (el.querySelector('.back') as HTMLElement).click();
      await render();
    },
    fill: () => (el.querySelector('.progress-fill') as HTMLElement).style.transform,
    // match() also takes the requests it finds off the open list, so a second call returns just
    // those sent since the first.
    saves: (): TestRequest[] => http.match((r) => r.method === 'PATCH' && r.url === `${base}uRegs/u1`),
  };
}

// In the tests that save nothing, this also proves that moving through the slides sends no
// request.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('MyData2Page main button', () => {
  it.each<[string, Partial<UserRecord>, boolean]>([
    ['absent', {}, false],
    ['null', { sport: null as never }, false],
    ['0', { sport: 0 }, true],
    ['3', { sport: 3 }, true],
  ])('a stored sport %s: enabled %s, and its option shows as chosen', async (_n, usr, enabled) => {
    const s = await setup(usr);
    expect(s.main().disabled).toBe(!enabled);
    // The ?? keeps a stored 0 as option 0, while null and absent both mean that no option is
    // chosen.
    expect(s.chosen()).toBe(usr.sport ?? null);
  });

  it('choosing an option, 0 too, enables it; "OMITIR" passes an unanswered slide', async () => {
    const s = await setup();
    await s.choose(0);
    expect(s.main().disabled).toBe(false);
    await s.tap('main');
    expect(s.page.slide()).toBe(1);
    expect(s.main().disabled).toBe(true);
    await s.tap('skip');
    expect(s.page.slide()).toBe(2);
  });

  // The free text counts as answered by being present, not by having content: erasing "asma"
  // leaves "", which still enables the button, whereas null and absent do not.
  it.each<[string, Partial<UserRecord>, string[], boolean]>([
    ['nothing typed', {}, [], false],
    ['a stored description', { illnessDetail: 'asma' }, [], true],
    ['a stored empty text', { illnessDetail: '' }, [], true],
    ['a stored null', { illnessDetail: null as never }, [], false],
    ['typed', {}, ['asma'], true],
    ['typed and then erased', {}, ['asma', ''], true],
  ])('slide 4, %s: enabled %s', async (_n, usr, typed, enabled) => {
    const s = await setup(usr);
    for (let i = 0; i < 3; i++) await s.tap('skip');
    expect(s.page.slide()).toBe(3);
    expect(s.detail()).toBe(usr.illnessDetail ?? '');
    // The server keeps 1000 characters at the most.
    expect((s.el.querySelector('ion-textarea') as HTMLElement & { maxlength?: number }).maxlength).toBe(1000);
    for (const text of typed) await s.type(text);
    expect(s.main().disabled).toBe(!enabled);
  });

  it('the fill follows the slide, "No" on slide 3 still leads to slide 4, and slide 7 says "LISTO"', async () => {
    const s = await setup();
    const fills: string[] = [];
    // Reads seven fills but moves six times, since a tap on the seventh slide would start the
    // save.
    for (let i = 0; i < 7; i++) {
      fills.push(s.fill());
      if (i === 2) {
        await s.choose(1);
        await s.tap('main');
        expect(s.current().querySelector('ion-textarea')).not.toBeNull();
      } else if (i < 6) {
        await s.tap('skip');
      }
    }
    // The fill is a full-width bar shifted left: one sixth gives about -83.3%, six sixths 0%. The
    // 3 stands twice below because slides 3 and 4 share the same step of the bar.
    const share = (sixths: number) => `translateX(${(sixths / 6 - 1) * 100}%)`;
    expect(fills).toEqual([1, 2, 3, 3, 4, 5, 6].map(share));
    expect(s.main().textContent?.trim()).toBe('LISTO');
  });
});

describe('MyData2Page back arrow', () => {
  it('on slide 5 goes back to slide 4 with its text; on slide 1 leaves the screen', async () => {
    const s = await setup();
    for (let i = 0; i < 3; i++) await s.tap('skip');
    await s.type('diabetes');
    await s.tap('main');
    expect(s.page.slide()).toBe(4);
    await s.back();
    expect(s.page.slide()).toBe(3);
    expect(s.detail()).toBe('diabetes');
    expect(s.nav.calls).toEqual([]);
    // Three taps lead from index 3 to 0 without leaving; the fourth, below, pops the screen.
    for (let i = 0; i < 3; i++) await s.back();
    expect(s.page.slide()).toBe(0);
    await s.back();
    expect(s.nav.calls).toEqual([['pop', undefined, undefined, { animate: true, animation: 'md-transition', direction: 'back' }]]);
  });
});

describe('MyData2Page save', () => {
  /** Through all seven slides, choosing where a value is given and skipping elsewhere. */
  async function answer(s: Awaited<ReturnType<typeof setup>>, given: (number | string | undefined)[]) {
    for (const [i, v] of given.entries()) {
      if (typeof v === 'number') await s.choose(v);
      if (typeof v === 'string') await s.type(v);
      // The text slide is left by "OMITIR" even after typing, which shows that skipping moves on
      // without discarding what was entered.
      await s.tap(i === 3 || v === undefined ? 'skip' : 'main');
    }
  }

  // In the last row smoke and dietOk are skipped and absent from the record, so they stay out of
  // the body; goal is skipped too, but goes out with its stored 1.
  it.each<[string, Partial<UserRecord>, (number | string | undefined)[], Record<string, unknown>]>([
    ['everything skipped, nothing stored: an empty body', {}, [], {}],
    [
      'everything skipped: only what the record held, null as null, 0 and "" kept',
      { sport: 0, smoke: null as never, illnessDetail: '', cook: 2 },
      [],
      { sport: 0, smoke: null, illnessDetail: '', cook: 2 },
    ],
    [
      'partly answered',
      { goal: 1 },
      [2, undefined, 0, 'asma', undefined, undefined, 0],
      { sport: 2, illness: 0, illnessDetail: 'asma', goal: 1, cook: 0 },
    ],
  ])('%s', async (_n, usr, given, body) => {
    const s = await setup(usr);
    // Pads the answers to seven and plays the first six, as the tap on the seventh slide is the
    // save itself and is made below. An empty list becomes six skips.
    await answer(s, [...given, ...Array<undefined>(7 - given.length).fill(undefined)].slice(0, 6));
    expect(s.page.slide()).toBe(6);
    if (typeof given[6] === 'number') await s.choose(given[6]);
    // On the last slide "OMITIR" saves just as the main button does, including an answer chosen
    // there.
    await s.tap('skip');
    const [req] = s.saves();
    expect(req!.request.body).toEqual(body);
    const record = { ...RECORD, ...body };
    req!.flush(record);
    await s.render();
    expect(s.session.usr).toEqual(record);
    expect(s.store.data.get('user')).toEqual(s.session);
    expect(s.dialogs.toasts).toEqual([{ message: SAVED_TEXT, duration: 3000, position: 'bottom' }]);
    expect(s.nav.calls).toEqual([['setRoot', 'UserBoardPage', { page: 'MyConfigPage' }, { animate: true, direction: 'back' }]]);
  });

  it('busy while out: another tap or "OMITIR" sends nothing; a failure ends the busy look on slide 7', async () => {
    const s = await setup({ cook: 1 });
    // The stored cook answer is what enables the main button on slide 7 without choosing anything.
    for (let i = 0; i < 6; i++) await s.tap('skip');
    await s.tap('main');
    expect(s.main().classList).toContain('is-busy');
    expect(s.main().querySelector('img')?.getAttribute('src')).toBe('assets/svg/loading-white.svg');
    await s.tap('main');
    await s.tap('skip');
    const [req, again] = s.saves();
    expect(again).toBeUndefined();
    req!.flush(null, { status: 500, statusText: 'Error' });
    await s.render();
    expect(s.main().classList).not.toContain('is-busy');
    expect(s.main().textContent?.trim()).toBe('LISTO');
    expect(s.page.slide()).toBe(6);
    // The failed save must leave the session's record as it was; the page sends a copy of its
    // answers and does not write to the record itself.
    expect(s.session.usr).toEqual({ ...RECORD, cook: 1 });
    expect(s.nav.calls).toEqual([]);
    await s.tap('main');
    // The failed request was already taken above, so index 0 is the retry, which proves that the
    // busy flag was released.
    s.saves()[0]!.flush({ ...RECORD, cook: 1 });
    await s.render();
    expect(s.nav.calls.length).toBe(1);
  });
});
