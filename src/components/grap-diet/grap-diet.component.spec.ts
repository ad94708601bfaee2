/*
 * Checks the forecast chart by what it draws: the component renders into a fake surface whose
 * contexts record their operations, and the tests compare those records with numbers worked out by
 * hand. The chart helper builds a fresh host for a forecast and returns the canvas with its
 * recording. Small filters then split the recording into line, dashes, discs, texts and pictures,
 * so that each test can look at one layer alone.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DietForecast } from '../../providers/models';
import { FakeDrawingSurface, provideFakePlatform } from '../../testing/fakes';
import { DrawOp, PathCommand } from '../../testing/recording-context';
import { FORECAST_PICTURES } from './forecast-paint';
import { GrapDietComponent } from './grap-diet.component';

@Component({
  selector: 'test-host',
  imports: [GrapDietComponent],
  template: '<grap-diet [datal]="forecast()" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly forecast = signal<DietForecast | undefined>(undefined);
}

/**
 * Fonts and pictures reach the chart through promises, so drawing finishes only after several
 * microtask turns; no timer is involved.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Months count from 0, so day(2, 1) is 1 March.
 */
const day = (m: number, d: number) => Date.UTC(2026, m, d);
/** 80 on 1 March, 78.5 on 11 March, 70 on 30 April, at midnight UTC. */
const example = (): DietForecast => ({
  diary: [
    { weight: 80, date: day(2, 1) },
    { weight: 78.5, date: day(2, 11) },
    { weight: 70, date: day(3, 30) },
  ],
  weeks: 8,
  days: 3,
});

/**
 * The setup callback runs before the component exists, so a pixel ratio, a broken picture or a
 * held font is in place when the chart first asks for it.
 */
async function chart(forecast: DietForecast | undefined, setup: (s: FakeDrawingSurface) => void = () => undefined) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const surface = TestBed.inject(FakeDrawingSurface);
  setup(surface);
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.forecast.set(forecast);
  fixture.detectChanges();
  await flush();
  const canvas = fixture.nativeElement.querySelector('canvas') as HTMLCanvasElement;
  const ctx = surface.contexts.get(canvas)!;
  return { canvas, ctx, surface };
}

const r2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Drops each command's name and keeps its rounded numbers: a depth of 0 gives 50 / 1.1 = 45.4545…,
 * compared as 45.45.
 */
const points = (path: PathCommand[]) => path.map((c) => c.slice(1).map((n) => r2(n as number)));
type Ops = DrawOp[];
/**
 * An empty dash pattern tells the forecast line from the column lines, as both are strokes.
 */
const lines = (ops: Ops) => ops.flatMap((o) => (o.op === 'stroke' && o.dash.length === 0 ? [{ path: points(o.path), style: o.style, width: o.width }] : []));
const dashes = (ops: Ops) => ops.flatMap((o) => (o.op === 'stroke' && o.dash.length > 0 ? [{ x: points(o.path)[0][0], path: points(o.path), dash: o.dash, alpha: o.alpha, style: o.style }] : []));
const discs = (ops: Ops) => ops.flatMap((o) => (o.op === 'fill' ? [[...points(o.path)[0], o.style]] : []));
const texts = (ops: Ops) => ops.flatMap((o) => (o.op === 'text' ? [[o.text, r2(o.x), r2(o.y), o.font, o.align, o.style, o.alpha]] : []));
const images = (ops: Ops) => ops.flatMap((o) => (o.op === 'image' ? [[(o.image as { src: string }).src, o.x, o.y]] : []));
/**
 * JSON would write NaN and Infinity as null, so they are replaced by a text that can be searched
 * for.
 */
const everyNumber = (ops: Ops) => JSON.stringify(ops, (_k, v) => (typeof v === 'number' && !Number.isFinite(v) ? 'NOT FINITE' : v));

describe('GrapDietComponent', () => {
  it('draws the worked example to the pixel', async () => {
    const { ctx } = await chart(example());
    // Three fillers after the second point move the third to column 6, at x = 27 + 54 * 5 = 297.
    // The line's depths are fixed at 0, 15 and 100, whatever the weights: (15 + 50) / 1.1 = 59.09
    // and (100 + 50) / 1.1 = 136.36.
    expect(lines(ctx.ops)).toEqual([
      { path: [[0, 45.45], [27, 45.45]], style: '#9CA6FF', width: 1 },
      { path: [[27, 45.45], [81, 59.09]], style: '#9CA6FF', width: 1 },
      { path: [[81, 59.09], [297, 136.36]], style: '#9CA6FF', width: 1 },
    ]);
    // Larger discs come first, because a later one covers what lies beneath it. Only columns 2 and
    // 6 have rings.
    expect(discs(ctx.ops)).toEqual([
      [27, 45.45, 4, '#5B68DA'],
      [81, 59.09, 10, '#9CA6FF'],
      [81, 59.09, 7, '#727EEE'],
      [81, 59.09, 4, '#5B68DA'],
      [297, 136.36, 12, '#9CA6FF'],
      [297, 136.36, 8.5, '#727EEE'],
      [297, 136.36, 4, '#5B68DA'],
    ]);
    // Weights stand 2 to the right of their marker and 18 above it: 45.45 - 18 = 27.45. Dates
    // stand 26 from the left edge of their column: 54 * 5 + 26 = 296.
    expect(texts(ctx.ops)).toEqual([
      ['80', 29, 27.45, '14px Arial', 'center', '#5B68DA', 1],
      ['78.5', 83, 41.09, '14px Arial', 'center', '#5B68DA', 1],
      ['70', 299, 118.36, '14px Arial', 'center', '#5B68DA', 1],
      ['1Mar', 26, 210, '14px SFPro-Regular-Light', 'center', '#5B68DA', 1],
      ['11Mar', 80, 210, '14px SFPro-Regular-Light', 'center', '#5B68DA', 1],
      ['30Abr', 296, 210, '14px SFPro-Regular-Light', 'center', '#5B68DA', 1],
    ]);
    const d = dashes(ctx.ops);
    expect(d.map((x) => x.x)).toEqual([54, 108, 162, 216, 270]);
    expect(d.every((x) => x.dash.join() === '3,1' && x.alpha === 0.1 && x.style === '#5B68DA' && x.path[1][1] === 218)).toBe(true);
    // Only the dashes are faint.
    expect(ctx.ops.filter((o) => 'alpha' in o && o.alpha !== 1)).toHaveLength(5);
    expect(images(ctx.ops)).toEqual([
      [FORECAST_PICTURES.start, 20, 170],
      [FORECAST_PICTURES.finish, 289, 170],
    ]);
    expect(ctx.globalAlpha).toBe(1);
  });

  // Two points grow to five columns, just enough to be drawn, but leave no sixth for the finish
  // flag. Four grow to seven, which puts the third in column 6 and the fourth at x = 351. Six stay
  // as they are, so the third stands in column 3, and from the fourth on the line lies at depth
  // 50, y = 90.91.
  it.each([
    // points sent, columns after the fillers, line through, rings, dashed lines, finish flag
    ['two points', [80, 78.5], 5, [[0, 45.45], [27, 45.45], [81, 59.09]], [10], [54, 108, 162, 216], false],
    ['four points: the fourth beyond the edge at depth 50', [80, 78.5, 72, 70], 7, [[0, 45.45], [27, 45.45], [81, 59.09], [297, 136.36], [351, 90.91]], [10, 12], [54, 108, 162, 216, 270, 324], true],
    ['six points: no fillers', [80, 78.5, 76, 74, 72, 70], 6, [[0, 45.45], [27, 45.45], [81, 59.09], [135, 136.36], [189, 90.91], [243, 90.91], [297, 90.91]], [10, 12], [54, 108, 162, 216, 270], true],
  ])('%s', async (_name, weights, columns, through, rings, dashed, finish) => {
    const diary = weights.map((weight, i) => ({ weight, date: day(2, 1 + 10 * i) }));
    const { ctx } = await chart({ diary });
    const line = lines(ctx.ops).map((l) => l.path);
    // Rebuilds the path from its separate segments: the first start, then each end.
    expect([line[0][0], ...line.map((l) => l[1])]).toEqual(through);
    expect(discs(ctx.ops).filter((x) => x[2] === 10 || x[2] === 12).map((x) => x[2])).toEqual(rings);
    expect(dashes(ctx.ops).map((x) => x.x)).toEqual(dashed);
    expect(texts(ctx.ops).filter((t) => String(t[3]).includes('SFPro'))).toHaveLength(weights.length);
    expect(images(ctx.ops).map((i) => i[0])).toEqual(finish ? [FORECAST_PICTURES.start, FORECAST_PICTURES.finish] : [FORECAST_PICTURES.start]);
    // The first column has no dashed line at its left edge, hence one fewer than the columns.
    expect(dashed.length).toBe(columns - 1);
  });

  it('treats a point without a date as a filler: a column and a dashed line, nothing else', async () => {
    const { ctx } = await chart({ diary: [{ weight: 80, date: day(2, 1) }, { weight: 78.5, date: day(2, 11) }, { weight: 70 } as never, { weight: 69, date: day(3, 30) }] });
    // 7 columns: the undated point stands in column 6, the last one in column 7.
    expect(dashes(ctx.ops)).toHaveLength(6);
    expect(texts(ctx.ops).map((t) => t[0])).toEqual(['80', '78.5', '69', '1Mar', '11Mar', '30Abr']);
    expect(discs(ctx.ops).some((x) => x[2] === 12)).toBe(false);
    // The undated point does not use up a line depth, so the last point is the third dated one and
    // takes depth 100.
    expect(lines(ctx.ops).at(-1)!.path[1]).toEqual([351, 136.36]);
  });

  it('places equal weights at depth 50, but the second point, and lets no NaN reach the canvas', async () => {
    // With no spread between highest and lowest, scaling by weight would divide zero by zero. The
    // second point keeps its fixed depth of 15.
    const { ctx } = await chart({ diary: [{ weight: 75, date: day(2, 1) }, { weight: 75, date: day(2, 11) }, { weight: 75, date: day(3, 30) }] });
    expect(everyNumber(ctx.ops)).not.toContain('NOT FINITE');
    expect(discs(ctx.ops).filter((x) => x[2] === 4).map((x) => [x[0], x[1]])).toEqual([
      [27, 90.91],
      [81, 59.09],
      [297, 90.91],
    ]);
  });

  it.each([
    [1, 323, 218, []],
    [3, 969, 654, [{ op: 'scale', x: 3, y: 3 }]],
  ])('at pixel ratio %s the backing store is %sx%s, shown at 323x218', async (ratio, width, height, scales) => {
    const { canvas, ctx } = await chart(example(), (s) => (s.ratio = ratio));
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([width, height, '323px', '218px']);
    expect(ctx.of('scale')).toEqual(scales);
  });

  it('leaves the record as it was, and the same forecast draws the same chart again', async () => {
    const forecast = example();
    // A deep copy, so that a change inside the list would show as well.
    const sent = structuredClone(forecast);
    const first = (await chart(forecast)).ctx.ops;
    expect(forecast).toEqual(sent);
    // The chart helper configures the test module again, which TestBed refuses once it has been
    // used.
    TestBed.resetTestingModule();
    expect((await chart(forecast)).ctx.ops).toEqual(first);
  });

  it('labels 00:30 on 5 January one hour east of UTC as 4Ene, from milliseconds or ISO text', async () => {
    // This is 23:30 UTC on 4 January, and labels are made in UTC.
    const at = Date.parse('2026-01-05T00:30:00+01:00');
    const { ctx } = await chart({ diary: [{ weight: 80, date: at }, { weight: 79, date: new Date(at).toISOString() }] });
    expect(texts(ctx.ops).filter((t) => String(t[3]).includes('SFPro')).map((t) => t[0])).toEqual(['4Ene', '4Ene']);
  });

  it.each([
    ['one flag failing', FORECAST_PICTURES.finish],
    ['the other failing', FORECAST_PICTURES.start],
  ])('%s: no flags, the rest stands', async (_name, broken) => {
    const { ctx } = await chart(example(), (s) => s.broken.add(broken));
    expect(images(ctx.ops)).toEqual([]);
    // Three weights and three dates: a failed picture costs only the flags.
    expect(texts(ctx.ops)).toHaveLength(6);
  });

  it('waits for both flags before drawing either', async () => {
    const { ctx, surface } = await chart(example(), (s) => s.held.add(FORECAST_PICTURES.finish));
    expect(images(ctx.ops)).toEqual([]);
    surface.release(FORECAST_PICTURES.finish);
    await flush();
    expect(images(ctx.ops)).toHaveLength(2);
  });

  it('draws once the dates\' face has loaded, as a chart made before any other', async () => {
    const { ctx, surface } = await chart(example(), (s) => (s.fontsHeld = true));
    expect(surface.fonts).toEqual(['14px SFPro-Regular-Light']);
    // Transforms may be set before the face arrives, but nothing visible is drawn.
    expect(ctx.ops.filter((o) => o.op !== 'transform')).toEqual([]);
    surface.releaseFonts();
    await flush();
    expect(texts(ctx.ops).filter((t) => t[3] === '14px SFPro-Regular-Light').map((t) => t[0])).toEqual(['1Mar', '11Mar', '30Abr']);
    expect(images(ctx.ops)).toHaveLength(2);
  });

  // A single point gets no fillers, so it stays below the five points needed to draw.
  it.each([
    ['no forecast', undefined],
    ['no list', { weeks: 1, days: 2 } as DietForecast],
    ['one point', { diary: [{ weight: 80, date: day(2, 1) }] }],
  ])('%s: an empty canvas, no flags asked for', async (_name, forecast) => {
    const { ctx, surface } = await chart(forecast);
    expect(ctx.ops).toEqual([]);
    expect(surface.requested).toEqual([]);
  });
});
