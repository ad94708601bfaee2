import type { Drawing2D } from '../../platform/drawing';
import { COLUMN } from './chart-paint';

// Without a GPU, painting the whole surface of a long window takes about three frames: the
// gradient areas cover most of its 8000 by 1650 device pixels. So the chart paints it in slices of
// whole columns: the columns in view as soon as a stage can run, the others one slice per task
// after, nearest first. A slice is cut on whole device pixels at the band edges, clear of the
// columns' pictures and texts. A cut changes the anti-aliasing of the slanted edges that cross
// it, and only of those, so the weight stage paints the rows of its line across the whole width
// at once (`across`). The bench checks that the pixels come out as in one pass.

/** The members of a 2D context that cut it to a rectangle; a canvas's own context has them. */
export type ClippingDrawing2D = Drawing2D & Pick<CanvasRenderingContext2D, 'save' | 'restore' | 'rect' | 'clip' | 'resetTransform'>;

export function canClip(ctx: Drawing2D): ctx is ClippingDrawing2D {
  const c = ctx as Partial<ClippingDrawing2D>;
  return [c.save, c.restore, c.rect, c.clip, c.resetTransform].every((f) => typeof f === 'function');
}

export interface ChartStage {
  paint(ctx: Drawing2D): void;
  /** Rows from the top, in chart units, that the stage paints across the whole surface at once. */
  across?: number;
}

/** Columns k from `from` up to, not including, `to`. */
export interface Columns {
  from: number;
  to: number;
}

/** Device x of the left edge of each of n columns' bands, then the surface's right edge. */
export function columnEdges(n: number, ratio: number, width: number): number[] {
  const edges = [0];
  for (let k = 1; k < n; k++) edges.push(Math.round((COLUMN * k - COLUMN / 2) * ratio));
  edges.push(width);
  return edges;
}

/**
 * The order the columns are painted in: those that the device range [left, right) shows, then
 * slices of `perSlice` columns outwards, the nearest first.
 */
export function paintingOrder(edges: readonly number[], left: number, right: number, perSlice: number): Columns[] {
  const n = edges.length - 1;
  let from = 0;
  while (from < n - 1 && edges[from + 1] <= left) from++;
  let to = n;
  while (to > from + 1 && edges[to - 1] >= right) to--;
  const order: Columns[] = [{ from, to }];
  let l = from;
  let r = to;
  while (l > 0 || r < n) {
    const gapLeft = l > 0 ? left - edges[l] : Infinity;
    const gapRight = r < n ? edges[r] - right : Infinity;
    if (gapLeft <= gapRight) {
      order.push({ from: Math.max(0, l - perSlice), to: l });
      l = Math.max(0, l - perSlice);
    } else {
      order.push({ from: r, to: Math.min(n, r + perSlice) });
      r = Math.min(n, r + perSlice);
    }
  }
  return order;
}

export interface SliceSurface {
  ratio: number;
  /** The pixel buffer's size. */
  width: number;
  height: number;
  columns: number;
  /** Device x range [left, right) of the surface that the screen shows now. */
  inView(): [number, number];
}

/**
 * Paints stages in slices of columns, in the order they are given: each stage at once where the
 * screen shows the surface, later elsewhere through `later`, one slice per call, so that no slice
 * gets a stage before the stages before it. A context that cannot clip gets each stage whole.
 */
export class SlicedPainter {
  private readonly stages: ChartStage[] = [];
  private order: Columns[] | null = null;
  /** For each slice of `order`: how many stages it has. */
  private painted: number[] = [];
  private pending = false;
  private stopped = false;
  private readonly waiting: (() => void)[] = [];
  private readonly edges: number[];

  constructor(
    private readonly ctx: Drawing2D,
    private readonly surface: SliceSurface,
    private readonly later: (job: () => void) => void,
    /** About as long to paint as the columns that a phone's screen shows. */
    private readonly perSlice = 12,
  ) {
    this.edges = columnEdges(surface.columns, surface.ratio, surface.width);
  }

  /** Slices in painting order; the first is the one in view when the first stage came. */
  get slices(): readonly Columns[] {
    return this.order ?? [];
  }

  paint(stage: ChartStage): void {
    if (this.stopped) return;
    this.stages.push(stage);
    const ctx = this.ctx;
    if (!canClip(ctx)) {
      stage.paint(ctx);
      return;
    }
    const { width, ratio } = this.surface;
    if (stage.across) this.clipped(ctx, 0, width, 0, Math.ceil(stage.across * ratio), stage);
    if (!this.order) {
      const [left, right] = this.surface.inView();
      this.order = paintingOrder(this.edges, left, right, this.perSlice);
      this.painted = this.order.map(() => 0);
    }
    this.catchUp(0);
    this.schedule();
  }

  /** Paints the next slice that lacks stages; false when none does. */
  next(): boolean {
    const i = this.painted.findIndex((p) => p < this.stages.length);
    if (i < 0 || this.stopped) return false;
    this.catchUp(i);
    return true;
  }

  /** Resolves once every slice has every stage given so far. */
  settled(): Promise<void> {
    if (!this.behind()) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** No more painting: the surface has gone. */
  stop(): void {
    this.stopped = true;
  }

  private behind(): boolean {
    return this.painted.some((p) => p < this.stages.length);
  }

  private schedule(): void {
    if (this.pending) return;
    if (!this.behind()) {
      this.waiting.splice(0).forEach((w) => w());
      return;
    }
    this.pending = true;
    this.later(() => {
      this.pending = false;
      if (this.next()) this.schedule();
    });
  }

  private catchUp(i: number): void {
    const ctx = this.ctx as ClippingDrawing2D;
    const edges = this.edges;
    const { from, to } = this.order![i];
    for (let s = this.painted[i]; s < this.stages.length; s++) {
      const stage = this.stages[s];
      const top = stage.across ? Math.ceil(stage.across * this.surface.ratio) : 0;
      this.clipped(ctx, edges[from], edges[to], top, this.surface.height, stage);
    }
    this.painted[i] = this.stages.length;
  }

  /** The stage cut to device pixels [x0, x1) x [y0, y1). */
  private clipped(ctx: ClippingDrawing2D, x0: number, x1: number, y0: number, y1: number, stage: ChartStage): void {
    if (x1 <= x0 || y1 <= y0) return;
    ctx.save();
    ctx.resetTransform();
    ctx.beginPath();
    ctx.rect(x0, y0, x1 - x0, y1 - y0);
    ctx.clip();
    if (this.surface.ratio !== 1) ctx.scale(this.surface.ratio, this.surface.ratio);
    stage.paint(ctx);
    ctx.restore();
  }
}
