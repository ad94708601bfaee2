/*
 * Exercises the editor for the desired weight against fake navigation, cards, dialogs and storage,
 * with a controlled clock and HTTP answers given by hand. `setup` builds a session and the screen
 * for one of two ways in: from the card before a diet, or from the account tab. A test then moves
 * the ruler with `at`, presses the button with `confirm` and answers the PATCH, and in some cases
 * the board request that follows. The expectations cover the order of those steps, the exact toast
 * delays and what survives a failure.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TestOkModalComponent } from '../../components/test-ok-modal/test-ok-modal.component';
import { OBJECTIVE_RULER } from '../../components/weight-ruler/ruler';
import { SheetDown, SheetUp, SlideIn, SlideOut } from '../../platform/native-transitions';
import { SERVER_FAULT_TEXT } from '../../providers/interceptor/interceptor';
import { UserRecord } from '../../providers/models';
import { User } from '../../providers/user/user';
import { FakeCards } from '../../testing/fake-cards';
import { FakeNav } from '../../testing/fake-nav';
import { FakeDialogs, FakeHaptics, FakeKeyValueStore, FakeNativeTransitions } from '../../testing/fakes';
import { configureScreen, createScreen, settle } from '../../testing/screen-fixture';
import { ACCOUNT_BOARD_FAILED_TEXT, BOARD_FAILED_TEXT, ModifyObjPage, SAVED_TEXT, startTenths, UNREAL_OBJECTIVE_TEXT } from './modify-obj.page';
import { UNEXPECTED_TEXT } from '../../platform/dialogs';

/**
 * Scroll distance of one kilogram. The strip starts at 30 kg, so a weight sits at (kg - 30) * P;
 * 64 kg is 34 * P.
 */
const P = OBJECTIVE_RULER.ppk;
/**
 * Two ranges matter: `weightMin` to `weightMax` (49.1 to 80) decides whether a value may be sent,
 * while the limits (53.5 to 72) only draw the band. There is no `dietId`, so the record as it
 * stands is that of a user before a diet.
 */
const RECORD: UserRecord = {
  id: 'u1',
  firstName: 'ana',
  gender: 0,
  weight: 80,
  weightDesired: 62.1,
  weightRecommended: 62.1,
  weightMin: 49.1,
  weightMax: 80,
  weightLimitMin: 53.5,
  weightLimitMax: 72,
};
const BOARD = { diary: [], menu: [], weightLost: 0 };

async function setup({ usr = {}, rdo = true }: { usr?: Partial<UserRecord>; rdo?: boolean } = {}) {
  // Installed before the screen is created, so that its start timer already belongs to the
  // controlled clock.
  vi.useFakeTimers();
  const nav = new FakeNav('ModifyObjPage', rdo ? 'FacebookEmailPage' : 'UserBoardPage', 3);
  const cards = new FakeCards();
  configureScreen({ nav, params: rdo ? { rdo: true } : {}, cards });
  const user = TestBed.inject(User);
  // Overrides are spread last, so a test can also remove a member by passing `undefined`.
  user._user = { id: 'TOKEN', usr: { ...RECORD, ...usr } };
  const session = user._user;
  const screen = createScreen(ModifyObjPage);
  await settle();
  const { el, render } = screen;
  const strip = () => el.querySelector('.strip') as HTMLElement;
  return {
    ...screen,
    nav,
    cards,
    user,
    session,
    strip,
    dialogs: TestBed.inject(FakeDialogs),
    haptics: TestBed.inject(FakeHaptics),
    store: TestBed.inject(FakeKeyValueStore),
    shown: () => el.querySelector('weight-ruler .value')?.textContent?.trim(),
    ok: () => el.querySelector('button.ok') as HTMLButtonElement,
    busy: () => (el.querySelector('button.ok') as HTMLButtonElement).classList.contains('is-busy'),
    /** After the start timer, the strip moved to `kg`. */
    async at(kg: number) {
      // Lets the start timer fire first; otherwise it would later move the strip back to the
      // starting objective.
      await vi.advanceTimersByTimeAsync(100);
      // For 65 kg this is 35 * P. The scroll event is then sent by hand so that the ruler reads
      // the new position.
      strip().scrollLeft = (kg - 30) * P;
      strip().dispatchEvent(new Event('scroll'));
      await render();
    },
    async confirm() {
      (el.querySelector('button.ok') as HTMLButtonElement).click();
      await render();
    },
  };
}

// The clock is replaced in `setup` for every test, so it is given back after each one to keep it
// from leaking into others.
afterEach(() => vi.useRealTimers());

/**
 * Fails a test that leaves a request it did not expect, so an extra call to the server cannot pass
 * unnoticed.
 */
const verify = () => TestBed.inject(HttpTestingController).verify();

describe('startTenths', () => {
  // The first usable value wins: objective, recommendation, current weight, then 70. An objective
  // of 0 counts as absent, and a weight held as text is accepted, "81.5" giving 815 tenths of a
  // kilogram.
  it.each([
    ['the objective', { weightDesired: 64, weightRecommended: 62.1 }, 640],
    ['the recommendation without an objective', { weightDesired: undefined, weightRecommended: 62.1 }, 621],
    ['the recommendation with an objective of 0', { weightDesired: 0, weightRecommended: 62.1 }, 621],
    ['the weight without either', { weightDesired: undefined, weightRecommended: undefined, weight: '81.5' }, 815],
    ['70 without any', { weightDesired: undefined, weightRecommended: undefined, weight: undefined }, 700],
  ])('starts at %s', (_n, usr, tenths) => {
    expect(startTenths({ ...RECORD, ...usr })).toBe(tenths);
  });
});

describe('ModifyObjPage opening', () => {
  afterEach(verify);

  it.each([
    ['from the card', true, 'assets/imgs/cross.svg', SheetUp, SheetDown],
    ['from the account tab', false, 'assets/imgs/purple-arrow.svg', { ...SlideIn, iosdelay: 150 }, { ...SlideOut, iosdelay: 150 }],
  ])('%s: its back control, its slides in and out, and a pop without the stack’s animation', async (_n, rdo, icon, enter, leave) => {
    const s = await setup({ rdo });
    expect(s.el.querySelector('app-screen-bar .back img')?.getAttribute('src')).toBe(icon);
    (s.el.querySelector('app-screen-bar .back') as HTMLElement).click();
    // The first slide is played on load and the second by the tap on the back control.
    expect(TestBed.inject(FakeNativeTransitions).played).toEqual([
      { phase: 'enter', preset: enter },
      { phase: 'leave', preset: leave },
    ]);
    // The native slide already moves the screen, so the stack must not animate the same pop a
    // second time.
    expect(s.nav.calls).toEqual([['pop', undefined, undefined, { animate: false }]]);
  });

  it('moves the strip to the objective 100 ms after load, and that reading gives no tick', async () => {
    const s = await setup({ usr: { weightDesired: 64 } });
    // Stops one millisecond short to prove the strip has not moved yet; the next step completes
    // the 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(s.strip().scrollLeft).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // 64 - 30 = 34 kilograms along the strip, compared loosely because the position is a product
    // of fractions.
    expect(s.strip().scrollLeft).toBeCloseTo(34 * P, 6);
    // Stands for the scroll that the automatic move causes. It updates the number shown but must
    // not be felt as a tick, since the user has not touched the ruler.
    s.strip().dispatchEvent(new Event('scroll'));
    await s.render();
    expect([s.shown(), s.haptics.ticks]).toEqual(['64', 0]);
  });

  it('without a realistic range shows no band and no label rather than widths that are not numbers', async () => {
    const s = await setup({ usr: { weightLimitMin: undefined, weightLimitMax: undefined } });
    // Without both limits there is nothing to compute a band from; `null` keeps the element out of
    // the page altogether.
    expect(s.page.band).toBeNull();
    expect(s.el.querySelector('.band')).toBeNull();
    expect(s.el.innerHTML).not.toContain('NaN');
  });
});

describe('ModifyObjPage confirm', () => {
  afterEach(verify);

  // Both bounds are inclusive: 49.1 and 80 are sent, 49 and 80.1 are not. 75 lies above the band's
  // 72 but is still sent, so the band advises and does not restrict.
  it.each([
    ['below weightMin', 49, false],
    ['at weightMin', 49.1, true],
    ['at weightMax', 80, true],
    ['above weightMax', 80.1, false],
    ['outside the band but inside the bounds', 75, true],
  ])('%s (%s kg): %s', async (_n, kg, sends) => {
    const s = await setup();
    await s.at(kg);
    await s.confirm();
    if (sends) {
      // The weight travels as text, for example "49.1". The request is still unanswered at this
      // point, which is why the button must look busy.
      expect(s.expect('PATCH', 'uRegs/u1').request.body).toEqual({ weightDesired: String(kg) });
      expect(s.busy()).toBe(true);
    } else {
      s.http.expectNone(() => true);
      expect(s.dialogs.alerts).toEqual([{ title: 'Whoops!', text: UNREAL_OBJECTIVE_TEXT }]);
      expect(s.busy()).toBe(false);
    }
  });

  it('before a diet: a new card over the editor, which stays busy; the toast 500 ms after the answer, for 3000 ms', async () => {
    const s = await setup();
    await s.at(65);
    await s.confirm();
    // The answer carries no `dietId`, which leads to the card instead of a request for board data.
    s.expect('PATCH', 'uRegs/u1').flush({ ...RECORD, weightDesired: 65 });
    await s.render();
    expect(s.cards.opened).toEqual([{ type: TestOkModalComponent, data: {}, opts: { backdropDismiss: false } }]);
    expect(s.user._user!.usr.weightDesired).toBe(65);
    // The new objective must reach the stored session as well as the one in memory.
    expect(s.store.data.get('user')).toMatchObject({ usr: { weightDesired: 65 } });
    expect(s.busy()).toBe(true);
    // The pair of steps, 499 ms and then 1, pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.dialogs.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.dialogs.toasts).toEqual([{ message: SAVED_TEXT, duration: 3000, position: 'bottom' }]);
  });

  it('before a diet, with a store write that fails: the card and the toast all the same, timed from the answer', async () => {
    const s = await setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Makes each store write fail, to show that saving locally is not a condition for the card or
    // the toast.
    vi.spyOn(s.store, 'set').mockRejectedValue(new Error('quota'));
    await s.at(65);
    await s.confirm();
    s.expect('PATCH', 'uRegs/u1').flush({ ...RECORD, weightDesired: 65 });
    await s.render();
    expect(s.cards.opened).toHaveLength(1);
    // Counted from the server's answer: a delay that began only after the store write had settled
    // could shift the toast.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.dialogs.toasts).toEqual([{ message: SAVED_TEXT, duration: 3000, position: 'bottom' }]);
  });

  it('before a diet, with an answer that brings one: the board data, then a new board as the root', async () => {
    const s = await setup();
    await s.at(65);
    await s.confirm();
    // The session had no diet, but the answer brings one. What the server returns decides the
    // road, so the board is fetched and no card opens.
    s.expect('PATCH', 'uRegs/u1').flush({ ...RECORD, weightDesired: 65, dietId: 'd1' });
    await s.render();
    s.expect('GET', 'uregs/dashboard').flush({ dashboard: BOARD });
    await s.render();
    expect(s.user._user!.dashboard).toEqual(BOARD);
    // The root is replaced instead of popping, because this way in has no board beneath the editor
    // to return to.
    expect(s.nav.calls).toEqual([['setRoot', 'UserBoardPage', {}, { animate: true, direction: 'back' }]]);
    expect(s.cards.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.dialogs.toasts).toEqual([{ message: SAVED_TEXT, duration: 3000, position: 'bottom' }]);
  });

  it('from the account tab: the board data, a pop with the stack’s animation, and the toast 600 ms after, for 2000 ms, outliving the editor', async () => {
    const s = await setup({ usr: { dietId: 'd1' }, rdo: false });
    await s.at(66.6);
    await s.confirm();
    s.expect('PATCH', 'uRegs/u1').flush({ ...RECORD, dietId: 'd1', weightDesired: 66.6 });
    await s.render();
    s.expect('GET', 'uregs/dashboard').flush({ dashboard: BOARD });
    await s.render();
    expect(s.user._user!.dashboard).toEqual(BOARD);
    // No options are passed, unlike the back control's `animate: false`: after a save the stack's
    // own animation runs.
    expect(s.nav.calls).toEqual([['pop', undefined, undefined, undefined]]);
    // Destroys the editor while the toast is still pending, so the timer must not depend on the
    // life of the component.
    s.fixture.destroy();
    await vi.advanceTimersByTimeAsync(599);
    expect(s.dialogs.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.dialogs.toasts).toEqual([{ message: SAVED_TEXT, duration: 2000, position: 'bottom' }]);
  });

  // By then the objective has been saved and only the board is missing. So the user gets an alert
  // and may try again from the same value, and the toast still confirms the save after the delay
  // of that way in.
  it.each([
    ['before a diet', {}, true, BOARD_FAILED_TEXT, 500],
    ['from the account tab', { dietId: 'd1' }, false, ACCOUNT_BOARD_FAILED_TEXT, 600],
  ])('%s, a failed board fetch alerts, ends the busy look and keeps the editor; the toast still shows', async (_n, usr, rdo, text, delay) => {
    const s = await setup({ usr, rdo });
    await s.at(65);
    await s.confirm();
    s.expect('PATCH', 'uRegs/u1').flush({ ...RECORD, weightDesired: 65, dietId: 'd1' });
    await s.render();
    s.expect('GET', 'uregs/dashboard').flush({}, { status: 404, statusText: 'Not Found' });
    await s.render();
    expect(s.dialogs.alerts).toEqual([{ title: 'Whoops!', text }]);
    expect([s.busy(), s.nav.calls, s.shown()]).toEqual([false, [], '65']);
    await vi.advanceTimersByTimeAsync(delay);
    expect(s.dialogs.toasts.length).toBe(1);
  });

  const OURS = { title: 'Whoops!', text: UNEXPECTED_TEXT };
  // Each row gives the status, the error code and the alerts expected from the dialogs. An answer
  // of 200 without a record counts as a failure too.
  it.each([
    ['500: the server fault’s alert alone', 500, 'OTHER', [{ title: 'Whoops!', text: SERVER_FAULT_TEXT }]],
    ['an answer without a record', 200, '', [OURS]],
    ['422', 422, 'OBJECTIVE_OUT_OF_RANGE', [OURS]],
    ['status 0', 0, '', [OURS]],
    ['401, a rejected token: the sign-out’s alert alone', 401, 'AUTHORIZATION_REQUIRED', []],
  ])('a failed update (%s) ends the busy look and keeps the value, with one alert', async (_n, status, code, alerts) => {
    const s = await setup();
    await s.at(65);
    await s.confirm();
    const req = s.expect('PATCH', 'uRegs/u1');
    // A status of 0 means that no response arrived, so it is simulated as a network error event
    // instead of a flushed answer.
    if (status === 0) req.error(new ProgressEvent('error'));
    else if (status === 200) req.flush({});
    else req.flush({ error: { code } }, { status, statusText: 'Failed' });
    await s.render();
    expect(s.dialogs.alerts).toEqual(alerts);
    expect([s.busy(), s.shown()]).toEqual([false, '65']);
    // A failed update must not write the session to the store.
    expect(s.store.data.has('user')).toBe(false);
    // Longer than both toast delays, 500 and 600 ms, so a toast wrongly scheduled on either road
    // would have shown by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.dialogs.toasts, s.cards.opened]).toEqual([[], []]);
  });
});
