import type { ShownArea } from '../../platform/drawing';
import { CHART_HEIGHT, chartUnits, COLUMN, DISPLAY_SCALE } from './chart-paint';

// A canvas of a whole window is 8181 by 1650 pixels at pixel ratio 3, 54 MB, close to what a
// phone's browser allows all canvases together. So the chart's canvas (the tile) covers only what
// the strip shows, plus a margin of about a column and a half each side, and lies under that part
// of the chart: the strip scrolls it with the rest, and once the strip nears one of its cut edges
// the tile is moved back around what shows and painted again, in the scroll event, before that
// frame is shown.
//
// A slanted edge (the weight line, the top of its area) that crosses a cut edge comes out a shade
// different in its anti-aliasing as far as the next point, a column in. So the pixels within a
// column and a little of a cut edge never show; all others equal those of one pass.

/** The tile's place on the whole surface, in its pixels: from `left`, `width` wide, from the top. */
export interface Tile {
  left: number;
  width: number;
  height: number;
}

/** Columns k from `from` up to, not including, `to`. */
export interface Columns {
  from: number;
  to: number;
}

/** Surface pixels for CSS px: a unit is 10/11 px on screen and r pixels on the surface. */
export function pixelsOf(px: number, ratio: number): number {
  // 11 / 10 as such, so that 390 px at ratio 3 is 1287 pixels, not a hair more.
  return (px * ratio * 11) / 10;
}

/** CSS px for surface pixels. */
export function pxOf(pixels: number, ratio: number): number {
  return (pixels * DISPLAY_SCALE) / ratio;
}

/** The whole surface of a window of n entries, in pixels. */
export function surfaceSize(n: number, ratio: number): { width: number; height: number } {
  return { width: Math.ceil(chartUnits(n) * ratio), height: Math.ceil(CHART_HEIGHT * ratio) };
}

/** What shows, in surface pixels: columns [left, right) of the rows from the top to `bottom`. */
function shownPixels(shown: ShownArea, n: number, ratio: number): { left: number; right: number; bottom: number } {
  const full = surfaceSize(n, ratio);
  const cut = (x: number, to: number) => Math.max(0, Math.min(x, to));
  return {
    left: cut(Math.floor(pixelsOf(shown.left, ratio)), full.width),
    right: cut(Math.ceil(pixelsOf(shown.left + shown.width, ratio)), full.width),
    bottom: cut(Math.ceil(pixelsOf(shown.top + shown.height, ratio)), full.height),
  };
}

/**
 * The tile's left edge falls on a multiple of this: gradients are dithered in a pattern of the
 * canvas's own pixels, which then lines up with that of one pass.
 */
export const TILE_STEP = 64;

/** How far in from a cut edge the pixels may differ from one pass. */
function inexactPixels(ratio: number): number {
  return Math.ceil((COLUMN + 2) * ratio);
}

/**
 * The tile around what shows: its rows down to the bottom shown, a margin each side. At the right
 * end it may reach past the surface, by less than a step.
 */
export function tileFor(shown: ShownArea, n: number, ratio: number): Tile {
  const full = surfaceSize(n, ratio);
  const { left, bottom } = shownPixels(shown, n, ratio);
  // The part that a cut edge spoils, room for the left edge moved back to a step, and an eighth
  // of a column to scroll before the tile has to move.
  const margin = inexactPixels(ratio) + TILE_STEP + Math.ceil((COLUMN / 8) * ratio);
  // From the box's width, not from the pixels it starts and ends in, so that scrolling keeps it.
  const width = Math.min(full.width, Math.ceil(pixelsOf(shown.width, ratio)) + 1 + 2 * margin);
  const step = (x: number, round: (v: number) => number) => round(x / TILE_STEP) * TILE_STEP;
  return {
    left: Math.max(0, Math.min(step(left - margin, Math.floor), step(full.width - width, Math.ceil))),
    width,
    height: bottom,
  };
}

/** Whether the tile is of the size that `shown` asks for and paints all of it as one pass would. */
export function tileCovers(tile: Tile, shown: ShownArea, n: number, ratio: number): boolean {
  const wanted = tileFor(shown, n, ratio);
  if (wanted.width !== tile.width || wanted.height !== tile.height) return false;
  const full = surfaceSize(n, ratio).width;
  const inexact = inexactPixels(ratio);
  const from = tile.left === 0 ? 0 : tile.left + inexact;
  const to = tile.left + tile.width >= full ? full : tile.left + tile.width - inexact;
  const { left, right } = shownPixels(shown, n, ratio);
  return left >= from && right <= to;
}

/**
 * The columns whose pieces reach into the tile: those whose bands it crosses and one more each
 * side, for the weight line's segment that comes from the point of the column before.
 */
export function tileColumns(tile: Tile, n: number, ratio: number): Columns {
  const left = tile.left / ratio;
  const right = (tile.left + tile.width) / ratio;
  return {
    from: Math.max(0, Math.floor((left - COLUMN - COLUMN / 2) / COLUMN) + 1),
    to: Math.min(n, Math.ceil((right + COLUMN + COLUMN / 2) / COLUMN)),
  };
}
