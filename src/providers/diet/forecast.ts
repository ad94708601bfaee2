import type { DietForecast, UserRecord } from '../models';

// How the catalogue's cards and the diet screen word a diet's forecast.

/** "3 semanas 2 días", "1 semana 1 día", "5 días": the parts above 0, joined by a blank. */
export function timeToGoal(graph: Pick<DietForecast, 'weeks' | 'days'>): string {
  const part = (n: unknown, one: string, many: string) => (typeof n === 'number' ? (n > 1 ? `${n} ${many}` : n === 1 ? `${n} ${one}` : '') : '');
  return [part(graph.weeks, 'semana', 'semanas'), part(graph.days, 'día', 'días')].filter(Boolean).join(' ');
}

/** The forecast has points to draw and to weigh. */
export function hasDiary(graph: DietForecast | undefined): graph is DietForecast {
  return Array.isArray(graph?.diary);
}

/**
 * The objective as it prints (70, 62.5; never with a decimal comma); null when the record has
 * none, so that no "Pesarás … Kg" line shows without a number.
 */
export function objectiveText(usr: Pick<UserRecord, 'weightDesired'> | undefined): string | null {
  const w = usr?.weightDesired;
  return typeof w === 'number' && Number.isFinite(w) ? String(w) : null;
}

/** d rounded to one decimal, an exact half away from zero. */
export function roundTenth(d: number): number {
  return (Math.sign(d) * Math.round(Math.abs(d) * 10)) / 10;
}

/**
 * The loss of the first ten days, from the first two points: "1.5 kg" above 1000 g, else whole
 * grams, "800 gr" (negative for a gain). Null without two points to weigh.
 */
export function firstDaysLoss(graph: DietForecast | undefined): string | null {
  const [start, ten] = hasDiary(graph) ? graph.diary : [];
  const d = roundTenth(Number(start?.weight) - Number(ten?.weight));
  if (!Number.isFinite(d)) return null;
  const grams = d * 1000;
  return grams > 1000 ? `${d} kg` : `${Math.round(grams)} gr`;
}
