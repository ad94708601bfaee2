import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, viewChild } from '@angular/core';
import { Drawing2D, DrawingSurface } from '../../platform/drawing';
import { TestHooks } from '../../platform/test-hooks';
import { DietForecast } from '../../providers/models';
import { DATE_FONT, MONTHS_SHORT } from '../graphic/chart-paint';
import {
  ChartPoint,
  chartPoints,
  drawable,
  drawHeight,
  FORECAST_HEIGHT,
  FORECAST_PICTURES,
  FORECAST_WIDTH,
  paintDash,
  paintDashImagesLoad,
} from './forecast-paint';

/**
 * A diet's forecast: the line from the start through the tenth day to the objective, with the
 * weights, dates and flags. Drawn once, from the forecast given when the view is ready.
 */
@Component({
  selector: 'grap-diet',
  template: '<canvas #surface [style.width.px]="width" [style.height.px]="height"></canvas>',
  styleUrl: './grap-diet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GrapDietComponent implements AfterViewInit {
  private readonly drawing = inject(DrawingSurface);
  private readonly hooks = inject(TestHooks);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('surface');
  private gone = false;

  readonly datal = input<DietForecast | undefined>(undefined);
  readonly month = MONTHS_SHORT;
  readonly width = FORECAST_WIDTH;
  readonly height = FORECAST_HEIGHT;

  /** The chart's own copy of the forecast; the diet record is never changed. */
  data: { diary: ChartPoint[] } = { diary: [] };
  private ctx: Drawing2D | null = null;
  private ratio = 1;
  /** Times the pixel buffer was sized: once per chart. */
  private allocations = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  ngAfterViewInit(): void {
    this.data = { ...this.datal(), diary: chartPoints(this.datal()) };
    const canvas = this.canvas().nativeElement;
    const r = this.drawing.pixelRatio();
    this.ratio = r > 1 ? r : 1;
    if (this.ratio > 1) {
      canvas.width = Math.round(FORECAST_WIDTH * this.ratio);
      canvas.height = Math.round(FORECAST_HEIGHT * this.ratio);
    } else {
      canvas.width = FORECAST_WIDTH;
      canvas.height = FORECAST_HEIGHT;
    }
    this.allocations++;
    this.ctx = this.drawing.context(canvas);
    if (!this.ctx) {
      console.error('The forecast chart has no 2D context');
      return;
    }
    if (this.ratio > 1) this.ctx.scale(this.ratio, this.ratio);
    this.hooks.register('forecastDraws', (times: number) => this.timedDraws(times));
    if (drawable(this.data.diary)) void this.draw(this.ctx);
  }

  /** The three passes once the dates' face has loaded, then the flags. */
  private async draw(ctx: Drawing2D): Promise<void> {
    await this.drawing.loadFont(DATE_FONT);
    if (this.gone) return;
    drawHeight(ctx, this.data.diary);
    paintDash(ctx, this.data.diary);
    await this.paintFlags();
  }

  /** Both flag pictures, loaded anew; neither is drawn when one fails. */
  private async paintFlags(): Promise<void> {
    const pictures = await this.flags();
    const canvas = this.canvas().nativeElement;
    if (pictures && this.ctx && !this.gone) {
      paintDashImagesLoad(this.ctx, this.data.diary, pictures.start, pictures.finish);
      canvas.dataset['drawn'] = 'true';
    }
  }

  private async flags(): Promise<{ start: CanvasImageSource; finish: CanvasImageSource } | undefined> {
    try {
      const [start, finish] = await Promise.all([this.drawing.loadPicture(FORECAST_PICTURES.start), this.drawing.loadPicture(FORECAST_PICTURES.finish)]);
      return { start, finish };
    } catch (e) {
      console.error('The forecast chart has no flags:', e instanceof Error ? e.message : e);
      return undefined;
    }
  }

  /** For the benchmark: the whole chart drawn `times` times on this surface, flags at hand. */
  private async timedDraws(times: number): Promise<object> {
    const ctx = this.ctx as (Drawing2D & Partial<CanvasRenderingContext2D>) | null;
    const pictures = await this.flags();
    if (!ctx || !pictures) return { error: 'no surface or flags' };
    const points = this.data.diary;
    const canvas = this.canvas().nativeElement;
    const draws: number[] = [];
    for (let i = 0; i < times; i++) {
      const t0 = performance.now();
      ctx.clearRect(0, 0, FORECAST_WIDTH, FORECAST_HEIGHT);
      drawHeight(ctx, points);
      paintDash(ctx, points);
      paintDashImagesLoad(ctx, points, pictures.start, pictures.finish);
      // Reading one pixel waits for the drawing to be done.
      ctx.getImageData?.(0, 0, 1, 1);
      draws.push(performance.now() - t0);
    }
    return { draws, ratio: this.ratio, width: canvas.width, height: canvas.height, points: points.length, allocations: this.allocations };
  }
}
