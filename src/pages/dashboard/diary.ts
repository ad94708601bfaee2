import { withFoodGroups } from '../../providers/diet/meals';
import { DashboardData, DiaryEntry, Meal } from '../../providers/models';

// The diary's own rules, free of the screen: the meal of the moment and the lead-in entry. The
// rules it shares with the meal screen live beside the diet provider (src/providers/diet/meals.ts).

export const PAGE_SIZE = 50;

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

/** Local midnight of a moment. */
export function localDay(ms: number | Date): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * The window with a lead-in entry in front when it starts on the plan's first day, so that the
 * chart draws that day in full in its second column. A window that already has one (it carries
 * no `start`, or the same date as the entry after it) gets no second one and comes back as it is.
 */
export function withLeadIn<T>(diary: T): T {
  if (!Array.isArray(diary) || diary.length < 2) return diary;
  const [first, second] = diary as DiaryEntry[];
  if (!first?.start || first.date === second?.date) return diary;
  // The one entry of the window without a date: the chart draws only its line pieces.
  const lead = { weight: first.weight, status: first.status, exercise: first.exercise } as DiaryEntry;
  return [lead, ...diary] as T;
}

/** The middle entry of a window: position n / 2, halves rounded up; none for fewer than two. */
export function middleEntry(diary: readonly DiaryEntry[]): DiaryEntry | undefined {
  const i = Math.round(diary.length / 2);
  return diary.length > 1 ? diary[i] : undefined;
}

/** Board data as the tab shows them: with the lead-in entry and every meal's food groups; the same record when it has them. */
export function boardForDiary(board: DashboardData): DashboardData {
  const diary = withLeadIn(board.diary);
  const menu = withFoodGroups(board.menu);
  return diary === board.diary && menu === board.menu ? board : { ...board, diary, menu };
}
