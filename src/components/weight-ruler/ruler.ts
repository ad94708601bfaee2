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
  const n = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(n) ? Math.round(n * 10) : undefined;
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
