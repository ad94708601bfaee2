/*
 * Drives the coach chat through its HTTP endpoints and compares what each conversation answers
 * with what it stores. chatOf signs a user in and wraps the requests; walk then feeds the options
 * of each answer back in until no new turn appears. The first test, the four script tests and the
 * demo test share one server, so the conversations they begin there stay for later tests. Tests
 * that need an untouched conversation build a server of their own on the same clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { SCRIPTS } from '../fixtures/coach';
import type { AnswerOption, ChatMessage, CoachAnswer } from '../src/types';
import { clock, DEMO_EMAIL, DEMO_PASSWORD, EXTRA_PASSWORD, login, q, server } from './helpers';

const SINCOACH = 'sincoach@zumela.test';

/** A signed-in user's chat endpoints, as the app calls them. */
async function chatOf(app: FastifyInstance, email = SINCOACH, password = EXTRA_PASSWORD) {
  // The session id goes out as the whole authorization header, with no scheme in front of it.
  const s = await login(app, email, password);
  const headers = { authorization: s.id };
  const base = `/api/uregs/${s.usr.id}/chats`;
  return {
    usr: s.usr,
    // Spelled uRegs here and uregs in the base path, so these tests need both spellings to route.
    patch: (payload: object) => app.inject({ method: 'PATCH', url: `/api/uRegs/${s.usr.id}`, headers, payload }),
    // Hands back the raw response, because one test reads the 422 of a start without a coach;
    // restart goes straight to the parsed answer.
    start: () => app.inject({ url: `${base}/start`, headers }),
    restart: async () => (await app.inject({ url: `${base}/restart`, headers })).json<CoachAnswer>(),
    // Sends the payload untouched and checks nothing, which lets the tests post malformed answers
    // and read the error; send below insists on a 200.
    post: (payload: object) => app.inject({ method: 'POST', url: base, headers, payload }),
    /** Sends an option as the app does: whole, without its id, with the user's coach. */
    send: async (option: AnswerOption, coach: number) => {
      const { id: _id, ...rest } = option;
      const res = await app.inject({ method: 'POST', url: base, headers, payload: { ...rest, coach } });
      assert.equal(res.statusCode, 200, `${option.qId} "${option.txt}": ${res.body}`);
      return res.json<CoachAnswer>();
    },
    // The filter is JSON text run through q for the query string. The limit of 400 must stay above
    // the longest conversation walked, or the later comparison with count fails.
    list: async (coach: number) => (await app.inject({ url: `${base}?filter=${q(`{"skip":0,"limit":400,"where":{"coach":${coach}}}`)}`, headers })).json<ChatMessage[]>(),
    count: async (coach: number) => (await app.inject({ url: `${base}/count?where=${q(`{"coach":${coach}}`)}`, headers })).json<{ count: number }>(),
  };
}

/**
 * A conversation can be closed in two ways: blue on the answer itself, or blue on its first option
 * while the answer says false. Both count here.
 */
const closed = (a: CoachAnswer) => a.blue === true || a.r[0]?.blue === true;

/** Every turn of a coach's script, reached through the endpoints: qId of the turn -> answer. */
async function walk(chat: Awaited<ReturnType<typeof chatOf>>, coach: number, start: CoachAnswer) {
  const turns = new Map<string, CoachAnswer>();
  // What a restart answers while the conversation stands at each turn: a screen turn moves on.
  const restarts = new Map<string, CoachAnswer>();
  // Turns reached but not yet answered, taken first in, first out.
  const queue: CoachAnswer[] = [];
  // Records a turn the first time it is seen and queues it. The restart has to be asked here,
  // while the conversation still stands at this turn; after another send it would answer for a
  // different one.
  const reached = async (answer: CoachAnswer): Promise<void> => {
    const qId = answer.r[0]?.qId;
    // An answer without options has no turn to record, and a turn already recorded is skipped.
    // Without that second check, a script leading back to an earlier turn would keep the queue
    // growing for ever.
    if (!qId || restarts.has(qId)) return;
    const stored = await chat.list(coach);
    const restart = await chat.restart();
    // The app shows no line of a restart: the conversation stays as it shows it.
    assert.deepEqual((await chat.list(coach)).map((m) => m.txt), stored.map((m) => m.txt), `a restart at ${qId} stores nothing`);
    restarts.set(qId, restart);
    queue.push(answer);
    // A screen turn is left by a restart, not by an answer, so the restart's own answer is the
    // next turn to explore.
    if (answer.r[0]!.page) await reached(restart);
  };
  await reached(start);
  while (queue.length > 0) {
    const answer = queue.shift()!;
    turns.set(answer.r[0]!.qId, answer);
    // Nothing is sent from a screen turn: its way onward was already queued through its restart.
    if (answer.r[0]!.page) continue;
    // The conversation has usually moved on by the time a queued turn is answered. This works
    // because the server takes an answer to an earlier turn, so no path has to be replayed.
    for (const option of answer.r) await reached(await chat.send(option, coach));
  }
  return { turns, restarts };
}

describe('coach chat', () => {
  // Months count from zero, so this is 10 March 2026 at 13:30 local time, the hour behind the
  // lunch check in the script tests.
  const time = clock(new Date(2026, 2, 10, 13, 30).getTime());
  const app = server({ now: time.now });

  // Has to run before the other tests on the shared server, since it expects this user to have no
  // coach and no messages. It leaves coach 3 chosen but starts no chat, so the script tests still
  // get a first start.
  it('a new user has no coach and no chats; no chat starts before a coach is chosen, and only 1 to 4 as numbers are taken', async () => {
    const chat = await chatOf(app);
    assert.equal(chat.usr['coach'], undefined);
    assert.ok(chat.usr['dietId']);
    assert.deepEqual(await chat.list(1), []);
    assert.equal((await chat.start()).statusCode, 422);
    // Two numbers outside the range, a string that looks valid and a fraction: none may be coerced
    // or rounded into a coach.
    for (const coach of [5, 0, '3', 2.5]) assert.equal((await chat.patch({ coach })).statusCode, 422, JSON.stringify(coach));
    assert.equal((await chat.patch({ coach: 3 })).json().coach, 3);
  });

  // Coach lines gathered so far, by coach number. Each script test compares with the sets of those
  // run before it: the first with none, the fourth with three.
  const LINES = new Map<number, Set<string>>();
  for (const [coach, name] of [
    [1, 'Velia'],
    [2, 'Tarek'],
    [3, 'Ramiz'],
    [4, 'Zelna'],
  ] as const) {
    it(`${name}: every turn of the script in its own voice`, async () => {
      const chat = await chatOf(app);
      await chat.patch({ coach });
      const first = (await chat.start()).json<CoachAnswer>();
      assert.equal(first.q, undefined, 'a first start sends its lines as txt');
      assert.equal(first.txt?.length, 3);
      assert.ok(first.txt![0]!.includes('Irene') && first.txt![0]!.includes(name), first.txt![0]);
      assert.deepEqual([first.blue, first.coach], [false, coach]);
      // These ids exist only on options received; send strips them before posting.
      assert.ok(first.r.every((o) => typeof o.id === 'string' && o.qId === 'start'));

      const { turns, restarts } = await walk(chat, coach, first);
      // Equality works both ways: a scripted turn that no option leads to fails, and so does an
      // answered turn that the script lacks. Sorting removes the order of the walk.
      assert.deepEqual([...turns.keys()].sort(), Object.keys(SCRIPTS[coach]!).sort(), 'every turn is reached');
      const all = [...turns.values()];
      assert.ok(all.some((a) => a.r.length === 2) && all.some((a) => a.r.length === 3), 'two- and three-way branches');

      for (const page of ['MyDayPage', 'MenuTodayPage']) {
        // When no turn names the screen, find gives undefined and the destructuring throws, which
        // fails the test too.
        const [qId] = [...turns].find(([, a]) => a.r[0]!.page === page)!;
        const moved = restarts.get(qId)!;
        assert.ok(moved.r.length > 1 && moved.r[0]!.page === undefined, `a restart moves the ${page} turn on`);
        // The app shows no line of a restart: the screen's turn asked the next question itself.
        assert.equal(moved.q, undefined, 'a restart after a screen has no lines');
        assert.match(turns.get(qId)!.q!.at(-1)!, /\?$/, `the ${page} turn ends on the next question`);
        assert.equal(moved.select, 2, 'lunch at 13:30');
      }

      // The screen sits on the second option, not the first, so this is still a question that
      // takes answers and walk does not treat it as a screen turn.
      const second = all.find((a) => !a.r[0]!.page && a.r[1]?.page)!;
      assert.ok(second, 'a turn whose second option names a screen');
      const answered = await chat.send(second.r[1]!, coach);
      assert.ok(answered.q && answered.q.length > 0, 'that option answers');

      // The closing form with blue on the first option. The answer's own blue is false, so the
      // search for pause below cannot pick the same turn.
      const bye = all.find((a) => a.r[0]?.blue === true)!;
      assert.deepEqual([bye.q?.length, bye.blue], [3, false], 'a closing turn of three lines, closed by its first option');
      assert.ok(closed(restarts.get(bye.r[0]!.qId)!), 'a restart there answers it closed');

      const pause = all.find((a) => a.blue === true)!;
      assert.ok(pause, 'a closing answer of its own');
      assert.equal(pause.q, undefined);
      assert.ok(closed(restarts.get(pause.r[0]!.qId)!), 'a restart there answers it closed');
      // The greeting sends only txt and qId, with the coach.
      for (const end of [bye, pause]) {
        // Unlike send, this posts only two fields of the option plus the coach, so the server must
        // recognise the option from its text and turn alone.
        const { txt, qId } = end.r[0]!;
        const res = await chat.post({ txt, qId, coach });
        assert.equal(res.statusCode, 200);
        assert.ok((res.json<CoachAnswer>().q ?? []).length > 0, 'greeting back opens a new round');
      }

      const messages = await chat.list(coach);
      assert.ok(messages.every((m, i) => i === 0 || Date.parse(m.cdt) > Date.parse(messages[i - 1]!.cdt)), 'oldest first, in the order written');
      assert.deepEqual(await chat.count(coach), { count: messages.length });
      // A message holds its text as an array of lines, hence flatMap. The user's own messages are
      // left out, as only the coach's voice is compared.
      const said = new Set(messages.filter((m) => !m.me).flatMap((m) => m.txt));
      for (const [other, lines] of LINES) assert.deepEqual([...said].filter((l) => lines.has(l)), [], `no line shared with coach ${other}`);
      // Added after the comparison, so a coach is never checked against its own lines.
      LINES.set(coach, said);
    });
  }

  it('bad answers keep their codes and change nothing', async () => {
    // A user who has not talked with Tarek yet, so that the start is a first one.
    const chat = await chatOf(server({ now: time.now }));
    await chat.patch({ coach: 2 });
    const first = (await chat.start()).json<CoachAnswer>();
    const intro = await chat.send(first.r[0]!, 2);
    const weigh = await chat.send(intro.r[0]!, 2);
    assert.equal(weigh.r[0]!.page, 'MyDayPage');
    // Taken at the screen turn, before any refused answer, to show afterwards that neither the
    // messages nor the count moved.
    const before = [await chat.list(2), await chat.count(2)];
    // The near misses matter most. 'Muy bien' belongs to coach 1's daily turn, not to this
    // coach's; '2' as a string does not match coach 2; and 'constructor' is a name plain objects
    // inherit, so looking up a turn must not find it there.
    for (const [payload, code] of [
      [{ qId: 'daily', txt: ['Fatal'], coach: 2 }, 'UNKNOWN_ANSWER'],
      [{ qId: 'daily', txt: ['Muy bien'], coach: 2 }, 'UNKNOWN_ANSWER'],
      [{ qId: 'weigh', txt: ['Al registro'], coach: 2 }, 'NOT_AN_ANSWER'],
      [{ qId: 'daily', txt: ['Flojo'], coach: 1 }, 'COACH_MISMATCH'],
      [{ qId: 'daily', txt: ['Flojo'], coach: '2' }, 'COACH_MISMATCH'],
      [{ qId: 'nada', txt: ['Flojo'], coach: 2 }, 'UNKNOWN_QUESTION'],
      [{ qId: 'constructor', txt: ['Flojo'], coach: 2 }, 'UNKNOWN_QUESTION'],
      [{ qId: 'daily', coach: 2 }, 'INVALID_ANSWER'],
    ] as const) {
      const res = await chat.post(payload);
      assert.deepEqual([res.statusCode, res.json().error.code], [422, code], JSON.stringify(payload));
    }
    assert.deepEqual([await chat.list(2), await chat.count(2)], before);
    // Still at the screen turn: the restart moves it on as before.
    assert.deepEqual((await chat.restart()).r.map((o) => o.txt), [['¡A tope!'], ['Flojo'], ['¿Qué como ahora?']]);
  });

  it('a start on a conversation already begun stores nothing and answers the turn where it stands', async () => {
    const chat = await chatOf(server({ now: time.now }));
    await chat.patch({ coach: 3 });
    // Two starts at once, as a chat left and opened again during its first reveal sends them.
    const [first, second] = (await Promise.all([chat.start(), chat.start()])).map((r) => r.json<CoachAnswer>()) as [CoachAnswer, CoachAnswer];
    // Neither start may be answered as a later one, and the check below shows that the pair stored
    // a single set of opening lines.
    assert.deepEqual(second, first);
    const opening = (await chat.list(3)).map((m) => m.txt);
    // Each line is stored as a message of its own: txt ['a', 'b'] becomes [['a'], ['b']].
    assert.deepEqual(opening, first.txt!.map((line) => [line]), 'the opening lines once');
    const intro = await chat.send(first.r[0]!, 3);
    const again = (await chat.start()).json<CoachAnswer>();
    // The repeated start gives the lines of the current turn as txt, where the send that reached
    // it gave them as q; the options are the same.
    assert.deepEqual([again.q, again.txt, again.r], [undefined, intro.q, intro.r]);
    // The opening lines, one message for the user's answer, then one per line of the reply.
    assert.equal((await chat.list(3)).length, opening.length + 1 + intro.q!.length, 'nothing stored by the later start');
  });

  it('after a screen turn, the stored conversation ends as the app shows it: the question, then the restart’s options', async () => {
    const chat = await chatOf(server({ now: time.now }));
    await chat.patch({ coach: 1 });
    const first = (await chat.start()).json<CoachAnswer>();
    const intro = await chat.send(first.r[0]!, 1);
    const weigh = await chat.send(intro.r[0]!, 1);
    assert.equal(weigh.r[0]!.page, 'MyDayPage');
    const restart = await chat.restart();
    // Read after the restart, so that anything the restart stored would show up as an extra
    // message.
    const stored = await chat.list(1);
    // What the app holds: each revealed line, its own answers, and nothing of the restart.
    const shown = [...first.txt!.map((t) => [t]), first.r[0]!.txt, ...intro.q!.map((t) => [t]), intro.r[0]!.txt, ...weigh.q!.map((t) => [t])];
    assert.deepEqual(stored.map((m) => m.txt), shown);
    assert.equal(stored.at(-1)!.txt[0], 'Perfecto, registra tu día con calma y luego cuéntame: ¿cómo va tu día, Irene?');
    assert.deepEqual(restart.r.map((o) => o.txt), [['Muy bien'], ['Me cuesta un poco'], ['¿Qué como ahora?']]);
  });

  it('the demo user’s seeded conversation stands at Velia’s daily turn', async () => {
    const chat = await chatOf(app, DEMO_EMAIL, DEMO_PASSWORD);
    const messages = await chat.list(1);
    // Read before the restart, which sets this flag; listing the messages leaves it false.
    assert.equal(messages.at(-1)!.view, false);
    const restart = await chat.restart();
    // Here the restart does carry its question, unlike one that follows a screen turn, where q is
    // undefined.
    assert.deepEqual(restart.q, ['¿Cómo va tu día, lucía?']);
    assert.deepEqual(
      restart.r.map((o) => o.txt),
      [['Muy bien'], ['Me cuesta un poco'], ['¿Qué como ahora?']],
    );
    assert.equal((await chat.list(1)).at(-1)!.view, true, 'a restart counts everything as seen');
  });
});
