import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppStacks, SCREENS, StackOutlet } from '../../platform';
import { SheetDown, SheetUp } from '../../platform/native-transitions';
import { DashboardData, Meal, UserSession } from '../../providers/models';
import { User } from '../../providers/user/user';
import { FakeNativeTransitions, FakeStackTransitions, provideFakePlatform } from '../../testing/fakes';
import { MenuTodayPage } from './menu-today.page';

@Component({ selector: 'test-stub', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Stub {}

/**
 * Gives the pushed screen a root to lie on, so that the back arrow has an entry to return to and
 * the tests can check which names remain.
 */
@Component({
  selector: 'test-host',
  imports: [StackOutlet],
  template: '<nav-stack root="UserBoardPage" [rootStack]="true" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

/**
 * Lets chains of promises run to their end without timers: each turn of the loop gives way to the
 * microtask queue once, so up to 30 dependent steps can finish.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * A food with one flag per meal, the position being the meal type: LUNCH is true only at 2, the
 * meal that most list tests open.
 */
const f = (name: string, meals: boolean[]) => ({ name, meals });
const ALL = [true, true, true, true, true];
const LUNCH = [false, false, true, false, false];

/**
 * The foods cover the shapes a category can take: a list of groups, a single group, a group
 * without `warning`, and plain strings, which give no row. Solomillo is allowed at no meal, so
 * "Carnes rojas" has nothing to show in the free list.
 */
function meal(type: number, over: Partial<Meal> = {}): Meal {
  return {
    type,
    dish: ['ensalada de quinoa', 'merluza al horno'],
    foods: {
      Carnes: [
        { name: 'Carnes blancas', pro: [f('pollo', LUNCH), f('pavo', ALL)], warning: [f('cerdo magro', LUNCH)] },
        { name: 'Carnes rojas', pro: [f('solomillo', [false, false, false, false, false])], warning: [f('cordero', LUNCH)] },
      ],
      Frutas: { name: 'Fruta fresca', pro: [f('manzana', ALL)], warning: [] },
      Otros: { name: 'Caldos', pro: [f('caldo de verduras', ALL)] },
      Indicaciones: ['Bebe agua'],
    },
    ...over,
  };
}

/**
 * Position and meal type agree here (0 to 4), so `select: 2` opens the meal of type 2. A `limited`
 * of 2 makes the "Limitados" segment appear.
 */
const board = (over: Partial<DashboardData> = {}): DashboardData => ({ diary: [], menu: [0, 1, 2, 3, 4].map((t) => meal(t)), limited: 2, ...over });

/** `null` opens it on a session without board data. */
async function open(params: Record<string, unknown>, dashboard: DashboardData | null = board()) {
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      {
        provide: SCREENS,
        useValue: [
          { name: 'UserBoardPage', segment: 'user-board', load: async () => Stub },
          { name: 'MenuTodayPage', segment: 'menu-today', load: async () => MenuTodayPage },
        ],
      },
    ],
  });
  // The parameter's default applies to `undefined`, so a test passes `null` to ask for no board
  // data, and it is turned back into an absent member here.
  const s: UserSession = { id: 'T', usr: { id: 'u1' }, dashboard: dashboard ?? undefined };
  // Must precede the push, since the page takes its meal from the session when it draws.
  TestBed.inject(User)._user = s;
  const fixture: ComponentFixture<Host> = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root = await TestBed.inject(AppStacks).whenRoot();
  await flush();
  // The test's parameters come last and may replace the default moment, 13:00 on 10 March (months
  // count from 0). The push is animated only for a coach answer, the case in which the page plays
  // no slide of its own.
  await root.nav.push('MenuTodayPage', { today: new Date(2026, 2, 10, 13, 0), ...params }, { animate: !!params['chatButton'], animation: 'md-transition' });
  await flush();
  fixture.detectChanges();
  const entry = root.entries.find((e) => e.name === 'MenuTodayPage')!;
  const el = entry.element;
  const render = async () => {
    await flush();
    fixture.detectChanges();
  };
  // Runs of whitespace shrink to one space, so line breaks in the template do not affect the
  // comparisons.
  const all = (sel: string) => [...el.querySelectorAll(sel)].map((n) => n.textContent?.replace(/\s+/g, ' ').trim());
  return {
    session: s,
    el,
    page: entry.ref.instance as MenuTodayPage,
    render,
    names: () => root.entries.map((e) => e.name),
    slides: TestBed.inject(FakeNativeTransitions).played,
    stackRuns: TestBed.inject(FakeStackTransitions).runs,
    text: (sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim(),
    all,
    rows: () => all('.row .name'),
    // Throws when nothing matches at position `i`, so a missing control fails the test at the tap.
    async tap(sel: string, i = 0) {
      el.querySelectorAll<HTMLElement>(sel)[i]!.click();
      await render();
    },
  };
}

describe('meal screen', () => {
  it('shows the meal at `select` of the session: words, date, picture and dish', async () => {
    // Half past midnight, local time: a date read in UTC would give 28 February in zones ahead of
    // it.
    const t = await open({ select: 1, today: new Date(2026, 2, 1, 0, 30) });
    expect(t.text('.title')).toBe('MEDIA MAÑANA');
    expect(t.text('.date')).toBe('1 de marzo');
    expect(t.el.querySelector('.picture')?.getAttribute('src')).toBe('assets/svg/big-media.svg');
    expect(t.text('.prep')).toBe('Prepara tu snack:');
    expect(t.text('.dish')).toBe('ENSALADA DE QUINOA Y/O MERLUZA AL HORNO');
  });

  it.each([
    [['a', 'b', 'c', 'd'], 'A, B, C Y/O D'],
    [['sopa'], 'SOPA'],
    [[], ''],
  ])('joins the dishes %j as "%s"', async (dish, text) => {
    // `select` is a position in the menu, so two meals must stand before the one under test.
    const t = await open({ select: 2 }, board({ menu: [meal(0), meal(1), meal(2, { dish })] }));
    expect(t.text('.dish')).toBe(text);
  });

  it('groups the foods of the meal by type, freely and limited, with their category icons', async () => {
    const t = await open({ select: 2 });
    // "Carnes rojas" is absent because its only free food, solomillo, has no true flag.
    expect(t.rows()).toEqual(['Carnes blancas', 'Fruta fresca', 'Caldos']);
    expect([...t.el.querySelectorAll('.row')].map((r) => r.querySelector('.icon')?.getAttribute('src') ?? null)).toEqual([
      'assets/svg/mini-carne.svg',
      'assets/svg/mini-frutas.svg',
      null,
    ]);
    await t.tap('.seg.warning');
    expect(t.rows()).toEqual(['Carnes blancas', 'Carnes rojas']);
    expect(t.text('.pill')).toBe('Hoy solo puedes tomar 2 limitados.');
    expect(t.page.meal()?.foods_aux?.warning.map((g) => g.f)).toEqual([['cerdo magro'], ['cordero']]);
    // Derived for the view: the session's meal is left as it came.
    expect(t.session.dashboard?.menu[2].foods_aux).toBeUndefined();
  });

  it.each(['constructor', 'toString', '__proto__'])('shows no icon for a category "%s" that is not in the table', async (tag) => {
    // The computed key matters for `__proto__`: it creates an own member, where a literal
    // `__proto__:` would set the prototype. These names exist on ordinary objects, so a plain
    // lookup would find an inherited value instead of nothing.
    const foods = { [tag]: { name: 'Varios', pro: [f('caldo', ALL)] } };
    const t = await open({ select: 0 }, board({ menu: [meal(0, { foods })] }));
    expect(t.rows()).toEqual(['Varios']);
    expect(t.el.querySelector('.row .icon')).toBeNull();
  });

  it('opens and closes rows one by one, and closes them all on a change of list', async () => {
    const t = await open({ select: 2 });
    expect(t.all('.foods li')).toEqual([]);
    await t.tap('.row', 0);
    await t.tap('.row', 2);
    // Row 1 was never tapped, so its "Manzana" is missing between the foods of rows 0 and 2.
    expect(t.all('.foods li')).toEqual(['Pollo', 'Pavo', 'Caldo de verduras']);
    expect(t.el.querySelectorAll('.arrow')[0].getAttribute('src')).toBe('assets/imgs/turn-arrow.svg');
    expect(t.el.querySelectorAll('.arrow')[1].getAttribute('src')).toBe('assets/imgs/arrow-detail.svg');
    await t.tap('.row', 0);
    expect(t.all('.foods li')).toEqual(['Caldo de verduras']);
    // Open rows are remembered by position only, and position 2 means another group in another
    // list. Going to the limited list and back must therefore leave nothing open.
    await t.tap('.seg.warning');
    await t.tap('.seg.pro');
    expect(t.all('.foods li')).toEqual([]);
  });

  // An absent number counts as 0, which hides the segment. The plural ending starts at 2.
  it.each([
    [0, false, null],
    [undefined, false, null],
    [1, true, 'Hoy solo puedes tomar 1 limitado.'],
    [3, true, 'Hoy solo puedes tomar 3 limitados.'],
  ])('limited %s: "Limitados" shown %s, pill %s', async (limited, shown, pill) => {
    const t = await open({ select: 2 }, board({ limited }));
    expect(t.el.querySelector('.seg.warning') !== null).toBe(shown);
    if (shown) await t.tap('.seg.warning');
    expect(t.text('.pill') ?? null).toBe(pill);
  });

  // Position 7 lies past the five meals, and type 9 past the four worded ones, so both fall back
  // to dinner.
  it.each([
    ['no board data', { select: 1 }, null],
    ['no select', {}, board()],
    ['a position outside the menu', { select: 7 }, board()],
    ['a meal of type 9', { select: 0 }, board({ menu: [meal(9)] })],
  ])('shows the dinner words and no rows for %s', async (_name, params, data) => {
    const t = await open(params, data);
    expect([t.text('.title'), t.text('.prep'), t.el.querySelector('.picture')?.getAttribute('src')]).toEqual([
      'CENA',
      'Prepara tu cena:',
      'assets/svg/big-cena.svg',
    ]);
    expect(t.rows()).toEqual([]);
  });

  it('prepares a meal of board data replaced while it shows', async () => {
    const t = await open({ select: 4 });
    // The new food is allowed at all five meals, so it must show at position 4 once the session's
    // board is replaced, without the screen being opened again.
    const fresh = board({ menu: [0, 1, 2, 3, 4].map((type) => meal(type, { foods: { Frutas: { name: 'Cítricos', pro: [f('naranja', ALL)] } } })) });
    TestBed.inject(User).change((s) => (s.dashboard = fresh));
    await t.render();
    expect(t.rows()).toEqual(['Cítricos']);
  });

  it('slides up on load and down on the back arrow, unless a coach answer opened it', async () => {
    const t = await open({ select: 0 });
    expect(t.slides).toEqual([{ phase: 'enter', preset: SheetUp }]);
    // Emptied in place, so that the check after the tap sees only animations started by going
    // back.
    t.stackRuns.length = 0;
    await t.tap('.back');
    expect(t.slides.at(-1)).toEqual({ phase: 'leave', preset: SheetDown });
    expect(t.names()).toEqual(['UserBoardPage']);
    expect(t.stackRuns).toEqual([]);
    // The second `open` configures the test module again, which Angular refuses once the module
    // has been instantiated.
    TestBed.resetTestingModule();

    const chat = await open({ select: 0, chatButton: true });
    expect(chat.slides).toEqual([]);
    chat.stackRuns.length = 0;
    await chat.tap('.back');
    expect(chat.names()).toEqual(['UserBoardPage']);
    // Here the stack animates the pop and no sheet slide is played, the reverse of the first half.
    expect(chat.stackRuns).toEqual([{ animation: 'md-transition', direction: 'back', duration: undefined }]);
    expect(chat.slides).toEqual([]);
  });
});
