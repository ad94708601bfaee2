/*
 * Checks how a PATCH on the account sets, refuses and records a diet choice. Answers are checked
 * through the response and through a state route used with testMode, which shows what was really
 * stored. The tests share one server, and the last one expects exactly its own two recorded
 * changes, so the refused requests before it must leave no trace.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_EMAIL, DEMO_ID, EXTRA_PASSWORD, login, OTHER_ID, server } from './helpers';

const NO_DIET = 'sindieta@zumela.test';

describe('diet choice on the account', () => {
  const app = server({ testMode: true });
  const state = async (email: string) => (await app.inject({ url: `/api/__test/state/${email}` })).json();

  it('seeds an account without a diet, whose first choice is the diet alone', async () => {
    const s = await login(app, NO_DIET, EXTRA_PASSWORD);
    assert.equal(s.usr.dietId, undefined);
    assert.ok(typeof s.usr['weightDesired'] === 'number', 'it has an objective, so the catalogue forecasts');
    const diets = (await app.inject({ url: '/api/diets/dieta-keto', headers: { authorization: s.id } })).json();
    assert.equal(diets.graph.diary.length, 3);
    // Without changeDiet the choice is stored but no change is recorded, which is why dietChanges
    // stays empty below.
    const res = await app.inject({ method: 'PATCH', url: `/api/uRegs/${OTHER_ID}`, headers: { authorization: s.id }, payload: { dietId: 'dieta-keto' } });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().dietId, 'dieta-keto');
    const after = await state(NO_DIET);
    assert.equal(after.dietId, 'dieta-keto');
    assert.deepEqual(after.dietChanges, []);
  });

  it('refuses a bad change with its code and changes nothing', async () => {
    const s = await login(app);
    // The snapshot is taken after the login, so a difference at the end can only come from the
    // refused requests.
    const before = await state(DEMO_EMAIL);
    // The diet is looked up even when the answers are well formed, so an unknown one gives its own
    // code. For a known diet, moti is a number that decides which single answer goes with it: 0
    // takes comply, 1 takes charge, both as text. The wrong partner, both partners, a swapped
    // type, the value '4' or answers without a dietId are each INVALID_VALUE.
    const cases: [object, string][] = [
      [{ dietId: 'no-existe' }, 'UNKNOWN_DIET'],
      [{ dietId: 'no-existe', changeDiet: { moti: 0, comply: '1' } }, 'UNKNOWN_DIET'],
      [{ dietId: 'dieta-keto', changeDiet: { moti: 0, charge: '1' } }, 'INVALID_VALUE'],
      [{ dietId: 'dieta-keto', changeDiet: { moti: 1, charge: '4' } }, 'INVALID_VALUE'],
      [{ dietId: 'dieta-keto', changeDiet: { moti: '0', comply: '1' } }, 'INVALID_VALUE'],
      [{ dietId: 'dieta-keto', changeDiet: { moti: 0, comply: 1 } }, 'INVALID_VALUE'],
      [{ dietId: 'dieta-keto', changeDiet: { moti: 1, comply: '1', charge: '1' } }, 'INVALID_VALUE'],
      [{ changeDiet: { moti: 1, charge: '1' } }, 'INVALID_VALUE'],
    ];
    for (const [payload, code] of cases) {
      const res = await app.inject({ method: 'PATCH', url: `/api/uRegs/${DEMO_ID}`, headers: { authorization: s.id }, payload });
      assert.equal(res.statusCode, 422, JSON.stringify(payload));
      assert.equal(res.json().error.code, code, JSON.stringify(payload));
    }
    assert.deepEqual(await state(DEMO_EMAIL), before);
  });

  it('keeps the answers of every change, the same diet again included', async () => {
    const s = await login(app);
    const patch = (payload: object) => app.inject({ method: 'PATCH', url: `/api/uRegs/${DEMO_ID}`, headers: { authorization: s.id }, payload });
    assert.equal((await patch({ dietId: 'dieta-keto', changeDiet: { moti: 0, comply: '3' } })).statusCode, 200);
    // The diet is already dieta-keto here, yet the request adds a second record instead of being
    // ignored or overwriting the first.
    assert.equal((await patch({ dietId: 'dieta-keto', changeDiet: { moti: 1, charge: '0' } })).statusCode, 200);
    const after = await state(DEMO_EMAIL);
    assert.deepEqual(
      after.dietChanges.map((c: { dietId: string; answers: object }) => [c.dietId, c.answers]),
      [
        ['dieta-keto', { moti: 0, comply: '3' }],
        ['dieta-keto', { moti: 1, charge: '0' }],
      ],
    );
  });
});
