/*
 * Drives the four-step daily check-in (weight, exercise, mood, diet) through its rendered DOM,
 * with navigation, cards, dialogs, haptics, native transitions and storage faked and HTTP answered
 * by hand. The setup seeds the session's record, from which the screen takes its starting weight
 * and answers, and returns helpers bound to the step on show. A sent day is expected to run in a
 * fixed order: POST the entry, put the answer into the record in memory, wait 500 ms, request the
 * board data, then open a new board. Tests that measure that wait install fake timers before the
 * setup, so that the screen is created under the controlled clock.
 */
import { TestBed } from '@angular/core/testing';
import { ObjAchieveModalComponent } from '../../components/obj-achieve-modal/obj-achieve-modal.component';
import { SheetDown } from '../../platform/native-transitions';
import { Params } from '../../platform/stack/nav';
import { UserRecord } from '../../providers/models';
import { User } from '../../providers/user/user';
import { FakeCards } from '../../testing/fake-cards';
import { FakeNav, NavCall } from '../../testing/fake-nav';
import { FakeDialogs, FakeHaptics, FakeKeyValueStore, FakeNativeTransitions } from '../../testing/fakes';
import { configureScreen, createScreen, settle } from '../../testing/screen-fixture';
import { dateLine, MyDayPage, optionsFor, UNREAL_WEIGHT_TEXT } from './my-day.page';
import { UNEXPECTED_TEXT } from '../../platform/dialogs';



/**
 * The newest entry comes first, and the two entries differ in every answer and in weight, so
 * reading the wrong one would show. The record's own weight, 77, differs from both as well.
 */
const RECORD: UserRecord = {
  id: 'u1',
  firstName: 'Lucía',
  gender: 0,
  weight: 77,
  weightDesired: 68,
  diary: [
    { date: 2, weight: 76.3, exercise: 2, status: 1, behaviour: 0, confirm: true },
    { date: 1, weight: 76.9, exercise: 0, status: 0, behaviour: 2, confirm: true },
  ],
};

interface Setup {
  /**
   * Overrides replace whole members of the record: diary: [] drops both entries rather than
   * merging with them.
   */
  usr?: Partial<UserRecord>;
  params?: Params;
}

async function setup({ usr = {}, params = {} }: Setup = {}) {
  const nav = new FakeNav('MyDayPage', 'UserBoardPage', 2);
  const cards = new FakeCards();
  configureScreen({ nav, params, cards });
  const user = TestBed.inject(User);
  // A deep copy, because the diary is a nested array that a spread alone would share with RECORD,
  // and later tests compare against RECORD to prove that nothing changed.
  user._user = { id: 'TOKEN', usr: { ...structuredClone(RECORD), ...usr } };
  const screen = createScreen(MyDayPage);
  await screen.render();
  const { el, page, http, base, render } = screen;
  // Looks the step up anew at each call, so the helpers built on it follow the screen. Here
  // data-step and step() both count from 0.
  const current = () => el.querySelector(`section.step[data-step="${page.step()}"]`) as HTMLElement;
  return {
    ...screen,
    nav,
    cards,
    user,
    dialogs: TestBed.inject(FakeDialogs),
    native: TestBed.inject(FakeNativeTransitions),
    current,
    // The path must match in full, query included. Requests found are also taken off the open
    // list, so a later call counts just the newer ones.
    pending: (path: string) => http.match((r) => r.urlWithParams === base + path),
    button: () => current().querySelector('button.next') as HTMLButtonElement,
    back: () => el.querySelector('button.back') as HTMLButtonElement,
    options: () => [...current().querySelectorAll('button.option')] as HTMLButtonElement[],
    // Works for a step that is not on show, as all the sections stay in the DOM. The result is the
    // option's position, or -1 when nothing is chosen.
    chosen: (step: number) =>
      [...el.querySelectorAll(`section.step[data-step="${step}"] button.option`)].findIndex((o) => o.classList.contains('chosen')),
    /** Taps the step's button and draws. */
    next: async () => {
      (current().querySelector('button.next') as HTMLButtonElement).click();
      await render();
    },
    /** From step 0 to step 3 with the answers as they stand. */
    toLastStep: async () => {
      // Steps 1 and 2 must already hold an answer: a disabled button ignores the click, and the
      // loop would end on an earlier step without any error.
      for (let i = 0; i < 3; i++) {
        (current().querySelector('button.next') as HTMLButtonElement).click();
        await render();
      }
    },
  };
}

// Fake timers stay installed until undone, and would carry over into tests that expect the real
// clock.
afterEach(() => vi.useRealTimers());

describe('MyDayPage opening', () => {
  it('opens on step 0 with the newest entry’s answers chosen and its weight on the ruler', async () => {
    const s = await setup();
    expect(s.page.step()).toBe(0);
    expect(s.el.querySelector('.value')?.textContent).toBe('76.3');
    // Steps 1, 2 and 3 show exercise, status and behaviour in that order: 2, 1, 0 in the entry
    // dated 2. The older entry would give 0, 0, 2.
    expect([s.chosen(1), s.chosen(2), s.chosen(3)]).toEqual([2, 1, 0]);
    expect(s.current().querySelector('h1')?.textContent?.trim()).toBe('¿CUÁNTO PESAS?');
    expect(s.current().querySelector('.weight-picture')?.getAttribute('src')).toBe('assets/svg/weight-girl.svg');
  });

  // The start weight comes from the newest entry, or from the record when there is no entry or the
  // entry has no weight. The row with diary: {} covers the state after a sent day, when the diary
  // holds the answer object instead of a list and the weight is text. Answers of 0 must count as
  // chosen, not as missing.
  it.each<[string, Partial<UserRecord>, string, number[]]>([
    ['an empty diary: nothing chosen, the record’s weight', { diary: [], weight: 81.4 }, '81.4', [-1, -1, -1]],
    ['no diary at all', { diary: undefined, weight: 81 }, '81', [-1, -1, -1]],
    ['a newest entry answered 0, 0, 0', { diary: [{ date: 1, weight: 70, exercise: 0, status: 0, behaviour: 0 }] }, '70', [0, 0, 0]],
    ['a newest entry without weight: the record’s', { diary: [{ date: 1, exercise: 1, status: 2, behaviour: 1 }], weight: 90.2 }, '90.2', [1, 2, 1]],
    ['the text the last check-in left in the record', { diary: {}, weight: '74.5' }, '74.5', [-1, -1, -1]],
    ['a weight of two decimals, shown to one', { diary: [], weight: 76.25 }, '76.3', [-1, -1, -1]],
    ['a weight below the scale, shown at its bound', { diary: [], weight: 25 }, '30', [-1, -1, -1]],
  ])('%s', async (_name, usr, shown, chosen) => {
    const s = await setup({ usr });
    expect(s.el.querySelector('.value')?.textContent).toBe(shown);
    expect([s.chosen(1), s.chosen(2), s.chosen(3)]).toEqual(chosen);
  });

  it('moves the strip to the start weight just before it enters, and that first reading ticks', async () => {
    const s = await setup({ usr: { diary: [], weight: 64 } });
    const strip = s.el.querySelector('.strip') as HTMLElement;
    expect(strip.scrollLeft).toBe(0);
    s.page.ionViewWillEnter();
    // The scale starts at 30 and one kilo is 36.83 pixels wide, so 64 kg lies at (64 - 30) * 36.83
    // = 1252.22. Before the enter hook runs, the strip still stands at 0.
    expect(strip.scrollLeft).toBeCloseTo(34 * 36.83, 6);
    strip.dispatchEvent(new Event('scroll'));
    expect(TestBed.inject(FakeHaptics).ticks).toBe(1);
  });

  // Month numbers count from 0, so 2 is March. The moments close to midnight would land on another
  // day in many time zones if the line were built from UTC instead of local time.
  it.each([
    [new Date(2024, 2, 5, 9), 'Martes, 5 de marzo'],
    [new Date(2025, 0, 1, 0, 5), 'Miércoles, 1 de enero'],
    [new Date(2026, 11, 27, 23, 59), 'Domingo, 27 de diciembre'],
  ])('dates %s as "%s"', (moment, text) => {
    expect(dateLine(moment)).toBe(text);
  });

  // Without a gender the sport pictures fall back to the woman's, while the mood words below fall
  // back to the man's. The two defaults differ, so they cannot share one test for gender.
  it.each<[string, unknown, string[]]>([
    ['a man’s sport', 1, ['assets/svg/bajo-chico.svg', 'assets/svg/medio-chico.svg', 'assets/svg/alto-chico.svg']],
    ['a woman’s sport', 0, ['assets/svg/bajo-chica.svg', 'assets/svg/medio-chica.svg', 'assets/svg/alto-chica.svg']],
    ['sport without gender', undefined, ['assets/svg/bajo-chica.svg', 'assets/svg/medio-chica.svg', 'assets/svg/alto-chica.svg']],
  ])('shows %s pictures', (_name, gender, pictures) => {
    expect(optionsFor('exercise', gender).map((o) => o.picture)).toEqual(pictures);
  });

  it.each<[string, unknown, string[]]>([
    ['a woman', 0, ['Desmotivada', 'Regular', 'Genial']],
    ['a man', 1, ['Desmotivado', 'Regular', 'Genial']],
    ['a record without gender (the man’s words)', undefined, ['Desmotivado', 'Regular', 'Genial']],
  ])('words the moods for %s', (_name, gender, labels) => {
    expect(optionsFor('status', gender).map((o) => o.label)).toEqual(labels);
    // Just the value 0 selects the woman's picture here; undefined goes with 1.
    expect(optionsFor('status', gender)[0]!.picture).toBe(gender === 0 ? 'assets/svg/desmotivada.svg' : 'assets/svg/desmotivado.svg');
  });
});

describe('MyDayPage steps', () => {
  it('keeps the next buttons off until each step is answered, and chooses by tapping', async () => {
    const s = await setup({ usr: { diary: [] } });
    // Step 0 needs no tap, since the ruler already holds the record's weight even with an empty
    // diary.
    expect(s.button().disabled).toBe(false);
    await s.next();
    expect(s.page.step()).toBe(1);
    expect(s.button().disabled).toBe(true);
    s.options()[1]!.click();
    await s.render();
    expect([s.chosen(1), s.button().disabled]).toEqual([1, false]);
    // This tap moves on to step 2, which has no answer yet, so the one after it must change
    // nothing.
    await s.next();
    // Unanswered, the button does not move on.
    await s.next();
    expect(s.page.step()).toBe(2);
    s.options()[2]!.click();
    await s.render();
    await s.next();
    expect(s.button().textContent?.trim()).toBe('¡LISTO!');
    expect(s.button().disabled).toBe(true);
    const title = s.current().querySelector('h1')!;
    expect(title.querySelectorAll('br')).toHaveLength(1);
    // A <br> adds nothing to textContent, so the template's white space between the two lines is
    // folded into single spaces before comparing.
    expect(title.textContent?.replace(/\s+/g, ' ').trim()).toBe('¿HAS CUMPLIDO HOY CON TU DIETA?');
  });

  // The width is (step + 1) / 4: 25% on step 0, 50% on step 1 and 100% on step 3.
  it('fills the progress bar by quarters and shows the cross on step 0, the back arrow after', async () => {
    const s = await setup();
    const fill = () => (s.el.querySelector('.progress-fill') as HTMLElement).style.width;
    const icon = () => s.back().querySelector('img')?.getAttribute('src');
    expect([fill(), icon()]).toEqual(['25%', 'assets/imgs/cross.svg']);
    await s.next();
    expect([fill(), icon()]).toEqual(['50%', 'assets/imgs/back-purple.svg']);
    await s.next();
    await s.next();
    expect(fill()).toBe('100%');
  });

  it('walks back from step 3 to step 0 and forward again with every answer kept', async () => {
    const s = await setup();
    await s.toLastStep();
    // Changes the diet answer from the stored 0 to 2, so that the final check tells a kept choice
    // from one read again out of the record.
    s.options()[2]!.click();
    for (let i = 0; i < 3; i++) {
      s.back().click();
      await s.render();
    }
    expect(s.page.step()).toBe(0);
    // Three steps back end on step 0 with the screen still open; closing takes one more tap there.
    expect(s.nav.calls).toEqual([]);
    await s.toLastStep();
    expect([s.chosen(1), s.chosen(2), s.chosen(3), s.page.weight()]).toEqual([2, 1, 2, '76.3']);
  });

  it('answers through its named handlers: each option by step, the ruler by offset and by step', async () => {
    const s = await setup({ usr: { diary: [], weight: 64 } });
    s.page.updateExercise(0);
    s.page.updateStatus(2);
    s.page.updateBehaviour(1);
    await s.render();
    expect([s.chosen(1), s.chosen(2), s.chosen(3)]).toEqual([0, 2, 1]);
    // One "+" is a tenth of a kilo, from 64 to 64.1.
    s.page.onScrollText('+');
    expect(s.page.weight()).toBe('64.1');
    // The offset is read back as 30 + 40 = 70, and a whole number is shown without a decimal.
    s.page.onScrollW(36.83 * 40);
    await s.render();
    expect(s.page.weight()).toBe('70');
  });

  it('poses the options on screen: the chosen one in the middle at 1.5 over the others', async () => {
    const s = await setup();
    await s.next();
    // The newest entry's "Sí" (the third) stands chosen.
    const [first, , third] = s.options();
    // A percentage in translateX refers to the element's own width, so -100% moves the third
    // option one place to the left, into the middle. The raised z-index keeps the enlarged option
    // above its neighbours.
    expect([third!.style.transform, third!.style.zIndex, third!.style.transitionDuration]).toEqual(['translateX(-100%) scale(1.5)', '4', '600ms']);
    expect(first!.style.transform).toBe('translateX(calc(100% - 50vw)) scale(0.8)');
  });

  // The last column is 1 when the native slide down must play and 0 when it must not. Exactly one
  // of the two animations runs in either case: the native one with an unanimated pop, or the
  // stack's own.
  it.each<[string, Params, NavCall[], number]>([
    ['from the tab bar slides down and pops without the stack’s animation', {}, [['pop', undefined, undefined, { animate: false }]], 1],
    [
      'from a coach answer pops with the stack’s animation, backward',
      { chatButton: true },
      [['pop', undefined, undefined, { animate: true, animation: 'md-transition', direction: 'back' }]],
      0,
    ],
  ])('closes on step 0 %s', async (_name, params, calls, slides) => {
    const s = await setup({ params });
    s.back().click();
    expect(s.nav.calls).toEqual(calls);
    expect(s.native.played).toEqual(slides ? [{ phase: 'leave', preset: SheetDown }] : []);
  });
});

describe('MyDayPage sending', () => {
  it('posts the day, keeps the answer in memory, then fetches the board at 500 ms and opens a new board', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 23, 50) });
    // The fake clock stands still until it is moved, so this equals the time at which the screen
    // is created on the next line.
    const opened = Date.now();
    const s = await setup();
    await s.toLastStep();
    // Twenty minutes later it is already the next day. An entry dated at sending would be filed
    // under March 11 instead of March 10.
    vi.setSystemTime(new Date(2026, 2, 11, 0, 10));
    s.button().click();
    await s.render();
    expect(s.button().classList).toContain('is-busy');
    expect(s.button().querySelector('img')?.getAttribute('src')).toBe('assets/svg/loading-white.svg');

    const post = s.expect('POST', 'uregs/u1/diary');
    // Dated when the screen opened, before midnight, not when sent.
    expect(post.request.body).toEqual({ weight: '76.3', exercise: 2, status: 1, behaviour: 0, date: opened });
    const answer = { date: opened, weight: 76.3, confirm: true, modalGoal: false };
    post.flush(answer);
    await settle();
    expect(s.user._user?.usr.diary).toEqual(answer);
    // The record keeps the weight as the text that was sent, not the number in the answer. This is
    // the text weight that the opening cases start from.
    expect(s.user._user?.usr.weight).toBe('76.3');
    // The day's answer changes the session in memory but is not written to the key-value store at
    // this point.
    expect(TestBed.inject(FakeKeyValueStore).data.size).toBe(0);

    // 499 ms and then 1 ms pin the wait to exactly 500: a shorter one fails on the next line, a
    // longer one at the dashboard request.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.pending('uregs/dashboard')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const dashboard = { diary: [answer], menu: [], weightLost: 6.1, weightRemaining: 8.3 };
    s.expect('GET', 'uregs/dashboard').flush({ dashboard });
    await settle();
    expect(s.user._user?.dashboard).toEqual(dashboard);
    expect(s.nav.calls).toEqual([['setRoot', 'UserBoardPage', {}, { animate: true, direction: 'back' }]]);
    expect(s.cards.opened).toEqual([]);
    // Confirms that the whole run left no further request open, such as a second load of the board
    // data.
    s.http.verify();
  });

  it('opens the goal card, which only its button closes, right after asking for the board when the answer says so', async () => {
    vi.useFakeTimers();
    const s = await setup();
    await s.toLastStep();
    s.button().click();
    s.expect('POST', 'uregs/u1/diary').flush({ modalGoal: true });
    await vi.advanceTimersByTimeAsync(500);
    const board = s.expect('GET', 'uregs/dashboard');
    // The board request is still unanswered here, so the card is shown to open without waiting for
    // it, while the navigation does wait. With backdropDismiss off, a tap beside the card does not
    // close it.
    expect(s.cards.opened).toEqual([{ type: ObjAchieveModalComponent, data: {}, opts: { backdropDismiss: false } }]);
    expect(s.nav.calls).toEqual([]);
    board.flush({ dashboard: { diary: [], menu: [] } });
    await settle();
    expect(s.nav.calls.map((c) => c[1])).toEqual(['UserBoardPage']);
  });

  it('takes no second tap while the post runs', async () => {
    const s = await setup();
    await s.toLastStep();
    s.button().click();
    await s.render();
    s.button().click();
    // Calls the handler directly, past the button, so the method itself has to refuse while a post
    // is out; a disabled button alone would not pass.
    s.page.next();
    expect(s.pending('uregs/u1/diary')).toHaveLength(1);
  });

  it('does nothing more once the screen is gone before the 500 ms', async () => {
    vi.useFakeTimers();
    const s = await setup();
    await s.toLastStep();
    s.button().click();
    s.expect('POST', 'uregs/u1/diary').flush({ modalGoal: true });
    // Lets the answer be handled first, so that the 500 ms wait is already running when the screen
    // is destroyed. The test after this one destroys it before the answer arrives.
    await settle();
    s.fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.pending('uregs/dashboard')).toEqual([]);
    expect(s.cards.opened).toEqual([]);
  });

  it('closed while its post is out: the answer sets the diary and the weight, and nothing else happens', async () => {
    vi.useFakeTimers();
    const s = await setup();
    await s.toLastStep();
    s.button().click();
    const post = s.expect('POST', 'uregs/u1/diary');
    s.fixture.destroy();
    const answer = { date: 3, weight: 76.3, confirm: true, modalGoal: true };
    // Flushing a cancelled request throws, so this line also shows that destroying the screen does
    // not abort the post. The answer asks for the goal card, which makes the empty list of cards
    // below meaningful.
    post.flush(answer);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.user._user?.usr.diary).toEqual(answer);
    expect(s.user._user?.usr.weight).toBe('76.3');
    expect(s.pending('uregs/dashboard')).toEqual([]);
    expect(s.cards.opened).toEqual([]);
    expect(s.nav.calls).toEqual([]);
  });

  // Status 0 is how HttpClient reports a request that got no response. By this point the day has
  // been accepted, so an error here must not hold the user on the check-in or invite a second
  // post.
  it.each<[string, number, string, { error?: { code: string } } | null]>([
    ['a failure of the board data', 500, 'Internal Server Error', null],
    ['a lost connection for the board data', 0, '', null],
  ])('opens the new board anyway after %s: the day is stored and the board loads its own', async (_name, status, statusText, body) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = await setup();
    await s.toLastStep();
    s.button().click();
    s.expect('POST', 'uregs/u1/diary').flush({ modalGoal: false });
    await vi.advanceTimersByTimeAsync(500);
    s.expect('GET', 'uregs/dashboard').flush(body, { status, statusText });
    await settle();
    expect(s.nav.calls.map((c) => c[1])).toEqual(['UserBoardPage']);
  });
});

// The three rows with status 400 differ in body and reason phrase, one without any body, and all
// expect the weight text: the status alone decides. The other rows expect the general text,
// whatever the body says.
describe('MyDayPage failures of the post', () => {
  // Own alert: the text of the alert the screen shows itself; undefined when it shows none.
  const cases: [string, number, string, object | null, string | undefined][] = [
    ['a refused weight', 400, 'Bad Request', { error: { code: 'UNREALISTIC_WEIGHT', message: 'x' } }, UNREAL_WEIGHT_TEXT],
    ['a refused weight over HTTP/2 (no reason phrase)', 400, '', { error: { code: 'UNREALISTIC_WEIGHT', message: 'x' } }, UNREAL_WEIGHT_TEXT],
    ['a refused weight whose phrase the client filled in', 400, 'OK', null, UNREAL_WEIGHT_TEXT],
    ['a lost connection', 0, 'Unknown Error', null, UNEXPECTED_TEXT],
    ['an unknown path', 404, 'Not Found', { error: { code: 'NOT_FOUND', message: 'x' } }, UNEXPECTED_TEXT],
    ['a gateway failure', 502, 'Bad Gateway', null, UNEXPECTED_TEXT],
    ['a server fault (after the interceptor’s alert)', 500, 'Internal Server Error', null, UNEXPECTED_TEXT],
  ];

  it.each(cases)('%s ends the busy look and keeps every answer for another try', async (_name, status, statusText, body, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = await setup();
    await s.toLastStep();
    // Moves the diet answer from 0 to 1 before sending, so the check after the failure can tell
    // the user's choice from the stored one.
    s.options()[1]!.click();
    await s.render();
    s.button().click();
    s.expect('POST', 'uregs/u1/diary').flush(body, { status, statusText });
    await s.render();

    // Sets aside the interceptor's alert for a server fault, leaving what the screen shows itself.
    // Without this the row with status 500 would count two alerts.
    const own = s.dialogs.alerts.filter((a) => a.text !== 'Se produjo un error en el servidor.');
    expect(own).toEqual(text ? [{ title: 'Whoops!', text }] : []);
    expect(s.page.step()).toBe(3);
    expect(s.button().classList).not.toContain('is-busy');
    expect(s.button().textContent?.trim()).toBe('¡LISTO!');
    expect([s.chosen(1), s.chosen(2), s.chosen(3), s.page.weight()]).toEqual([2, 1, 1, '76.3']);
    // Diary and weight must change on success alone; the weight is still the number 77, not the
    // text "76.3" that was sent.
    expect(s.user._user?.usr.diary).toEqual(RECORD.diary);
    expect(s.user._user?.usr.weight).toBe(77);

    s.button().click();
    // The first post was taken by the expectation above, so the one counted here is the new
    // attempt.
    expect(s.pending('uregs/u1/diary')).toHaveLength(1);
    expect(s.nav.calls).toEqual([]);
  });

  it('leaves a rejected token to the interceptor: no alert of its own, no board', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = await setup();
    await s.toLastStep();
    s.button().click();
    s.expect('POST', 'uregs/u1/diary').flush({ error: { code: 'INVALID_TOKEN', message: 'x' } }, { status: 401, statusText: 'Unauthorized' });
    // Runs well past the 500 ms, so a board request or a navigation that was merely delayed would
    // have shown up by now.
    await vi.advanceTimersByTimeAsync(1000);
    // Filters for the screen's own text, because the interceptor may show an alert of its own for
    // the rejected token.
    expect(s.dialogs.alerts.map((a) => a.text).filter((t) => t === UNEXPECTED_TEXT)).toEqual([]);
    // The session is gone after the 401, so there is no user left for whom a board could be
    // opened.
    expect(s.user._user).toBeUndefined();
    expect(s.nav.calls).toEqual([]);
  });
});
