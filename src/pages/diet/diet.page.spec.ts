/*
 * Checks the diet screen through its rendered DOM, with fakes standing for the stack, the cards
 * and the platform. Each test calls `open`, which seeds the session and builds the page, then
 * reads texts through the returned helpers and looks at what reached the fake nav or cards. A
 * `diet` parameter puts the page in catalogue mode, where the diet can be started; without it the
 * page shows the session's own diet and offers to change it. The tests share one DIET record, so
 * variants spread it into a new object instead of writing to it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ObjSprintModalComponent } from '../../components/obj-sprint-modal/obj-sprint-modal.component';
import { SlideIn, SlideOut } from '../../platform/native-transitions';
import { Nav, NavParams, Params } from '../../platform/stack/nav';
import { Cards } from '../../platform/stack/outlet';
import { DietRecord, UserRecord } from '../../providers/models';
import { User } from '../../providers/user/user';
import { FakeCards } from '../../testing/fake-cards';
import { FakeNav } from '../../testing/fake-nav';
import { FakeNativeTransitions, FakePlatformState, FakeStatusBar, provideFakePlatform } from '../../testing/fakes';
import { DietPage } from './diet.page';

/**
 * The tooltip compares the first two points only: 80 - 78.5 gives 1.5 kg, and 1 to 11 March gives
 * 10 days. The third point does not enter into it. `weeks` and `days` feed the separate "8 semanas
 * 3 días" line.
 */
const FORECAST = { diary: [{ weight: 80, date: '2026-03-01T00:00:00.000Z' }, { weight: 78.5, date: '2026-03-11T00:00:00.000Z' }, { weight: 70, date: '2026-04-30T00:00:00.000Z' }], weeks: 8, days: 3 };

/**
 * Name and description start in lower case so that the tests can see them capitalised. `canEat`
 * holds the three shapes a category may take: a single food, a list, and an empty list that must
 * get no button.
 */
const DIET: DietRecord = {
  id: 'keto',
  name: 'keto fácil',
  title: 'Quema grasa',
  photo: 'https://img.test/keto.jpg',
  description: 'una dieta baja en hidratos.',
  level: 2,
  advantage: ['Sacia', 'Rápida'],
  to: ['Adultos sanos'],
  canEat: { Carnes: { name: 'Pollo' }, Frutas: [{ name: 'Manzana' }], Indicaciones: ['Bebe agua'], Legumbres: [] },
  graph: FORECAST,
};

/**
 * Without arguments this opens catalogue mode on DIET. Passing `params` replaces the default
 * whole, so `{ noShowGraph: true }` carries no diet and switches the page to own-diet mode, which
 * shows `own`.
 */
async function open({ params = { diet: DIET }, usr = {}, own }: { params?: Params; usr?: Partial<UserRecord>; own?: DietRecord } = {}) {
  const nav = new FakeNav('DietPage', 'DietSelectPage', 2);
  const cards = new FakeCards();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: Nav, useValue: nav },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: Cards, useValue: cards },
    ],
  });
  const user = TestBed.inject(User);
  // The session must be in place before the component is created, because the page reads the diet
  // and the objective once, in its field initialisers. `usr` is spread last, so a case can even
  // override the objective of 70 with undefined.
  user._user = { id: 'T', usr: { id: 'u1', weightDesired: 70, ...usr }, diet: own };
  const fixture: ComponentFixture<DietPage> = TestBed.createComponent(DietPage);
  fixture.detectChanges();
  await Promise.resolve();
  const el = fixture.nativeElement as HTMLElement;
  // Gives null for a missing element, which tells "not rendered" apart from "rendered but empty".
  // Runs of whitespace from the template shrink to one space.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  /** The tooltip's two lines, as one text. */
  const tooltip = () => {
    const lines = [...el.querySelectorAll('.tooltip p')].map((p) => p.textContent!.trim());
    return lines.length ? lines.join(' / ') : null;
  };
  return { fixture, page: fixture.componentInstance, el, nav, cards, user, text, tooltip };
}

describe('DietPage', () => {
  it('shows a diet of the catalogue in full, with its chart and start button', async () => {
    const s = await open();
    expect(s.text('.name')).toBe('Keto fácil');
    expect(s.text('.head .title')).toBe('Quema grasa');
    // The weight is the user's `weightDesired`, not the diary's last point, although both are 70
    // here. The case with an objective of 62.5 tells them apart.
    expect(s.text('.head .forecast')).toBe('Pesarás 70 Kg en 8 semanas 3 días');
    expect(s.el.querySelector('grap-diet canvas')).not.toBeNull();
    expect(s.tooltip()).toBe('Pierde 1.5 kg / en 10 días');
    expect(s.text('.description')).toBe('Una dieta baja en hidratos.');
    expect([...s.el.querySelectorAll('.advantages li')].map((li) => li.textContent)).toEqual(['Sacia', 'Rápida']);
    expect([...s.el.querySelectorAll('.suits li')].map((li) => li.textContent)).toEqual(['Adultos sanos']);
    expect(s.text('.footer')).toBe('COMENZAR DIETA');
    expect(s.el.querySelector('.change')).toBeNull();
  });

  it('plays its slide on load and leaves with the slide out, without the stack animation', async () => {
    const s = await open();
    // The bar lies over the darkened photo.
    expect(s.el.querySelector('.back img')!.getAttribute('src')).toBe('assets/imgs/arrow-white.svg');
    (s.el.querySelector('.back') as HTMLElement).click();
    const played = TestBed.inject(FakeNativeTransitions).played.map((p) => [p.phase, p.preset.direction, p.preset.iosdelay]);
    // The delays of 100 and 150 are the page's own, laid over the shared slide presets.
    expect(played).toEqual([
      ['enter', SlideIn.direction, 100],
      ['leave', SlideOut.direction, 150],
    ]);
    // The pop turns the stack's animation off because the slide out already moves the screen;
    // otherwise two animations would run on one departure.
    expect(s.nav.calls).toEqual([['pop', undefined, undefined, { animate: false }]]);
  });

  it('sets the light status bar on iOS before entering', async () => {
    const s = await open();
    // The system can be set after opening because the page asks for it inside `ionViewWillEnter`.
    // The hook is called by hand, since the fixture builds the component directly and not through
    // a stack.
    TestBed.inject(FakePlatformState).os = 'ios';
    s.page.ionViewWillEnter();
    expect(TestBed.inject(FakeStatusBar).calls).toEqual(['styleLight']);
  });

  // The choice depends only on whether some diet is recorded, not on which one. That is why a user
  // already on "keto" still gets the questionnaire when starting "keto".
  it.each([
    ['absent', undefined, 'card'],
    ['empty', '', 'card'],
    ['0', 0, 'card'],
    ['another diet', 'mediterranea', 'questionnaire'],
    ['the diet shown', 'keto', 'questionnaire'],
  ])('"COMENZAR DIETA" with a dietId %s opens the %s', async (_name, dietId, opens) => {
    // Opening with a diet already chosen makes the card rows meaningful: a page that kept the
    // `dietId` from its creation would send them to the questionnaire.
    const s = await open({ usr: { dietId: 'mediterranea' } });
    // Decided at the tap, by the record as it is then.
    s.user.change((x) => (x.usr = { ...x.usr, dietId: dietId as string }));
    (s.el.querySelector('.start') as HTMLElement).click();
    if (opens === 'card') {
      // The card cannot be dismissed by a tap beside it, and nothing is pushed beneath it. The two
      // outcomes exclude each other, so each branch also checks that the other one stayed empty.
      expect(s.cards.opened).toEqual([{ type: ObjSprintModalComponent, data: { diet: DIET }, opts: { backdropDismiss: false, showBackdrop: false } }]);
      expect(s.nav.calls).toEqual([]);
    } else {
      expect(s.cards.opened).toEqual([]);
      expect(s.nav.calls).toEqual([['push', 'NewDietPage', { diet: DIET }, { animate: true, animation: 'transition', direction: 'forward' }]]);
    }
  });

  it('lists the categories the diet holds, in their order, and opens each by what it holds', async () => {
    const s = await open();
    const buttons = [...s.el.querySelectorAll<HTMLElement>('.category')];
    // "Legumbres" holds an empty list: nothing to open.
    expect(buttons.map((b) => b.textContent!.trim())).toEqual(['Carnes', 'Frutas', 'Indicaciones']);
    expect(buttons[0].querySelector('img')!.getAttribute('src')).toBe('assets/svg/mini-carne.svg');
    buttons.forEach((b) => b.click());
    // The page decides by the first element. "Carnes" is a plain object, so it goes to the detail
    // page; "Frutas" and "Indicaciones" are arrays with a first element, so they go to the list
    // page, whether they hold objects or strings.
    expect(s.nav.calls).toEqual([
      ['push', 'GuideTypesDetailPage', { type: 'Carnes', data: { name: 'Pollo' } }, { animate: false }],
      ['push', 'GuideTypesPage', { type: 'Frutas', data: [{ name: 'Manzana' }] }, { animate: false }],
      ['push', 'GuideTypesPage', { type: 'Indicaciones', data: ['Bebe agua'] }, { animate: false }],
    ]);
  });

  // Each row gives the diet, the user fields, then the expected forecast line, chart and tooltip.
  // One point still draws a chart but has no second point to compare with, hence no tooltip. With
  // `weeks: 1, days: 0` the text is "1 semana", with the days left out. Without a `diary` the
  // whole forecast counts as absent, so the text disappears along with the chart.
  it.each([
    ['no objective: weeks and days only', { ...DIET }, { weightDesired: undefined }, '8 semanas 3 días', true, 'Pierde 1.5 kg / en 10 días'],
    ['an objective of 62.5', { ...DIET }, { weightDesired: 62.5 }, 'Pesarás 62.5 Kg en 8 semanas 3 días', true, 'Pierde 1.5 kg / en 10 días'],
    ['a forecast of one point: no tooltip', { ...DIET, graph: { diary: [FORECAST.diary[0]], weeks: 1, days: 0 } }, {}, 'Pesarás 70 Kg en 1 semana', true, null],
    ['no forecast list: no chart', { ...DIET, graph: { weeks: 1, days: 0 } as never }, {}, null, false, null],
    ['no advantages, no "to"', { ...DIET, advantage: [], to: undefined }, {}, 'Pesarás 70 Kg en 8 semanas 3 días', true, 'Pierde 1.5 kg / en 10 días'],
    ['no food categories', { ...DIET, canEat: undefined }, {}, 'Pesarás 70 Kg en 8 semanas 3 días', true, 'Pierde 1.5 kg / en 10 días'],
    ['only an empty category', { ...DIET, canEat: { Legumbres: [] } }, {}, 'Pesarás 70 Kg en 8 semanas 3 días', true, 'Pierde 1.5 kg / en 10 días'],
  ])('%s', async (_name, diet, usr, forecast, chart, tooltip) => {
    const s = await open({ params: { diet }, usr });
    expect(s.text('.head .forecast')).toBe(forecast);
    expect(s.el.querySelector('grap-diet') !== null).toBe(chart);
    expect(s.tooltip()).toBe(tooltip);
    // The expectation is worked out from the row itself: the advantages block exists only for a
    // list with entries.
    expect(s.el.querySelector('.advantages') !== null).toBe(Array.isArray(diet.advantage) && diet.advantage.length > 0);
    // This heading stays even when `to` is undefined, unlike the advantages block, which goes away
    // with its list.
    expect(s.text('.suits h2')).toBe('Indicada para:');
    // The card of what the diet includes shows for every diet, with or without buttons in it.
    expect(s.text('.includes h2')).toBe('¿Qué incluye esta dieta?');
  });

  it('in own-diet mode with noShowGraph shows the session diet without chart or footer, and changes it through the catalogue', async () => {
    const s = await open({ params: { noShowGraph: true }, own: DIET });
    expect(s.text('.name')).toBe('Keto fácil');
    // `noShowGraph` removes the chart only. The weight and time lines are computed from the
    // forecast before the flag is applied, so they remain.
    expect(s.text('.head .forecast')).toBe('Pesarás 70 Kg en 8 semanas 3 días');
    expect(s.el.querySelector('grap-diet')).toBeNull();
    expect(s.el.querySelector('.tooltip')).toBeNull();
    expect(s.el.querySelector('.footer')).toBeNull();
    (s.el.querySelector('.change') as HTMLElement).click();
    // The catalogue is pushed without a stack animation because it slides in by itself.
    expect(s.nav.calls).toEqual([['push', 'DietSelectPage', {}, { animate: false }]]);
  });

  it('in own-diet mode without a diet loaded keeps its bar, back arrow and the way to the catalogue', async () => {
    // Neither a `diet` parameter nor a session diet leaves the page's `view` null, so whatever
    // depends on a diet must drop out without failing.
    const s = await open({ params: { noShowGraph: true } });
    expect(s.el.querySelector('.head')).toBeNull();
    expect(s.el.querySelector('.footer')).toBeNull();
    expect(s.text('.none')).toBe('No hay ninguna dieta que mostrar.');
    // No photo: the bar is a plain white one.
    expect(s.el.querySelector('.back img')!.getAttribute('src')).toBe('assets/imgs/back-purple.svg');
    (s.el.querySelector('.back') as HTMLElement).click();
    expect(s.nav.calls).toEqual([['pop', undefined, undefined, { animate: false }]]);
    expect(s.el.querySelector('.change')).not.toBeNull();
  });

  it('binds server texts as text', async () => {
    const s = await open({ params: { diet: { ...DIET, name: '<img src=x onerror=alert(1)>', advantage: ['<b>fuerte</b>'] } } });
    // The markup must come back character for character. Capitalising changes nothing here, as the
    // first character is "<".
    expect(s.text('.name')).toBe('<img src=x onerror=alert(1)>');
    expect(s.el.querySelector('.advantages b')).toBeNull();
  });
});
