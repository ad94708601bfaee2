import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DiaryEntry } from '../../providers/models';
import { FakeDrawingSurface, provideFakePlatform } from '../../testing/fakes';
import { CHART_PICTURES } from './chart-paint';
import { GraphicComponent } from './graphic.component';

@Component({
  selector: 'test-host',
  imports: [GraphicComponent],
  template: '<div #strip><graphic-ra [data]="data()" [strip]="strip" /></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly data = signal<DiaryEntry[]>([]);
}

const entries = (n: number): DiaryEntry[] =>
  Array.from({ length: n }, (_v, i) => ({ date: Date.UTC(2026, 2, 1 + i, 8), weight: 80 - i / 10, status: 2, exercise: 2, confirm: true, start: i === 1, goal: i === n - 1 }));

const flush = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

async function chart(data: DiaryEntry[], setup: (s: FakeDrawingSurface) => void = () => undefined) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const surface = TestBed.inject(FakeDrawingSurface);
  setup(surface);
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.data.set(data);
  fixture.detectChanges();
  await flush();
  const host = fixture.nativeElement.querySelector('graphic-ra') as HTMLElement;
  const canvas = host.querySelector('canvas') as HTMLCanvasElement;
  const ctx = surface.contexts.get(canvas)!;
  const drawn = () => ctx.ops.map((o) => (o.op === 'image' ? (o.image as { src: string }).src : o.op === 'text' ? o.font : o.op));
  /** The columns whose date labels the last paint of the tile drew, from its clear on. */
  const labelled = () => {
    const last = ctx.ops.map((o) => o.op).lastIndexOf('clear');
    return ctx.ops
      .slice(last)
      .filter((o) => o.op === 'text' && o.font === '14px SFPro-Regular-Light')
      .map((o) => (o as { x: number }).x / 54);
  };
  const clears = () => ctx.of('clear').length;
  return { fixture, host, canvas, surface, ctx, drawn, labelled, clears };
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_v, i) => from + i);

describe('history chart on its surface', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    // The strip shows 390 x 298 px: 1287 x 984 pixels at ratio 3, and 253 more each side.
    [3, 51, [1794, 984], [3, 0, 0, 3, 0, 0]],
    // A window narrower than the screen: the tile is the whole surface.
    [2.5, 2, [Math.ceil(81 * 2.5), 820], [2.5, 0, 0, 2.5, 0, 0]],
    [1, 51, [684, 328], [1, 0, 0, 1, 0, 0]],
  ])('pixel ratio %s, %s entries: a tile of %j under the strip', async (ratio, n, size, matrix) => {
    const t = await chart(entries(n), (s) => (s.ratio = ratio));
    expect([t.canvas.width, t.canvas.height]).toEqual(size);
    expect(t.ctx.of('transform').at(-1)?.matrix).toEqual(matrix);
    // The chart keeps the whole window's width, shown 500 px tall, one unit 10/11 px.
    expect([t.host.style.width, t.host.style.height]).toEqual([`${Math.round(((54 * n - 27) * 10) / 11)}px`, '500px']);
    expect(parseFloat(t.canvas.style.width)).toBeCloseTo((size[0] * 10) / 11 / ratio, 6);
  });

  it('runs each stage once its own pictures have loaded, the flags last', async () => {
    const t = await chart(entries(3), (s) => s.held.add(CHART_PICTURES.sad));
    // Stage 3 waits for the sad face: nothing of mood, exercise or dates yet.
    expect(t.drawn()).not.toContain(CHART_PICTURES.happy);
    expect(t.drawn()).not.toContain('14px SFPro-Regular-Light');
    expect(t.drawn()).toContain('14px Arial');
    // Every picture is asked for at once; the exercise icons have loaded, yet their stage waits.
    expect(t.surface.requested).toEqual(Object.values(CHART_PICTURES));
    expect(t.drawn()).not.toContain(CHART_PICTURES.run);
    t.surface.release(CHART_PICTURES.sad);
    await flush();
    const drawn = t.drawn().filter((d) => d !== 'transform');
    expect(drawn.indexOf(CHART_PICTURES.happy)).toBeLessThan(drawn.indexOf(CHART_PICTURES.run));
    expect(drawn.slice(-2)).toEqual([CHART_PICTURES.start, CHART_PICTURES.finish]);
    expect(t.canvas.dataset['drawn']).toBe('true');
  });

  it('draws the dates only once their face has loaded', async () => {
    const t = await chart(entries(3), (s) => (s.fontsHeld = true));
    expect(t.surface.fonts).toEqual(['14px SFPro-Regular-Light']);
    // Every picture is in: the exercise stage has run, the dates and flags wait for the face.
    expect(t.drawn()).toContain(CHART_PICTURES.run);
    expect(t.drawn()).not.toContain('14px SFPro-Regular-Light');
    t.surface.releaseFonts();
    await flush();
    expect(t.labelled()).toEqual([1, 2]);
    expect(t.canvas.dataset['drawn']).toBe('true');
  });

  it('stops at the stage of a picture that does not load; a flag picture loses only its flag', async () => {
    const broken = await chart(entries(3), (s) => s.broken.add(CHART_PICTURES.bike));
    expect(broken.drawn()).toContain(CHART_PICTURES.happy);
    expect(broken.drawn()).not.toContain(CHART_PICTURES.run);
    expect(broken.drawn()).not.toContain('14px SFPro-Regular-Light');
    TestBed.resetTestingModule();
    const flag = await chart(entries(3), (s) => s.broken.add(CHART_PICTURES.start));
    expect(flag.drawn()).toContain('14px SFPro-Regular-Light');
    expect(flag.drawn()).toContain(CHART_PICTURES.finish);
    expect(flag.drawn()).not.toContain(CHART_PICTURES.start);
  });

  it('draws the window it was created with, loading its ten pictures anew', async () => {
    const t = await chart(entries(4));
    t.fixture.componentInstance.data.set(entries(9));
    t.fixture.detectChanges();
    await flush();
    expect(t.canvas.width).toBe(54 * 4 - 27);
    expect(t.host.style.width).toBe(`${Math.round(((54 * 4 - 27) * 10) / 11)}px`);
    expect(t.ctx.of('clear').length).toBe(1);
    expect(new Set(t.surface.requested).size).toBe(10);
  });

  // At ratio 3 a column is 162 pixels and 49.1 px on screen; the window of 51 shows 2479 px wide.
  it.each([
    ['the left end', 51, 0, 0, [1, 13]],
    // The screen's edges cut columns 10 and 18; the tile reaches into 7 and 20, and their
    // neighbours' pieces reach in as well.
    ['a column cut by the edge', 51, 500, 1344, [7, 21]],
    // Reaching 13 pixels past the surface, so that its left edge stays on a step of 64.
    ['the right end', 51, 2089, 6400, [39, 51]],
    // The whole surface, 729 pixels.
    ['a window narrower than the screen', 5, 0, 0, [1, 5]],
  ])('at %s (%s entries, scrolled %s px) the tile starts at pixel %s and paints the columns %j', async (_name, n, left, tileLeft, [from, to]) => {
    const t = await chart(entries(n), (s) => {
      s.ratio = 3;
      s.area = { ...s.area, left };
    });
    expect(parseFloat(t.canvas.style.left)).toBeCloseTo(tileLeft / 3.3, 6);
    expect(t.ctx.of('transform').at(-1)?.matrix).toEqual([3, 0, 0, 3, 0 - tileLeft, 0]);
    expect(t.labelled()).toEqual(range(from, to));
  });

  it('never paints a window narrower than the screen again as the strip moves', async () => {
    const t = await chart(entries(5), (s) => (s.ratio = 3));
    expect(t.canvas.width).toBe(729);
    const clears = t.clears();
    t.surface.scroll(-40);
    t.surface.scroll(0);
    expect(t.clears()).toBe(clears);
  });

  it('moves the tile only once the strip nears its cut edge, painting every stage there again', async () => {
    const t = await chart(entries(51), (s) => (s.ratio = 3));
    const clears = t.clears();
    // Its right cut edge lies at 1794 pixels: up to a column and a little in from it, at 1626
    // pixels (492 px), the tile paints what shows as one pass would.
    t.surface.scroll(60);
    expect(t.clears()).toBe(clears);
    t.surface.scroll(200);
    expect(t.clears()).toBe(clears + 1);
    expect(t.labelled()).toEqual(range(1, 15));
    const repaint = t.drawn().filter((d) => d !== 'transform');
    repaint.splice(0, repaint.lastIndexOf('clear'));
    expect(repaint.filter((d) => d === CHART_PICTURES.happy).length).toBe(14);
    expect(repaint.slice(-2)).toEqual([CHART_PICTURES.start, CHART_PICTURES.finish]);
    expect(t.canvas.width).toBe(1794);
  });

  it('sizes and paints the tile again when the strip changes size', async () => {
    const t = await chart(entries(51), (s) => (s.ratio = 3));
    const clears = t.clears();
    t.surface.resize(844, 298);
    expect([t.canvas.width, t.canvas.height]).toEqual([Math.ceil(844 * 3.3) + 1 + 2 * 253, 984]);
    expect(t.clears()).toBe(clears + 1);
    expect(t.labelled()).toEqual(range(1, 22));
    t.fixture.destroy();
    expect(t.surface.watching).toBe(0);
  });

  it('leaves out what the bands of later stages hide, only once they have run', async () => {
    const t = await chart(entries(51), (s) => s.held.add(CHART_PICTURES.sad));
    // Only the weight stage has run: its area goes down to y 300, unclipped.
    expect(t.ctx.of('clip')).toEqual([]);
    t.surface.release(CHART_PICTURES.sad);
    await flush();
    t.surface.resize(400);
    // Painted again: the weight stage down to the mood band's lowest level (its gradient down to
    // 131, where the area spans the surface and copies of a band take over), the mood stage down
    // to the exercise band's.
    const clipBottoms = t.ctx.of('clip').map((c) => (c.path[2] as ['L', number, number])[2]);
    expect(clipBottoms).toEqual([190, 131, 270]);
  });

  it('paints each picture once per chart at the pixel ratio, and copies it into every column at its own size', async () => {
    const t = await chart(entries(6), (s) => {
      s.ratio = 3;
      const load = s.loadPicture.bind(s);
      s.loadPicture = async (src) => Object.assign(await load(src), { width: 20, height: 26 });
    });
    const happy = t.ctx.of('image').filter((i) => (i.image as HTMLCanvasElement).width === 60 && i.y === 135);
    expect(happy.length).toBe(5);
    expect(new Set(happy.map((i) => i.image)).size).toBe(1);
    expect(happy.map((i) => i.size)).toEqual(Array(5).fill([20, 26]));
    const copy = happy[0].image as HTMLCanvasElement;
    expect([copy.width, copy.height]).toEqual([60, 78]);
    expect(t.surface.contexts.get(copy)?.ops).toEqual([
      { op: 'scale', x: 3, y: 3 },
      { op: 'image', image: expect.objectContaining({ src: CHART_PICTURES.happy }), x: 0, y: 0, alpha: 1 },
    ]);
  });
});
