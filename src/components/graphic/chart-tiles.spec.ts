/*
 * Checks that the tile, the part of the chart's surface that the canvas covers, holds exact pixels
 * for whatever the strip shows. Tiles are made for a scroll position and then tested against that
 * position or another one, with the cut edges' inexact margin taken into account. The remaining
 * tests check which columns have to be painted for a tile, and that pictures do not reach beyond
 * their own column's band.
 */
import type { ShownArea } from '../../platform/drawing';
import { DiaryEntry } from '../../providers/models';
import { RecordingContext } from '../../testing/recording-context';
import { CHART_PICTURES, chartDisplayWidth, paintChart, PictureName, Pictures } from './chart-paint';
import { surfaceSize, TILE_STEP, tileColumns, tileCovers, tileFor } from './chart-tiles';

const at = (left: number, width = 390): ShownArea => ({ left, top: 0, width, height: 298 });

describe('chart tiles', () => {
  it.each([1, 2, 2.625, 3, 3.5])('at pixel ratio %s a new tile covers what shows at every scroll position, from a step', (ratio) => {
    // One and five entries make a chart narrower than the 390 px strip, so `end` is 0; nine make
    // one just wider. The positions run 40 px past both ends, as in an overscroll, where what
    // shows is clamped to the surface.
    for (const n of [1, 5, 9, 51]) {
      const end = Math.max(0, chartDisplayWidth(n) - 390);
      for (let left = -40; left <= end + 40; left += 7) {
        const tile = tileFor(at(left), n, ratio);
        expect([n, left, tile.left % TILE_STEP, tileCovers(tile, at(left), n, ratio)]).toEqual([n, left, 0, true]);
        expect(tile.left + tile.width).toBeGreaterThanOrEqual(Math.min(surfaceSize(n, ratio).width, Math.ceil((left + 390) * ratio * 1.1)));
      }
    }
  });

  // At ratio 3 a column is 162 pixels; a cut edge spoils the 168 pixels in from it.
  it.each([
    ['the view it was made for', 1000, at(1000), true],
    ['a scroll that keeps clear of the cut edges', 1000, at(970), true],
    ['a scroll to within a column of the left cut edge', 1000, at(950), false],
    ['the strip made wider', 1000, at(1000, 400), false],
    ['the right end, where the tile reaches past the surface', 2089, at(2000), true],
    ['the left end, which has no cut edge', 0, at(-40), true],
  ])('a tile covers %s: %s', (_name, madeAt, shown, covers) => {
    // Made at 1000, the tile spans pixels 3008 to 4802 and is exact from 3176 to 4634. A scroll to
    // 970 shows from 3201 and fits; one to 950 shows from 3135 and does not.
    const tile = tileFor(at(madeAt), 51, 3);
    expect(tileCovers(tile, shown, 51, 3)).toBe(covers);
  });

  it('paints the columns that cross the tile and one more each side', () => {
    // The tile spans units 981.3 to 1626.7, which cross the bands of columns 18 to 30. One more on
    // each side gives 17 to 31, and `to` is exclusive.
    expect(tileColumns({ left: 2944, width: 1936, height: 984 }, 51, 3)).toEqual({ from: 17, to: 32 });
    expect(tileColumns({ left: 0, width: 729, height: 984 }, 5, 3)).toEqual({ from: 0, to: 5 });
  });

  it("keeps every picture inside its column's band, so that a column's neighbours are enough", () => {
    // The pictures' own widths.
    const widths: Record<string, number> = { warning: 22, broken: 22, happy: 20, regular: 20, sad: 20, sofa: 26, run: 24, bike: 16, start: 20, finish: 22 };
    const pics = Object.fromEntries(Object.keys(CHART_PICTURES).map((k) => [k, { pic: k }])) as unknown as Pictures<PictureName>;
    const day = (k: number, over: Partial<DiaryEntry>): DiaryEntry => ({ date: Date.UTC(2026, 2, k), weight: 80 + k, status: 2, exercise: 2, confirm: true, ...over });
    const data = [
      day(0, { start: true }),
      ...[0, 1, 2, 7].map((status, i) => day(i + 1, { status, exercise: [2, 1, 0, 5][i], behaviour: 2 })),
      day(5, { confirm: false, goal: true }),
    ];
    const ctx = new RecordingContext();
    paintChart(ctx, data, pics, Date.UTC(2026, 2, 20));
    const images = ctx.of('image').map((i) => ({ name: (i.image as { pic: string }).pic, x: i.x }));
    // All ten pictures have to turn up, or the loop below would pass without having checked the
    // absent ones.
    expect(new Set(images.map((i) => i.name)).size).toBe(10);
    for (const { name, x } of images) {
      const k = Math.round((x + widths[name] / 2) / 54);
      expect([name, x >= 54 * k - 27 && x + widths[name] <= 54 * k + 27]).toEqual([name, true]);
    }
  });
});
