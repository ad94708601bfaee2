import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, input, OnDestroy, viewChild } from '@angular/core';
import { Drawing2D, DrawingSurface } from '../../platform/drawing';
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
} from './chart-paint';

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
  private readonly hooks = inject(TestHooks);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('surface');

  readonly data = input<DiaryEntry[]>([]);
  readonly month = MONTHS_SHORT;

  /** The window as it was when the chart was created. */
  private window: DiaryEntry[] = [];
  private ctx: Drawing2D | null = null;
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
    const weight = await weightPics;
    if (!weight) return;
    paintWeight(ctx, data, weight, Date.now());
    const mood = await moodPics;
    if (!mood) return;
    paintMood(ctx, data, mood);
    const exercise = await exercisePics;
    if (!exercise) return;
    paintExercise(ctx, data, exercise);
    paintDash(ctx, data);
    await Promise.all([
      startPic.then((p) => p && paintFlag(ctx, data, 'start', p.start)),
      finishPic.then((p) => p && paintFlag(ctx, data, 'goal', p.finish)),
    ]);
    if (!this.gone) this.canvas().nativeElement.dataset['drawn'] = 'true';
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
   * For the benchmark: draws this window again `times` times on the same surface, then as many
   * times stage by stage. Reading one pixel waits for the drawing to be done.
   */
  private async timedDraws(times: number): Promise<object> {
    const ctx = this.ctx;
    const pics = await this.load(Object.keys(CHART_PICTURES) as PictureName[]);
    if (!ctx || !pics) return { error: 'no surface or pictures' };
    const data = this.window;
    const done = () => (ctx as Partial<CanvasRenderingContext2D>).getImageData?.(0, 0, 1, 1);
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
    const canvas = this.canvas().nativeElement;
    return { draws, stages, ratio: this.ratio, entries: data.length, width: canvas.width, height: canvas.height, allocations: this.allocations };
  }
}
