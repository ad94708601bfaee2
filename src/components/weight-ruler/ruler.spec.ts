/*
 * Checks the ruler arithmetic with no element involved: pixel offsets become tenths of a kilogram
 * or whole centimetres, and those become texts, ticks, band widths and zones. Most offsets come
 * from the inverse formula, so a test names a weight or height and expects it back. The models
 * remember their last accepted value, which decides whether the next one ticks, so the order of
 * calls inside a test matters.
 */
import {
  bandWidths,
  CHECK_IN_RULER,
  heightOffset,
  HeightModel,
  heightText,
  PX_PER_CM,
  rulerBand,
  toCm,
  ZONE_COLOURS,
  ZONE_LABELS,
  zoneOf,
  hasHapticEngine,
  modelMajor,
  OBJECTIVE_RULER,
  offsetOf,
  QUESTIONNAIRE_RULER,
  RulerConstants,
  RulerModel,
  toTenths,
  weightText,
} from './ruler';

const P = CHECK_IN_RULER.ppk;
/**
 * Inverts the reading formula 30 + x / ppk: 70.2 kg lies at 40.2 × 36.83 = 1480.566 pixels.
 */
const kg = (w: number, ppk = P) => (w - 30) * ppk;

describe('ruler readings', () => {
  // Readings round to the nearest tenth: 70.249 is 702.49 tenths and gives 702, while 70.26 is
  // 702.6 and gives 703.
  it.each([
    ['offset 0', 0, '30'],
    ['a tenth in', kg(30.1), '30.1'],
    ['70.2 kg in', kg(70.2), '70.2'],
    ['just short of the next tenth', kg(70.249), '70.2'],
    ['half way to the next tenth', kg(70.26), '70.3'],
    ['190 × P', 190 * P, '220'],
    ['beyond 190 × P', 190 * P + 400, '220'],
    ['before offset 0 (an overscroll)', -50, '30'],
  ])('%s shows the weight under the mark', (_name, x, shown) => {
    expect(weightText(new RulerModel(CHECK_IN_RULER).read(x).tenths)).toBe(shown);
  });

  it('gives no tick beyond a bound and keeps the last reading, on every screen', () => {
    for (const c of [CHECK_IN_RULER, QUESTIONNAIRE_RULER, OBJECTIVE_RULER]) {
      const ruler = new RulerModel(c);
      // Leaves 2198 as the remembered value. Out-of-range readings return before storing theirs,
      // so it must survive both.
      ruler.read(kg(219.8, c.ppk));
      expect(ruler.read(190 * c.ppk + 30)).toEqual({ tenths: 2200, tick: false });
      expect(ruler.oldWeight).toBe(2198);
      expect(ruler.read(-20)).toEqual({ tenths: 300, tick: false });
      expect(ruler.oldWeight).toBe(2198);
    }
  });

  it('ticks on a slow scroll from 70 to 71 at every second tenth and nowhere else', () => {
    const ruler = new RulerModel(CHECK_IN_RULER);
    // Uses up the first reading's own tick, so 70 is missing from the list below.
    ruler.read(kg(70));
    const ticked: string[] = [];
    // A tenth is 3.683 pixels wide, so this stride reads it some fourteen times; just the first
    // reading in an even tenth may tick.
    for (let x = kg(70); x <= kg(71) + 0.001; x += 0.25) {
      const r = ruler.read(x);
      if (r.tick) ticked.push(weightText(r.tenths));
    }
    expect(ticked).toEqual(['70.2', '70.4', '70.6', '70.8', '71']);
  });

  it('ticks again when the strip comes back to an even tenth, never twice in place', () => {
    const ruler = new RulerModel(CHECK_IN_RULER);
    // In order: a first even reading, the same tenth, an odd tenth, a changed even tenth, the same
    // tenth again.
    const ticks = [70.2, 70.2, 70.3, 70.2, 70.2].map((w) => ruler.read(kg(w)).tick);
    expect(ticks).toEqual([true, false, false, true, false]);
  });

  // A first reading needs both an even tenth and constants that allow it: 641 fails the first
  // condition, the objective editor the second.
  it.each<[string, RulerConstants, number, boolean]>([
    ['the check-in on 64', CHECK_IN_RULER, 64, true],
    ['the check-in on 64.1 (an odd tenth)', CHECK_IN_RULER, 64.1, false],
    ['the questionnaire on 70', QUESTIONNAIRE_RULER, 70, true],
    ['the objective editor on 64', OBJECTIVE_RULER, 64, false],
  ])('the first reading of %s ticks: %s', (_name, constants, w, tick) => {
    expect(new RulerModel(constants).read(kg(w, constants.ppk)).tick).toBe(tick);
  });

  it("reads the objective editor's strip with its own pixels per kilogram", () => {
    // The scales differ by 0.01 pixel per kilogram, which adds up along the strip: 189.9 × 36.82 =
    // 6992.118 pixels, and divided by 36.83 that is 189.848, so 219.8 is shown.
    expect(weightText(new RulerModel(OBJECTIVE_RULER).read(kg(85.5, 36.82)).tenths)).toBe('85.5');
    // The same offset on the check-in's scale lies elsewhere once far enough along.
    expect(weightText(new RulerModel(CHECK_IN_RULER).read(kg(219.9, 36.82)).tenths)).toBe('219.8');
  });
});

describe('ruler steps', () => {
  it('steps plus at 69.9 to 70 with one tick, moves the strip there, and the reading that follows is silent', () => {
    const ruler = new RulerModel(CHECK_IN_RULER);
    const step = ruler.step('+', 699);
    // The step has already stored 700, so reading the offset it returned finds no change.
    expect(step).toEqual({ tenths: 700, tick: true, moveTo: 40 * P });
    expect(ruler.read(step.moveTo!).tick).toBe(false);
  });

  it('ticks on every step, odd tenths included', () => {
    const ruler = new RulerModel(CHECK_IN_RULER);
    // A step works from the value passed in, not from the remembered one, and has no parity
    // condition.
    expect([ruler.step('-', 702), ruler.step('-', 701)].map((s) => [s.tenths, s.tick])).toEqual([
      [701, true],
      [700, true],
    ]);
  });

  it('holding plus from 219.5 climbs to 220, then repeats change nothing and give no tick', () => {
    const ruler = new RulerModel(CHECK_IN_RULER);
    let value = 2195;
    const seen: [string, boolean][] = [];
    // Five steps use up the distance from 2195 to 2200. The other three would give 2201, so they
    // return the current value.
    for (let i = 0; i < 8; i++) {
      const s = ruler.step('+', value);
      value = s.tenths;
      seen.push([weightText(s.tenths), s.tick]);
    }
    expect(seen).toEqual([
      ['219.6', true],
      ['219.7', true],
      ['219.8', true],
      ['219.9', true],
      ['220', true],
      ['220', false],
      ['220', false],
      ['220', false],
    ]);
  });

  it('does nothing at the lower bound', () => {
    const ruler = new RulerModel(CHECK_IN_RULER);
    // 299 is refused before anything is stored, so a reading that follows would still count as the
    // first.
    expect(ruler.step('-', 300)).toEqual({ tenths: 300, tick: false });
    expect(ruler.oldWeight).toBeUndefined();
  });

  it('moves the strip with the screen’s own pixels per kilogram', () => {
    expect(new RulerModel(OBJECTIVE_RULER).step('+', 639).moveTo).toBeCloseTo(offsetOf(640, 36.82), 9);
    expect(offsetOf(640, 36.82)).toBeCloseTo(34 * 36.82, 9);
  });
});

describe('ruler texts and device models', () => {
  it.each([
    [700, '70'],
    [702, '70.2'],
    [2199, '219.9'],
    [2200, '220'],
    [300, '30'],
  ])('%i tenths read "%s"', (tenths, text) => {
    expect(weightText(tenths)).toBe(text);
  });

  // Rounding takes 762.5 to 763. Blank text needs its own check, because Number('') is 0 and would
  // pass as a weight.
  it.each<[unknown, number | undefined]>([
    [76.3, 763],
    ['76.3', 763],
    ['76', 760],
    [76.25, 763],
    ['', undefined],
    ['setenta', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %j as %s tenths', (value, tenths) => {
    expect(toTenths(value)).toBe(tenths);
  });

  // The major number is compared as a number, so 10 ranks above 9. A model without digits has none
  // and counts as having the engine.
  it.each<[string, number | undefined, boolean]>([
    ['iPhone8,1', 8, false],
    ['iPhone9,3', 9, true],
    ['iPhone10,6', 10, true],
    ['iPad7,5', 7, false],
    ['', undefined, true],
    ['iPhone', undefined, true],
  ])('model "%s" has major number %s; scrolled check-in ticks: %s', (model, major, engine) => {
    expect(modelMajor(model)).toBe(major);
    expect(hasHapticEngine(model)).toBe(engine);
  });
});

describe('objective band', () => {
  // By the formula, blue is 10 × 36.32 / 69 = 5.264 and the left part (60 × 36.32 − 1089) / 69 =
  // 15.8; the right part is what remains of 100.
  it('divides the scale for a range of 60 to 70 kg', () => {
    const b = bandWidths(60, 70)!;
    expect(b.redL).toBeCloseTo(15.8, 3);
    expect(b.blue).toBeCloseTo(5.264, 3);
    expect(b.redR).toBeCloseTo(78.936, 3);
  });

  // Text bounds are refused here although `toTenths` would accept them, because the widths demand
  // real numbers.
  it.each([
    ['no bounds', undefined, undefined],
    ['one bound', 60, undefined],
    ['texts', '60', '70'],
    ['not a number', NaN, 70],
  ])('has no band with %s, rather than widths that are not numbers', (_n, min, max) => {
    expect(bandWidths(min, max)).toBeUndefined();
    expect(rulerBand(min, max)).toBeUndefined();
  });

  it.each([
    [599, 'low', 'POCO REALISTA', '#B5AEFF'],
    [600, 'real', 'REALISTA', '#8075F2'],
    [650, 'real', 'REALISTA', '#8075F2'],
    [700, 'real', 'REALISTA', '#8075F2'],
    [701, 'high', 'POCO AMBICIOSO', '#B5AEFF'],
  ])('reads %i tenths as %s, a bound as inside', (tenths, zone, label, colour) => {
    const z = zoneOf(tenths, rulerBand(60, 70)!);
    expect([z, ZONE_LABELS[z], ZONE_COLOURS[z]]).toEqual([zone, label, colour]);
  });
});

describe('height readings', () => {
  const cmAt = (y: number) => new HeightModel().read(y).cm;

  // The scale runs downwards from 2.25 m: 345 / 5.75 is 60 cm, hence 1.65. At half a centimetre
  // further the exact height is 164.5, which rounds up to 165.
  it.each([
    ['offset 0', 0, '2.25'],
    ['offset 345', 345, '1.65'],
    ['offset 575', 575, '1.25'],
    ['offset 603.75', 603.75, '1.20'],
    ['beyond the end', 700, '1.20'],
    ['above the top (an overscroll)', -40, '2.25'],
    ['half a centimetre below 1.65', 345 + PX_PER_CM / 2, '1.65'],
    ['just past half a centimetre', 345 + PX_PER_CM * 0.51, '1.64'],
    ['two metres', heightOffset(200), '2.00'],
  ])('%s shows the height on the line', (_n, y, shown) => {
    expect(heightText(cmAt(y))).toBe(shown);
  });

  it('ticks at even centimetres only, scrolling from 1.70 to 1.60, and not again on the same one', () => {
    const ruler = new HeightModel();
    // Takes the tick that 1.70 earns as a first reading, so the loop starts on a height already
    // remembered.
    ruler.read(heightOffset(170));
    const ticked: string[] = [];
    for (let y = heightOffset(170); y <= heightOffset(160) + 0.01; y += PX_PER_CM / 4) {
      const { cm, tick } = ruler.read(y);
      if (tick) ticked.push(heightText(cm));
    }
    expect(ticked).toEqual(['1.68', '1.66', '1.64', '1.62', '1.60']);
  });

  it('ticks on a first reading at an even centimetre, not an odd one, and never at a bound', () => {
    expect(new HeightModel().read(heightOffset(164)).tick).toBe(true);
    expect(new HeightModel().read(heightOffset(165)).tick).toBe(false);
    const ruler = new HeightModel();
    ruler.read(heightOffset(170));
    // Offset −10 lies above 2.25 m and 650 below 1.20 m. Both return the bound without storing it,
    // so 170 stays remembered.
    expect(ruler.read(-10)).toEqual({ cm: 225, tick: false });
    expect(ruler.read(650)).toEqual({ cm: 120, tick: false });
    expect(ruler.oldHeight).toBe(170);
  });

  it('holds heights as metres with both decimals, and reads them back', () => {
    expect([heightText(120), heightText(165), heightText(170), heightText(225)]).toEqual(['1.20', '1.65', '1.70', '2.25']);
    expect([toCm('1.65'), toCm(1.7), toCm(''), toCm(undefined)]).toEqual([165, 170, undefined, undefined]);
  });
});
