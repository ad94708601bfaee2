import { inject, Provider } from '@angular/core';
import type { Drawing2D } from '../../platform/drawing';
import { TestHooks } from '../../platform/test-hooks';
import { CHART_PICTURES, clearChart, paintChart, paintDash, paintExercise, paintFlag, paintMood, paintWeight, PictureName } from './chart-paint';
import { SlicedPainter } from './chart-slices';
import { CHART_BENCH, ChartBenchView } from './chart-bench-view';
import { chartStages } from './chart-stages';

// The history chart's bench harness (bench/chart.bench.mjs). Only the e2e build provides it
// (src/environments/environment.e2e.ts), so it stays out of the store build.

/** The newest chart answers the test hook `chartDraws(times)`. */
export function provideChartBench(): Provider {
  return {
    provide: CHART_BENCH,
    useFactory: () => {
      const hooks = inject(TestHooks);
      return (view: ChartBenchView) => hooks.register('chartDraws', (times: number) => timedDraws(view, times));
    },
  };
}

/**
 * Draws the chart's window again `times` times on the same surface in one pass, as many times
 * stage by stage, then as many times in slices as the chart paints it: the first frame's share
 * (the weight line's band and every stage over the columns in view), then each later slice.
 * Reading one pixel waits for the drawing to be done. Last, whether the slices give the same
 * pixels as one pass.
 */
async function timedDraws(view: ChartBenchView, times: number): Promise<object> {
  const ctx = view.ctx as Drawing2D & Partial<CanvasRenderingContext2D>;
  const pics = await view.load(Object.keys(CHART_PICTURES) as PictureName[]);
  if (!pics) return { error: 'no surface or pictures' };
  const { data, canvas } = view;
  const done = () => ctx.getImageData?.(0, 0, 1, 1);
  const draws: number[] = [];
  for (let i = 0; i < times; i++) {
    const t0 = performance.now();
    paintChart(ctx, data, pics, Date.now());
    done();
    draws.push(performance.now() - t0);
  }
  const steps: [string, () => void][] = [
    ['clear', () => clearChart(ctx, data.length)],
    ['weight', () => paintWeight(ctx, data, pics, Date.now())],
    ['mood', () => paintMood(ctx, data, pics)],
    ['exercise', () => paintExercise(ctx, data, pics)],
    ['dash', () => paintDash(ctx, data)],
    ['flags', () => (paintFlag(ctx, data, 'start', pics.start), paintFlag(ctx, data, 'goal', pics.finish))],
  ];
  const stages: Record<string, number[]> = {};
  for (let i = 0; i < times; i++) {
    for (const [name, run] of steps) {
      const t0 = performance.now();
      run();
      done();
      (stages[name] ??= []).push(performance.now() - t0);
    }
  }
  const now = Date.now();
  const all = [
    chartStages.weight(data, pics, now),
    chartStages.mood(data, pics),
    chartStages.exercise(data, pics),
    chartStages.dash(data),
    chartStages.flag(data, 'start', pics.start),
    chartStages.flag(data, 'goal', pics.finish),
  ];
  const inSlices = () => {
    clearChart(ctx, data.length);
    done();
    const painter = new SlicedPainter(ctx, view.surface(), () => undefined);
    let t0 = performance.now();
    all.forEach((s) => painter.paint(s));
    done();
    const first = performance.now() - t0;
    const later: number[] = [];
    for (t0 = performance.now(); painter.next(); t0 = performance.now()) {
      done();
      later.push(performance.now() - t0);
    }
    return { first, later, columns: painter.slices.map((s) => s.to - s.from) };
  };
  const sliced = Array.from({ length: times }, inSlices);
  const pixels = () => ctx.getImageData?.(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
  paintChart(ctx, data, pics, now);
  const onePass = pixels();
  inSlices();
  const slicedPixels = pixels();
  const differing = onePass.reduce((d, v, i) => d + (v === slicedPixels[i] ? 0 : 1), 0);
  return { draws, stages, sliced, differing, ratio: view.ratio, entries: data.length, width: canvas.width, height: canvas.height, allocations: view.allocations() };
}
