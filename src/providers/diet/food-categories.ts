// The food categories of a diet's guide (`canEat` of a diet), as the guide, the diet screen and
// the meal screen show them.

/** The category that holds the diet's indications: texts, not food types. */
export const INDICATIONS = 'Indicaciones';

export interface FoodCategory {
  /** The entry's name in `canEat`. */
  title: string;
  /** The guide button's label, one text per line. */
  label: readonly string[];
  /** The guide button's picture. */
  icon: string;
  /** The small picture of the meal screen's rows and the diet screen's buttons. */
  mini: string;
}

/** The nine food categories, in the order every screen lists them. */
export const FOOD_CATEGORIES: readonly FoodCategory[] = [
  { title: 'Carnes', label: ['Carnes'], icon: 'assets/svg/carnes.svg', mini: 'assets/svg/mini-carne.svg' },
  { title: 'Pescados', label: ['Pescados'], icon: 'assets/svg/pescados.svg', mini: 'assets/svg/mini-pescado.svg' },
  { title: 'Mariscos', label: ['Mariscos'], icon: 'assets/svg/marisco.svg', mini: 'assets/svg/mini-mariscos.svg' },
  {
    title: 'Verduras y hortalizas',
    label: ['Verduras y', 'hortalizas'],
    icon: 'assets/svg/verduras.svg',
    mini: 'assets/svg/mini-verduras.svg',
  },
  { title: 'Legumbres', label: ['Legumbres'], icon: 'assets/svg/legumbres.svg', mini: 'assets/svg/mini-legumbres.svg' },
  { title: 'Frutas', label: ['Frutas'], icon: 'assets/svg/frutas.svg', mini: 'assets/svg/mini-frutas.svg' },
  { title: 'Harinas y cereales', label: ['Harinas y', 'cereales'], icon: 'assets/svg/cereales.svg', mini: 'assets/svg/mini-cereales.svg' },
  { title: 'Lácteos y huevos', label: ['Lácteos y', 'huevos'], icon: 'assets/svg/lacteos.svg', mini: 'assets/svg/mini-lacteos.svg' },
  { title: 'Frutos secos', label: ['Frutos secos'], icon: 'assets/svg/frutos-secos.svg', mini: 'assets/svg/mini-secos.svg' },
];

/** "Indicaciones", listed after the nine where a screen offers it (the guide does not). */
export const INDICATIONS_CATEGORY: FoodCategory = {
  title: INDICATIONS,
  label: [INDICATIONS],
  icon: 'assets/svg/mini-indicaciones.svg',
  mini: 'assets/svg/mini-indicaciones.svg',
};

const BY_TITLE: ReadonlyMap<string, FoodCategory> = new Map(FOOD_CATEGORIES.map((c) => [c.title, c]));

/** The small picture of one of the nine categories; any other tag (the server's text) has none. */
export function categoryIcon(tag: unknown): string | undefined {
  return typeof tag === 'string' ? BY_TITLE.get(tag)?.mini : undefined;
}

/** The screen a category opens: the list of its food types, or the detail of its one food type. */
export type GuideScreen = 'GuideTypesPage' | 'GuideTypesDetailPage';

export interface ShownCategory {
  category: FoodCategory;
  /** The category's value in `canEat`, as it is: the opened screen's `data`. */
  data: unknown;
  screen: GuideScreen;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Which screen a category's value opens; none for a value that would show nothing. */
function screenFor(value: unknown): GuideScreen | undefined {
  if (Array.isArray(value)) return value.length > 0 ? 'GuideTypesPage' : undefined;
  return isRecord(value) ? 'GuideTypesDetailPage' : undefined;
}

/**
 * The categories of a diet's `canEat` that have something to show, in table order, each with the
 * screen it opens: a list (food types, or the texts of "Indicaciones") opens the list screen, a
 * single food type its detail. An empty list, or a value that is no food type, gives no button.
 * "Indicaciones" comes last, and only with `indications`.
 */
export function shownCategories(canEat: unknown, { indications = false } = {}): ShownCategory[] {
  if (!isRecord(canEat)) return [];
  const table = indications ? [...FOOD_CATEGORIES, INDICATIONS_CATEGORY] : FOOD_CATEGORIES;
  const shown: ShownCategory[] = [];
  for (const category of table) {
    if (!Object.hasOwn(canEat, category.title)) continue;
    const data = canEat[category.title];
    const screen = screenFor(data);
    if (screen) shown.push({ category, data, screen });
  }
  return shown;
}
