import { InjectionToken } from '@angular/core';
import type { Drawing2D } from '../../platform/drawing';
import type { DiaryEntry } from '../../providers/models';
import type { PictureName, Pictures } from './chart-paint';
import type { SliceSurface } from './chart-slices';

// What the chart hands to its bench harness (chart-bench.ts), kept apart so that the chart does
// not bring the harness into the store build.

/** What a chart shows the harness of itself once its surface is ready. */
export interface ChartBenchView {
  ctx: Drawing2D;
  canvas: HTMLCanvasElement;
  /** The window the chart draws. */
  data: DiaryEntry[];
  ratio: number;
  /** Times the pixel buffer was sized. */
  allocations: () => number;
  surface: () => SliceSurface;
  load: <K extends PictureName>(names: readonly K[]) => Promise<Pictures<K> | undefined>;
}

/** Hands each new chart to the harness; absent outside the e2e build. */
export const CHART_BENCH = new InjectionToken<(view: ChartBenchView) => void>('CHART_BENCH');

