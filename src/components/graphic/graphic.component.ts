import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, input, OnDestroy, viewChild } from '@angular/core';
import { Drawing2D, DrawingSurface } from '../../platform/drawing';
import { PlatformState } from '../../platform/platform-state';
import { screenTimers } from '../../platform/timers';
import { DiaryEntry } from '../../providers/models';
import { CHART_BENCH } from './chart-bench-view';
import { CHART_HEIGHT, CHART_PICTURES, chartDisplayWidth, chartUnits, clearChart, MONTHS_SHORT, PictureName, Pictures, STAGE_PICTURES } from './chart-paint';
import { SlicedPainter, SliceSurface } from './chart-slices';
import { chartStages } from './chart-stages';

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
  private readonly bench = inject(CHART_BENCH, { optional: true });
  private readonly timers = screenTimers();
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('surface');

  readonly data = input<DiaryEntry[]>([]);
  readonly month = MONTHS_SHORT;

  /** The window as it was when the chart was created. */
  private window: DiaryEntry[] = [];
  private ctx: Drawing2D | null = null;
  private painter: SlicedPainter | null = null;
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
    const ctx = this.ctx;
    this.bench?.({
      ctx,
      canvas,
      data: this.window,
      ratio: this.ratio,
      allocations: () => this.allocations,
      surface: () => this.surface(),
      load: (names) => this.load(names),
    });
    void this.startCanvas();
  }

  ngOnDestroy(): void {
    this.painter?.stop();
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
    const painter = (this.painter = new SlicedPainter(ctx, this.surface(), (job) => this.timers.after(0, job)));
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
    if (!this.timers.gone) canvas.dataset['inView'] = 'true';
    await painter.settled();
    if (!this.timers.gone) canvas.dataset['drawn'] = 'true';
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
      if (this.timers.gone) return undefined;
      return Object.fromEntries(names.map((n, i) => [n, loaded[i]])) as Pictures<K>;
    } catch (e) {
      console.error('The history chart stops here:', e instanceof Error ? e.message : e);
      return undefined;
    }
  }
}
