import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DiaryEntry } from '../../providers/models';
import { FakeDrawingSurface, provideFakePlatform } from '../../testing/fakes';
import { RecordingContext } from '../../testing/recording-context';
import { CHART_PICTURES } from './chart-paint';
import { GraphicComponent } from './graphic.component';

@Component({
  selector: 'test-host',
  imports: [GraphicComponent],
  template: '<graphic-ra [data]="data()" />',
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
  const canvas = fixture.nativeElement.querySelector('canvas') as HTMLCanvasElement;
  const ctx = surface.contexts.get(canvas)!;
  const drawn = () => ctx.ops.map((o) => (o.op === 'image' ? (o.image as { src: string }).src : o.op === 'text' ? o.font : o.op));
  return { fixture, canvas, surface, ctx, drawn };
}

/** A canvas's context as far as slicing goes: it notes each clip, in device pixels [x0, x1, y0, y1]. */
class ClippingContext extends RecordingContext {
  readonly clips: number[][] = [];
  private last: number[] = [];
  save(): void {}
  restore(): void {}
  resetTransform(): void {}
  rect(x: number, y: number, w: number, h: number): void {
    this.last = [x, x + w, y, y + h];
  }
  clip(): void {
    this.clips.push(this.last);
  }
}

function clipping(s: FakeDrawingSurface): void {
  s.context = (canvas) => {
    let ctx = s.contexts.get(canvas);
    if (!ctx) s.contexts.set(canvas, (ctx = new ClippingContext()));
    return ctx;
  };
}

describe('history chart on its surface', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [3, 51, 2727 * 3, 550 * 3, [[3, 3]]],
    [2.5, 2, Math.ceil(81 * 2.5), 1375, [[2.5, 2.5]]],
    [1, 51, 2727, 550, []],
  ])('pixel ratio %s, %s entries: a buffer of %s x %s', async (ratio, n, width, height, scales) => {
    const t = await chart(entries(n), (s) => (s.ratio = ratio));
    expect([t.canvas.width, t.canvas.height]).toEqual([width, height]);
    expect(t.ctx.of('scale').map((s) => [s.x, s.y])).toEqual(scales);
    // Shown 500 px tall, one unit 10/11 px.
    expect([t.canvas.style.width, t.canvas.style.height]).toEqual([`${Math.round(((54 * n - 27) * 10) / 11)}px`, '500px']);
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
    const drawn = t.drawn();
    expect(drawn.indexOf(CHART_PICTURES.happy)).toBeLessThan(drawn.indexOf(CHART_PICTURES.run));
    expect(drawn.slice(-2)).toEqual([CHART_PICTURES.start, CHART_PICTURES.finish]);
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
    expect(t.ctx.of('clear').length).toBe(1);
    expect(new Set(t.surface.requested).size).toBe(10);
  });

  it('paints the columns in view at once and the others in later tasks, then marks the surface drawn', async () => {
    vi.useFakeTimers();
    // The strip is scrolled 500 px into the chart, which shows 2479 px wide.
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: -500, width: 2479 } as DOMRect);
    const t = await chart(entries(51), (s) => {
      s.ratio = 3;
      clipping(s);
    });
    const clips = (t.ctx as ClippingContext).clips;
    // The weight line's rows across the surface, then each stage over columns 10 to 18, the
    // ones that the 390 px of the screen show (band edges at 1539 and 2997).
    expect(clips.slice(0, 3)).toEqual([
      [0, 8181, 0, 393],
      [1539, 2997, 393, 1650],
      [1539, 2997, 0, 1650],
    ]);
    expect(new Set(clips.slice(1).map((c) => `${c[0]}-${c[1]}`))).toEqual(new Set(['1539-2997']));
    expect(t.canvas.dataset['inView']).toBe('true');
    expect(t.canvas.dataset['drawn']).toBeUndefined();

    await vi.runAllTimersAsync();
    // Then slices of twelve columns, the nearest first, till the whole width has every stage.
    const slices = [...new Set(clips.slice(1).map((c) => `${c[0]}-${c[1]}`))];
    expect(slices).toEqual(['1539-2997', '2997-4941', '0-1539', '4941-6885', '6885-8181']);
    expect(clips.length).toBe(1 + 5 * 6);
    expect(t.canvas.dataset['drawn']).toBe('true');
  });
});
