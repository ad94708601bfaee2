/*
 * Checks the category tab against a session placed in the User service: which buttons a diet
 * yields, in what order, and which screen each one opens. The helper sets the session first and
 * then pushes the page, and the returned readers query the DOM again at each call, so they also
 * serve after a later session change. Changes made through user.change need a render before the
 * buttons are read.
 */
import { TestBed } from '@angular/core/testing';
import { DietRecord, FoodType } from '../../providers/models';
import { User } from '../../providers/user/user';
import { FakeStackTransitions } from '../../testing/fakes';
import { screenStack } from '../../testing/screen-stack';
import { GuidePage } from './guide.page';

/**
 * One free food is enough to make a usable food type; only the name differs between cases.
 */
const type = (name: string): FoodType => ({ name, pro: [{ name: 'algo' }] });
const carnes = [type('Carnes blancas'), type('Carnes rojas')];
const mariscos = type('Mariscos');

/** The guide on a stack of its own, with the list and detail screens as blank stand-ins. */
async function openGuide(diet?: DietRecord) {
  const s = await screenStack({ GuidePage, GuideTypesPage: null, GuideTypesDetailPage: null });
  const user = TestBed.inject(User);
  // Without an argument the diet is undefined, so the page starts signed in but with no
  // categories.
  user._user = { id: 'T', usr: { id: 'u1', dietId: 'd1' }, diet };
  await s.push('GuidePage');
  return {
    ...s,
    user,
    stackRuns: TestBed.inject(FakeStackTransitions).runs,
    buttons: () => [...s.el().querySelectorAll('.category')].map((b) => b.getAttribute('aria-label')),
    icons: () => [...s.el().querySelectorAll('.category .icon')].map((i) => i.getAttribute('src')),
  };
}

describe('GuidePage', () => {
  it('shows the header and the diet\'s categories in table order, leaving out "Indicaciones"', async () => {
    const t = await openGuide({
      id: 'd1',
      canEat: { Indicaciones: ['Bebe agua'], 'Frutos secos': type('Nueces'), 'Verduras y hortalizas': [type('Hortalizas')], Carnes: carnes },
    });
    expect(t.text('.header-title')).toBe('¿QUÉ VOY A COMER?');
    expect(t.text('.header-text')).toBe('Consulta los alimentos que forman parte de tu dieta y cómo comerlos de la forma más fácil:');
    expect(t.el().querySelector('.header-picture')?.getAttribute('src')).toBe('assets/svg/gradiet-guide.svg');
    // The keys above run Frutos secos, Verduras, Carnes, so this order can't come from the object
    // itself.
    expect(t.buttons()).toEqual(['Carnes', 'Verduras y hortalizas', 'Frutos secos']);
    // nth-child counts from 1, so this is the Verduras button, whose title is split over two
    // lines.
    expect(t.texts('.category:nth-child(2) .line')).toEqual(['Verduras y', 'hortalizas']);
    expect(t.icons()).toEqual(['assets/svg/carnes.svg', 'assets/svg/verduras.svg', 'assets/svg/frutos-secos.svg']);
  });

  // The shape of the data decides the screen: an array goes to the list, a lone record straight to
  // the detail.
  it.each([
    ['a list of food types opens the list', 'Carnes', 'GuideTypesPage', carnes],
    ['a single food type opens its detail at once', 'Mariscos', 'GuideTypesDetailPage', mariscos],
  ])('%s on its own stack, without the stack animation', async (_n, title, screen, data) => {
    const t = await openGuide({ id: 'd1', canEat: { Carnes: carnes, Mariscos: mariscos } });
    await t.tap(`.category[aria-label="${title}"]`);
    expect(t.names()).toEqual(['RootPage', 'GuidePage', screen]);
    expect(t.params()).toEqual({ type: title, data, direction: 'horizontal' });
    // The diet's own object must arrive, not an equal copy.
    expect(t.params()['data']).toBe(data);
    expect(t.stackRuns).toEqual([]);
  });

  it('shows the header alone without a diet, and brings the buttons of a diet that arrives later', async () => {
    const t = await openGuide();
    expect(t.text('.header-title')).toBe('¿QUÉ VOY A COMER?');
    expect(t.buttons()).toEqual([]);
    // A diet without canEat is a separate step: it must neither fail nor bring buttons.
    t.user.change((s) => (s.diet = { id: 'd1' }));
    await t.render();
    expect(t.buttons()).toEqual([]);
    t.user.change((s) => (s.diet = { id: 'd1', canEat: { Frutas: type('Frutas frescas'), Mariscos: mariscos } }));
    await t.render();
    expect(t.buttons()).toEqual(['Mariscos', 'Frutas']);
  });
});
