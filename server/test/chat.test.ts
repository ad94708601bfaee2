import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AnswerOption, ChatMessage } from '../src/types';
import { clock, EXTRA_PASSWORD, login, OTHER_ID, q, server } from './helpers';

describe('coach chat', () => {
  const time = clock(new Date(2026, 2, 10, 13, 30).getTime());
  const app = server({ now: time.now });

  it('walks the script: a first start, answers, a screen-opening turn, a closed turn and the greeting', async () => {
    const s = await login(app, 'sindieta@zumela.test', EXTRA_PASSWORD);
    const h = { authorization: s.id };
    const base = `/api/uregs/${OTHER_ID}/chats`;
    const answer = (option: Partial<AnswerOption> & { coach?: number }) => app.inject({ method: 'POST', url: base, headers: h, payload: option });

    const noCoach = await app.inject({ url: `${base}/start`, headers: h });
    assert.equal(noCoach.statusCode, 422, 'no chat before a coach is chosen');
    await app.inject({ method: 'PATCH', url: `/api/uRegs/${OTHER_ID}`, headers: h, payload: { coach: 2 } });

    const start = (await app.inject({ url: `${base}/start`, headers: h })).json();
    assert.equal(start.q, undefined);
    assert.deepEqual(start.txt, ['¡Hola Marta! Soy Tarek, tu coach personal.', 'Voy a acompañarte cada día para que consigas tu objetivo.', '¿Empezamos?']);
    assert.deepEqual([start.blue, start.coach, start.r.length], [false, 2, 2]);
    assert.ok(start.r.every((o: AnswerOption) => o.qId === 'start' && typeof o.id === 'string'));

    // The app sends the option back whole, without its id and with the coach.
    const { id: _id, ...first } = start.r[0] as AnswerOption;
    const intro = (await answer({ ...first, coach: 2 })).json();
    assert.deepEqual(intro.q, ['Lo más importante es registrar tu peso cada día.', '¿Lo hacemos ahora?']);
    const checkin = (await answer({ qId: 'intro', txt: ['Registrar mi peso'], coach: 2 })).json();
    assert.equal(checkin.r[0].page, 'MyDayPage');

    // Back in the chat after the check-in screen: the conversation has moved on.
    const restart = (await app.inject({ url: `${base}/restart`, headers: h })).json();
    assert.deepEqual(restart.q, ['¿Cómo va tu día, Marta?']);
    assert.equal(restart.select, 2, 'lunch at 13:30');
    assert.equal(restart.r[0].page, undefined);

    const good = (await answer({ qId: 'daily', txt: ['Muy bien'], coach: 2 })).json();
    const bye = (await answer({ qId: 'good', txt: good.r[0].txt, coach: 2 })).json();
    assert.equal(bye.r[0].blue, true, 'the closing turn');
    const closed = (await app.inject({ url: `${base}/restart`, headers: h })).json();
    assert.equal(closed.r[0].blue, true, 'a restart on a closed conversation answers the closing turn');
    const again = (await answer({ txt: closed.r[0].txt, qId: closed.r[0].qId, coach: 2 })).json();
    assert.deepEqual(again.q, ['¿Cómo va tu día, Marta?']);

    const messages: ChatMessage[] = (await app.inject({ url: `${base}?filter=${q('{"skip":0,"limit":400,"where":{"coach":2}}')}`, headers: h })).json();
    const mine = messages.filter((m) => m.me).map((m) => m.txt);
    assert.deepEqual(mine, [['¡Empecemos!'], ['Registrar mi peso'], ['Muy bien'], ['¡Gracias, Tarek!'], ['¡Hola de nuevo!']]);
    assert.ok(messages.every((m, i) => i === 0 || Date.parse(m.cdt) > Date.parse(messages[i - 1]!.cdt)), 'oldest first, in the order written');
    const count = (await app.inject({ url: `${base}/count?where=${q('{"coach":2}')}`, headers: h })).json();
    assert.deepEqual(count, { count: messages.length });
  });

  it('refuses answers that are not options of the script, and an answer for another coach', async () => {
    const s = await login(app, 'sindieta@zumela.test', EXTRA_PASSWORD);
    const h = { authorization: s.id };
    for (const payload of [
      { qId: 'daily', txt: ['Fatal'], coach: 2 },
      { qId: 'nada', txt: ['Muy bien'], coach: 2 },
      { qId: 'daily', coach: 2 },
      { qId: 'menu', txt: ['Ver mi menú'], coach: 2 },
      { qId: 'daily', txt: ['Muy bien'], coach: 1 },
    ]) {
      const res = await app.inject({ method: 'POST', url: `/api/uregs/${OTHER_ID}/chats`, headers: h, payload });
      assert.equal(res.statusCode, 422, JSON.stringify(payload));
    }
  });
});
