/*
 * Checks how a meal's foods are grouped for display and how a list of dishes is worded.
 * `getInfoMenu` is expected to write `foods_aux` into the meals it is given, while
 * `withFoodGroups` is expected to return copies that carry the groups. The fixtures build a new
 * `foods` object for each meal, so a change made to one meal cannot leak into another.
 */
import { Meal } from '../models';
import { dishSentence, getInfoMenu, withFoodGroups } from './meals';

const T = true;
const F = false;
/**
 * The position in `meals` is the meal type: `[T, F, F, F, T]` puts a food in meals 0 and 4.
 * Without flags the food is expected in no group.
 */
const food = (name: string, meals?: boolean[]) => ({ name, meals });

/** A day's foods: one category holding a single type, one holding a list, and the indications. */
function foods(): Record<string, unknown> {
  // Some entries are here to be left out: the food under `no` has all its flags set, "sin flags"
  // has none, and "ternera" has only false ones.
  return {
    Frutas: {
      name: 'Fruta fresca',
      pro: [food('manzana', [T, T, F, T, F]), food('kiwi', [T, F, F, F, T]), food('sin flags')],
      warning: [food('plátano', [F, T, F, F, F])],
      no: [food('fruta en almíbar', [T, T, T, T, T])],
    },
    Carnes: [
      { name: 'Carnes blancas', pro: [food('pollo', [F, F, T, F, T]), food('pavo', [T, F, T, F, T])], warning: [food('cerdo magro', [F, F, T, F, F])] },
      { name: 'Carnes rojas', pro: [food('ternera', [F, F, F, F, F])], warning: [food('cordero', [F, F, T, F, F])] },
    ],
    Indicaciones: ['Bebe dos litros de agua al día', 'Evita los fritos'],
    'Lácteos y huevos': { name: 'Huevos', pro: [food('claras', [T, F, T, F, T])] },
  };
}

const meal = (type: number): Meal => ({ type, dish: [], foods: foods() });
/**
 * Flattens each group to "category/type: foods" so that a failing test reads easily. Both members
 * are undefined when the meal has no `foods_aux`.
 */
const groups = (m: Meal) => ({
  pro: m.foods_aux?.pro.map((g) => `${g.tag}/${g.name}: ${g.f.join(', ')}`),
  warning: m.foods_aux?.warning.map((g) => `${g.tag}/${g.name}: ${g.f.join(', ')}`),
});

describe('food groups of a meal', () => {
  // For type 2, "manzana" and "kiwi" have false at position 2, so "Frutas" gives no group at all
  // rather than an empty one. "Carnes rojas" then appears only under `warning`, through "cordero".
  it.each([
    [
      0,
      ['Frutas/Fruta fresca: manzana, kiwi', 'Carnes/Carnes blancas: pavo', 'Lácteos y huevos/Huevos: claras'],
      [],
    ],
    [1, ['Frutas/Fruta fresca: manzana'], ['Frutas/Fruta fresca: plátano']],
    [
      2,
      ['Carnes/Carnes blancas: pollo, pavo', 'Lácteos y huevos/Huevos: claras'],
      ['Carnes/Carnes blancas: cerdo magro', 'Carnes/Carnes rojas: cordero'],
    ],
    [3, ['Frutas/Fruta fresca: manzana'], []],
    [4, ['Frutas/Fruta fresca: kiwi', 'Carnes/Carnes blancas: pollo, pavo', 'Lácteos y huevos/Huevos: claras'], []],
  ])('meal type %s: groups in the order of the categories, then of the types', (type, pro, warning) => {
    const m = meal(type);
    getInfoMenu([m]);
    expect(groups(m)).toEqual({ pro, warning });
  });

  it('leaves a meal of another type, a missing meal and one without foods as they were', () => {
    // Type 5 lies outside the types 0 to 4 of the table above. The meal carries its own
    // `foods_aux` so that the test can tell an untouched object from a newly derived, equally
    // empty one.
    const odd: Meal = { ...meal(5), foods_aux: { pro: [], warning: [] } };
    const bare: Meal = { type: 1, dish: [] };
    const kept = odd.foods_aux;
    expect(() => getInfoMenu([odd, undefined, bare, null])).not.toThrow();
    expect(odd.foods_aux).toBe(kept);
    expect(bare.foods_aux).toBeUndefined();
  });

  it('reads a single record under "Indicaciones" as a food type and a list there as texts', () => {
    const m: Meal = { type: 0, foods: { Indicaciones: { name: 'Consejos', pro: [food('té verde', [T, F, F, F, F])] } } };
    getInfoMenu([m]);
    expect(groups(m)).toEqual({ pro: ['Indicaciones/Consejos: té verde'], warning: [] });
    const texts: Meal = { type: 0, foods: { Indicaciones: ['Bebe agua'] } };
    getInfoMenu([texts]);
    expect(texts.foods_aux).toEqual({ pro: [], warning: [] });
  });

  it('gives the same groups when derived twice', () => {
    const m = meal(2);
    getInfoMenu([m]);
    // A deep copy is needed: if the second run changed the same object in place, comparing it with
    // itself would always pass.
    const first = structuredClone(m.foods_aux);
    getInfoMenu([m]);
    expect(m.foods_aux).toEqual(first);
  });
});

describe('a menu with its food groups', () => {
  it('gives copies with the groups and leaves the menu it was given as it was', () => {
    const menu = [{ type: 0, foods: foods() }, { type: 2, foods: foods() }] as Meal[];
    const ready = withFoodGroups(menu);
    expect(ready).not.toBe(menu);
    expect(ready.map((m) => m.foods_aux?.pro.length)).toEqual([3, 2]);
    expect(menu.map((m) => m.foods_aux)).toEqual([undefined, undefined]);
    // A menu that already has its groups comes back as the same array, so applying the function
    // again makes no new copies.
    expect(withFoodGroups(ready)).toBe(ready);
  });

  // Values that are not a list of meals are handed back by identity, without throwing.
  it.each([undefined, null, 'menu', {}])('leaves %s as it is', (menu) => {
    expect(withFoodGroups(menu)).toBe(menu);
  });
});

describe('dish sentence', () => {
  // Commas separate the dishes up to the last pair, which "y/o" joins; an empty list gives an
  // empty text.
  it.each([
    [[], ''],
    [['A'], 'A'],
    [['A', 'B'], 'A y/o B'],
    [['A', 'B', 'C'], 'A, B y/o C'],
    [['A', 'B', 'C', 'D'], 'A, B, C y/o D'],
  ])('dish sentence of %j', (dish, text) => {
    expect(dishSentence(dish)).toBe(text);
  });
});
