import { DiaryEntry, FoodGroup, FoodItem, FoodType, Meal } from '../../providers/models';

// The diary's own rules, free of the screen: the meal of the moment, the dish sentence, the
// lead-in entry and the food groups of a meal (the meal screen derives them by the same rule).

export const PAGE_SIZE = 50;
export const INDICATIONS = 'Indicaciones';

export interface MealMoment {
  /** File name of the card's picture, without folder and extension. */
  picture: string;
  name: string;
  /** The word after "Prepara tu". */
  prep: string;
}

const MOMENTS: MealMoment[] = [
  { picture: 'desayuno', name: 'Desayuno', prep: 'desayuno' },
  { picture: 'media-manana', name: 'Media mañana', prep: 'snack' },
  { picture: 'comida', name: 'Comida', prep: 'comida' },
  { picture: 'merienda', name: 'Merienda', prep: 'merienda' },
];
const DINNER: MealMoment = { picture: 'cena', name: 'Cena', prep: 'cena' };

/** The words of a meal by its type; any other type, or no meal, reads as dinner. */
export function mealMoment(meal: Meal | undefined): MealMoment {
  const t = meal?.type;
  return typeof t === 'number' && Number.isInteger(t) && t >= 0 && t < MOMENTS.length ? MOMENTS[t] : DINNER;
}

/** Position in the day's menu of the meal that fits a local hour. */
export function mealOfHour(hour: number): number {
  if (hour <= 10) return 0;
  if (hour <= 12) return 1;
  if (hour <= 15) return 2;
  if (hour <= 19) return 3;
  return 4;
}

/** "A, B, C y/o D": a comma after every dish but the last two, " y/o " between those. */
export function dishSentence(dish: unknown): string {
  if (!Array.isArray(dish)) return '';
  const texts = dish.map((d) => String(d ?? ''));
  return texts.map((t, i) => (i < texts.length - 2 ? `${t}, ` : i === texts.length - 2 ? `${t} y/o ` : t)).join('');
}

/** Local midnight of a moment. */
export function localDay(ms: number | Date): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * Puts a lead-in entry in front of a window that starts on the plan's first day, so that the
 * chart draws that day in full in its second column. A window that already has one (it carries
 * no `start`, or the same date as the entry after it) gets no second one.
 */
export function addLeadIn(diary: unknown): void {
  if (!Array.isArray(diary) || diary.length < 2) return;
  const [first, second] = diary as DiaryEntry[];
  if (!first?.start || first.date === second?.date) return;
  // The one entry of the window without a date: the chart draws only its line pieces.
  const lead = { weight: first.weight, status: first.status, exercise: first.exercise } as DiaryEntry;
  diary.unshift(lead);
}

/** The middle entry of a window: position n / 2, halves rounded up; none for fewer than two. */
export function middleEntry(diary: readonly DiaryEntry[]): DiaryEntry | undefined {
  const i = Math.round(diary.length / 2);
  return diary.length > 1 ? diary[i] : undefined;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Names of the foods of one list that may be eaten at meal type t. */
function foodsFor(list: unknown, t: number): string[] {
  if (!Array.isArray(list)) return [];
  return (list as FoodItem[]).filter((f) => isRecord(f) && Array.isArray(f.meals) && !!f.meals[t]).map((f) => f.name);
}

function addGroups(type: unknown, tag: string, t: number, pro: FoodGroup[], warning: FoodGroup[]): void {
  if (!isRecord(type)) return;
  const ft = type as FoodType;
  const free = foodsFor(ft.pro, t);
  const limited = foodsFor(ft.warning, t);
  if (free.length) pro.push({ name: ft.name, f: free, tag });
  if (limited.length) warning.push({ name: ft.name, f: limited, tag });
}

/**
 * A meal's food groups: for each food type of its foods, in the order the server sent them, the
 * foods flagged for this meal, freely eaten and limited. A list under "Indicaciones" holds texts.
 */
export function mealFoodGroups(meal: Meal | undefined): void {
  if (!meal || !isRecord(meal.foods)) return;
  const t = meal.type;
  if (!(Number.isInteger(t) && t >= 0 && t <= 4)) return;
  const pro: FoodGroup[] = [];
  const warning: FoodGroup[] = [];
  for (const [key, value] of Object.entries(meal.foods)) {
    if (Array.isArray(value)) {
      if (key !== INDICATIONS) for (const type of value) addGroups(type, key, t, pro, warning);
    } else {
      addGroups(value, key, t, pro, warning);
    }
  }
  meal.foods_aux = { pro, warning };
}

/** The food groups of every meal of a menu. */
export function getInfoMenu(menu: unknown): void {
  if (!Array.isArray(menu)) return;
  for (const meal of menu as (Meal | undefined)[]) mealFoodGroups(meal);
}
