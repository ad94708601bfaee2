import type { Drawing2D } from '../../platform/drawing';
import type { DietForecast, ForecastPoint } from '../../providers/models';
import { DATE_FONT, dateLabel } from '../graphic/chart-paint';

// The forecast chart as plain functions of a 2D context and the chart's copy of the points, so
// that they can be checked on a recording context and timed on a real one. Coordinates are
// displayed pixels of the 323 x 218 surface.

export const FORECAST_WIDTH = 323;
export const FORECAST_HEIGHT = 218;
const COLUMN = 54;

export const FORECAST_PICTURES = {
  start: 'assets/svg/start-purple.svg',
  finish: 'assets/svg/finish-purple.svg',
} as const;

const LINE = '#9CA6FF';
const RING = '#727EEE';
const INK = '#5B68DA';
const DASH = [3, 1];
/** The fixed depths of the line's first three dated points; every later one lies at 50. */
const LINE_DEPTHS = [0, 15, 100];
const LATER_DEPTH = 50;
const SECOND_DEPTH = 15;

/** A point of the chart's copy: a filler has a weight and no date. */
export type ChartPoint = Pick<ForecastPoint, 'weight'> & { date?: ForecastPoint['date'] };

/** Height of a depth from 0 (top of the range) to 100 (bottom). */
export function depthY(depth: number): number {
  return (depth + 50) / 1.1;
}

/** Centre of the column of position p (from 1). */
export function columnX(p: number): number {
  return 27 + COLUMN * (p - 1);
}

function dated(point: ChartPoint): boolean {
  return point.date !== undefined && point.date !== null && point.date !== '';
}

/** The day and month in UTC of a date sent as milliseconds or as ISO text; null when unreadable. */
export function forecastDateLabel(date: ForecastPoint['date'] | undefined): string | null {
  const ms = typeof date === 'number' ? date : Date.parse(String(date));
  return Number.isFinite(ms) ? dateLabel(ms) : null;
}

/**
 * The chart's own copy: a new list of the same points, with three fillers after the second
 * point when the list holds 2 to 4 of them, so that the objective of a three-point forecast
 * lands in column 6.
 */
export function chartPoints(forecast: DietForecast | undefined): ChartPoint[] {
  const list: ChartPoint[] = Array.isArray(forecast?.diary) ? [...forecast.diary] : [];
  if (list.length >= 2 && list.length <= 4) {
    const filler = { weight: list[1].weight };
    list.splice(2, 0, { ...filler }, { ...filler }, { ...filler });
  }
  return list;
}

/** Whether the copy is drawn at all: five points or more, after the fillers. */
export function drawable(points: readonly ChartPoint[]): boolean {
  return points.length >= 5;
}

/**
 * Depth of a dated point by its weight: 0 for the highest, 100 for the lowest. When all weights
 * are equal there is no spread to place them by, and a point lies at the middle depth 50.
 */
export function weightDepth(weight: unknown, high: number, low: number): number {
  const w = Number(weight);
  if (!Number.isFinite(w) || !(high > low)) return LATER_DEPTH;
  return Math.abs(((w - high) * 100) / (low - high));
}

function disc(ctx: Drawing2D, x: number, y: number, r: number, colour: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.fillStyle = colour;
  ctx.fill();
}

function segment(ctx: Drawing2D, from: [number, number], to: [number, number]): void {
  ctx.beginPath();
  ctx.moveTo(...from);
  ctx.lineTo(...to);
  ctx.stroke();
}

/** Passes 1 and 2: the line of fixed shape, then the markers and weights of the dated points. */
export function drawHeight(ctx: Drawing2D, points: readonly ChartPoint[]): void {
  ctx.globalAlpha = 1;
  ctx.lineWidth = 1;
  ctx.setLineDash([]);
  ctx.strokeStyle = LINE;
  let previous: [number, number] = [0, depthY(LINE_DEPTHS[0])];
  let k = 0;
  points.forEach((point, i) => {
    if (!dated(point)) return;
    const at: [number, number] = [columnX(i + 1), depthY(LINE_DEPTHS[k] ?? LATER_DEPTH)];
    segment(ctx, previous, at);
    previous = at;
    k++;
  });

  const weights = points.map((p) => Number(p.weight)).filter(Number.isFinite);
  const high = Math.max(...weights);
  const low = Math.min(...weights);
  ctx.font = '14px Arial';
  ctx.textAlign = 'center';
  points.forEach((point, i) => {
    if (!dated(point)) return;
    const p = i + 1;
    const x = columnX(p);
    const y = depthY(p === 2 ? SECOND_DEPTH : weightDepth(point.weight, high, low));
    if (p === 6) {
      disc(ctx, x, y, 12, LINE);
      disc(ctx, x, y, 8.5, RING);
    } else if (p === 2) {
      disc(ctx, x, y, 10, LINE);
      disc(ctx, x, y, 7, RING);
    }
    disc(ctx, x, y, 4, INK);
    ctx.fillStyle = INK;
    ctx.fillText(String(point.weight), x + 2, y - 18);
  });
}

/** Pass 3: the faint dashed column lines and, at full opacity, the dates under the columns. */
export function paintDash(ctx: Drawing2D, points: readonly ChartPoint[]): void {
  ctx.lineWidth = 1;
  ctx.strokeStyle = INK;
  ctx.fillStyle = INK;
  ctx.font = DATE_FONT;
  ctx.textAlign = 'center';
  points.forEach((point, i) => {
    const left = COLUMN * i;
    if (i >= 1) {
      ctx.globalAlpha = 0.1;
      ctx.setLineDash(DASH);
      segment(ctx, [left, 0], [left, FORECAST_HEIGHT]);
      ctx.globalAlpha = 1;
    }
    const label = dated(point) ? forecastDateLabel(point.date) : null;
    if (label) ctx.fillText(label, left + 26, 210);
  });
  ctx.setLineDash([]);
  ctx.globalAlpha = 1;
}

/** The flags, once both pictures have loaded: the finish flag only when there is a sixth point. */
export function paintDashImagesLoad(ctx: Drawing2D, points: readonly ChartPoint[], start: CanvasImageSource, finish: CanvasImageSource): void {
  ctx.drawImage(start, 20, 170);
  if (points.length >= 6) ctx.drawImage(finish, COLUMN * 5 + 30 - 11, 170);
}

/** Everything but the flags, for a surface already cleared. */
export function paintForecast(ctx: Drawing2D, points: readonly ChartPoint[]): void {
  drawHeight(ctx, points);
  paintDash(ctx, points);
}
