/*
 * Drives the diary routes through in-process requests, with a clock that the tests set by hand so
 * that "today" is fixed. Each describe block builds its own server and clock, so nothing stored in
 * one block reaches the next. Inside a block the tests share the server, and the check-in tests
 * depend on their order: the day stored by one is the previous entry that the next is measured
 * against. Diaries arrive newest first on the account, while the board's window runs oldest first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { DiaryEntry } from '../src/types';
import { clock, DEMO_ID, EXTRA_PASSWORD, login, OTHER_ID, q, server } from './helpers';

const DAY = 86_400_000;
/**
 * Takes the month as 1 to 12 and builds local time, so at(2026, 3, 10) is noon on 10 March
 * wherever the tests run. The assertions read days back with getDate(), which is local too; mixing
 * in UTC could shift a day.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

describe('board and diary pages', () => {
  const time = clock(at(2026, 3, 10, 12));
  const app = server({ now: time.now });

  it('the board: five meals with dishes and flagged foods, kilos lost and left, the window oldest first', async () => {
    const s = await login(app);
    const res = await app.inject({ url: '/api/uregs/dashboard', headers: { authorization: s.id } });
    assert.equal(res.statusCode, 200);
    const { dashboard } = res.json();
    assert.deepEqual(dashboard.menu.map((m: { type: number }) => m.type), [0, 1, 2, 3, 4]);
    for (const meal of dashboard.menu) {
      assert.ok(meal.dish.length >= 1 && meal.dish.every((d: unknown) => typeof d === 'string'));
      // A food type comes in one of two shapes: a plain list, as for Carnes, or an object with
      // lists such as pro and warning, as for Mariscos. A reader of the menu has to handle both.
      assert.ok(Array.isArray(meal.foods.Carnes) && !Array.isArray(meal.foods.Mariscos), 'lists and single food types both travel');
      assert.ok(meal.foods.Indicaciones.every((t: unknown) => typeof t === 'string'));
      for (const food of [...meal.foods.Mariscos.pro, ...meal.foods.Mariscos.warning]) assert.equal(food.meals.length, 5);
    }
    const window: DiaryEntry[] = dashboard.diary;
    assert.equal(window.length, 30);
    assert.ok(window.every((e, i) => i === 0 || e.date > window[i - 1]!.date), 'oldest first');
    // With strictly rising dates, index 20 as today leaves 20 earlier entries and 9 later ones in
    // the window of 30.
    assert.equal(new Date(window[20]!.date).getDate(), 10, "today's day at position 21, the forecast after it");
    const all = s.usr['diary'] as DiaryEntry[];
    // The account's diary is newest first, so the last element is the oldest day, the one flagged
    // as start, and all[0] holds the current weight.
    const start = all.at(-1)!;
    assert.equal(start.start, true);
    // Rounding to one decimal removes binary fraction residue: 0.3 - 0.1 gives
    // 0.19999999999999998, which becomes 2 after scaling and rounding, then 0.2. The server must
    // round the same way for the equality to hold.
    assert.equal(dashboard.weightLost, Math.round((start.weight - all[0]!.weight) * 10) / 10);
    assert.equal(dashboard.weightRemaining, Math.round((all[0]!.weight - (s.usr['weightDesired'] as number)) * 10) / 10);
    assert.equal(dashboard.limited, 3);
  });

  it('"lte" pages are newest first and "gte" pages oldest first, at most 50, the given day included', async () => {
    const s = await login(app);
    const h = { authorization: s.id };
    // The spread copies the list first because reverse() works in place and would turn round the
    // session's own diary.
    const diary = [...(s.usr['diary'] as DiaryEntry[])].reverse(); // oldest first
    // The seeded diary has 90 days, so index 60 leaves 60 older days and, counting itself, 30 days
    // up to the newest.
    const middle = diary[60]!.date;
    const older: DiaryEntry[] = (await app.inject({ url: `/api/uregs/${DEMO_ID}/diary?filter=${q(`{"where":{"date":{"lte":${middle}}},"limit":50,"order":"date DESC"}`)}`, headers: h })).json();
    assert.equal(older.length, 50);
    assert.equal(older[0]!.date, middle);
    assert.ok(older.every((e, i) => i === 0 || e.date < older[i - 1]!.date));
    // Fifty entries counted back from index 60 end at index 11, hence slice(11, 61). The eleven
    // oldest days stay off this page.
    assert.deepEqual(older.map((e) => e.date), diary.slice(11, 61).reverse().map((e) => e.date));
    const newer: DiaryEntry[] = (await app.inject({ url: `/api/uregs/${DEMO_ID}/diary?filter=${q(`{"where":{"date":{"gte":${middle}}},"limit":50,"order":"date ASC"}`)}`, headers: h })).json();
    assert.deepEqual(newer.slice(0, 30).map((e) => e.date), diary.slice(60).map((e) => e.date), 'the 30 newest stored days from the middle on');
    // The 30 stored days do not fill the limit of 50, so the remaining 20 entries are forecast
    // days.
    assert.equal(newer.length, 50, 'then the forecast');
    // One millisecond before the oldest day nothing matches, and the answer is an empty list, not
    // an error.
    const none: DiaryEntry[] = (await app.inject({ url: `/api/uregs/${DEMO_ID}/diary?filter=${q(`{"where":{"date":{"lte":${diary[0]!.date - 1}}},"limit":50,"order":"date DESC"}`)}`, headers: h })).json();
    assert.deepEqual(none, []);
  });
});

describe('check-in', () => {
  const time = clock(at(2026, 3, 10, 12));
  const app = server({ now: time.now });
  const post = (token: string, id: string, entry: object) =>
    app.inject({ method: 'POST', url: `/api/uregs/${id}/diary`, headers: { authorization: token }, payload: entry });
  // The default date is evaluated at each call, so it follows the clock after time.set(). The
  // weight is typed unknown so that tests can send text, numbers or nonsense.
  const day = (weight: unknown, date = time.now()) => ({ weight, exercise: 1, status: 2, behaviour: 0, date });

  it('stores the day; a second check-in on that day replaces it', async () => {
    const s = await login(app);
    const first = await post(s.id, DEMO_ID, day('76.1'));
    assert.equal(first.statusCode, 200);
    // The weight went in as the text '76.1' and comes back as a number. The server adds the
    // confirm, start and goal flags itself.
    assert.deepEqual(first.json(), { date: time.now(), weight: 76.1, exercise: 1, status: 2, behaviour: 0, confirm: true, start: false, goal: false, modalGoal: false });
    // Three hours after noon is still 10 March, so the entry is matched by calendar day and not by
    // exact timestamp.
    const second = await post(s.id, DEMO_ID, { ...day(75.8, time.now() + 3 * 3_600_000), status: 0 });
    assert.equal(second.statusCode, 200);
    const usr = (await app.inject({ url: `/api/uRegs/${DEMO_ID}`, headers: { authorization: s.id } })).json();
    // The 90 seeded days plus this one make 91; a second entry for the same day would make 92. The
    // account's own weight follows the replacement as well.
    assert.equal(usr.diary.length, 91, 'one entry for the day');
    assert.deepEqual([usr.diary[0].weight, usr.diary[0].status, usr.weight], [75.8, 0, 75.8]);
  });

  it('fills the days nobody entered, unconfirmed, when the next check-in comes later', async () => {
    const s = await login(app);
    time.set(at(2026, 3, 13, 9));
    const res = await post(s.id, DEMO_ID, day('75.2'));
    assert.equal(res.statusCode, 200);
    const usr = (await app.inject({ url: `/api/uRegs/${DEMO_ID}`, headers: { authorization: s.id } })).json();
    const [d13, d12, d11, d10] = usr.diary as DiaryEntry[];
    // The 10th is confirmed only because the previous test checked in on that day. The 11th and
    // 12th were filled in by the server.
    assert.deepEqual([d13, d12, d11, d10].map((e) => [new Date(e!.date).getDate(), e!.confirm]), [[13, true], [12, false], [11, false], [10, true]]);
    // The filled weights must lie between the two real ones, 75.8 on the 10th and 75.2 on the
    // 13th, without rising on the way down.
    assert.ok(d12!.weight <= d11!.weight && d11!.weight <= d10!.weight && d12!.weight >= d13!.weight);
  });

  it('refuses an unrealistic weight with 400 "Bad Request" and stores nothing', async () => {
    time.set(at(2026, 3, 14, 9));
    const s = await login(app);
    const before = (await app.inject({ url: `/api/uRegs/${DEMO_ID}`, headers: { authorization: s.id } })).json().diary.length;
    // This is the weight the previous test stored on 13 March. The 5 kg limit is measured from it,
    // so changing that check-in means changing this number.
    const previous = 75.2;
    const refused: [string, object][] = [
      ['more than 5 kg up', day(previous + 5.1)],
      ['more than 5 kg down', day(String(previous - 5.1))],
      ['no number', day('setenta')],
      ['no weight', { exercise: 0, status: 0, behaviour: 0, date: time.now() }],
      ['mood out of range', { ...day('75'), status: 3 }],
      ['no date', { weight: '75', exercise: 0, status: 0, behaviour: 0 }],
      ['dated days ahead', day('75', time.now() + 3 * DAY)],
    ];
    for (const [name, entry] of refused) {
      const res = await post(s.id, DEMO_ID, entry);
      assert.equal(res.statusCode, 400, name);
      assert.equal(res.statusMessage, 'Bad Request', name);
      assert.match(res.json().error.code, /^(UNREALISTIC_WEIGHT|INVALID_ENTRY)$/, name);
    }
    // The count is compared before the accepted check-in below, which stores a day of its own.
    assert.equal((await app.inject({ url: `/api/uRegs/${DEMO_ID}`, headers: { authorization: s.id } })).json().diary.length, before);
    // The limit includes its edge: 75.2 + 5 = 80.2 passes, while 80.3 was refused above.
    assert.equal((await post(s.id, DEMO_ID, day(previous + 5))).statusCode, 200, 'exactly 5 kg is accepted');
  });

  it('takes the bounds 30 and 220 kg for a first entry, refuses beyond them, and marks the start', async () => {
    const s = await login(app, 'sindieta@zumela.test', EXTRA_PASSWORD);
    // With no earlier entry there is nothing to measure 5 kg from, so the fixed bounds apply. Both
    // values lie 0.1 kg outside them.
    for (const w of [29.9, 220.1]) assert.equal((await post(s.id, OTHER_ID, day(w))).statusCode, 400, String(w));
    const res = await post(s.id, OTHER_ID, day(220));
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().start, true);
    const again = await post(s.id, OTHER_ID, day(218));
    assert.equal(again.json().start, true, 'replacing the first day keeps the start flag');
  });
});

describe('goal reached', () => {
  const time = clock(at(2026, 3, 10, 9));
  const app = server({ now: time.now });

  it('answers modalGoal when the weight reaches the objective, and marks that day once', async () => {
    const s = await login(app);
    const h = { authorization: s.id };
    const post = (weight: string) =>
      app.inject({ method: 'POST', url: `/api/uregs/${DEMO_ID}/diary`, headers: h, payload: { weight, exercise: 0, status: 1, behaviour: 0, date: time.now() } });
    // The objective is set before any check-in because each answer is judged against it. It is
    // sent as text, as the weights are.
    await app.inject({ method: 'PATCH', url: `/api/uRegs/${DEMO_ID}`, headers: h, payload: { weightDesired: '74' } });
    const above = await post('74.1');
    assert.deepEqual([above.json().modalGoal, above.json().goal], [false, false]);
    // Each weight needs a day of its own; on the same day it would replace the entry before it.
    time.advance(DAY);
    const reached = await post('74');
    assert.deepEqual([reached.json().modalGoal, reached.json().goal], [true, true]);
    time.advance(DAY);
    const below = await post('73.5');
    // At 73.5 the weight is still at or below 74, so modalGoal is true again, but goal stays false
    // because the day before already carries the mark.
    assert.deepEqual([below.json().modalGoal, below.json().goal], [true, false]);
  });
});
