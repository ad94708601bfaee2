import { InjectionToken } from '@angular/core';
import type { Drawing2D, ShownArea } from '../../platform/drawing';
import type { DiaryEntry } from '../../providers/models';
import type { ChartFills, PictureName, Pictures } from './chart-paint';
import type { Tile } from './chart-tiles';

// What the chart hands to its bench harness (chart-bench.ts), kept apart so that the chart does
// not bring the harness into the store build.

/** What a chart shows the harness of itself once its canvas is ready. */
export interface ChartBenchView {
  ctx: Drawing2D;
  /** The tile. */
  canvas: HTMLCanvasElement;
  strip: HTMLElement;
  /** The window the chart draws. */
  data: DiaryEntry[];
  ratio: number;
  /** Times the tile's canvas was sized. */
  allocations: () => number;
  tile: () => Tile | null;
  /** What the strip shows of the chart, in CSS px. */
  shown: () => ShownArea;
  /** What the chart does on a scroll: moves and paints the tile when needed; true when it did. */
  show: () => boolean;
  /** The tile cleared and painted with every stage that has run. */
  repaint: () => void;
  /** The fills the chart paints its window with. */
  fills: () => ChartFills | null;
  /** Bytes of the pixels of the chart's canvases. */
  memory: () => number;
  /** The pictures the chart has loaded, as it paints them. */
  pictures: () => Partial<Pictures<PictureName>>;
  /** The moment the weight stage reckons past days from (their warnings), once it has run. */
  now: () => number | null;
}

/** Hands each new chart to the harness; absent outside the e2e build. */
export const CHART_BENCH = new InjectionToken<(view: ChartBenchView) => void>('CHART_BENCH');
