/*
 * Checks which categories `shownCategories` offers for a diet's `canEat`, in which order, and
 * which screen each one opens. The table test reduces the results to pairs of title and screen
 * through `shown`; the later tests call the function directly where the data or the picture
 * matters. The fixtures are shared constants, which lets one test compare them by identity.
 */
import { FoodType } from '../models';
import { FOOD_CATEGORIES, shownCategories } from './food-categories';

const type = (name: string): FoodType => ({ name, pro: [{ name: 'algo' }] });
const carnes = [type('Carnes blancas'), type('Carnes rojas')];
const mariscos = type('Mariscos');
const indications = ['Bebe agua', 'Haz cinco comidas'];

/** Category title and the screen it opens, in the order shown. */
const shown = (canEat: unknown, indicationsToo = false) =>
  shownCategories(canEat, { indications: indicationsToo }).map((c) => [c.category.title, c.screen]);

describe('the categories a diet shows', () => {
  // The value's shape picks the screen, not the number of types: "Pescados" holds a list of one
  // type and still opens the list screen. In the unknown title row, `constructor` is an own key
  // with a valid food type, yet it gives nothing because only titles in the table are looked up.
  it.each<[string, unknown, string[][]]>([
    ['"Frutas" without "Carnes"', { Frutas: type('Frutas frescas') }, [['Frutas', 'GuideTypesDetailPage']]],
    ['"Carnes" without "Frutas"', { Carnes: carnes }, [['Carnes', 'GuideTypesPage']]],
    [
      'only "Pescados" and "Frutos secos", sent in the other order',
      { 'Frutos secos': type('Frutos secos'), Pescados: [type('Pescado blanco')] },
      [
        ['Pescados', 'GuideTypesPage'],
        ['Frutos secos', 'GuideTypesDetailPage'],
      ],
    ],
    ['a list of two types: the list screen', { Carnes: carnes }, [['Carnes', 'GuideTypesPage']]],
    ['one record: its detail', { Mariscos: mariscos }, [['Mariscos', 'GuideTypesDetailPage']]],
    ['an empty list: no button', { Carnes: [], Mariscos: mariscos }, [['Mariscos', 'GuideTypesDetailPage']]],
    ['null: no button', { Carnes: null, Mariscos: mariscos }, [['Mariscos', 'GuideTypesDetailPage']]],
    ['an unknown title: no button', { Postres: [type('Tartas')], constructor: mariscos }, []],
    ['"Indicaciones": no button', { Indicaciones: indications }, []],
    ['no diet', undefined, []],
    ['no `canEat`', null, []],
  ])('%s', (_name, canEat, expected) => {
    expect(shown(canEat)).toEqual(expected);
  });

  it('hands over the very value of the category as the screen data', () => {
    const canEat = { Carnes: carnes, Mariscos: mariscos };
    expect(shownCategories(canEat).map((c) => c.data)).toEqual([carnes, mariscos]);
    // `toEqual` above would also accept a copy; `toBe` requires the same object.
    expect(shownCategories(canEat)[0].data).toBe(carnes);
    expect(shownCategories(canEat)[1].data).toBe(mariscos);
  });

  it('keeps "Indicaciones" last, opening the list screen, for the variant that offers it', () => {
    // The entries are inserted in reverse, "Indicaciones" first, so the expected order can come
    // only from the category table and not from the key order of `canEat`.
    const everything = Object.fromEntries(
      [...FOOD_CATEGORIES.map((c) => [c.title, type(c.title)]), ['Indicaciones', indications]].reverse(),
    );
    expect(shown(everything, true)).toEqual([...FOOD_CATEGORIES.map((c) => [c.title, 'GuideTypesDetailPage']), ['Indicaciones', 'GuideTypesPage']]);
    // Asking for the indications does not force a button: an empty list is still left out.
    expect(shown({ Indicaciones: [] }, true)).toEqual([]);
    expect(shownCategories({ Indicaciones: indications }, { indications: true })[0].category.mini).toBe('assets/svg/mini-indicaciones.svg');
  });
});
