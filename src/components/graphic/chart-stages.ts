import type { DiaryEntry } from '../../providers/models';
import { paintDash, paintExercise, paintFlag, paintMood, paintWeight, Pictures, WEIGHT_LINE_BOTTOM } from './chart-paint';
import type { ChartStage } from './chart-slices';

/** The stages after the clear, each with the pictures that it waits for. */
export const chartStages = {
  weight: (data: DiaryEntry[], pics: Pictures<'warning' | 'broken'>, now: number): ChartStage => ({
    paint: (c) => paintWeight(c, data, pics, now),
    across: WEIGHT_LINE_BOTTOM,
  }),
  mood: (data: DiaryEntry[], pics: Pictures<'happy' | 'regular' | 'sad'>): ChartStage => ({ paint: (c) => paintMood(c, data, pics) }),
  exercise: (data: DiaryEntry[], pics: Pictures<'sofa' | 'run' | 'bike'>): ChartStage => ({ paint: (c) => paintExercise(c, data, pics) }),
  dash: (data: DiaryEntry[]): ChartStage => ({ paint: (c) => paintDash(c, data) }),
  flag: (data: DiaryEntry[], flag: 'start' | 'goal', picture: CanvasImageSource): ChartStage => ({ paint: (c) => paintFlag(c, data, flag, picture) }),
};

