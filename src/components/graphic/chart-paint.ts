import type { Drawing2D } from '../../platform/drawing';
import type { DiaryEntry } from '../../providers/models';
import { MONTHS_SHORT } from '../../environments/calendar';

// The history chart as plain functions of a window of diary entries and a 2D context, one per
// stage of the drawing, so that they can be checked on a recording context and timed on a real
// one. Coordinates are chart units: one column is 54 units wide, the surface 550 tall.

export const COLUMN = 54;
export const CHART_HEIGHT = 550;
/** One unit is 10/11 px on screen: the 550 units are shown 500 px tall. */
export const DISPLAY_SCALE = 10 / 11;

// The charts read the month table from here, beside the date label that uses it.
export { MONTHS_SHORT };

/**
 * The dates' face under both charts' columns, declared once for the app (src/global.scss). A
 * canvas does not wait for a face to load: a chart loads it before it draws the dates.
 */
export const DATE_FONT = '14px SFPro-Regular-Light';

export const CHART_PICTURES = {
  warning: 'assets/svg/advertencia.svg',
  broken: 'assets/svg/gordo.svg',
  happy: 'assets/svg/face-happy.svg',
  regular: 'assets/svg/face-regular.svg',
  sad: 'assets/svg/face-sad.svg',
  sofa: 'assets/svg/sofa.svg',
  run: 'assets/svg/run.svg',
  bike: 'assets/svg/bike.svg',
  start: 'assets/svg/start.svg',
  finish: 'assets/svg/finish.svg',
} as const;

export type PictureName = keyof typeof CHART_PICTURES;
/**
 * A loaded picture painted once into a canvas at the pixel ratio: a copy of its pixels then costs
 * a fraction of painting the picture anew in every column.
 */
export interface PictureCopy {
  copy: CanvasImageSource;
  /** Its own size, in chart units. */
  width: number;
  height: number;
}

export type Picture = CanvasImageSource | PictureCopy;
export type Pictures<K extends PictureName> = Record<K, Picture>;

/** A picture at its own size with its top left corner at (x, y). */
function drawPicture(ctx: Drawing2D, picture: Picture, x: number, y: number): void {
  if ('copy' in picture) ctx.drawImage(picture.copy, x, y, picture.width, picture.height);
  else ctx.drawImage(picture, x, y);
}

/** The pictures each stage waits for, in stage order. */
export const STAGE_PICTURES = {
  weight: ['warning', 'broken'],
  mood: ['happy', 'regular', 'sad'],
  exercise: ['sofa', 'run', 'bike'],
} as const satisfies Record<string, readonly PictureName[]>;

const SOLID = 'rgba(255, 255, 255, 1)';
const FAINT = 'rgba(255, 255, 255, 0.5)';
const DASH = [3, 1];

/** Width of the surface in chart units for a window of n entries. */
export function chartUnits(n: number): number {
  return COLUMN * n - COLUMN / 2;
}

/** Width at which the surface shows, in whole pixels. */
export function chartDisplayWidth(n: number): number {
  return n > 0 ? Math.round(chartUnits(n) * DISPLAY_SCALE) : 0;
}

function weightOf(e: DiaryEntry | undefined): number {
  return Number(e?.weight);
}

/** y of every entry's weight: the lightest at 125, the heaviest near 50. */
export function weightYs(data: readonly DiaryEntry[]): number[] {
  const weights = data.map(weightOf);
  const known = weights.filter(Number.isFinite);
  const high = Math.max(...known) + 1;
  const low = Math.min(...known);
  return weights.map((w) => {
    const p = ((high - w) * 100) / (high - low);
    return (p + 50) / 1.2;
  });
}

export function moodLevel(status: unknown): number {
  return status === 2 ? 160 : status === 1 ? 175 : 190;
}

export function exerciseLevel(exercise: unknown): number {
  return exercise === 2 ? 230 : exercise === 1 ? 250 : 270;
}

function localDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The weight text: the number's shortest decimal form. */
function weightText(e: DiaryEntry): string {
  return String(weightOf(e));
}

/** The style an entry's own pieces are drawn in. */
function lineStyle(ctx: Drawing2D, e: DiaryEntry, withAlpha: boolean): void {
  ctx.lineWidth = 1;
  if (e.confirm) {
    ctx.strokeStyle = SOLID;
    ctx.setLineDash([]);
    ctx.globalAlpha = 1;
  } else {
    ctx.strokeStyle = FAINT;
    ctx.setLineDash(DASH);
    ctx.globalAlpha = withAlpha ? 0.5 : 1;
  }
}

function gradient(ctx: Drawing2D, y0: number, c0: string, y1: number, c1: string): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, c0);
  g.addColorStop(1, c1);
  return g;
}

/**
 * A band's gradient painted once into a column of pixels, a column wide, from `top` down to
 * `bottom` (chart units). Each column's share of the band is a copy of its pixels, which costs a
 * fraction of filling the same pixels with the gradient.
 */
export interface BandColumn {
  picture: CanvasImageSource;
  top: number;
  /** Where it ends, in chart units. */
  bottom: number;
  ratio: number;
}

/**
 * The weight area in two parts: the gradient above the band's top, where the line runs, and below
 * it, where the area spans the surface, copies of the band's column of the same gradient.
 */
export interface SplitFill {
  above: CanvasGradient;
  band: BandColumn;
}

/** Below this y the weight area spans the whole surface: the lowest point lies at 125. */
export const WEIGHT_AREA_FULL = 131;

/** The lowest y of the mood and exercise bands. */
export const BAND_BOTTOM = 350;

/** The three areas' fills. They are in chart units, so one set serves every paint of a window. */
export interface ChartFills {
  weight: CanvasGradient | SplitFill;
  mood: CanvasGradient | BandColumn;
  exercise: CanvasGradient | BandColumn;
}

/** Paints a band's gradient on the context of a canvas of its column, sized for the ratio. */
export function paintBandColumn(ctx: Drawing2D, fill: CanvasGradient, top: number, bottom: number, ratio: number): void {
  ctx.setTransform(ratio, 0, 0, ratio, 0, -top * ratio);
  ctx.beginPath();
  ctx.rect(0, top, COLUMN, bottom - top);
  ctx.fillStyle = fill;
  ctx.fill();
}

export function chartFills(ctx: Drawing2D): Record<keyof ChartFills, CanvasGradient> {
  return {
    weight: gradient(ctx, 30, '#2ABBE4', 300, 'rgba(53,143,169,0.00)'),
    mood: gradient(ctx, 180, '#5A68D6', 300, '#2ABBE4'),
    exercise: gradient(ctx, 180, 'black', 300, '#5B68DA'),
  };
}

/**
 * What one paint covers: the columns k from `from` up to, not including, `to` get their own pieces
 * (points, texts, pictures, line pieces); the areas are always whole, so that their edges come out
 * as in one pass. Columns outside draw nothing in the part of the surface that a paint shows.
 */
export interface PaintScope {
  from: number;
  to: number;
  fills: ChartFills;
}

/** Every column of a window of n entries, with gradients made for this paint. */
export function wholeWindow(ctx: Drawing2D, n: number): PaintScope {
  return { from: 0, to: n, fills: chartFills(ctx) };
}

/** Stage 1: the whole surface cleared. */
export function clearChart(ctx: Drawing2D, n: number): void {
  ctx.clearRect(0, 0, chartUnits(n), CHART_HEIGHT);
}

/** Stage 2: weight area, weight line, then each day's marker, point and weight text. */
export function paintWeight(
  ctx: Drawing2D,
  data: readonly DiaryEntry[],
  pics: Pictures<'warning' | 'broken'>,
  now: number,
  scope: PaintScope = wholeWindow(ctx, data.length),
): void {
  const n = data.length;
  if (n === 0) return;
  const ys = weightYs(data);
  const right = chartUnits(n);

  const area = () => {
    ctx.beginPath();
    ctx.moveTo(-COLUMN, 100);
    ys.forEach((y, k) => ctx.lineTo(COLUMN * k, y));
    ctx.lineTo(right, ys[n - 1]);
    ctx.lineTo(right, 300);
    ctx.lineTo(0, 300);
    ctx.closePath();
  };
  const fill = scope.fills.weight;
  ctx.globalAlpha = 1;
  if ('band' in fill) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(-COLUMN, 0, right + 2 * COLUMN, fill.band.top);
    ctx.clip();
    area();
    ctx.fillStyle = fill.above;
    ctx.fill();
    ctx.restore();
    paintBand(ctx, fill.band, Array<number>(n).fill(fill.band.top), scope);
  } else {
    area();
    ctx.fillStyle = fill;
    ctx.fill();
  }

  for (let k = scope.from; k < scope.to; k++) {
    ctx.beginPath();
    if (k === 0) ctx.moveTo(-COLUMN, 100);
    else ctx.moveTo(COLUMN * (k - 1), ys[k - 1]);
    ctx.lineTo(COLUMN * k, ys[k]);
    lineStyle(ctx, data[k], false);
    ctx.stroke();
  }

  ctx.setLineDash([]);
  ctx.globalAlpha = 1;
  ctx.font = '14px Arial';
  ctx.textAlign = 'center';
  const today = localDay(now);
  for (let k = Math.max(1, scope.from); k < scope.to; k++) {
    const e = data[k];
    const x = COLUMN * k;
    const y = ys[k];
    const marker = e.confirm ? (e.behaviour === 2 ? pics.broken : null) : localDay(e.date) < today ? pics.warning : null;
    if (marker) drawPicture(ctx, marker, x - 11, y - 43);
    ctx.fillStyle = e.confirm ? SOLID : FAINT;
    ctx.beginPath();
    ctx.arc(x, y, 4, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillText(weightText(e), x + 2, y - 8);
  }
}

/**
 * A staircase over the columns: level across each column's band, with the vertical steps at the
 * band edges; the first step rises from `start` at x 0.
 */
function paintSteps(
  ctx: Drawing2D,
  data: readonly DiaryEntry[],
  start: number,
  level: (e: DiaryEntry) => number,
  fill: CanvasGradient | BandColumn,
  scope: PaintScope,
): void {
  const n = data.length;
  const levels = data.map(level);
  const edge = bandLeft;

  if ('picture' in fill) paintBand(ctx, fill, levels, scope);
  else paintArea(ctx, fill, levels, edge, start, n);

  for (let k = scope.from; k < scope.to; k++) {
    ctx.beginPath();
    ctx.moveTo(edge(k), k === 0 ? start : levels[k - 1]);
    ctx.lineTo(edge(k), levels[k]);
    ctx.lineTo(COLUMN * k + COLUMN / 2, levels[k]);
    lineStyle(ctx, data[k], true);
    ctx.stroke();
  }
  ctx.setLineDash([]);
  ctx.globalAlpha = 1;
}

/** The region under the staircase down to y 350, from x 0 to the surface's right edge. */
function paintArea(ctx: Drawing2D, fill: CanvasGradient, levels: number[], edge: (k: number) => number, start: number, n: number): void {
  ctx.beginPath();
  ctx.moveTo(0, 350);
  ctx.lineTo(0, start);
  levels.forEach((l, k) => {
    ctx.lineTo(edge(k), l);
    ctx.lineTo(COLUMN * k + COLUMN / 2, l);
  });
  ctx.lineTo(chartUnits(n), 350);
  ctx.closePath();
  ctx.globalAlpha = 1;
  ctx.fillStyle = fill;
  ctx.fill();
}

/** Left edge of column k's band; the first band starts at x 0. */
function bandLeft(k: number): number {
  return Math.max(0, COLUMN * k - COLUMN / 2);
}

/** A region column by column, each column's band from its level down copied from `band`. */
function paintBand(ctx: Drawing2D, band: BandColumn, levels: number[], scope: Pick<PaintScope, 'from' | 'to'>): void {
  const r = band.ratio;
  ctx.globalAlpha = 1;
  for (let k = scope.from; k < scope.to; k++) {
    const left = bandLeft(k);
    const width = COLUMN * k + COLUMN / 2 - left;
    const l = levels[k];
    ctx.drawImage(band.picture, 0, (l - band.top) * r, width * r, (band.bottom - l) * r, left, l, width, band.bottom - l);
  }
}

/** Stage 3: mood band, mood line and the faces of confirmed days. */
export function paintMood(
  ctx: Drawing2D,
  data: readonly DiaryEntry[],
  pics: Pictures<'happy' | 'regular' | 'sad'>,
  scope: PaintScope = wholeWindow(ctx, data.length),
): void {
  if (data.length === 0) return;
  paintSteps(ctx, data, 210, (e) => moodLevel(e.status), scope.fills.mood, scope);
  for (let k = Math.max(1, scope.from); k < scope.to; k++) {
    const e = data[k];
    if (!e.confirm) continue;
    const x = COLUMN * k - 10;
    if (e.status === 2) drawPicture(ctx, pics.happy, x, 135);
    else if (e.status === 1) drawPicture(ctx, pics.regular, x, 150);
    else if (e.status === 0) drawPicture(ctx, pics.sad, x, 165);
    else drawPicture(ctx, pics.happy, x, 165);
  }
}

/** Stage 4: exercise band, exercise line and the icons of confirmed days. */
export function paintExercise(
  ctx: Drawing2D,
  data: readonly DiaryEntry[],
  pics: Pictures<'sofa' | 'run' | 'bike'>,
  scope: PaintScope = wholeWindow(ctx, data.length),
): void {
  if (data.length === 0) return;
  paintSteps(ctx, data, 250, (e) => exerciseLevel(e.exercise), scope.fills.exercise, scope);
  for (let k = Math.max(1, scope.from); k < scope.to; k++) {
    const e = data[k];
    if (!e.confirm) continue;
    const x = COLUMN * k;
    if (e.exercise === 2) drawPicture(ctx, pics.run, x - 12, 200);
    else if (e.exercise === 1) drawPicture(ctx, pics.bike, x - 8, 220);
    else if (e.exercise === 0 || e.exercise === undefined) drawPicture(ctx, pics.sofa, x - 13, 240);
    else drawPicture(ctx, pics.sofa, x - 12, 240);
  }
}

/** The label under a day: its UTC day of the month and month, "5Mar". */
export function dateLabel(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCDate()}${MONTHS_SHORT[d.getUTCMonth()]}`;
}

/** Stage 5, at once: the dashed column separators and the date labels. */
export function paintDash(ctx: Drawing2D, data: readonly DiaryEntry[], scope: Pick<PaintScope, 'from' | 'to'> = { from: 0, to: data.length }): void {
  ctx.lineWidth = 1;
  ctx.setLineDash(DASH);
  ctx.strokeStyle = FAINT;
  ctx.globalAlpha = 0.5;
  for (let k = scope.from; k < scope.to; k++) {
    ctx.beginPath();
    ctx.moveTo(COLUMN * k - COLUMN / 2, 0);
    ctx.lineTo(COLUMN * k - COLUMN / 2, 350);
    ctx.stroke();
  }
  ctx.setLineDash([]);
  ctx.globalAlpha = 1;
  ctx.font = DATE_FONT;
  ctx.textAlign = 'center';
  for (let k = Math.max(1, scope.from); k < scope.to; k++) {
    const e = data[k];
    if (!Number.isFinite(e.date)) continue;
    ctx.fillStyle = e.confirm ? 'white' : FAINT;
    ctx.fillText(dateLabel(e.date), COLUMN * k, 320);
  }
}

/** Column of the last entry with the flag set, the lead-in column included; -1 for none. */
export function flagColumn(data: readonly DiaryEntry[], flag: 'start' | 'goal'): number {
  for (let k = data.length - 1; k >= 0; k--) if (data[k][flag]) return k;
  return -1;
}

/** Stage 5, each once its picture has loaded: the start or the finish flag. */
export function paintFlag(ctx: Drawing2D, data: readonly DiaryEntry[], flag: 'start' | 'goal', picture: Picture): void {
  const k = flagColumn(data, flag);
  if (k < 0) return;
  ctx.globalAlpha = 1;
  drawPicture(ctx, picture, COLUMN * k - (flag === 'start' ? 2 : 11), 280);
}

/** Every stage in turn with every picture at hand: what the chart shows once it has loaded. */
export function paintChart(ctx: Drawing2D, data: readonly DiaryEntry[], pics: Pictures<PictureName>, now: number, fills: ChartFills = chartFills(ctx)): void {
  const scope = { from: 0, to: data.length, fills };
  clearChart(ctx, data.length);
  paintWeight(ctx, data, pics, now, scope);
  paintMood(ctx, data, pics, scope);
  paintExercise(ctx, data, pics, scope);
  paintDash(ctx, data, scope);
  paintFlag(ctx, data, 'start', pics.start);
  paintFlag(ctx, data, 'goal', pics.finish);
}
