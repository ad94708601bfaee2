import { FoodGroup, FoodItem, FoodType, Meal } from '../models';
import { INDICATIONS } from './food-categories';

// Rules of the day's meals that the diary and the meal screen both read.

/** "A, B, C y/o D": a comma after every dish but the last two, " y/o " between those. */
export function dishSentence(dish: unknown): string {
  if (!Array.isArray(dish)) return '';
  const texts = dish.map((d) => String(d ?? ''));
  return texts.map((t, i) => (i < texts.length - 2 ? `${t}, ` : i === texts.length - 2 ? `${t} y/o ` : t)).join('');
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

/**
 * A menu whose meals are copies with their food groups. A menu whose meals all have them, or
 * anything but a list, comes back as it is.
 */
export function withFoodGroups<T>(menu: T): T {
  if (!Array.isArray(menu) || menu.every((meal: unknown) => isRecord(meal) && meal['foods_aux'] !== undefined)) return menu;
  const meals = menu.map((meal: unknown) => (isRecord(meal) ? { ...meal } : meal));
  getInfoMenu(meals);
  return meals as T;
}
