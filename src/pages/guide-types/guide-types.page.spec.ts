/*
 * Checks the list screen on a real push: the parameters go in, and the cards or rows, the stack's
 * screen names and the recorded animations come out. Slides played by the screen bar and
 * transitions run by the stack are recorded apart, which lets a case prove that one ran without
 * the other. The detail screen is registered with null, so opening it shows only in the names and
 * parameters.
 */
import { TestBed } from '@angular/core/testing';
import { SlideIn, SlideOut } from '../../platform/native-transitions';
import { FoodType } from '../../providers/models';
import { FakeNativeTransitions, FakePlatformState, FakeStackTransitions } from '../../testing/fakes';
import { screenStack } from '../../testing/screen-stack';
import { GuideTypesPage } from './guide-types.page';

const carnes: FoodType[] = [
  { name: 'Carnes blancas', img: '/api/media/food/carnes-blancas.svg', pro: [{ name: 'pollo' }] },
  { name: 'Carnes rojas', img: '/api/media/food/carnes-rojas.svg' },
];

/**
 * The platform is chosen before the push, because entering already plays a slide. The two
 * recordings are handed out as live arrays, so a case can read entries added after opening, such
 * as slides[1] once back is tapped.
 */
async function openList(params: Record<string, unknown>, os: 'ios' | 'android' | null = null) {
  const s = await screenStack({ GuideTypesPage, GuideTypesDetailPage: null });
  TestBed.inject(FakePlatformState).os = os;
  await s.push('GuideTypesPage', params);
  return { ...s, slides: TestBed.inject(FakeNativeTransitions).played, stackRuns: TestBed.inject(FakeStackTransitions).runs };
}

describe('GuideTypesPage', () => {
  it('shows the category in capitals and one card per food type, in order, each opening its detail', async () => {
    const t = await openList({ type: 'Carnes', data: carnes, direction: 'horizontal' });
    expect(t.text('ion-title')).toBe('CARNES');
    expect(t.texts('.type .name')).toEqual(['Carnes blancas', 'Carnes rojas']);
    expect([...t.el().querySelectorAll('.type .picture')].map((i) => i.getAttribute('src'))).toEqual([
      '/api/media/food/carnes-blancas.svg',
      '/api/media/food/carnes-rojas.svg',
    ]);
    await t.tap('.type', 1);
    expect(t.names()).toEqual(['RootPage', 'GuideTypesPage', 'GuideTypesDetailPage']);
    expect(t.params()).toEqual({ data: carnes[1], direction: 'horizontal' });
    // Equality alone would accept a copy; this holds the page to passing on the very record it was
    // given.
    expect(t.params()['data']).toBe(carnes[1]);
    // Empty because open() pushes with animate false.
    expect(t.stackRuns).toEqual([]);
  });

  it('shows "Indicaciones" as checked rows, with no cards and nothing to tap', async () => {
    const texts = ['Bebe agua.', 'Haz cinco comidas.', 'Evita el alcohol.'];
    const t = await openList({ type: 'Indicaciones', data: texts });
    expect(t.text('ion-title')).toBe('INDICACIONES');
    expect(t.texts('.indications li')).toEqual(texts);
    expect([...t.el().querySelectorAll('.indications li img')].map((i) => i.getAttribute('src'))).toEqual(Array(3).fill('assets/svg/check-grey.svg'));
    expect(t.el().querySelector('.type')).toBeNull();
    expect(t.el().querySelector('.indications button, .indications [tabindex]')).toBeNull();
    // A tap on a row must leave the stack as it was, since these items are plain texts with no
    // detail to open.
    await t.tap('.indications li', 0);
    expect(t.names()).toEqual(['RootPage', 'GuideTypesPage']);
  });

  it.each([
    ['iOS', 'ios', 'ios-transition'],
    ['Android', 'android', 'md-transition'],
  ] as const)('on %s slides in, and its back arrow slides out and pops with the stack animation', async (_n, os, animation) => {
    const t = await openList({ type: 'Carnes', data: carnes }, os);
    expect(t.el().querySelector('.back img')?.getAttribute('src')).toBe('assets/imgs/back-purple.svg');
    expect(t.slides).toEqual([{ phase: 'enter', preset: SlideIn }]);
    await t.tap('.back');
    // Entry 0 is the slide played on entering, so the leave is entry 1, with both delays set to
    // 150 over SlideOut.
    expect(t.slides[1]).toEqual({ phase: 'leave', preset: { ...SlideOut, iosdelay: 150, androiddelay: 150 } });
    expect(t.stackRuns).toEqual([{ animation, direction: 'back', duration: undefined }]);
    expect(t.names()).toEqual(['RootPage']);
  });
});
