/*
 * Checks that a chart painted in slices of whole columns gets its stages in the right order and
 * place. A painter runs on a context that keeps track of the clip, and its deferred jobs are held
 * in an array, so a test can run them one by one and look in between. The stages given to it only
 * log their name and the clip in force, which shows both order and place. The last two tests run
 * the real chart painting instead and check the geometry that slicing relies on: how low the
 * weight line's drawing reaches, and that pictures stay within their columns' bands.
 */
import { DiaryEntry } from '../../providers/models';
import { RecordingContext } from '../../testing/recording-context';
import { CHART_PICTURES, paintChart, paintWeight, PictureName, Pictures, WEIGHT_LINE_BOTTOM } from './chart-paint';
import { ChartStage, columnEdges, paintingOrder, SlicedPainter, SliceSurface } from './chart-slices';

type Rect = [number, number, number, number];

/** A recording context that can also clip to a rectangle, in device pixels [x0, x1, y0, y1]. */
class ClippingContext extends RecordingContext {
  clipped?: Rect;
  private rectAt?: Rect;
  private readonly saved: (Rect | undefined)[] = [];
  /**
   * Keeps the clip even when it is undefined, so that the restore after a slice goes back to no
   * clip and its rectangle does not show up in the log of the next stage.
   */
  save(): void {
    this.saved.push(this.clipped);
  }
  restore(): void {
    this.clipped = this.saved.pop();
  }
  /**
   * Has to exist although it does nothing: canClip asks for all five clipping methods, and without
   * this one the painter would paint each stage whole. The recorded rectangles need no transform,
   * since the painter gives them in device pixels before it scales.
   */
  resetTransform(): void {}
  rect(x: number, y: number, w: number, h: number): void {
    this.rectAt = [x, x + w, y, y + h];
  }
  /**
   * Replaces the clip, where a canvas would intersect it with the one in force. That is enough
   * here, because the painter restores after each stage and so does not nest clips.
   */
  clip(): void {
    this.clipped = this.rectAt;
  }
}

/**
 * The default surface is 513 wide, 54 * 10 - 27, as the first column has only the right half of
 * its band. Slices of three columns instead of the painter's default of twelve split these ten
 * columns into four slices.
 */
function painterOn(ctx: RecordingContext, surface: Partial<SliceSurface> = {}) {
  const jobs: (() => void)[] = [];
  const s: SliceSurface = { ratio: 1, width: 54 * 10 - 27, height: 550, columns: 10, inView: () => [300, 400], ...surface };
  const painter = new SlicedPainter(ctx, s, (job) => jobs.push(job), 3);
  const painted: [string, number[] | undefined][] = [];
  const stage = (name: string, across?: number): ChartStage => ({
    paint: (c) => painted.push([name, (c as ClippingContext).clipped?.slice()]),
    across,
  });
  // Tests the length again after each job, because a job that has painted a slice may queue the
  // next one.
  const runLater = () => {
    while (jobs.length) jobs.shift()!();
  };
  return { painter, painted, stage, jobs, runLater };
}

describe('chart slices', () => {
  it('cuts between the columns on whole device pixels', () => {
    expect(columnEdges(3, 3, 405)).toEqual([0, 81, 243, 405]);
    // At ratio 2.5 the edges fall on 67.5 and 202.5 and round to 68 and 203. The last edge is the
    // width as given, so the final slice reaches the end of the pixel buffer.
    expect(columnEdges(3, 2.5, 338)).toEqual([0, 68, 203, 338]);
    expect(columnEdges(1, 3, 81)).toEqual([0, 81]);
  });

  it.each([
    // Band edges at 0, 27, 81, 135, 189, 243, 297, 351, 405, 459 and 513.
    ['in the middle', [300, 400], [[6, 8], [3, 6], [8, 10], [0, 3]]],
    ['at the right end', [400, 513], [[7, 10], [4, 7], [1, 4], [0, 1]]],
    ['at the left end', [0, 100], [[0, 3], [3, 6], [6, 9], [9, 10]]],
    ['off the surface', [900, 1000], [[9, 10], [6, 9], [3, 6], [0, 3]]],
  ])('paints the columns in view first, then the nearest slices: view %s', (_name, view, order) => {
    // For the view [300, 400], column 6 is the first since its band ends at 351, and column 7 the
    // last since column 8 starts at 405. The gap is then 3 on the left and 5 on the right, so [3,
    // 6] comes next; after that the left gap is 165 and [8, 10] wins. A view past the right end
    // still yields the last column.
    const edges = columnEdges(10, 1, 513);
    const got = paintingOrder(edges, view[0], view[1], 3).map((c) => [c.from, c.to]);
    expect(got).toEqual(order);
  });

  it('paints each stage in view at once and elsewhere one slice per task, never ahead of an earlier stage', () => {
    const ctx = new ClippingContext();
    const { painter, painted, stage, jobs } = painterOn(ctx);
    painter.paint(stage('weight'));
    // Columns 6 and 7 are in view, from 297 to 405.
    expect(painted).toEqual([['weight', [297, 405, 0, 550]]]);
    // Three slices lack the stage, yet only one job waits: each job queues its successor after
    // painting.
    expect(jobs.length).toBe(1);
    jobs.shift()!();
    expect(painted.at(-1)).toEqual(['weight', [135, 297, 0, 550]]);
    painter.paint(stage('mood'));
    // The view gets the new stage at once; then the slice that has the weight gets the mood,
    // and the slices without it get both, in order.
    expect(painted.at(-1)).toEqual(['mood', [297, 405, 0, 550]]);
    while (jobs.length) jobs.shift()!();
    expect(painted.slice(3)).toEqual([
      ['mood', [135, 297, 0, 550]],
      ['weight', [405, 513, 0, 550]],
      ['mood', [405, 513, 0, 550]],
      ['weight', [0, 135, 0, 550]],
      ['mood', [0, 135, 0, 550]],
    ]);
  });

  it('paints the rows of a stage that go across at once over the whole width, and only the rest in slices', () => {
    const ctx = new ClippingContext();
    const { painter, painted, stage, runLater } = painterOn(ctx, { ratio: 2.5, width: 1283, height: 1375 });
    painter.paint(stage('weight', 131));
    runLater();
    // 131 * 2.5 is 327.5, rounded up to 328 both for the bottom of this band and for the top of
    // the slices, so they meet without a gap or a row painted twice.
    expect(painted[0]).toEqual(['weight', [0, 1283, 0, 328]]);
    expect(painted.slice(1).every(([, clip]) => clip![2] === 328 && clip![3] === 1375)).toBe(true);
    expect(painted.length).toBe(1 + 4);
  });

  it('tells when every slice has every stage, and stops painting once stopped', async () => {
    const ctx = new ClippingContext();
    const { painter, painted, stage, jobs } = painterOn(ctx);
    painter.paint(stage('weight'));
    let settled = false;
    void painter.settled().then(() => (settled = true));
    jobs.shift()!();
    // Gives the promise's callback a turn, so that a promise resolved too early would be noticed.
    await Promise.resolve();
    expect(settled).toBe(false);
    while (jobs.length) jobs.shift()!();
    await Promise.resolve();
    expect(settled).toBe(true);

    painter.stop();
    painter.paint(stage('mood'));
    expect(painted.map(([name]) => name)).not.toContain('mood');
  });

  it('paints each stage whole on a context that cannot clip', async () => {
    const ctx = new RecordingContext();
    const { painter, painted, stage, jobs } = painterOn(ctx);
    painter.paint(stage('weight', 131));
    painter.paint(stage('mood'));
    expect(painted).toEqual([
      ['weight', undefined],
      ['mood', undefined],
    ]);
    // Without clipping, paint returns before it sets up slices or queues a job, and it ignores
    // `across`. With no slices there is none behind, so settled resolves at once.
    expect(jobs).toEqual([]);
    await expect(painter.settled()).resolves.toBeUndefined();
  });

  it('keeps all of the weight stage but its area above the rows that slices cut', () => {
    const pics = { warning: { pic: 'warning' }, broken: { pic: 'broken' } } as unknown as Pictures<'warning' | 'broken'>;
    // The lightest day lies lowest, at 125; markers are 26 tall.
    const data = [80, 80, 95, 80.5, 81].map((weight, k) => ({ date: Date.UTC(2026, 2, k), weight, confirm: k !== 3, behaviour: 2 }) as DiaryEntry);
    const ctx = new RecordingContext();
    paintWeight(ctx, data, pics, Date.UTC(2026, 2, 20));
    const [area, ...rest] = ctx.ops;
    expect(area.op).toBe('fill');
    const bottoms = rest.map((op) => {
      // A stroke reaches half its width beyond its path. A 'Z' entry has no y, so it counts as 0.
      if (op.op === 'stroke') return Math.max(...op.path.map((p) => (p[0] === 'Z' ? 0 : p[2]))) + op.width / 2;
      if (op.op === 'fill') return Math.max(...op.path.map((p) => (p[0] === 'A' ? p[2] + p[3] : 0)));
      if (op.op === 'text') return op.y + 4;
      if (op.op === 'image') return op.y + 26;
      return 0;
    });
    // Makes sure that markers were painted at all; without them the bound below could hold for
    // lack of anything to measure.
    expect(rest.filter((op) => op.op === 'image').length).toBe(4);
    expect(Math.max(...bottoms)).toBe(129);
    expect(Math.max(...bottoms)).toBeLessThan(WEIGHT_LINE_BOTTOM);
  });

  it("keeps every picture inside its column's band, where the slices do not cut", () => {
    // The pictures' own widths.
    const widths: Record<string, number> = { warning: 22, broken: 22, happy: 20, regular: 20, sad: 20, sofa: 26, run: 24, bike: 16, start: 20, finish: 22 };
    const pics = Object.fromEntries(Object.keys(CHART_PICTURES).map((k) => [k, { pic: k }])) as unknown as Pictures<PictureName>;
    const day = (k: number, over: Partial<DiaryEntry>): DiaryEntry => ({ date: Date.UTC(2026, 2, k), weight: 80 + k, status: 2, exercise: 2, confirm: true, ...over });
    const data = [
      day(0, { start: true }),
      ...[0, 1, 2, 7].map((status, i) => day(i + 1, { status, exercise: [2, 1, 0, 5][i], behaviour: 2 })),
      day(5, { confirm: false, goal: true }),
    ];
    const ctx = new RecordingContext();
    paintChart(ctx, data, pics, Date.UTC(2026, 2, 20));
    const images = ctx.of('image').map((i) => ({ name: (i.image as { pic: string }).pic, x: i.x }));
    expect(new Set(images.map((i) => i.name)).size).toBe(10);
    for (const { name, x } of images) {
      // The column is the one whose centre, a multiple of 54, lies nearest the picture's centre. A
      // sofa, 26 wide, may then start anywhere from 54k - 27 to 54k + 1.
      const k = Math.round((x + widths[name] / 2) / 54);
      expect([name, x >= 54 * k - 27 && x + widths[name] <= 54 * k + 27]).toEqual([name, true]);
    }
  });
});
