import { CATEGORIES, INDICATIONS, mealsOf } from '../fixtures/foods';
import { badRequest } from './errors';
import type { DiaryFilter } from './filters';
import { round1 } from './objective';
import type { DashboardData, DiaryEntry, FoodType, Meal, MealFoodType, StoredDiet, StoredUser } from './types';

const DAY_MS = 86_400_000;
/** The board's diary window: the newest days, oldest first. */
export const WINDOW_DAYS = 30;
/** Days nobody entered are filled in, but never more than this many at once. */
const MAX_GAP_FILL = 60;
export const MIN_WEIGHT = 30;
export const MAX_WEIGHT = 220;
/** The most a weight may differ from the day before it. */
export const MAX_STEP_KG = 5;

/** Days are the server's local calendar days. */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** A weight as the app sends it: a number or the ruler's text ("72.5"). */
export function parseWeight(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\d{1,3}(\.\d+)?$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function choice(body: Record<string, unknown>, name: string): number {
  const v = body[name];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 2) {
    throw badRequest('INVALID_ENTRY', `"${name}" must be 0, 1 or 2.`);
  }
  return v;
}

export interface PostTodayResult {
  entry: DiaryEntry;
  modalGoal: boolean;
}

/**
 * Stores one day of the diary: one entry per day (a second check-in replaces the day's
 * entry, keeping its start and goal flags), the days in between filled in unconfirmed.
 */
export function postToday(user: StoredUser, diary: DiaryEntry[], body: Record<string, unknown>, now: number): PostTodayResult {
  const weight = parseWeight(body['weight']);
  if (weight === undefined) throw badRequest('INVALID_ENTRY', '"weight" must be a number of kilograms.');
  const exercise = choice(body, 'exercise');
  const status = choice(body, 'status');
  const behaviour = choice(body, 'behaviour');
  const date = body['date'];
  if (typeof date !== 'number' || !Number.isInteger(date) || date < 0) {
    throw badRequest('INVALID_ENTRY', '"date" must be a time in milliseconds since the epoch.');
  }
  if (date > now + 1.5 * DAY_MS) throw badRequest('INVALID_ENTRY', 'The entry is dated in the future.');
  if (weight < MIN_WEIGHT || weight > MAX_WEIGHT) {
    throw badRequest('UNREALISTIC_WEIGHT', `The weight must lie between ${MIN_WEIGHT} and ${MAX_WEIGHT} kg.`);
  }
  const key = dayKey(date);
  const day = startOfDay(date);
  const previous = diary.filter((e) => startOfDay(e.date) < day).at(-1);
  if (previous && Math.abs(weight - previous.weight) > MAX_STEP_KG) {
    throw badRequest('UNREALISTIC_WEIGHT', `The weight differs by more than ${MAX_STEP_KG} kg from the entry of the day before.`);
  }

  const sameDay = diary.findIndex((e) => dayKey(e.date) === key);
  const reached = user.weightDesired !== undefined && weight <= user.weightDesired;
  const entry: DiaryEntry = {
    date,
    weight: round1(weight),
    exercise,
    status,
    behaviour,
    confirm: true,
    start: diary.length === 0 || (sameDay >= 0 && diary[sameDay]!.start),
    goal: (sameDay >= 0 && diary[sameDay]!.goal) || (reached && !diary.some((e) => e.goal)),
  };

  if (sameDay >= 0) {
    diary[sameDay] = entry;
  } else {
    if (previous) fillGap(diary, previous, entry);
    diary.push(entry);
    diary.sort((a, b) => a.date - b.date);
  }
  const newest = diary.at(-1);
  if (newest) user.weight = newest.weight;
  return { entry, modalGoal: reached };
}

/** The days between the previous entry and a new one, unconfirmed, weights on a straight line. */
function fillGap(diary: DiaryEntry[], previous: DiaryEntry, next: DiaryEntry): void {
  const from = startOfDay(previous.date);
  const to = startOfDay(next.date);
  const hour = previous.date - from;
  const days = Math.round((to - from) / DAY_MS);
  if (days <= 1 || days - 1 > MAX_GAP_FILL) return;
  for (let i = 1; i < days; i++) {
    const d = new Date(from);
    const date = new Date(d.getFullYear(), d.getMonth(), d.getDate() + i).getTime() + hour;
    diary.push({
      date,
      weight: round1(previous.weight + ((next.weight - previous.weight) * i) / days),
      exercise: previous.exercise,
      status: previous.status,
      behaviour: previous.behaviour,
      confirm: false,
      start: false,
      goal: false,
    });
  }
}

/** The forecast's pace towards the objective, and how far ahead it reaches at most. */
export const FORECAST_KG_PER_DAY = 0.1;
const MAX_FORECAST_DAYS = 365;
/** Days of the board's window before today's entry; the rest lie after it. */
const WINDOW_BEFORE_TODAY = 20;

/**
 * The diary as the app reads it: the stored days, then a forecast from the day after the newest
 * one (today included when nobody has entered it) to the day the objective is reached, which is
 * marked as the goal. Forecast days are unconfirmed and never stored.
 */
export function withForecast(user: StoredUser, diary: DiaryEntry[]): DiaryEntry[] {
  const last = diary.at(-1);
  const target = user.weightDesired;
  if (!last || target === undefined || last.weight <= target) return diary;
  const days = Math.min(MAX_FORECAST_DAYS, Math.ceil(round1((last.weight - target) / FORECAST_KG_PER_DAY)));
  const from = new Date(last.date);
  const goalKnown = diary.some((e) => e.goal);
  const ahead: DiaryEntry[] = [];
  for (let i = 1; i <= days; i++) {
    const date = new Date(from.getFullYear(), from.getMonth(), from.getDate() + i, from.getHours(), from.getMinutes()).getTime();
    ahead.push({
      date,
      weight: round1(Math.max(target, last.weight - FORECAST_KG_PER_DAY * i)),
      exercise: last.exercise,
      status: last.status,
      behaviour: 0,
      confirm: false,
      start: false,
      goal: !goalKnown && i === days,
    });
  }
  return [...diary, ...ahead];
}

/** The board's window: today's entry with the days before it and the forecast after it. */
export function boardWindow(diary: DiaryEntry[], now: number): DiaryEntry[] {
  const today = dayKey(now);
  let at = diary.findIndex((e) => dayKey(e.date) === today);
  if (at < 0) at = diary.filter((e) => e.date <= now).length - 1;
  const first = Math.max(0, Math.min(at - WINDOW_BEFORE_TODAY, diary.length - WINDOW_DAYS));
  return diary.slice(first, first + WINDOW_DAYS);
}

/** A page of the diary: "lte" newest first, "gte" oldest first; without a filter the newest 50. */
export function diaryPage(diary: DiaryEntry[], filter: DiaryFilter | undefined): DiaryEntry[] {
  if (!filter) return [...diary].reverse().slice(0, 50);
  if (filter.op === 'lte') {
    return diary.filter((e) => e.date <= filter.date).reverse().slice(0, filter.limit);
  }
  return diary.filter((e) => e.date >= filter.date).slice(0, filter.limit);
}

function mealFoodType(t: FoodType, category: string): MealFoodType {
  const flag = (list: FoodType['pro']) => list.map((f) => ({ name: f.name, meals: mealsOf(category, f.name) }));
  return { name: t.name, pro: flag(t.pro), warning: flag(t.warning) };
}

/** The diet's foods by category, each food flagged for the meals it suits. */
function mealFoods(diet: StoredDiet): Meal['foods'] {
  const foods: Meal['foods'] = {};
  for (const category of CATEGORIES) {
    const value = diet.canEat[category];
    if (value === undefined) continue;
    foods[category] = Array.isArray(value)
      ? (value as FoodType[]).map((t) => mealFoodType(t, category))
      : mealFoodType(value, category);
  }
  const indications = diet.canEat[INDICATIONS];
  if (Array.isArray(indications)) foods[INDICATIONS] = [...(indications as string[])];
  return foods;
}

/** Today's five meals: the day of the plan picks two dishes of each meal type. */
export function todaysMenu(diet: StoredDiet, planDay: number): Meal[] {
  const foods = mealFoods(diet);
  return [0, 1, 2, 3, 4].map((type) => {
    const pool = diet.dishes[type] ?? [];
    const dish = pool.length === 0 ? [] : [pool[planDay % pool.length]!, pool[(planDay + 1) % pool.length]!].filter((d, i, a) => a.indexOf(d) === i);
    return { type, dish, foods: structuredClone(foods) };
  });
}

export function dashboard(user: StoredUser, diary: DiaryEntry[], diet: StoredDiet | undefined, now: number): DashboardData {
  const first = diary.find((e) => e.start) ?? diary[0];
  const current = diary.at(-1)?.weight ?? user.weight;
  const startWeight = first?.weight ?? current;
  const weightLost = current !== undefined && startWeight !== undefined ? round1(startWeight - current) : 0;
  const weightRemaining =
    current !== undefined && user.weightDesired !== undefined ? round1(Math.max(0, current - user.weightDesired)) : 0;
  const planStart = first ? startOfDay(first.date) : startOfDay(Date.parse(user.created));
  const planDay = Math.max(0, Math.round((startOfDay(now) - planStart) / DAY_MS));
  return {
    diary: boardWindow(withForecast(user, diary), now).map((e) => ({ ...e })),
    menu: diet ? todaysMenu(diet, planDay) : [],
    weightLost,
    weightRemaining,
    limited: diet ? diet.limitedPerDay : 0,
  };
}
