import { inject, Provider } from '@angular/core';
import { DrawingSurface } from '../../platform/drawing';
import type { Drawing2D } from '../../platform/drawing';
import { TestHooks } from '../../platform/test-hooks';
import { CHART_PICTURES, chartFills, clearChart, paintChart, paintDash, paintExercise, paintFlag, paintMood, paintWeight, PictureName, Pictures } from './chart-paint';
import { CHART_BENCH, ChartBenchView } from './chart-bench-view';
import { pixelsOf, surfaceSize, tileColumns } from './chart-tiles';

// The history chart's bench harness (bench/chart.bench.mjs). Only the e2e build provides it
// (src/app/build-providers.e2e.ts), so it stays out of the store build.

/** The newest chart answers the test hook `chartDraws(times)`. */
export function provideChartBench(): Provider {
  return {
    provide: CHART_BENCH,
    useFactory: () => {
      const hooks = inject(TestHooks);
      const drawing = inject(DrawingSurface);
      return (view: ChartBenchView) => hooks.register('chartDraws', (times: number) => timedDraws(view, drawing, times));
    },
  };
}

type Pixels = Drawing2D & Pick<CanvasRenderingContext2D, 'getImageData'>;

/** The step of a quick fling between two frames, in CSS px. */
const FLING_STEP = 40;

/**
 * With every stage on the tile: the tile painted again `times` times where the strip stands; the
 * strip stepped across the whole window as a fling would, each step's work timed; then, at the
 * left end, the middle and the right end, the pixels that the strip shows compared with those of
 * the whole window painted in one pass. Reading a pixel waits for the drawing to be done. All of
 * it runs in one task, and the strip is put back where it was, so that it never pages meanwhile.
 */
function timedDraws(view: ChartBenchView, drawing: DrawingSurface, times: number): object {
  const loaded = view.pictures();
  const pics = Object.keys(CHART_PICTURES).every((k) => k in loaded) ? (loaded as Pictures<PictureName>) : undefined;
  const ctx = view.ctx as Partial<Pixels>;
  const now = view.now();
  if (!pics || !ctx.getImageData || now === null) return { error: 'no surface or pictures' };
  const tileCtx = ctx as Pixels;
  const done = () => tileCtx.getImageData(0, 0, 1, 1);
  const { strip, data, ratio } = view;
  const from = strip.scrollLeft;

  const inView: number[] = [];
  for (let i = 0; i < times; i++) {
    const t0 = performance.now();
    view.repaint();
    done();
    inView.push(performance.now() - t0);
  }

  const end = strip.scrollWidth - strip.clientWidth;
  const steps: { ms: number; painted: boolean }[] = [];
  for (let x = 0; x <= end + FLING_STEP; x += FLING_STEP) {
    strip.scrollLeft = Math.min(x, end);
    const t0 = performance.now();
    const painted = view.show();
    done();
    steps.push({ ms: performance.now() - t0, painted });
  }

  // The whole window in one pass, with the chart's own fills and the moment its weight stage
  // reckoned past days from (a day's warning must not hang on when the check runs): on a canvas
  // from the tile's left edge to the window's right end, so that every shape lies on the same
  // pixel coordinates as on the tile; and, apart, on one of the whole surface, where shapes that
  // are not on whole pixels (the points, the pictures, the letters) come out a shade different
  // from 0.
  const full = surfaceSize(data.length, ratio);
  const onePass = (left: number, width: number, height: number): Pixels => {
    const c = drawing.context(drawing.createCanvas(width, height)) as Pixels;
    c.setTransform(ratio, 0, 0, ratio, -left, 0);
    paintChart(c, data, pics, now, view.fills() ?? undefined);
    return c;
  };
  const whole = onePass(0, full.width, full.height);
  const differing = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
    let d = 0;
    let most = 0;
    for (let i = 0; i < a.length; i++) {
      if (a[i] === b[i]) continue;
      d++;
      most = Math.max(most, Math.abs(a[i] - b[i]));
    }
    return { bytes: d, most };
  };
  const checks = [0, Math.round(end / 2), end].map((x) => {
    strip.scrollLeft = x;
    view.show();
    const shown = view.shown();
    const tile = view.tile()!;
    const left = Math.max(0, Math.floor(pixelsOf(shown.left, ratio)));
    const width = Math.min(Math.ceil(pixelsOf(shown.left + shown.width, ratio)), full.width) - left;
    const height = Math.min(Math.ceil(pixelsOf(shown.top + shown.height, ratio)), tile.height);
    const got = tileCtx.getImageData(left - tile.left, 0, width, height).data;
    const reference = onePass(tile.left, full.width - tile.left, tile.height).getImageData(left - tile.left, 0, width, height).data;
    const surface = whole.getImageData(left, 0, width, height).data;
    return { scrollLeft: x, left, width, height, bytes: got.length, differing: differing(got, reference).bytes, onSurface: differing(got, surface) };
  });
  strip.scrollLeft = from;
  view.show();

  const tile = view.tile()!;
  const c = tileCtx;
  const scope = { ...tileColumns(tile, data.length, ratio), fills: view.fills() ?? chartFills(c) };
  const parts: [string, () => void][] = [
    ['clear', () => clearChart(c, data.length)],
    ['weight', () => paintWeight(c, data, pics, now, scope)],
    ['mood', () => paintMood(c, data, pics, scope)],
    ['exercise', () => paintExercise(c, data, pics, scope)],
    ['dash', () => paintDash(c, data, scope)],
    ['flags', () => (paintFlag(c, data, 'start', pics.start), paintFlag(c, data, 'goal', pics.finish))],
  ];
  const stages: Record<string, number[]> = {};
  for (let i = 0; i < times; i++) {
    c.setTransform(ratio, 0, 0, ratio, -tile.left, 0);
    for (const [name, run] of parts) {
      const t0 = performance.now();
      run();
      done();
      (stages[name] ??= []).push(performance.now() - t0);
    }
  }
  return {
    stages,
    inView,
    steps,
    checks,
    ratio,
    entries: data.length,
    surface: full,
    tile,
    memory: view.memory(),
    allocations: view.allocations(),
  };
}
