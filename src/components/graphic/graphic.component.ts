import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, input, OnDestroy, viewChild } from '@angular/core';
import { Drawing2D, DrawingSurface } from '../../platform/drawing';
import { PlatformState } from '../../platform/platform-state';
import { TestHooks } from '../../platform/test-hooks';
import { DiaryEntry } from '../../providers/models';
import {
  CHART_HEIGHT,
  CHART_PICTURES,
  chartDisplayWidth,
  chartUnits,
  clearChart,
  MONTHS_SHORT,
  paintChart,
  paintDash,
  paintExercise,
  paintFlag,
  paintMood,
  paintWeight,
  PictureName,
  Pictures,
  STAGE_PICTURES,
  WEIGHT_LINE_BOTTOM,
} from './chart-paint';
import { ChartStage, SlicedPainter, SliceSurface } from './chart-slices';

/** The stages after the clear, each with the pictures that it waits for. */
const chartStages = {
  weight: (data: DiaryEntry[], pics: Pictures<'warning' | 'broken'>, now: number): ChartStage => ({
    paint: (c) => paintWeight(c, data, pics, now),
    across: WEIGHT_LINE_BOTTOM,
  }),
  mood: (data: DiaryEntry[], pics: Pictures<'happy' | 'regular' | 'sad'>): ChartStage => ({ paint: (c) => paintMood(c, data, pics) }),
  exercise: (data: DiaryEntry[], pics: Pictures<'sofa' | 'run' | 'bike'>): ChartStage => ({ paint: (c) => paintExercise(c, data, pics) }),
  dash: (data: DiaryEntry[]): ChartStage => ({ paint: (c) => paintDash(c, data) }),
  flag: (data: DiaryEntry[], flag: 'start' | 'goal', picture: CanvasImageSource): ChartStage => ({ paint: (c) => paintFlag(c, data, flag, picture) }),
};

/**
 * The diary's history chart: weight, mood and exercise per day. One chart draws one window once;
 * the diary tab creates a new chart for every new window, so the surface is sized once.
 */
@Component({
  selector: 'graphic-ra',
  template: '<canvas #surface [style.width.px]="width" [style.height.px]="500"></canvas>',
  styleUrl: './graphic.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GraphicComponent implements AfterViewInit, OnDestroy {
  private readonly drawing = inject(DrawingSurface);
  private readonly platform = inject(PlatformState);
  private readonly hooks = inject(TestHooks);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('surface');

  readonly data = input<DiaryEntry[]>([]);
  readonly month = MONTHS_SHORT;

  /** The window as it was when the chart was created. */
  private window: DiaryEntry[] = [];
  private ctx: Drawing2D | null = null;
  private painter: SlicedPainter | null = null;
  private sliceTimer: ReturnType<typeof setTimeout> | undefined;
  private gone = false;
  /** Times the pixel buffer was sized: once per chart. */
  private allocations = 0;
  private ratio = 1;

  get width(): number {
    return chartDisplayWidth(this.window.length || this.data().length);
  }

  ngAfterViewInit(): void {
    this.window = [...this.data()];
    const canvas = this.canvas().nativeElement;
    const units = chartUnits(this.window.length);
    const r = this.drawing.pixelRatio();
    this.ratio = r > 1 ? r : 1;
    canvas.width = Math.ceil(units * this.ratio);
    canvas.height = Math.ceil(CHART_HEIGHT * this.ratio);
    this.allocations++;
    this.ctx = this.drawing.context(canvas);
    if (!this.ctx) {
      console.error('The history chart has no 2D context');
      return;
    }
    if (this.ratio > 1) this.ctx.scale(this.ratio, this.ratio);
    this.hooks.register('chartDraws', (times: number) => this.timedDraws(times));
    void this.startCanvas();
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.painter?.stop();
    clearTimeout(this.sliceTimer);
  }

  /**
   * Clears the surface and runs the stages in turn, each once its own pictures have loaded. All
   * of them start loading now, so a stage need not wait for the loads of the one before it.
   */
  async startCanvas(): Promise<void> {
    const ctx = this.ctx;
    if (!ctx) return;
    const data = this.window;
    const weightPics = this.load(STAGE_PICTURES.weight);
    const moodPics = this.load(STAGE_PICTURES.mood);
    const exercisePics = this.load(STAGE_PICTURES.exercise);
    const startPic = this.load(['start'] as const);
    const finishPic = this.load(['finish'] as const);
    clearChart(ctx, data.length);
    const painter = (this.painter = new SlicedPainter(ctx, this.surface(), (job) => (this.sliceTimer = setTimeout(job))));
    const weight = await weightPics;
    if (!weight) return;
    painter.paint(chartStages.weight(data, weight, Date.now()));
    const mood = await moodPics;
    if (!mood) return;
    painter.paint(chartStages.mood(data, mood));
    const exercise = await exercisePics;
    if (!exercise) return;
    painter.paint(chartStages.exercise(data, exercise));
    painter.paint(chartStages.dash(data));
    await Promise.all([
      startPic.then((p) => p && painter.paint(chartStages.flag(data, 'start', p.start))),
      finishPic.then((p) => p && painter.paint(chartStages.flag(data, 'goal', p.finish))),
    ]);
    const canvas = this.canvas().nativeElement;
    if (!this.gone) canvas.dataset['inView'] = 'true';
    await painter.settled();
    if (!this.gone) canvas.dataset['drawn'] = 'true';
  }

  private surface(): SliceSurface {
    const canvas = this.canvas().nativeElement;
    return { ratio: this.ratio, width: canvas.width, height: canvas.height, columns: this.window.length, inView: () => this.inView() };
  }

  /** The device x range of the surface that the screen shows now; all of it before layout. */
  private inView(): [number, number] {
    const canvas = this.canvas().nativeElement;
    const box = canvas.getBoundingClientRect();
    if (!(box.width > 0)) return [0, canvas.width];
    const perPx = canvas.width / box.width;
    return [-box.left * perPx, (this.platform.width() - box.left) * perPx];
  }

  /** The stage's pictures, each loaded anew; undefined when one fails or the chart has gone. */
  private async load<K extends PictureName>(names: readonly K[]): Promise<Pictures<K> | undefined> {
    try {
      const loaded = await Promise.all(names.map((n) => this.drawing.loadPicture(CHART_PICTURES[n])));
      if (this.gone) return undefined;
      return Object.fromEntries(names.map((n, i) => [n, loaded[i]])) as Pictures<K>;
    } catch (e) {
      console.error('The history chart stops here:', e instanceof Error ? e.message : e);
      return undefined;
    }
  }

  /**
   * For the benchmark: draws this window again `times` times on the same surface in one pass,
   * as many times stage by stage, then as many times in slices as the chart paints it: the first
   * frame's share (the weight line's band and every stage over the columns in view), then each
   * later slice. Reading one pixel waits for the drawing to be done. Last, whether the slices
   * give the same pixels as one pass.
   */
  private async timedDraws(times: number): Promise<object> {
    const ctx = this.ctx as (Drawing2D & Partial<CanvasRenderingContext2D>) | null;
    const pics = await this.load(Object.keys(CHART_PICTURES) as PictureName[]);
    if (!ctx || !pics) return { error: 'no surface or pictures' };
    const data = this.window;
    const canvas = this.canvas().nativeElement;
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
      const painter = new SlicedPainter(ctx, this.surface(), () => undefined);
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
    return { draws, stages, sliced, differing, ratio: this.ratio, entries: data.length, width: canvas.width, height: canvas.height, allocations: this.allocations };
  }
}
