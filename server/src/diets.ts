import type { DietsFilter } from './filters';
import { round1 } from './objective';
import type { DietForecast, DietRecord, StoredDiet } from './types';

/** The first days lose more than the steady rate (water, mostly). */
const FIRST_DAYS = 10;
const FIRST_DAYS_BOOST = 1.3;

function utcDayAfter(now: number, days: number): string {
  const d = new Date(now);
  // The chart reads the UTC day: put the point at UTC midnight of the local calendar day.
  return new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate() + days)).toISOString();
}

/**
 * The forecast for a user who weighs `start` today and aims at `goal`: today, ten days in,
 * and the day the objective is reached. No forecast for a maintenance diet or an objective
 * already reached.
 */
export function forecast(diet: StoredDiet, start: number, goal: number, now: number): DietForecast | undefined {
  const total = start - goal;
  if (diet.lossPerWeek <= 0 || total <= 0) return undefined;
  const perDay = diet.lossPerWeek / 7;
  const firstLoss = Math.min(total, perDay * FIRST_DAYS * FIRST_DAYS_BOOST);
  const rest = total - firstLoss;
  const days = rest > 0 ? FIRST_DAYS + Math.ceil(rest / perDay) : Math.max(1, Math.ceil(total / (perDay * FIRST_DAYS_BOOST)));
  return {
    diary: [
      { weight: round1(start), date: utcDayAfter(now, 0) },
      { weight: round1(start - firstLoss), date: utcDayAfter(now, FIRST_DAYS) },
      { weight: round1(goal), date: utcDayAfter(now, days) },
    ],
    weeks: Math.floor(days / 7),
    days: days % 7,
  };
}

export function dietRecord(diet: StoredDiet, graph: DietForecast | undefined): DietRecord {
  const { lossPerWeek: _rate, limitedPerDay: _limited, dishes: _dishes, ...record } = diet;
  const out: DietRecord = structuredClone(record);
  if (graph) out.graph = graph;
  return out;
}

const byLevelThenName = (a: StoredDiet, b: StoredDiet): number =>
  b.level - a.level || a.name.localeCompare(b.name, 'es', { sensitivity: 'base' });

/** Active diets; the recommended form keeps the user's gender and 2, highest level first, then by name. */
export function selectDiets(all: StoredDiet[], filter: Pick<DietsFilter, 'gender'>): StoredDiet[] {
  const active = all.filter((d) => d.active);
  if (filter.gender === undefined) return active;
  return active.filter((d) => d.gender === filter.gender || d.gender === 2).sort(byLevelThenName);
}
