/*
 * Exercises the coach choice on its own with a recording nav, then inside a real stack with the
 * board around it. Both ways start from one setup that signs a user in, answers HTTP from the test
 * and keeps storage in memory. Timers are fake, so screens, saves and navigation move on only when
 * a test flushes and renders. What a test checks is mostly the red dot flag, followed through the
 * live session, the stored copy and the drawn tab.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RATING_KEY } from '../../components/assessment-modal/rating-prompt';
import { Nav } from '../../platform/stack/nav';
import { AppStacks, StackOutlet } from '../../platform/stack/outlet';
import { SCREENS } from '../../platform/stack/registry';
import { Api } from '../../providers/api/api';
import { authInterceptor } from '../../providers/interceptor/interceptor';
import { UserRecord, UserSession } from '../../providers/models';
import { User } from '../../providers/user/user';
import { FakeNav } from '../../testing/fake-nav';
import { FakeKeyValueStore, provideFakePlatform } from '../../testing/fakes';
import { UserBoardPage } from '../user-board/user-board.page';
import { SelectCoachPage } from './select-coach.page';

/**
 * Holds no coach, so a coach found in the session later can only have come from a save.
 */
const USR: UserRecord = { id: 'u1', firstName: 'Lucía', weight: 76.3, height: 1.65, weightDesired: 68 };

function configure(extra: unknown[] = []) {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors([authInterceptor])), provideHttpClientTesting(), ...provideFakePlatform(), ...(extra as never[])],
  });
  const user = TestBed.inject(User);
  // The record is spread into a new object, so a write to one test's session does not reach the
  // next test through USR.
  const session: UserSession = { id: 'TOKEN', usr: { ...USR }, dashboard: { diary: [], menu: [] } };
  user._user = session;
  const http = TestBed.inject(HttpTestingController);
  const base = TestBed.inject(Api).url;
  // A match also takes the requests out of the open list, so a second call returns only what was
  // sent since. It compares the address alone, not the method, and the case counts: uRegs and
  // uregs are different paths here.
  const pending = (path: string): TestRequest[] => http.match((r) => r.url === base + path);
  return { user, session, http, pending, store: TestBed.inject(FakeKeyValueStore) };
}

/**
 * Two rounds, because drawing can itself start promises: the first detect shows what the elapsed
 * time brought, the second shows what that drawing set off. Without detect it only moves the
 * clock.
 */
async function flush(ms = 0, detect?: () => void) {
  await vi.advanceTimersByTimeAsync(ms);
  detect?.();
  await vi.advanceTimersByTimeAsync(0);
  detect?.();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Takes whatever requests are still open without judging them, so a leftover request does not
  // fail a test here. The null covers a module that has no HTTP testing controller.
  TestBed.inject(HttpTestingController, null)?.match(() => true);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SelectCoachPage', () => {
  async function open() {
    const nav = new FakeNav('SelectCoachPage');
    const t = configure([{ provide: Nav, useValue: nav }]);
    const fixture = TestBed.createComponent(SelectCoachPage);
    // The first detection runs ngOnInit, which lights the dot, so the flag is already set when
    // open returns.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const render = () => flush(0, () => fixture.detectChanges());
    const tap = async (sel: string, i = 0) => {
      el.querySelectorAll<HTMLElement>(sel)[i].click();
      await render();
    };
    return { ...t, nav, el, render, tap, coaches: () => [...el.querySelectorAll<HTMLElement>('.coach')] };
  }

  it('lights the dot on load and offers the four coaches, none chosen and no button', async () => {
    const t = await open();
    // This reads the same object that was put into the user service, so the flag has to be changed
    // in place and not on a copy.
    expect(t.session.notf).toBe(true);
    expect(t.el.querySelector('.title')?.textContent).toBe('ELIGE UN COACH');
    expect(t.coaches().map((c) => [c.querySelector('.name')?.textContent, c.querySelector('img')?.getAttribute('src'), c.style.transform])).toEqual([
      ['Velia', 'assets/svg/velia.svg', 'scale(1)'],
      ['Tarek', 'assets/svg/tarek.svg', 'scale(1)'],
      ['Ramiz', 'assets/svg/kesto.svg', 'scale(1)'],
      ['Zelna', 'assets/svg/zelna.svg', 'scale(1)'],
    ]);
    expect(t.el.querySelector('.select')).toBeNull();
    await t.tap('.coach', 2);
    // The third picture is chosen, so it grows to 1.29 and the other three shrink to 0.8. Before a
    // tap there is no choice, and the scale is 1 for all four.
    expect(t.coaches().map((c) => c.style.transform)).toEqual(['scale(0.8)', 'scale(0.8)', 'scale(1.29)', 'scale(0.8)']);
    expect(t.coaches()[2].getAttribute('aria-checked')).toBe('true');
    expect(t.el.querySelector('.select')?.textContent?.trim()).toBe('SELECCIONAR');
  });

  it('saves the last choice only; the stored copy keeps the dot, memory clears it, the chat takes the root', async () => {
    const t = await open();
    await t.tap('.coach', 2);
    await t.tap('.coach', 1);
    await t.tap('.select');
    const [req] = t.pending('uRegs/u1');
    expect(req.request.method).toBe('PATCH');
    // Index 1 is coach 2, since personas are numbered from 1. The earlier tap on coach 3 was only
    // held in the signal and overwritten, so it never went out.
    expect(JSON.stringify(req.request.body)).toBe('{"coach":2}');
    // The save is still unanswered, and submit waits for it before it touches the dot or the nav.
    expect(t.nav.calls).toEqual([]);
    req.flush({ ...USR, coach: 2 });
    await t.render();
    expect(t.session.usr.coach).toBe(2);
    // The dot is cleared after the update and that change is not saved, so the store still says
    // true while memory says false. This holds only if the store keeps its own copy of the
    // session.
    expect((t.store.data.get('user') as UserSession).notf).toBe(true);
    expect((t.store.data.get('user') as UserSession).usr.coach).toBe(2);
    expect(t.session.notf).toBe(false);
    expect(t.nav.calls).toEqual([['setRoot', 'CoachPage', {}, { animate: false, direction: 'forward' }]]);
  });

  it('a failed save keeps the choice and the button; a second tap sends again', async () => {
    const t = await open();
    await t.tap('.coach', 0);
    await t.tap('.select');
    // The refusal makes the update reject; submit returns from its catch before the dot and the
    // nav are reached, and the choice signal is left alone.
    t.pending('uRegs/u1')[0].flush({ error: { code: 'X', message: 'x' } }, { status: 422, statusText: 'Error' });
    await t.render();
    expect(t.nav.calls).toEqual([]);
    expect(t.session.notf).toBe(true);
    expect(t.coaches()[0].getAttribute('aria-checked')).toBe('true');
    await t.tap('.select');
    // The first request was already taken by the earlier match, so exactly one entry here proves
    // that the second tap sent a new one.
    expect(t.pending('uRegs/u1').map((r) => r.request.body)).toEqual([{ coach: 1 }]);
  });
});

@Component({ selector: 'test-stub', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Stub {}

@Component({
  selector: 'test-host',
  imports: [StackOutlet],
  template: '<nav-stack root="UserBoardPage" [rootStack]="true" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

describe('the board with the coach choice', () => {
  it('the choice lights the dot that the Coach tap cleared; the save clears it and puts the chat at the inner root', async () => {
    const t = configure([
      {
        provide: SCREENS,
        useValue: [
          { name: 'UserBoardPage', segment: 'user-board', load: async () => UserBoardPage },
          { name: 'SelectCoachPage', segment: 'select-coach', load: async () => SelectCoachPage },
          ...['DashboardPage', 'CoachPage'].map((name) => ({ name, segment: name, load: async () => Stub })),
        ],
      },
    ]);
    // A clone, so that later changes to the live session cannot show up in the stored copy by
    // shared reference.
    t.store.data.set('user', structuredClone(t.session));
    t.store.data.set(RATING_KEY, new Date(Date.now() - 86_400_000).toISOString());
    const fixture = TestBed.createComponent(Host);
    const detect = () => fixture.detectChanges();
    detect();
    const root = await TestBed.inject(AppStacks).whenRoot();
    await flush(0, detect);
    // Answers whatever the board asked for on opening; no request at all is fine too. Taking these
    // now matters, because the save goes to the same path and is later picked as the first one
    // pending.
    for (const r of t.pending('uRegs/u1')) r.flush({ ...USR });
    await flush(0, detect);
    for (const r of t.pending('uregs/dashboard')) r.flush({ dashboard: { diary: [], menu: [] } });
    await flush(0, detect);
    const boardEl = root.entries[0].element;
    const dot = () => boardEl.querySelector('.tab.coach .dot');
    expect(dot()).not.toBeNull();

    boardEl.querySelector<HTMLElement>('.tab.coach')!.click();
    // Only a detection, with no flush: the choice screen loads asynchronously, so this is the
    // moment when the tap has cleared the dot and the screen has not yet lit it again.
    detect();
    expect(dot()).toBeNull();
    await flush(0, detect);
    expect(boardEl.querySelector('page-select-coach')).not.toBeNull();
    // By now the choice has loaded and its ngOnInit has set the flag, so the tab shows the dot
    // again.
    expect(dot()).not.toBeNull();

    boardEl.querySelector<HTMLElement>('page-select-coach .coach')!.click();
    await flush(0, detect);
    boardEl.querySelector<HTMLElement>('page-select-coach .select')!.click();
    await flush(0, detect);
    t.pending('uRegs/u1')[0].flush({ ...USR, coach: 1 });
    await flush(0, detect);
    expect(dot()).toBeNull();
    // The choice was replaced inside the board's own stack: its element is gone, while the board's
    // element is the same one and its Coach tab stays marked.
    expect(boardEl.querySelector('page-select-coach')).toBeNull();
    expect(boardEl.querySelector('.tab.coach.marked')).not.toBeNull();
  });
});
