import type { Drawing2D } from '../../platform/drawing';
import type { DiaryEntry } from '../../providers/models';
import { exerciseLevel, moodLevel, paintDash, paintExercise, paintFlag, paintMood, paintWeight, PaintScope, Picture, Pictures } from './chart-paint';

/** A stage of the drawing once its pictures are at hand: it paints the columns of a scope. */
export interface ChartStage {
  paint(ctx: Drawing2D, scope: PaintScope): void;
  /**
   * From this y down its opaque area hides all that the stages before it painted, from x 0 to the
   * surface's right edge; a paint of those stages under it may stop there.
   */
  hides?: number;
}

/** The stages after the clear, each with the pictures that it waits for. */
export const chartStages = {
  weight: (data: DiaryEntry[], pics: Pictures<'warning' | 'broken'>, now: number): ChartStage => ({
    paint: (c, scope) => paintWeight(c, data, pics, now, scope),
  }),
  // The mood band reaches down to y 350 from its lowest level, the exercise band from its.
  mood: (data: DiaryEntry[], pics: Pictures<'happy' | 'regular' | 'sad'>): ChartStage => ({
    paint: (c, scope) => paintMood(c, data, pics, scope),
    hides: moodLevel(undefined),
  }),
  exercise: (data: DiaryEntry[], pics: Pictures<'sofa' | 'run' | 'bike'>): ChartStage => ({
    paint: (c, scope) => paintExercise(c, data, pics, scope),
    hides: exerciseLevel(undefined),
  }),
  dash: (data: DiaryEntry[]): ChartStage => ({ paint: (c, scope) => paintDash(c, data, scope) }),
  flag: (data: DiaryEntry[], flag: 'start' | 'goal', picture: Picture): ChartStage => ({
    paint: (c) => paintFlag(c, data, flag, picture),
  }),
};
