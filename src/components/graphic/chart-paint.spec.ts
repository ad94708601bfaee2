/*
 * Checks the history chart's painting on a context that records operations instead of drawing
 * pixels. A window is built with a lead-in entry at index 0 and the days after it, painted, and
 * the recorded fills, strokes, texts and images are filtered by path shape, font or picture name.
 * What is left is compared with coordinates that follow from columns 54 units wide, so column k is
 * centred on x 54k. The last three tests call single stages with a scope of their own, to choose
 * the columns and fills that a full paint would set itself.
 */
import { DiaryEntry } from '../../providers/models';
import { DrawOp, RecordingContext } from '../../testing/recording-context';
import { CHART_PICTURES, chartDisplayWidth, chartFills, paintChart, paintDash, paintExercise, paintMood, paintWeight, PictureName, Pictures, weightYs } from './chart-paint';

/**
 * Plain objects stand for loaded pictures, each carrying its own key so that a recorded image can
 * be told by name. They have no `copy` key, so `drawPicture` passes them straight to `drawImage`
 * with a position and no size.
 */
const PICS = Object.fromEntries(Object.keys(CHART_PICTURES).map((k) => [k, { pic: k }])) as unknown as Pictures<PictureName>;
const picName = (op: { image: unknown }) => (op.image as { pic: string }).pic;

/**
 * Fixed at local noon, because the warning marker compares local calendar days and must not depend
 * on when the tests run.
 */
const NOW = new Date(2026, 2, 10, 12, 0).getTime();
/**
 * Local 8:30 on the day `offset` days from `NOW`; the `Date` constructor carries offsets past a
 * month's end. `day(0)` is earlier than `NOW` yet on the same day, which is what the marker tests
 * need.
 */
const day = (offset: number) => new Date(2026, 2, 10 + offset, 8, 30).getTime();

/**
 * The defaults give a day with no marker: confirmed, so no warning, and with a behaviour other
 * than 2. `over` is spread last, so an explicit `undefined` replaces a default, as the mood and
 * exercise tables rely on.
 */
function entry(over: Partial<DiaryEntry> = {}): DiaryEntry {
  return { date: day(-1), weight: 80, status: 1, exercise: 1, behaviour: 0, confirm: true, ...over };
}
/**
 * Column 0 gives the lines somewhere to come from. It has no `confirm`, so its own line pieces
 * come out faint and dashed, but its weight still counts in the scale that `weightYs` sets for the
 * whole window.
 */
const leadIn = (over: Partial<DiaryEntry> = {}) => ({ weight: 80, status: 1, exercise: 1, ...over }) as DiaryEntry;

function draw(data: DiaryEntry[]): RecordingContext {
  const ctx = new RecordingContext();
  paintChart(ctx, data, PICS, NOW);
  return ctx;
}

/**
 * Two decimals are enough to compare the y values, which come from divisions by the weight range
 * and by 1.2.
 */
const round = (n: number) => Math.round(n * 100) / 100;
/**
 * A day's point is the only fill whose path opens with an arc; the three areas open with a move.
 */
const points = (ctx: RecordingContext) =>
  ctx
    .of('fill')
    .filter((f) => f.path[0]?.[0] === 'A')
    .map((f) => f.path[0] as ['A', number, number, number]);
const images = (ctx: RecordingContext, name: string) => ctx.of('image').filter((i) => picName(i) === name);
const texts = (ctx: RecordingContext, font: string) => ctx.of('text').filter((t) => t.font === font);

/** The stroked pieces of the mood or exercise staircase (a vertical then a horizontal move). */
function steps(ctx: RecordingContext, levels: number[]) {
  // Three path items set a staircase piece apart from weight segments and separators, which have
  // two. The y of the last item then picks the band, since mood levels (160, 175, 190) and
  // exercise levels (230, 250, 270) do not overlap.
  return ctx
    .of('stroke')
    .filter((s) => s.path.length === 3 && s.path[2][0] === 'L' && levels.includes((s.path[2] as ['L', number, number])[2]))
    .map((s) => ({ path: s.path, dash: s.dash, alpha: s.alpha, style: s.style }));
}

describe('history chart drawing', () => {
  // The scale runs from the lightest weight to one above the heaviest, here 80 to 86. For 82 that
  // is (86 - 82) * 100 / 6 = 66.67, and (66.67 + 50) / 1.2 = 97.22.
  it('puts weights 80, 82 and 85 at y 125, 97.22 and 55.56, and equal weights all at 125', () => {
    const ctx = draw([leadIn(), entry({ weight: 80 }), entry({ weight: 82 }), entry({ weight: 85 })]);
    expect(points(ctx).map(([, x, y, r]) => [x, round(y), r])).toEqual([
      [54, 125, 4],
      [108, 97.22, 4],
      [162, 55.56, 4],
    ]);
    // The added 1 keeps the range from being zero when all weights are equal, so each gets 150 /
    // 1.2 = 125. The text '70' is converted to a number first and counts as equal.
    expect(weightYs([entry({ weight: 70 }), entry({ weight: '70' }), entry({ weight: 70 })])).toEqual([125, 125, 125]);
  });

  // Text sits 2 right of the point and 8 above it. With weights from 80 to 82.2 the range is 3.2,
  // so 82.2 lies at (31.25 + 50) / 1.2 = 67.71 and its text at 59.71.
  it('writes each weight in its shortest form over its point', () => {
    const ctx = draw([leadIn({ weight: 82.2 }), entry({ weight: 82.2 }), entry({ weight: '80.0' })]);
    expect(texts(ctx, '14px Arial').map((t) => [t.text, t.x, round(t.y), t.align])).toEqual([
      ['82.2', 56, 59.71, 'center'],
      ['80', 110, 117, 'center'],
    ]);
  });

  // The loops for points, texts and pictures start at column 1. The furthest left a day's picture
  // can reach is the sofa, 13 units before its column's centre, hence the bound of 41.
  it('draws nothing of the lead-in column but its line pieces', () => {
    const ctx = draw([leadIn({ start: true }), entry({ confirm: true, status: 2, exercise: 2, behaviour: 2 })]);
    const xs = [...points(ctx).map((p) => p[1]), ...ctx.of('text').map((t) => t.x), ...ctx.of('image').filter((i) => picName(i) !== 'start').map((i) => i.x)];
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(54 - 13);
    // Only the start flag, which may stand in the lead-in column, lies left of that.
    expect(images(ctx, 'start').map((i) => [i.x, i.y])).toEqual([[-2, 280]]);
  });

  // The right edge for three entries is 54 * 3 - 27 = 135, half a column past the last point, so
  // the last y is repeated there to keep the area level up to the edge.
  it('draws the weight area under the line across the whole surface', () => {
    const ctx = draw([leadIn(), entry({ weight: 80 }), entry({ weight: 85 })]);
    const area = ctx.of('fill')[0];
    const ys = weightYs([leadIn(), entry({ weight: 80 }), entry({ weight: 85 })]);
    expect(area.path).toEqual([['M', -54, 100], ['L', 0, ys[0]], ['L', 54, ys[1]], ['L', 108, ys[2]], ['L', 135, ys[2]], ['L', 135, 300], ['L', 0, 300], ['Z']]);
    expect(area.style).toMatchObject({ from: [0, 30], to: [0, 300], stops: [[0, '#2ABBE4'], [1, 'rgba(53,143,169,0.00)']] });
  });

  // The unconfirmed day is dated today, so it gets no warning picture and the image list at the
  // end holds the confirmed day's face and icon alone.
  it('draws confirmed days solid and unconfirmed ones dashed and faint', () => {
    const ctx = draw([leadIn({ weight: 80 }), entry({ confirm: true, weight: 81 }), entry({ confirm: false, weight: 82, date: day(0) })]);
    // A positive end x leaves out the lead-in's segment, which ends at x 0, and an end y under 130
    // leaves out the separators, which run down to 350.
    const weightLine = ctx.of('stroke').filter((s) => s.path.length === 2 && s.path[1][0] === 'L' && (s.path[1] as number[])[1] > 0 && (s.path[1] as number[])[2] < 130);
    // The weight line keeps alpha 1 even when unconfirmed, its faintness coming from the colour
    // alone, whereas the staircases below also halve the alpha.
    expect(weightLine.map((s) => [s.style, s.dash, s.alpha])).toEqual([
      ['rgba(255, 255, 255, 1)', [], 1],
      ['rgba(255, 255, 255, 0.5)', [3, 1], 1],
    ]);
    expect(points(ctx).length).toBe(2);
    expect(ctx.of('fill').filter((f) => f.path[0]?.[0] === 'A').map((f) => f.style)).toEqual(['rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 0.5)']);
    expect(texts(ctx, '14px Arial').map((t) => t.style)).toEqual(['rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 0.5)']);
    expect(texts(ctx, '14px SFPro-Regular-Light').map((t) => [t.style, t.alpha])).toEqual([
      ['white', 1],
      ['rgba(255, 255, 255, 0.5)', 1],
    ]);
    // Mood pieces: the lead-in (no confirm) and the unconfirmed day faint, the confirmed one solid.
    expect(steps(ctx, [160, 175, 190]).map((s) => [s.style, s.dash, s.alpha])).toEqual([
      ['rgba(255, 255, 255, 0.5)', [3, 1], 0.5],
      ['rgba(255, 255, 255, 1)', [], 1],
      ['rgba(255, 255, 255, 0.5)', [3, 1], 0.5],
    ]);
    // Faces and icons only for the confirmed day.
    expect(ctx.of('image').map((i) => [picName(i), i.x])).toEqual([
      ['regular', 44],
      ['bike', 46],
    ]);
  });

  // An unknown or absent status takes the lowest level, 190, like status 0, but shows the happy
  // face rather than the sad one.
  it.each([
    [2, 160, 'happy', 135],
    [1, 175, 'regular', 150],
    [0, 190, 'sad', 165],
    [7, 190, 'happy', 165],
    [undefined, 190, 'happy', 165],
  ])('mood %s: line at %s, face %s at y %s', (status, level, face, top) => {
    // With the lead-in at status 1 the step always leaves from 175. For status 1 the lead-in's own
    // piece matches the level too, so the last match is taken as the day's.
    const ctx = draw([leadIn({ status: 1 }), entry({ status })]);
    expect(steps(ctx, [level]).at(-1)?.path).toEqual([['M', 27, 175], ['L', 27, level], ['L', 81, level]]);
    expect(images(ctx, face).map((i) => [i.x, i.y])).toEqual([[44, top]]);
  });

  // The sofa stands at 54 - 13 = 41 for 0 or an absent value, and at 54 - 12 = 42 for any other
  // unknown value.
  it.each([
    [2, 230, 'run', 42, 200],
    [1, 250, 'bike', 46, 220],
    [0, 270, 'sofa', 41, 240],
    [undefined, 270, 'sofa', 41, 240],
    [5, 270, 'sofa', 42, 240],
  ])('exercise %s: line at %s, icon %s at (%s, %s)', (exercise, level, icon, x, y) => {
    const ctx = draw([leadIn({ exercise: 1 }), entry({ exercise })]);
    expect(steps(ctx, [level]).at(-1)?.path).toEqual([['M', 27, 250], ['L', 27, level], ['L', 81, level]]);
    expect(images(ctx, icon).map((i) => [i.x, i.y])).toEqual([[x, y]]);
  });

  // Column 0's band is only half a column, x 0 to 27, because its left half would lie off the
  // surface; column 1 runs from 27 to 81. The first vertical step leaves from a fixed y, 210 for
  // mood and 250 for exercise.
  it('starts each staircase at x 0 and steps at the band edges', () => {
    const ctx = draw([leadIn({ status: 0, exercise: 0 }), entry({ status: 2, exercise: 2 })]);
    expect(steps(ctx, [160, 190]).map((s) => s.path)).toEqual([
      [['M', 0, 210], ['L', 0, 190], ['L', 27, 190]],
      [['M', 27, 190], ['L', 27, 160], ['L', 81, 160]],
    ]);
    expect(steps(ctx, [230, 270]).map((s) => s.path)).toEqual([
      [['M', 0, 250], ['L', 0, 270], ['L', 27, 270]],
      [['M', 27, 270], ['L', 27, 230], ['L', 81, 230]],
    ]);
    // The weight area comes first and is skipped. The last path item is the close, so the one
    // before it is the bottom right corner, at 54 * 2 - 27 = 81.
    const [, mood, exercise] = ctx.of('fill').filter((f) => f.path[0]?.[0] === 'M');
    expect(mood.path.at(-2)).toEqual(['L', 81, 350]);
    expect(mood.style).toMatchObject({ stops: [[0, '#5A68D6'], [1, '#2ABBE4']] });
    expect(exercise.style).toMatchObject({ stops: [[0, 'black'], [1, '#5B68DA']] });
  });

  it.each([
    ['a confirmed day off the diet', { confirm: true, behaviour: 2 }, 'broken'],
    ['an unconfirmed earlier day', { confirm: false, date: day(-1) }, 'warning'],
    ['an unconfirmed day of today', { confirm: false, date: day(0) }, null],
    ['an unconfirmed later day', { confirm: false, date: day(3) }, null],
    ['a confirmed day kept', { confirm: true, behaviour: 1 }, null],
  ])('marks %s with %s', (_name, over, marker) => {
    // Equal weights put the point at y 125, so a marker's corner is at (54 - 11, 125 - 43) = (43,
    // 82).
    const data = [leadIn({ weight: 80 }), entry({ weight: 80, ...over })];
    const ctx = draw(data);
    const markers = ctx.of('image').filter((i) => ['broken', 'warning'].includes(picName(i)));
    expect(markers.map((m) => [picName(m), m.x, m.y])).toEqual(marker ? [[marker, 43, 125 - 43]] : []);
  });

  // Both times lie within an hour of a UTC midnight, so a label made from local time would show
  // the neighbouring day in zones ahead of or behind UTC.
  it('labels each day with its UTC day and month, whatever the time zone', () => {
    const ctx = draw([leadIn(), entry({ date: Date.UTC(2026, 0, 31, 23, 30) }), entry({ date: Date.UTC(2026, 2, 5, 0, 10) })]);
    expect(texts(ctx, '14px SFPro-Regular-Light').map((t) => [t.text, t.x, t.y, t.align])).toEqual([
      ['31Ene', 54, 320, 'center'],
      ['5Mar', 108, 320, 'center'],
    ]);
  });

  it('parts the columns with faint dashed lines', () => {
    // Separators stand at the left edge of each column, 54k - 27, so the lead-in's falls at -27,
    // off the surface.
    const ctx = draw([leadIn(), entry(), entry()]);
    const separators = ctx.of('stroke').filter((s) => s.path.length === 2 && (s.path[0] as number[])[2] === 0 && (s.path[1] as number[])[2] === 350);
    expect(separators.map((s) => [(s.path[0] as number[])[1], s.dash, s.alpha, s.style])).toEqual(
      [-27, 27, 81].map((x) => [x, [3, 1], 0.5, 'rgba(255, 255, 255, 0.5)']),
    );
  });

  // The search runs back from the last entry and stops at the first flag it meets, so of starts in
  // columns 1 and 2 the latter wins: 108 - 2 = 106. The finish flag is set 11 units left of its
  // column, 108 - 11 = 97.
  it.each([
    ['no flags', [false, false, false], [false, false, false], [], []],
    ['the last start wins', [false, true, true], [false, false, false], [[106, 280]], []],
    ['start in the lead-in column', [true, false, false], [false, false, false], [[-2, 280]], []],
    ['a goal day', [true, false, false], [false, false, true], [[-2, 280]], [[97, 280]]],
  ])('flags: %s', (_name, starts, goals, startAt, finishAt) => {
    const data = [0, 1, 2].map((k) => (k === 0 ? leadIn({ start: starts[0], goal: goals[0] }) : entry({ start: starts[k], goal: goals[k] })));
    const ctx = draw(data);
    expect(images(ctx, 'start').map((i) => [i.x, i.y])).toEqual(startAt);
    expect(images(ctx, 'finish').map((i) => [i.x, i.y])).toEqual(finishAt);
  });

  it('paints in layers: weight, mood, exercise, separators, dates, flags', () => {
    const ctx = draw([leadIn({ start: true }), entry({ goal: true })]);
    // Areas are named by the colour of their gradient's first stop; a point's fill is a plain
    // colour string with no stops, so it falls back to 'point'.
    const kinds = (op: DrawOp) =>
      op.op === 'image' ? picName(op) : op.op === 'text' ? op.font : op.op === 'fill' ? `fill ${(op.style as { stops?: [number, string][] }).stops?.[0][1] ?? 'point'}` : op.op;
    // Runs of the same kind are folded into one, so the order does not depend on how many strokes
    // a stage makes.
    const order = ctx.ops.map(kinds).filter((k, i, all) => k !== all[i - 1]);
    expect(order).toEqual([
      'clear',
      'fill #2ABBE4',
      'stroke',
      'fill point',
      '14px Arial',
      'fill #5A68D6',
      'stroke',
      'regular',
      'fill black',
      'stroke',
      'bike',
      'stroke',
      '14px SFPro-Regular-Light',
      'start',
      'finish',
    ]);
  });

  // One entry spans 54 - 27 = 27 units, shown at 27 * 10 / 11 = 24.5, rounded to 25 px.
  it('sizes a window of one entry 27 units wide, drawing only the lead-in pieces', () => {
    const ctx = draw([leadIn()]);
    expect(ctx.of('clear')[0].rect).toEqual([0, 0, 27, 550]);
    expect(points(ctx)).toEqual([]);
    expect(ctx.of('text')).toEqual([]);
    expect(chartDisplayWidth(1)).toBe(25);
    expect(chartDisplayWidth(51)).toBe(2479);
  });

  it("paints only its scope's columns' own pieces, and the areas whole", () => {
    const data = [leadIn(), ...[1, 2, 3, 4, 5].map((k) => entry({ weight: 80 + k, date: day(-k) }))];
    const ctx = new RecordingContext();
    // `to` is exclusive, so columns 2 and 3 are painted, centred on x 108 and 162 with bands
    // starting at 81 and 135.
    const scope = { from: 2, to: 4, fills: chartFills(ctx) };
    paintWeight(ctx, data, PICS, NOW, scope);
    paintMood(ctx, data, PICS, scope);
    paintExercise(ctx, data, PICS, scope);
    paintDash(ctx, data, scope);
    const whole = draw(data);
    expect(points(ctx).map((p) => p[1])).toEqual([108, 162]);
    expect(texts(ctx, '14px SFPro-Regular-Light').map((t) => t.x)).toEqual([108, 162]);
    // Column 2's weight segment comes from the point of column 1.
    const weightLine = (c: RecordingContext) => c.of('stroke').filter((s) => s.path.length === 2 && (s.path[1] as number[])[2] < 130);
    // Compared with the full paint, so that a tile's segments join those of its neighbours without
    // a gap.
    expect(weightLine(ctx).map((s) => s.path)).toEqual(weightLine(whole).filter((s) => [108, 162].includes((s.path[1] as number[])[1])).map((s) => s.path));
    expect(steps(ctx, [160, 175, 190]).map((s) => s.path[0])).toEqual([['M', 81, 175], ['M', 135, 175]]);
    // The three areas as in one pass, with the scope's own gradients.
    const areas = (c: RecordingContext) => c.of('fill').filter((f) => f.path[0]?.[0] === 'M');
    // The area paths ignore `from` and `to`: they must match a full paint exactly for their edges
    // to come out the same.
    expect(areas(ctx).map((a) => a.path)).toEqual(areas(whole).map((a) => a.path));
    expect(areas(ctx).map((a) => a.style)).toEqual([scope.fills.weight, scope.fills.mood, scope.fills.exercise]);
  });

  // Source pixels are counted from the band's top times the ratio. Column 0 at level 190 starts
  // (190 - 160) * 3 = 90 pixels down and takes 27 * 3 = 81 by (350 - 190) * 3 = 480 pixels.
  it("copies each column's share of a band from its column of pixels, from the column's level down", () => {
    const data = [leadIn({ status: 0 }), entry({ status: 2 }), entry({ status: 1 })];
    const ctx = new RecordingContext();
    const band = { picture: { pic: 'band' } as unknown as CanvasImageSource, top: 160, bottom: 350, ratio: 3 };
    paintMood(ctx, data, PICS, { from: 0, to: 3, fills: { ...chartFills(ctx), mood: band } });
    expect(ctx.of('fill')).toEqual([]);
    expect(images(ctx, 'band').map((i) => [i.x, i.y, i.size, i.part])).toEqual([
      [0, 190, [27, 160], [0, 90, 81, 480]],
      [27, 160, [54, 190], [0, 0, 162, 570]],
      [81, 175, [54, 175], [0, 45, 162, 525]],
    ]);
    // The staircase line still runs over it.
    expect(steps(ctx, [160, 175, 190]).length).toBe(3);
  });

  // The lowest weight point is at 125, so from 131 down each column's share is a plain rectangle:
  // 59 units, or 177 pixels at ratio 3, whatever the weights.
  it('fills the weight area with its gradient down to where it spans the surface, and copies a band below', () => {
    const data = [leadIn(), entry({ weight: 81 }), entry({ weight: 82 })];
    const ctx = new RecordingContext();
    const fills = chartFills(ctx);
    const band = { picture: { pic: 'band' } as unknown as CanvasImageSource, top: 131, bottom: 190, ratio: 3 };
    paintWeight(ctx, data, PICS, NOW, { from: 0, to: 3, fills: { ...fills, weight: { above: fills.weight, band } } });
    const [save, clip, area] = ctx.ops;
    expect([save.op, clip.op, area.op]).toEqual(['save', 'clip', 'fill']);
    // The clip reaches one column beyond each side of the surface and ends at the band's top, so
    // the gradient is not painted under the copied pixels as well.
    expect(clip.op === 'clip' && clip.path.slice(0, 3)).toEqual([['M', -54, 0], ['L', 54 * 3 - 27 + 54, 0], ['L', 54 * 3 - 27 + 54, 131]]);
    expect(area.op === 'fill' && area.style).toBe(fills.weight);
    expect(images(ctx, 'band').map((i) => [i.x, i.y, i.size, i.part])).toEqual([
      [0, 131, [27, 59], [0, 0, 81, 177]],
      [27, 131, [54, 59], [0, 0, 162, 177]],
      [81, 131, [54, 59], [0, 0, 162, 177]],
    ]);
  });
});
