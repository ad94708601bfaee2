import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, input, OnDestroy, viewChild } from '@angular/core';
import { Drawing2D, DrawingSurface, ShownArea } from '../../platform/drawing';
import { PlatformState } from '../../platform/platform-state';
import { screenTimers } from '../../platform/timers';
import { DiaryEntry } from '../../providers/models';
import { CHART_BENCH } from './chart-bench-view';
import {
  BAND_BOTTOM,
  BandColumn,
  CHART_HEIGHT,
  CHART_PICTURES,
  chartDisplayWidth,
  ChartFills,
  chartFills,
  chartUnits,
  clearChart,
  COLUMN,
  DATE_FONT,
  DISPLAY_SCALE,
  exerciseLevel,
  moodLevel,
  MONTHS_SHORT,
  paintBandColumn,
  Picture,
  PictureName,
  Pictures,
  SplitFill,
  STAGE_PICTURES,
  WEIGHT_AREA_FULL,
} from './chart-paint';
import { ChartStage, chartStages } from './chart-stages';
import { pxOf, Tile, tileColumns, tileCovers, tileFor } from './chart-tiles';

/**
 * The diary's history chart: weight, mood and exercise per day. One chart draws one window once;
 * the diary tab creates a new chart for every new window. The chart takes the whole window's
 * width in the strip, while its canvas covers only the part that the strip shows (chart-tiles.ts)
 * and is painted again, with every stage that has run, whenever the strip shows another part.
 */
@Component({
  selector: 'graphic-ra',
  template: '<canvas #surface></canvas>',
  styleUrl: './graphic.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.width.px]': 'width', '[style.height.px]': '500' },
})
export class GraphicComponent implements AfterViewInit, OnDestroy {
  private readonly drawing = inject(DrawingSurface);
  private readonly platform = inject(PlatformState);
  private readonly bench = inject(CHART_BENCH, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly timers = screenTimers();
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('surface');

  readonly data = input<DiaryEntry[]>([]);
  /** The scrolled strip that shows the chart. */
  readonly strip = input.required<HTMLElement>();
  readonly month = MONTHS_SHORT;

  /** The window as it was when the chart was created. */
  private window: DiaryEntry[] = [];
  private ctx: Drawing2D | null = null;
  private fills: ChartFills | null = null;
  private readonly bands: HTMLCanvasElement[] = [];
  private readonly copies: HTMLCanvasElement[] = [];
  /** Every picture loaded so far. */
  private readonly pictures: Partial<Pictures<PictureName>> = {};
  private ratio = 1;
  private tile: Tile | null = null;
  /** The stages that have run, in order; each paint of the tile paints them all. */
  private readonly stages: ChartStage[] = [];
  private unwatch: (() => void) | null = null;
  /** Times the canvas was sized. */
  private allocations = 0;
  /** The moment the weight stage reckons past days from. */
  private now: number | null = null;

  get width(): number {
    return chartDisplayWidth(this.window.length || this.data().length);
  }

  ngAfterViewInit(): void {
    this.window = [...this.data()];
    const r = this.drawing.pixelRatio();
    this.ratio = r > 1 ? r : 1;
    const canvas = this.canvas().nativeElement;
    this.ctx = this.drawing.context(canvas);
    if (!this.ctx) {
      console.error('The history chart has no 2D context');
      return;
    }
    this.unwatch = this.drawing.watch(this.strip(), () => this.show());
    this.bench?.({
      ctx: this.ctx,
      canvas,
      strip: this.strip(),
      data: this.window,
      ratio: this.ratio,
      allocations: () => this.allocations,
      tile: () => this.tile,
      shown: () => this.shown(),
      show: () => this.show(),
      repaint: () => this.repaint(),
      fills: () => this.fills,
      memory: () => this.memory(),
      pictures: () => this.pictures,
      now: () => this.now,
    });
    void this.startCanvas();
  }

  ngOnDestroy(): void {
    this.unwatch?.();
  }

  /**
   * Clears the surface and runs the stages in turn, each once its own pictures have loaded. All
   * of them start loading now, so a stage need not wait for the loads of the one before it. What a
   * stage copies (its pictures, its band) is made when it runs, after the paints before it.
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
    const dateFont = this.drawing.loadFont(DATE_FONT);
    this.stages.length = 0;
    const gradients = chartFills(ctx);
    const fills: ChartFills = (this.fills = { ...gradients });
    if (!this.show()) this.repaint();
    const weight = await weightPics;
    if (!weight) return;
    this.now = Date.now();
    this.run(chartStages.weight(data, this.copied(weight), this.now));
    const mood = await moodPics;
    if (!mood) return;
    fills.mood = this.band(gradients.mood, moodLevel(2), BAND_BOTTOM);
    // From now on every paint of the weight stage stops where the mood band starts hiding it.
    fills.weight = this.split(gradients.weight, moodLevel(undefined));
    this.run(chartStages.mood(data, this.copied(mood)));
    const exercise = await exercisePics;
    if (!exercise) return;
    fills.exercise = this.band(gradients.exercise, exerciseLevel(2), BAND_BOTTOM);
    this.run(chartStages.exercise(data, this.copied(exercise)));
    await dateFont;
    this.run(chartStages.dash(data));
    await Promise.all([
      startPic.then((p) => p && this.run(chartStages.flag(data, 'start', this.copied(p).start))),
      finishPic.then((p) => p && this.run(chartStages.flag(data, 'goal', this.copied(p).finish))),
    ]);
    if (this.timers.gone) return;
    // The tile is all there is to paint: the columns in view and the rest are drawn together.
    this.canvas().nativeElement.dataset['drawn'] = 'true';
  }

  /** Paints one more stage over the tile, and over every later paint of it. */
  private run(stage: ChartStage): void {
    if (this.timers.gone) return;
    this.stages.push(stage);
    this.paint(stage);
  }

  /**
   * Moves and sizes the tile to what the strip shows now, when it no longer covers that, and
   * paints it again; true when it did.
   */
  private show(): boolean {
    if (!this.ctx || this.timers.gone) return false;
    const shown = this.shown();
    const n = this.window.length;
    if (this.tile && tileCovers(this.tile, shown, n, this.ratio)) return false;
    const next = tileFor(shown, n, this.ratio);
    const canvas = this.canvas().nativeElement;
    if (next.width !== this.tile?.width || next.height !== this.tile?.height) {
      canvas.width = next.width;
      canvas.height = next.height;
      this.allocations++;
    }
    canvas.style.left = `${pxOf(next.left, this.ratio)}px`;
    canvas.style.width = `${pxOf(next.width, this.ratio)}px`;
    canvas.style.height = `${pxOf(next.height, this.ratio)}px`;
    this.tile = next;
    this.repaint();
    return true;
  }

  /** The tile cleared, then every stage that has run. */
  private repaint(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    this.place(ctx);
    clearChart(ctx, this.window.length);
    // Most of each gradient area lies under the opaque bands of later stages: it is left out.
    this.stages.forEach((stage, i) => this.paint(stage, Math.min(...this.stages.slice(i + 1).map((s) => s.hides ?? Infinity))));
  }

  /** The stage over the tile, down to y `above` where later stages hide the rest. */
  private paint(stage: ChartStage, above = Infinity): void {
    const ctx = this.ctx;
    if (!ctx || !this.tile || !this.fills) return;
    this.place(ctx);
    const scope = { ...tileColumns(this.tile, this.window.length, this.ratio), fills: this.fills };
    if (above === Infinity) return stage.paint(ctx, scope);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, chartUnits(this.window.length), above);
    ctx.clip();
    stage.paint(ctx, scope);
    ctx.restore();
  }

  /** Chart units onto the tile: scaled by the pixel ratio, the tile's left edge at x 0. */
  private place(ctx: Drawing2D): void {
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0 - (this.tile?.left ?? 0), 0);
  }

  /** A band's gradient painted into a column of pixels that every column copies; else as it is. */
  private band(fill: CanvasGradient, top: number, bottom: number): BandColumn | CanvasGradient {
    const r = this.ratio;
    const canvas = this.drawing.createCanvas(Math.ceil(COLUMN * r), Math.ceil((bottom - top) * r));
    const ctx = this.drawing.context(canvas);
    if (!ctx) return fill;
    paintBandColumn(ctx, fill, top, bottom, r);
    this.bands.push(canvas);
    return { picture: canvas, top, bottom, ratio: r };
  }

  /** The weight area's gradient, copied from a band from where it spans the surface down to `bottom`. */
  private split(fill: CanvasGradient, bottom: number): CanvasGradient | SplitFill {
    // On a whole pixel, so that the two parts meet without a seam.
    const top = Math.ceil(WEIGHT_AREA_FULL * this.ratio) / this.ratio;
    const band = this.band(fill, top, bottom);
    return 'picture' in band ? { above: fill, band } : fill;
  }

  /** The stage's pictures, each painted once at the pixel ratio when it tells its size. */
  private copied<K extends PictureName>(pictures: Pictures<K>): Pictures<K> {
    const copies = Object.fromEntries(Object.entries<Picture>(pictures).map(([name, p]) => [name, this.copy(p)])) as Pictures<K>;
    Object.assign(this.pictures, copies);
    return copies;
  }

  /** The picture painted once at the pixel ratio; as it is when it has no size of its own. */
  private copy(picture: Picture): Picture {
    if ('copy' in picture) return picture;
    const { width, height } = picture as { width?: unknown; height?: unknown };
    if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0 && height > 0)) return picture;
    const r = this.ratio;
    const canvas = this.drawing.createCanvas(Math.ceil(width * r), Math.ceil(height * r));
    const ctx = this.drawing.context(canvas);
    if (!ctx) return picture;
    ctx.scale(r, r);
    ctx.drawImage(picture, 0, 0);
    this.copies.push(canvas);
    return { copy: canvas, width: canvas.width / r, height: canvas.height / r };
  }

  /** Bytes of the pixels of the chart's canvases. */
  private memory(): number {
    const canvas = this.canvas().nativeElement;
    return [canvas, ...this.bands, ...this.copies].reduce((sum, c) => sum + c.width * c.height * 4, 0);
  }

  /** What the strip shows of the chart; before layout, the screen's width from the left end. */
  private shown(): ShownArea {
    const shown = this.drawing.shown(this.host.nativeElement, this.strip());
    if (shown.width > 0 && shown.height > 0) return shown;
    return { left: 0, top: 0, width: this.platform.width(), height: CHART_HEIGHT * DISPLAY_SCALE };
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
