/*
 * Checks the diary window of the dashboard, the pages fetched on either side of it and the
 * forecast that continues the entered days. board reads the window and page fetches up to 50
 * entries from a given date, with middle choosing that date from the entries last received. The
 * tests share one server and one demo user, so their order counts: the 90 stored entries are
 * counted before the check-in, and the last test builds on the weight it leaves.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { DiaryEntry } from '../src/types';
import { clock, DEMO_ID, login, q, server } from './helpers';

/**
 * Takes the month as 1 to 12 and shifts it for Date; the hour defaults to noon.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
const dayOf = (ms: number) => new Date(ms).toDateString();

/** The middle entry the app pages from: position n / 2, halves rounded up. */
const middle = (w: DiaryEntry[]) => w[Math.round(w.length / 2)]!;

describe('diary window and forecast', () => {
  const time = clock(at(2026, 3, 10, 12));
  const app = server({ now: time.now });

  async function board(token: string): Promise<DiaryEntry[]> {
    const res = await app.inject({ url: '/api/uregs/dashboard', headers: { authorization: token } });
    return res.json().dashboard.diary;
  }
  async function page(token: string, date: number, op: 'lte' | 'gte'): Promise<DiaryEntry[]> {
    // The order runs away from the date in both directions, so the limit keeps the 50 entries
    // nearest to it. The bounds are inclusive: the anchor entry comes back in the page.
    const filter = `{"where":{"date":{"${op}":${date}}},"limit":50,"order":"date ${op === 'lte' ? 'DESC' : 'ASC'}"}`;
    const res = await app.inject({ url: `/api/uregs/${DEMO_ID}/diary?filter=${q(filter)}`, headers: { authorization: token } });
    assert.equal(res.statusCode, 200);
    return res.json();
  }

  it("centres the board's window on today, with entered days before it and the forecast after", async () => {
    const s = await login(app);
    const w = await board(s.id);
    assert.equal(w.length, 30);
    // Today sits at index 20: twenty entries before it and nine after.
    assert.equal(dayOf(w[20]!.date), dayOf(time.now()));
    assert.deepEqual(
      w.slice(20).map((e) => [e.confirm, e.start, e.goal]),
      w.slice(20).map(() => [false, false, false]),
    );
    // Drop in weight from the entry before, with 0 as a placeholder for today; for i = 1 it is
    // w[20] minus w[21]. Rounding to a tenth is needed because 76 - 75.9 gives 0.0999… in floating
    // point.
    const steps = w.slice(20).map((e, i) => (i === 0 ? 0 : Math.round((w[19 + i]!.weight - e.weight) * 10) / 10));
    assert.ok(steps.slice(1).every((d) => d === 0.1), 'a steady 0.1 kg a day');
    assert.equal((s.usr['diary'] as DiaryEntry[]).length, 90, 'the forecast is not part of the stored diary');
  });

  it('pages at least twice each way as the app does, the forecast ending on the goal day', async () => {
    const s = await login(app);
    const first = await board(s.id);

    let w = first;
    const older: number[] = [];
    // Goes on while pages come back full, four at most; a page under 50 means that end of the
    // diary is reached.
    for (let i = 0; i < 4 && (older.length === 0 || older.at(-1) === 50); i++) {
      // Older pages arrive newest first and are reversed to run forward like the board. In a full
      // page the anchor is then at index 49 and the next one at 25, so pages overlap and each step
      // goes 24 entries back.
      const p = (await page(s.id, middle(w).date, 'lte')).reverse();
      older.push(p.length);
      w = p;
    }
    assert.deepEqual(older.slice(0, 2), [50, 50]);
    assert.ok(older.at(-1)! < 50, 'the oldest days are reached');
    assert.equal(w[0]!.start, true);

    // Starts again from the board. These pages already run forward with the anchor at index 0, so
    // a full page moves on by 25 entries.
    w = first;
    const newer: number[] = [];
    for (let i = 0; i < 4 && (newer.length === 0 || newer.at(-1) === 50); i++) {
      const p = await page(s.id, middle(w).date, 'gte');
      newer.push(p.length);
      w = p;
    }
    assert.deepEqual(newer.slice(0, 2), [50, 50]);
    assert.ok(newer.at(-1)! < 50, 'the forecast ends');
    const last = w.at(-1)!;
    assert.deepEqual([last.goal, last.weight], [true, s.usr['weightDesired']]);
    assert.equal(w.filter((e) => e.goal).length, 1);
  });

  it('a check-in confirms today and the forecast goes on from the next day', async () => {
    const s = await login(app);
    // The weight is sent as text, and the diary must give it back as the number 76.
    const res = await app.inject({
      method: 'POST',
      url: `/api/uregs/${DEMO_ID}/diary`,
      headers: { authorization: s.id },
      payload: { weight: '76', exercise: 2, status: 2, behaviour: 0, date: time.now() },
    });
    assert.equal(res.statusCode, 200);
    const w = await board(s.id);
    assert.deepEqual([dayOf(w[20]!.date), w[20]!.confirm, w[20]!.weight], [dayOf(time.now()), true, 76]);
    // One daily step below the confirmed weight: 76 - 0.1 = 75.9.
    assert.deepEqual([w[21]!.confirm, w[21]!.weight], [false, 75.9]);
    // The check-in takes the place of today's forecast entry instead of standing beside it.
    assert.equal(w.filter((e) => dayOf(e.date) === dayOf(time.now())).length, 1);
  });

  it('forecasts nothing at or below the objective', async () => {
    const s = await login(app);
    // Sets the objective to exactly the 76 checked in by the test before, the boundary case where
    // no weight is left to lose.
    await app.inject({ method: 'PATCH', url: `/api/uRegs/${DEMO_ID}`, headers: { authorization: s.id }, payload: { weightDesired: '76' } });
    const w = await board(s.id);
    assert.ok(w.every((e) => e.date <= time.now()));
    assert.equal(dayOf(w.at(-1)!.date), dayOf(time.now()));
  });
});
