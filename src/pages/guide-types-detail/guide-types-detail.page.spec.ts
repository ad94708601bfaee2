/*
 * Tests the detail screen of one food type on a screen stack, from its food lists and cooking
 * advice to its back control and the iOS status bar. `openDetail` sets the system, pushes the page
 * with its data and returns readers that turn the DOM into plain arrays for comparison. The
 * content tests vary the food record, while the later ones vary the direction or the system and
 * watch the recorded slides, stack runs and status bar calls.
 */
import { TestBed } from '@angular/core/testing';
import { SlideIn, SlideOut } from '../../platform/native-transitions';
import { FoodType } from '../../providers/models';
import { FakeNativeTransitions, FakePlatformState, FakeStackTransitions, FakeStatusBar } from '../../testing/fakes';
import { screenStack } from '../../testing/screen-stack';
import { GuideTypesDetailPage } from './guide-types-detail.page';

const items = (...names: string[]) => names.map((name) => ({ name }));

/**
 * `data` is the food record and `params` the remaining navigation parameters. Passing an empty
 * object therefore drops the default direction, as the diet screen does when it opens this page.
 */
async function openDetail(data: unknown, params: Record<string, unknown> = { direction: 'horizontal' }, os: 'ios' | 'android' | null = null) {
  const s = await screenStack({ GuideTypesDetailPage, GuidePage: null });
  // Has to come before the push, since the status bar is already styled while the page enters.
  TestBed.inject(FakePlatformState).os = os;
  await s.push('GuideTypesDetailPage', { data, ...params });
  const el = s.el();
  return {
    ...s,
    statusBar: TestBed.inject(FakeStatusBar).calls,
    slides: TestBed.inject(FakeNativeTransitions).played,
    stackRuns: TestBed.inject(FakeStackTransitions).runs,
    /** Each card of foods in order: its heading (the chosen side for the segment) and its rows. */
    cards: () =>
      [...el.querySelectorAll('.card')].map((c) => [
        c.querySelector('.heading')?.textContent?.trim() ??
          (c.classList.contains('warning') ? 'segment: LIMITADOS' : 'segment: A VOLUNTAD'),
        [...c.querySelectorAll('li')].map((li) => li.textContent?.trim()),
      ]),
    // Pairs each advice band with its text in document order, so a missing card shows up as a
    // shorter list.
    advice: () => [...el.querySelectorAll('.advice')].map((a) => [a.querySelector('.band')?.textContent?.trim(), a.querySelector('p')?.textContent?.trim()]),
    async choose(value: string) {
      // Imitates the event Ionic's segment emits, with the chosen value in `detail`, so the test
      // does not depend on the segment's own tap handling.
      el.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await s.render();
    },
  };
}

/**
 * Carries no lists and no `cook`; each row adds only what it is about.
 */
const base: FoodType = { name: 'Carnes blancas', img: '/api/media/food/carnes-blancas.svg', des: 'Poca grasa.' };

describe('GuideTypesDetailPage', () => {
  // Each row gives the food fields, then the expected cards and advice. A segment appears only
  // when both `pro` and `warning` have entries, and an empty list counts the same as none. In the
  // row with every list "cerdo" is not expected, because the segment starts on the free side and
  // shows one side at a time.
  it.each<[string, Partial<FoodType>, [string, string[]][], [string, string][]]>([
    [
      'free and limited foods: the segment, on the free side',
      { pro: items('pollo', 'pavo'), warning: items('cerdo magro') },
      [['segment: A VOLUNTAD', ['Pollo', 'Pavo']]],
      [],
    ],
    ['free foods only: the "A VOLUNTAD" card', { pro: items('merluza'), warning: [] }, [['A VOLUNTAD', ['Merluza']]], []],
    ['limited foods only: the "LIMITADOS" card', { pro: [], warning: items('patata', 'boniato') }, [['LIMITADOS', ['Patata', 'Boniato']]], []],
    ['forbidden foods only: the "PROHIBIDO" card alone', { no: items('patatas fritas') }, [['PROHIBIDO', ['Patatas fritas']]], []],
    [
      'every list and both advices',
      { pro: items('pollo'), warning: items('cerdo'), no: items('salchichas'), cook: { good: 'a la plancha.', bad: 'rebozadas.' } },
      [
        ['segment: A VOLUNTAD', ['Pollo']],
        ['PROHIBIDO', ['Salchichas']],
      ],
      [
        ['OK', 'A la plancha.'],
        ['NUNCA', 'Rebozadas.'],
      ],
    ],
    ['no lists and no `cook`: nothing but the description', {}, [], []],
    ['`cook` with `bad` only: the "NUNCA" card alone', { cook: { bad: 'fritos.' } }, [], [['NUNCA', 'Fritos.']]],
    ['`cook` with neither text', { cook: {} }, [], []],
  ])('%s', async (_n, lists, cards, advice) => {
    const t = await openDetail({ ...base, ...lists });
    expect(t.text('.des')).toBe('Poca grasa.');
    expect(t.cards()).toEqual(cards);
    expect(t.advice()).toEqual(advice);
    // The heading depends on there being a text to show, not on `cook` being present: an empty
    // `cook` object gives no heading.
    expect(t.text('.cook')).toBe(advice.length ? '¿Cómo puedes prepararlo?' : null);
  });

  it('switches the segment between the free foods and the limited ones, on their own colours', async () => {
    const t = await openDetail({ ...base, pro: items('pollo', 'pavo'), warning: items('cerdo magro') });
    // The segment's own value has to agree with the list on show, or the highlighted side and the
    // foods would differ.
    expect((t.el().querySelector('ion-segment') as HTMLElement & { value?: string }).value).toBe('pro');
    await t.choose('warning');
    // The limited foods take the place of the free ones, so exactly one card is left after each
    // switch.
    expect(t.cards()).toEqual([['segment: LIMITADOS', ['Cerdo magro']]]);
    await t.choose('pro');
    expect(t.cards()).toEqual([['segment: A VOLUNTAD', ['Pollo', 'Pavo']]]);
  });

  it('shows every text of the food type with a capital first, as text only', async () => {
    const t = await openDetail({
      name: 'pescado azul',
      des: '<b>fuente</b> de omega 3.',
      pro: items('sardina'),
      no: items('escabeche'),
      cook: { good: 'al horno.' },
    });
    expect(t.text('.hero .name')).toBe('Pescado azul');
    // The markup stays visible as characters. It starts with "<", which has no capital form, so
    // the text is unchanged.
    expect(t.text('.des')).toBe('<b>fuente</b> de omega 3.');
    expect(t.el().querySelector('.des b')).toBeNull();
    // `warning` is missing altogether here, and the free foods get a plain headed card just as
    // they do with an empty list.
    expect(t.cards()).toEqual([
      ['A VOLUNTAD', ['Sardina']],
      ['PROHIBIDO', ['Escabeche']],
    ]);
    expect(t.advice()).toEqual([['OK', 'Al horno.']]);
  });

  it('shows the picture through an image under the veil', async () => {
    const t = await openDetail(base);
    expect(t.el().querySelector('.hero .picture')?.getAttribute('src')).toBe('/api/media/food/carnes-blancas.svg');
    // The `+` selector asks for the veil directly after the picture, so an element placed between
    // them would fail this.
    expect(t.el().querySelector('.hero .picture + .veil')).not.toBeNull();
    // No inline style on the hero means that the picture's address does not reach the page through
    // CSS.
    expect(t.el().querySelector('.hero')?.getAttribute('style')).toBeNull();
  });

  // Only "vertical" brings the cross; a missing direction behaves like "horizontal".
  it.each([
    ['"vertical": the white cross', { direction: 'vertical' }, 'assets/imgs/cross-white.svg'],
    ['"horizontal": the white arrow', { direction: 'horizontal' }, 'assets/imgs/arrow-white.svg'],
    ['no direction (the diet screen): the white arrow', {}, 'assets/imgs/arrow-white.svg'],
  ])('the back control for %s', async (_n, params, src) => {
    const t = await openDetail(base, params);
    expect(t.el().querySelector('.back img')?.getAttribute('src')).toBe(src);
  });

  it('on iOS lightens the status bar as it enters and restores it as the back arrow slides it out and pops it', async () => {
    const t = await openDetail(base, { direction: 'horizontal' }, 'ios');
    expect(t.slides).toEqual([{ phase: 'enter', preset: SlideIn }]);
    expect(t.statusBar).toEqual(['styleLight']);
    await t.tap('.back');
    // The recorded call list is the same array as before the tap, so it shows the entry and the
    // departure in order, one call each.
    expect(t.statusBar).toEqual(['styleLight', 'styleDefault']);
    // Leaving waits 150 on both systems, while the entry above uses the shared preset unchanged.
    expect(t.slides[1]).toEqual({ phase: 'leave', preset: { ...SlideOut, iosdelay: 150, androiddelay: 150 } });
    expect(t.stackRuns).toEqual([{ animation: 'ios-transition', direction: 'back', duration: undefined }]);
    expect(t.names()).toEqual(['RootPage']);
  });

  it('on iOS restores the status bar when a tab switch replaces the stack under it', async () => {
    const t = await openDetail(base, { direction: 'horizontal' }, 'ios');
    // The page goes away here without its back arrow being tapped, so restoring the status bar has
    // to hang on leaving the screen and not on the tap. Otherwise the light style would stay on
    // the next screen.
    await t.root.nav.setRoot('GuidePage', {}, { animate: false });
    expect(t.names()).toEqual(['GuidePage']);
    expect(t.statusBar).toEqual(['styleLight', 'styleDefault']);
  });

  it('on Android leaves the status bar alone', async () => {
    const t = await openDetail(base, { direction: 'horizontal' }, 'android');
    await t.tap('.back');
    expect(t.names()).toEqual(['RootPage']);
    // Covers both the entry and the departure, as nothing clears the list in between.
    expect(t.statusBar).toEqual([]);
  });
});
