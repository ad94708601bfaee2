// The weight ruler's arithmetic, in whole tenths of a kilogram so that no reading drifts.

export const MIN_TENTHS = 300;
export const MAX_TENTHS = 2200;
export const HOLD_REPEAT_MS = 180;

/** What sets one screen's ruler apart from another's. */
export interface RulerConstants {
  /** Pixels per kilogram of the strip, used both to read it and to move it. */
  ppk: number;
  /** Whether the first reading after the ruler opens may tick. */
  firstReadingTicks: boolean;
  /** On iOS, whether a scrolled reading ticks on every device or only on those with a haptic engine. */
  iosScrolledTick: 'always' | 'haptic-engine';
}

export const CHECK_IN_RULER: RulerConstants = { ppk: 36.83, firstReadingTicks: true, iosScrolledTick: 'haptic-engine' };
export const QUESTIONNAIRE_RULER: RulerConstants = { ppk: 36.83, firstReadingTicks: true, iosScrolledTick: 'always' };
export const OBJECTIVE_RULER: RulerConstants = { ppk: 36.82, firstReadingTicks: false, iosScrolledTick: 'always' };

/** "70", "70.2", "220": one decimal, a zero decimal dropped with its point. */
export function weightText(tenths: number): string {
  const whole = Math.floor(tenths / 10);
  const rest = tenths - whole * 10;
  return rest === 0 ? String(whole) : `${whole}.${rest}`;
}

/** A weight as the record or the ruler holds it (a number or its text), in tenths; undefined when it is none. */
export function toTenths(value: unknown): number | undefined {
  return scaled(value, 10);
}

/** A number or its text times `factor`, rounded; undefined when it is none. */
function scaled(value: unknown, factor: number): number | undefined {
  const n = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(n) ? Math.round(n * factor) : undefined;
}

export function clampTenths(tenths: number): number {
  return Math.min(MAX_TENTHS, Math.max(MIN_TENTHS, tenths));
}

/** The strip's offset that puts a weight under the mark. */
export function offsetOf(tenths: number, ppk: number): number {
  return ((tenths - MIN_TENTHS) / 10) * ppk;
}

/**
 * The major number of an iOS model identifier ("iPhone10,3" gives 10): the number after the
 * leading letters, up to the comma. Undefined when the identifier carries none.
 */
export function modelMajor(model: string): number | undefined {
  const m = /^[A-Za-z]+(\d+)(?:,|$)/.exec(model.trim());
  return m ? Number(m[1]) : undefined;
}

/** Devices whose scrolled check-in ruler may tick on iOS: those with a haptic engine, or unknown ones. */
export function hasHapticEngine(model: string): boolean {
  const major = modelMajor(model);
  return major === undefined || major >= 9;
}

export interface RulerChange {
  /** The value shown afterwards, in tenths. */
  tenths: number;
  tick: boolean;
  /** Where a step moves the strip; absent for a reading. */
  moveTo?: number;
}

/** One ruler's memory of its last reading or step. */
export class RulerModel {
  /** The last value a reading or a step produced, in tenths; absent until the first. */
  oldWeight?: number;

  constructor(readonly constants: RulerConstants) {}

  /** A scroll event with the strip at offset `x`. */
  read(x: number): RulerChange {
    const w = 30 + x / this.constants.ppk;
    // The bounds themselves read normally; the slack only absorbs float noise at 30 and 220.
    if (w > 220 + 1e-9) return { tenths: MAX_TENTHS, tick: false };
    if (w < 30 - 1e-9) return { tenths: MIN_TENTHS, tick: false };
    const tenths = clampTenths(Math.round(w * 10));
    const first = this.oldWeight === undefined;
    const tick = (first ? this.constants.firstReadingTicks : tenths !== this.oldWeight) && tenths % 2 === 0;
    this.oldWeight = tenths;
    return { tenths, tick };
  }

  /** A tap or a hold repeat of the plus or minus button, from the value shown. */
  step(op: '+' | '-', current: number): RulerChange {
    const next = op === '+' ? current + 1 : current - 1;
    if (next > MAX_TENTHS || next < MIN_TENTHS) return { tenths: current, tick: false };
    this.oldWeight = next;
    return { tenths: next, tick: true, moveTo: offsetOf(next, this.constants.ppk) };
  }
}

// The objective editor's band: the realistic range over the whole scale, and the zone of a value.

/** The band's three segments, in percent of a band that runs from 30 to 220 kg. */
export interface BandWidths {
  redL: number;
  blue: number;
  redR: number;
}

/**
 * The widths for a realistic range from `min` to `max` kg. 36.32 / 69 is very nearly 100 / 190
 * percent per kilogram, and 1089 / 36.32 very nearly 30 kg. Undefined without both bounds.
 */
export function bandWidths(min: unknown, max: unknown): BandWidths | undefined {
  if (typeof min !== 'number' || typeof max !== 'number' || !Number.isFinite(min) || !Number.isFinite(max)) return undefined;
  const blue = ((max - min) * 36.32) / 69;
  const redL = (min * 36.32 - 1089) / 69;
  return { redL, blue, redR: 100 - (blue + redL) };
}

export type Zone = 'low' | 'real' | 'high';

export const ZONE_LABELS: Record<Zone, string> = { low: 'POCO REALISTA', real: 'REALISTA', high: 'POCO AMBICIOSO' };
/** Strong violet inside the realistic range, pale violet outside it. */
export const ZONE_COLOURS: Record<Zone, string> = { low: '#B5AEFF', real: '#8075F2', high: '#B5AEFF' };

/** A realistic range as the ruler shows it: its bounds in tenths and its band. */
export interface RulerBand extends BandWidths {
  minTenths: number;
  maxTenths: number;
}

export function rulerBand(min: unknown, max: unknown): RulerBand | undefined {
  const widths = bandWidths(min, max);
  const minTenths = toTenths(min);
  const maxTenths = toTenths(max);
  return widths && minTenths !== undefined && maxTenths !== undefined ? { ...widths, minTenths, maxTenths } : undefined;
}

/** Below, inside or above the range; a value on a bound counts as inside. */
export function zoneOf(tenths: number, band: Pick<RulerBand, 'minTenths' | 'maxTenths'>): Zone {
  if (tenths < band.minTenths) return 'low';
  if (tenths > band.maxTenths) return 'high';
  return 'real';
}

// The questionnaire's height ruler, in whole centimetres: 2.25 m at offset 0, 575 pixels per metre.

export const MIN_CM = 120;
export const MAX_CM = 225;
export const PX_PER_CM = 5.75;

/** "1.65", "2.00": metres with both decimals. */
export function heightText(cm: number): string {
  return `${Math.floor(cm / 100)}.${String(cm % 100).padStart(2, '0')}`;
}

/** A height as a record or the ruler holds it (metres, a number or its text), in centimetres. */
export function toCm(value: unknown): number | undefined {
  return scaled(value, 100);
}

/** The strip's offset that puts a height under the line. */
export function heightOffset(cm: number): number {
  return (MAX_CM - cm) * PX_PER_CM;
}

/** One height ruler's memory of its last reading. */
export class HeightModel {
  /** The last height a reading produced, in centimetres; absent until the first. */
  oldHeight?: number;

  /** A scroll event with the strip at vertical offset `y`: the height shown, in centimetres. */
  read(y: number): { cm: number; tick: boolean } {
    const exact = MAX_CM - y / PX_PER_CM;
    // Pulled beyond the top, or at 1.20 or below: the bound, silently.
    if (exact > MAX_CM + 1e-9) return { cm: MAX_CM, tick: false };
    if (exact <= MIN_CM + 1e-9) return { cm: MIN_CM, tick: false };
    const cm = Math.round(exact);
    const tick = cm !== this.oldHeight && cm % 2 === 0;
    this.oldHeight = cm;
    return { cm, tick };
  }
}

/**
 * A key pressed on a ruler's strip, as a slider takes it: the value in whole steps (a tenth of a
 * kilo, a centimetre) from `value`, within the bounds; undefined for a key the ruler leaves alone.
 * Up and right raise the value, down and left lower it; the page keys move ten steps, Home and
 * End go to the lowest and the highest value.
 */
export function keyedValue(key: string, value: number, min: number, max: number): number | undefined {
  const by: Record<string, number> = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1, PageUp: 10, PageDown: -10 };
  if (key === 'Home') return min;
  if (key === 'End') return max;
  const step = by[key];
  return step === undefined ? undefined : Math.min(max, Math.max(min, value + step));
}
