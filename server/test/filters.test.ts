/*
 * Tests the query filters twice over: first the parser functions alone, on exact texts, then the
 * routes that use them. The parser accepts a few fixed spellings and turns each into a small plain
 * object; any other text is an error, even when it is valid JSON with the same meaning. The route
 * tests then check that counts, pages and order agree with each other over the seeded diets and
 * chats.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseChatsCount, parseChatsFilter, parseDiaryFilter, parseDietsCount, parseDietsFilter } from '../src/filters';
import { DEMO_ID, login, q, server } from './helpers';

/**
 * Builds the "recommended" condition as raw text: REC(1) asks for active diets of gender 1 or 2.
 * The argument may also be text, so that REC('"1"') puts a quoted value in the same place for the
 * refusal cases.
 */
const REC = (g: number | string) => `{"active":true,"or":[{"gender":${g}},{"gender":2}]}`;
const ORDER = '["level DESC","name ASC"]';

describe('strict filter parser', () => {
  // Each exact form the app sends, and what it reads as.
  const good: [string, () => unknown, unknown][] = [
    ['diary lte', () => parseDiaryFilter('{"where":{"date":{"lte":1741600000000}},"limit":50,"order":"date DESC"}'), { op: 'lte', date: 1741600000000, limit: 50 }],
    ['diary gte', () => parseDiaryFilter('{"where":{"date":{"gte":1741600000000}},"limit":50,"order":"date ASC"}'), { op: 'gte', date: 1741600000000, limit: 50 }],
    ['diets count where', () => parseDietsCount('{"active":true}', undefined), {}],
    ['diets page', () => parseDietsFilter('{"skip":10,"limit":10,"where":{"active":true}}'), { skip: 10, limit: 10 }],
    ['recommended page', () => parseDietsFilter(`{"skip":5,"limit":5,"where":${REC(1)},"order":${ORDER}}`), { skip: 5, limit: 5, gender: 1 }],
    ['recommended count filter', () => parseDietsCount(undefined, `{"where":${REC(0)},"order":${ORDER}}`), { gender: 0 }],
    ['chat page', () => parseChatsFilter('{"skip":0,"limit":2,"where":{"coach":3}}'), { skip: 0, limit: 2, coach: 3 }],
    ['chat count where', () => parseChatsCount('{"coach":4}'), { coach: 4 }],
  ];
  // Each form becomes a test of its own. The parse call sits inside the test body, so an exception
  // fails that one case and not the registration of the rest.
  for (const [name, parse, expected] of good) it(`accepts ${name}`, () => assert.deepEqual(parse(), expected));

  // Several of these are valid JSON that differs from an accepted form only in writing: a space,
  // another member order, or 1.0 for 1. JSON.parse would make those differences vanish, so the
  // check has to look at the text itself. Others pair parts that do not belong together, such as
  // "lte" with ascending order.
  const bad: [string, () => unknown][] = [
    ['not JSON', () => parseDiaryFilter('{"where":')],
    ['spaces between members', () => parseDiaryFilter('{"where": {"date":{"lte":1}},"limit":50,"order":"date DESC"}')],
    ['members reordered', () => parseDiaryFilter('{"limit":50,"where":{"date":{"lte":1}},"order":"date DESC"}')],
    ['date in quotes', () => parseDiaryFilter('{"where":{"date":{"lte":"1741600000000"}},"limit":50,"order":"date DESC"}')],
    ['date as an ISO text', () => parseDiaryFilter('{"where":{"date":{"lte":"2025-03-10T00:00:00Z"}},"limit":50,"order":"date DESC"}')],
    ['fractional date', () => parseDiaryFilter('{"where":{"date":{"lte":1.5}},"limit":50,"order":"date DESC"}')],
    ['lte with ascending order', () => parseDiaryFilter('{"where":{"date":{"lte":1}},"limit":50,"order":"date ASC"}')],
    ['gte with descending order', () => parseDiaryFilter('{"where":{"date":{"gte":1}},"limit":50,"order":"date DESC"}')],
    ['other operator', () => parseDiaryFilter('{"where":{"date":{"lt":1}},"limit":50,"order":"date DESC"}')],
    ['two operators', () => parseDiaryFilter('{"where":{"date":{"lte":1,"gte":0}},"limit":50,"order":"date DESC"}')],
    ['more than 50 diary entries', () => parseDiaryFilter('{"where":{"date":{"lte":1}},"limit":51,"order":"date DESC"}')],
    ['no limit', () => parseDiaryFilter('{"where":{"date":{"lte":1}},"order":"date DESC"}')],
    ['count where with a space', () => parseDietsCount('{"active": true}', undefined)],
    ['count where active false', () => parseDietsCount('{"active":false}', undefined)],
    ['count where and filter together', () => parseDietsCount('{"active":true}', `{"where":${REC(0)},"order":${ORDER}}`)],
    ['recommended count as a bare where', () => parseDietsCount(REC(0), undefined)],
    ['recommended count without order', () => parseDietsCount(undefined, `{"where":${REC(0)}}`)],
    ['diets skip in quotes', () => parseDietsFilter('{"skip":"0","limit":10,"where":{"active":true}}')],
    ['diets negative skip', () => parseDietsFilter('{"skip":-1,"limit":10,"where":{"active":true}}')],
    ['diets limit 0', () => parseDietsFilter('{"skip":0,"limit":0,"where":{"active":true}}')],
    ['diets extra member', () => parseDietsFilter('{"skip":0,"limit":10,"where":{"active":true},"fields":["name"]}')],
    ['diets skip written 1.0', () => parseDietsFilter('{"skip":1.0,"limit":10,"where":{"active":true}}')],
    ['recommended gender in quotes', () => parseDietsFilter(`{"skip":0,"limit":5,"where":${REC('"1"')},"order":${ORDER}}`)],
    ['recommended gender 3', () => parseDietsFilter(`{"skip":0,"limit":5,"where":${REC(3)},"order":${ORDER}}`)],
    ['recommended second gender not 2', () => parseDietsFilter(`{"skip":0,"limit":5,"where":{"active":true,"or":[{"gender":1},{"gender":0}]},"order":${ORDER}}`)],
    ['recommended order reversed', () => parseDietsFilter(`{"skip":0,"limit":5,"where":${REC(1)},"order":["name ASC","level DESC"]}`)],
    ['recommended order as one text', () => parseDietsFilter(`{"skip":0,"limit":5,"where":${REC(1)},"order":"level DESC"}`)],
    ['recommended without order', () => parseDietsFilter(`{"skip":0,"limit":5,"where":${REC(1)}}`)],
    ['chat coach in quotes', () => parseChatsFilter('{"skip":0,"limit":2,"where":{"coach":"1"}}')],
    ['chat where missing', () => parseChatsFilter('{"skip":0,"limit":2}')],
    ['chat count with filter form', () => parseChatsCount('{"where":{"coach":1}}')],
    ['chat count undefined coach', () => parseChatsCount('{"coach":undefined}')],
  ];
  for (const [name, parse] of bad) {
    it(`refuses ${name} with 400 INVALID_FILTER`, () => {
      // The predicate has to return true, so a different kind of exception, such as a bare
      // SyntaxError from JSON.parse, fails the test. The length check demands a real sentence as
      // the message.
      assert.throws(parse, (err: { status: number; code: string; message: string }) => err.status === 400 && err.code === 'INVALID_FILTER' && err.message.length > 10);
    });
  }
});

describe('catalogue and count queries', () => {
  const app = server();

  it('counts active diets by bare where and recommended ones by filter', async () => {
    // These queries carry no authorization header: the catalogue and its counts are open to
    // visitors.
    const all = await app.inject({ url: `/api/diets/count?where=${q('{"active":true}')}` });
    assert.deepEqual(all.json(), { count: 12 });
    const women = await app.inject({ url: `/api/diets/count?filter=${q(`{"where":${REC(0)},"order":${ORDER}}`)}` });
    const men = await app.inject({ url: `/api/diets/count?filter=${q(`{"where":${REC(1)},"order":${ORDER}}`)}` });
    // If every active diet has gender 0, 1 or 2, then 8 + 9 - 12 = 5 of them are for both and
    // appear in each count. Changing the seeded diets changes these numbers.
    assert.deepEqual([women.json(), men.json()], [{ count: 8 }, { count: 9 }]);
  });

  it('pages the recommended diets without overlap, level first, then name, for the gender and both', async () => {
    const page = async (skip: number) =>
      (await app.inject({ url: `/api/diets?filter=${q(`{"skip":${skip},"limit":5,"where":${REC(1)},"order":${ORDER}}`)}` })).json() as { name: string; level: number; gender: number; active: boolean }[];
    // Nine diets in pages of five come as 5, 4 and 0. The third request shows that a skip past the
    // end gives an empty list.
    const pages = [...(await page(0)), ...(await page(5)), ...(await page(10))];
    assert.equal(pages.length, 9);
    assert.ok(pages.every((d) => d.active && (d.gender === 1 || d.gender === 2)));
    // Equal levels give a difference of 0, which lets the name decide. The Spanish collation keeps
    // accented letters beside their plain ones, and the server has to sort by the same rule.
    const sorted = [...pages].sort((a, b) => b.level - a.level || a.name.localeCompare(b.name, 'es'));
    assert.deepEqual(pages.map((d) => d.name), sorted.map((d) => d.name));
    // A diet repeated on two pages would make the set smaller than nine, even though the total
    // length were right.
    assert.equal(new Set(pages.map((d) => d.name)).size, 9);
  });

  it('lists active diets in pages, each with its food guide', async () => {
    const first = (await app.inject({ url: `/api/diets?filter=${q('{"skip":0,"limit":10,"where":{"active":true}}')}` })).json();
    const second = (await app.inject({ url: `/api/diets?filter=${q('{"skip":10,"limit":10,"where":{"active":true}}')}` })).json();
    // Ten and two add up to the count of 12 given by the count route.
    assert.deepEqual([first.length, second.length], [10, 2]);
    for (const diet of [...first, ...second]) {
      // deepEqual on the keys compares their order too, so the food types must be sent in exactly
      // this sequence.
      assert.deepEqual(Object.keys(diet.canEat), ['Carnes', 'Pescados', 'Mariscos', 'Verduras y hortalizas', 'Legumbres', 'Frutas', 'Harinas y cereales', 'Lácteos y huevos', 'Frutos secos', 'Indicaciones']);
      assert.ok(diet.canEat.Indicaciones.every((t: unknown) => typeof t === 'string'));
      assert.equal(diet.graph, undefined, 'no forecast for a visitor');
      // These two fields must not appear in the catalogue's answer.
      assert.ok(!('lossPerWeek' in diet) && !('dishes' in diet));
    }
  });

  it('gives a signed-in user the forecast: start, ten days in, the objective', async () => {
    const s = await login(app);
    const h = { authorization: s.id };
    const diet = (await app.inject({ url: '/api/diets/dieta-mediterranea', headers: h })).json();
    // The forecast has exactly three points, in order of time, and the checks below tie the outer
    // two to the account.
    const [start, ten, goal] = diet.graph.diary;
    assert.equal(diet.graph.diary.length, 3);
    // Index 0 is the newest diary entry, so the forecast starts from the current weight and not
    // from the first one recorded.
    assert.equal(start.weight, (s.usr['diary'] as { weight: number }[])[0]!.weight);
    assert.equal(goal.weight, s.usr['weightDesired']);
    assert.ok(start.weight > ten.weight && ten.weight > goal.weight);
    assert.equal((Date.parse(ten.date) - Date.parse(start.date)) / 86_400_000, 10);
    const days = (Date.parse(goal.date) - Date.parse(start.date)) / 86_400_000;
    // Weeks and days together must give the whole span: 6 weeks and 3 days, for example, stand for
    // 45 days.
    assert.equal(diet.graph.weeks * 7 + diet.graph.days, days);
    const maintenance = (await app.inject({ url: '/api/diets/dieta-mantenimiento', headers: h })).json();
    assert.equal(maintenance.level, 0);
    // The level 0 diet gets no forecast even for a signed-in user with an objective.
    assert.equal(maintenance.graph, undefined);
    assert.equal((await app.inject({ url: '/api/diets/no-existe', headers: h })).statusCode, 404);
  });

  it('counts and pages chats by coach', async () => {
    const s = await login(app);
    const h = { authorization: s.id };
    // The chat count takes the bare condition under "where", while the page route below takes the
    // full form under "filter".
    const count = await app.inject({ url: `/api/uregs/${DEMO_ID}/chats/count?where=${q('{"coach":1}')}`, headers: h });
    assert.deepEqual(count.json(), { count: 8 });
    assert.deepEqual((await app.inject({ url: `/api/uregs/${DEMO_ID}/chats/count?where=${q('{"coach":2}')}`, headers: h })).json(), { count: 0 });
    // Skipping 6 of the 8 lines leaves 2, whatever the larger limit allows. Pages run oldest
    // first, so the last element is the newest line.
    const last = (await app.inject({ url: `/api/uregs/${DEMO_ID}/chats?filter=${q('{"skip":6,"limit":400,"where":{"coach":1}}')}`, headers: h })).json();
    assert.equal(last.length, 2);
    assert.equal(last[1].view, false, 'the newest line is not yet seen');
    assert.ok(Date.parse(last[0].cdt) < Date.parse(last[1].cdt));
    const first = (await app.inject({ url: `/api/uregs/${DEMO_ID}/chats?filter=${q('{"skip":0,"limit":2,"where":{"coach":1}}')}`, headers: h })).json();
    assert.deepEqual(first.map((m: { txt: string[] }) => m.txt), [['¡Hola lucía! Soy Velia, tu coach personal.'], ['Voy a acompañarte cada día para que consigas tu objetivo.']]);
  });

  it('answers a malformed filter, an unknown argument or a repeated one with 400 and a clear message', async () => {
    const s = await login(app);
    const h = { authorization: s.id };
    // In order: a space after a comma, broken JSON, an extra argument beside a good filter, the
    // same argument twice, a date written as a word, and a condition sent under the wrong argument
    // name. The extra and repeated arguments fail although each filter text on its own is
    // accepted.
    for (const url of [
      `/api/diets?filter=${q('{"skip":0, "limit":10,"where":{"active":true}}')}`,
      '/api/diets?filter=%7Bnope',
      `/api/diets?filter=${q('{"skip":0,"limit":10,"where":{"active":true}}')}&limit=3`,
      `/api/diets/count?where=${q('{"active":true}')}&where=${q('{"active":true}')}`,
      `/api/uregs/${DEMO_ID}/diary?filter=${q('{"where":{"date":{"lte":"hoy"}},"limit":50,"order":"date DESC"}')}`,
      `/api/uregs/${DEMO_ID}/chats/count?filter=${q('{"coach":1}')}`,
    ]) {
      const res = await app.inject({ url, headers: h });
      assert.equal(res.statusCode, 400, url);
      // Either code will do, since the fault may lie in the filter text or in the set of
      // arguments.
      assert.match(res.json().error.code, /^(INVALID_FILTER|UNEXPECTED_QUERY)$/);
      assert.ok(res.json().error.message.length > 10);
    }
  });
});
