/*
 * Pins the diary's window and meal rules with plain entries and no screen. The factory e fills an
 * entry from its date alone, and each case overrides just the fields its rule reads. The expected
 * values sit on the edges of each rule, such as hours 10 and 11.
 */
import { DiaryEntry } from '../../providers/models';
import { mealOfHour, middleEntry, withLeadIn } from './diary';

describe('diary window helpers', () => {
  const e = (date: number, over: Partial<DiaryEntry> = {}): DiaryEntry => ({ date, weight: 80, status: 1, exercise: 2, confirm: true, ...over });

  it.each([
    ['a start entry on its own day', [e(1, { start: true, weight: 82 }), e(2)], 3],
    ['no start entry', [e(1), e(2)], 2],
    ['first two on the same date (a paging lead-in)', [e(1, { start: true }), e(1, { start: true }), e(2)], 3],
    ['a single entry', [e(1, { start: true })], 1],
  ])('lead-in entry: %s', (_name, diary, length) => {
    expect(withLeadIn(diary).length).toBe(length);
  });

  it('copies only weight, mood and exercise into the lead-in, once', () => {
    const diary = [e(1, { start: true, weight: 82, status: 2, exercise: 0, behaviour: 1, goal: true }), e(2)];
    const once = withLeadIn(diary);
    // toBe checks identity: a window that already has its lead-in must come back as the very same
    // array.
    expect(withLeadIn(once)).toBe(once);
    expect(once.length).toBe(3);
    expect(once[0]).toEqual({ weight: 82, status: 2, exercise: 0 });
    expect(diary.length).toBe(2);
  });

  it.each([
    [1, undefined],
    [2, 1],
    [3, 2],
    [50, 25],
    [51, 26],
  ])('the middle of %s entries is position %s', (n, pos) => {
    // Each date equals its index, so the date read back is the position: 3 / 2 = 1.5 rounds to 2.
    const diary = Array.from({ length: n }, (_v, i) => e(i));
    expect(middleEntry(diary)?.date).toBe(pos);
  });

  it.each([
    [0, 0],
    [10, 0],
    [11, 1],
    [12, 1],
    [13, 2],
    [15, 2],
    [16, 3],
    [19, 3],
    [20, 4],
    [23, 4],
  ])('hour %s opens meal %s', (hour, index) => {
    expect(mealOfHour(hour)).toBe(index);
  });
});
