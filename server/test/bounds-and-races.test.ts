/*
 * Checks limits and simultaneous requests: the static site's paths and cache, parallel claims to
 * one address, bounds on devices and push tokens, what answers reveal of a Facebook sign-in, reset
 * links after a password change, and broken escapes in a URL. The rules stand in one table of
 * names and async functions, which the suite at the end turns into tests. Rules about static files
 * use a temporary folder filled when the module loads, the first three of them over a real port
 * through `site`. The others inject requests into a new `server()` of their own.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request, type IncomingHttpHeaders } from 'node:http';
import { after, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { RESET_URL } from '../src/routes/account';
import { MAX_DEVICE_ID, MAX_DEVICES_PER_USER, MAX_PUSH_TOKEN } from '../src/routes/board';
import { StaticSite } from '../src/static';
import { clock, DEMO_EMAIL, DEMO_PASSWORD, EXTRA_PASSWORD, login, server } from './helpers';

// What a hostile client tried against the stand-in: odd spellings of one file, parallel sign-ups
// of one address, huge device ids, tokens read back, old reset links and broken escapes.

const dir = mkdtempSync(join(tmpdir(), 'zumela-bounds-'));
/**
 * A second folder beside the served one, under the same parent, so a path that climbs out with
 * `..` would reach it.
 */
const outside = mkdtempSync(join(tmpdir(), 'zumela-outside-'));
// Removes both folders once the tests are done; `force` keeps an already missing folder from
// failing the run.
after(() => {
  rmSync(dir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});
/**
 * 10,000 characters of repeated text, large and regular enough to be worth compressing.
 */
const MAIN = `console.log(${JSON.stringify('main '.repeat(2000))});`;
mkdirSync(join(dir, 'assets', 'imgs'), { recursive: true });
writeFileSync(join(dir, 'index.html'), `<!doctype html><html><body>${'<app-root></app-root>'.repeat(40)}</body></html>`);
writeFileSync(join(dir, 'main-ABCD1234.js'), MAIN);
writeFileSync(join(dir, 'assets', 'imgs', 'video.mp4'), Buffer.alloc(4096, 7));
// Each file is 7 characters repeated 300 times, so 2,100 bytes; the six make 12,600. The cache
// rule depends on these sizes.
for (let i = 0; i < 6; i++) writeFileSync(join(dir, 'assets', `f${i}.txt`), `file ${i} `.repeat(300));
writeFileSync(join(outside, 'secret.txt'), 'not to be served');
// The link itself lies inside the served folder and only its target is outside, so checking the
// path text alone would not catch it.
symlinkSync(join(outside, 'secret.txt'), join(dir, 'assets', 'link.txt'));

/**
 * The static site alone, on a bare server listening on a port, so that its cache can be watched
 * and paths arrive as spelt (an injected request would have its dot segments resolved first).
 */
async function site(limits?: { files: number; bytes: number }) {
  const s = new StaticSite(dir, limits);
  const app = Fastify();
  // The bare server has no routes, so each request ends up in the static handler.
  app.setNotFoundHandler((req, reply) => s.handle(req, reply));
  after(() => app.close());
  // Port 0 lets the system pick a free one, so the sites of several rules can run side by side;
  // the real number is read back from the address.
  const port = new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port;
  const get = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // `http.request` sends the path as written and leaves the body compressed. `fetch` would
      // resolve the dot segments first and decompress the answer.
      const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  return { get, site: s };
}

const register = (app: FastifyInstance, email: string, password = 'Secreto99') =>
  app.inject({ method: 'POST', url: '/api/uregs', payload: { gender: 0, age: 30, weight: '70', height: '1.65', complex: 2, exercise: 2, firstName: 'Ana', email, password } });
const patch = (app: FastifyInstance, s: { id: string; usr: { id: string } }, payload: object) =>
  app.inject({ method: 'PATCH', url: `/api/uRegs/${s.usr.id}`, headers: { authorization: s.id }, payload });
/**
 * Puts status and code into one text, such as `422 EMAIL_EXISTS`, so a whole outcome compares at
 * once. Success is the bare number 200.
 */
const codeOf = (res: { statusCode: number; json: () => { error?: { code?: string } } }) => (res.statusCode === 200 ? 200 : `${res.statusCode} ${res.json().error?.code}`);

const RULES: [string, () => Promise<void>][] = [
  [
    'every spelling of a path is one file, read and compressed once, even when asked for at once',
    async () => {
      const { get, site: s } = await site();
      const spellings = ['/main-ABCD1234.js', '/./main-ABCD1234.js', '/././main-ABCD1234.js', '//main-ABCD1234.js', '/assets/../main-ABCD1234.js', '/%2E/main-ABCD1234.js'];
      // Fifty paths from six spellings, the i-th with i more `./` after its first slash. No two
      // are the same text, so a cache keyed by the path as written would hold one entry for each
      // spelling it serves.
      const many = Array.from({ length: 50 }, (_, i) => spellings[i % spellings.length]!.replace('/', '/' + './'.repeat(i)));
      // Sent together on purpose: later requests arrive while the first read is still under way
      // and have to share it.
      const answers = await Promise.all(many.map((path) => get(path, { 'accept-encoding': 'br' })));
      // A path that names ".." is refused outright; every other spelling is the one file.
      for (const [i, res] of answers.entries()) {
        if (many[i]!.includes('..')) assert.equal(res.status, 404, many[i]);
        else assert.deepEqual([res.status, res.headers['content-encoding'], res.headers['cache-control']], [200, 'br', 'public, max-age=31536000, immutable'], many[i]);
      }
      await Promise.all(['/./assets/imgs/video.mp4', '/assets/./imgs//video.mp4', '/assets/imgs/video.mp4'].map((path) => get(path)));
      // Two reads and two entries, the script and the video. The refused paths with `..` have
      // added nothing to either count.
      assert.deepEqual([s.reads, s.cached.files], [2, 2]);
    },
  ],
  [
    'the cache keeps at most its number of files and bytes, and still serves every file',
    async () => {
      // Each site is tight on one limit and roomy on the other, so a failure points to the limit
      // that was missed. The files total 16,696 bytes uncompressed, more than twice the 8,000
      // allowed.
      const byCount = await site({ files: 3, bytes: 10_000_000 });
      const bySize = await site({ files: 100, bytes: 8_000 });
      for (const { get } of [byCount, bySize]) {
        // A file that is dropped or not kept must still arrive whole.
        for (let i = 0; i < 6; i++) assert.equal((await get(`/assets/f${i}.txt`)).body.toString(), `file ${i} `.repeat(300));
        assert.equal((await get('/assets/imgs/video.mp4')).body.length, 4096);
      }
      assert.equal(byCount.site.cached.files, 3);
      // The `> 0` matters: a cache that kept nothing would also stay under its bytes.
      assert.ok(bySize.site.cached.bytes <= 8_000 && bySize.site.cached.files > 0, JSON.stringify(bySize.site.cached));
    },
  ],
  [
    'only files under the served folder: a link out of it is not served',
    async () => {
      const { get } = await site();
      // The link, then two climbs. From `assets/imgs` three steps up lead to the parent of the
      // served folder, where the other one lies.
      for (const path of ['/assets/link.txt', `/../${outside.split('/').at(-1)}/secret.txt`, `/assets/imgs/../../../${outside.split('/').at(-1)}/secret.txt`]) {
        const res = await get(path);
        assert.equal(res.status, 404, path);
        // Looks at the body as well, since the status alone would not show that the text was sent
        // along.
        assert.ok(!res.body.toString().includes('not to be served'), path);
      }
    },
  ],
  [
    'twenty parallel registrations of one address make one account',
    async () => {
      const app = server({ testMode: true });
      const spellings = ['nueva@zumela.test', 'Nueva@Zumela.test', ' nueva@zumela.test '];
      // Each request has its own password, so the winner can be identified later. The three
      // spellings differ in case and spaces and have to count as one address. Test mode raises the
      // limits that twenty attempts on one address could meet.
      const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => register(app, spellings[i % 3]!, `Clave-${i}-99`)));
      const codes = answers.map(codeOf);
      // Hashing a password takes time, so several requests can find the address free before one of
      // them stores it. The rule must hold at the moment of storing.
      assert.equal(codes.filter((c) => c === 200).length, 1, codes.join());
      assert.deepEqual(new Set(codes.filter((c) => c !== 200)), new Set(['422 EMAIL_EXISTS']));
      const winner = answers.findIndex((r) => r.statusCode === 200);
      // The stored password must be the winner's; a refused request must not have overwritten it.
      await login(app, 'nueva@zumela.test', `Clave-${winner}-99`);
    },
  ],
  [
    'an e-mail change racing a registration or another change: one account has the address',
    async () => {
      const app = server({ testMode: true });
      // The pairs mix slow and quick paths: a change with a new password has a hash to compute,
      // one without has not. Which side wins is left open; the rule is that one does.
      const races: [string, (a: FastifyInstance) => Promise<unknown>[]][] = [
        ['a change with a new password, then a registration', (a) => [change(a, DEMO_EMAIL, DEMO_PASSWORD, { password: 'OtraClave9' }), register(a, 'libre@zumela.test')]],
        ['a registration, then a change with a new password', (a) => [register(a, 'libre@zumela.test'), change(a, DEMO_EMAIL, DEMO_PASSWORD, { password: 'OtraClave9' })]],
        ['two users changing to it', (a) => [change(a, DEMO_EMAIL, DEMO_PASSWORD, { password: 'OtraClave9' }), change(a, 'sindieta@zumela.test', EXTRA_PASSWORD, {})]],
      ];
      let sessions: { id: string; usr: { id: string } }[] = [];
      async function change(a: FastifyInstance, email: string, password: string, extra: object) {
        const s = await login(a, email, password);
        sessions.push(s);
        // The login is awaited first, so the change reaches the server some time after the race
        // has begun.
        return patch(a, s, { email: 'libre@zumela.test', ...extra });
      }
      for (const [name, race] of races) {
        // Frees the address again and brings back the original passwords, which a winning change
        // has replaced.
        await app.inject({ method: 'POST', url: '/api/__test/reset' });
        sessions = [];
        const answers = (await Promise.all(race(app))) as Awaited<ReturnType<typeof register>>[];
        const codes = answers.map(codeOf);
        assert.deepEqual(codes.filter((c) => c === 200).length, 1, `${name}: ${codes.join()}`);
        assert.ok(codes.includes('422 EMAIL_EXISTS'), `${name}: ${codes.join()}`);
        // The address names the account of the one that succeeded.
        const owner = (await app.inject({ url: '/api/__test/state/libre@zumela.test' })).json<{ id: string }>();
        const won = answers.find((r) => r.statusCode === 200)!.json<{ id: string; usr?: { id: string } }>();
        // A registration answers a session, whose own `id` is the token and whose user is under
        // `usr`; a change answers the user record itself. So `usr.id` has to be tried first.
        assert.equal(owner.id, won.usr?.id ?? won.id, name);
      }
    },
  ],
  [
    '"init" refuses an overlong device or push token and keeps a bounded number of devices per user',
    async () => {
      const time = clock();
      const app = server({ testMode: true, now: time.now });
      const s = await login(app);
      const init = (device: string, fcm: string | null = 'push-1', token = s.id) => {
        // One second passes before each call, so no two registrations have the same time and the
        // newest is well defined.
        time.advance(1000);
        return app.inject({ method: 'POST', url: '/api/init', headers: { authorization: token }, payload: { platform: 'android', fcm, device } });
      };
      // The longest accepted length and one more, for each of the two texts. A device of a million
      // characters still gets the error about its length. The last row shows that a missing push
      // token is fine.
      const cases: [string, string | null, number | string][] = [
        ['d'.repeat(MAX_DEVICE_ID), 'push-1', 200],
        ['d'.repeat(MAX_DEVICE_ID + 1), 'push-1', '400 DEVICE_TOO_LONG'],
        ['d'.repeat(1_000_000), 'push-1', '400 DEVICE_TOO_LONG'],
        ['phone', 'p'.repeat(MAX_PUSH_TOKEN), 200],
        ['phone', 'p'.repeat(MAX_PUSH_TOKEN + 1), '400 PUSH_TOKEN_TOO_LONG'],
        ['phone', null, 200],
      ];
      for (const [device, fcm, expected] of cases) assert.equal(codeOf(await init(device, fcm)), expected, `${device.length} / ${fcm?.length}`);

      const devices = async () =>
        (await app.inject({ url: '/api/__test/devices' })).json<{ email: string; device: string }[]>().filter((d) => d.email === 'sindieta@zumela.test').map((d) => d.device);
      const other = (await login(app, 'sindieta@zumela.test', EXTRA_PASSWORD)).id;
      // Fills the list up to its limit with d0 as the oldest. Hearing from d0 again moves it to
      // the newest place, so the two devices added next push out d1 and d2.
      for (let i = 0; i < MAX_DEVICES_PER_USER; i++) await init(`d${i}`, 'push-1', other);
      await init('d0', 'push-2', other); // heard from again: now the newest
      for (let i = MAX_DEVICES_PER_USER; i < MAX_DEVICES_PER_USER + 2; i++) await init(`d${i}`, 'push-1', other);
      const kept = await devices();
      assert.equal(kept.length, MAX_DEVICES_PER_USER);
      // d0 and the last device are kept, d1 and d2 are gone. Had the server dropped by first
      // registration, d0 would have been the first to go.
      assert.deepEqual(
        ['d0', 'd1', 'd2', `d${MAX_DEVICES_PER_USER + 1}`].map((d) => kept.includes(d)),
        [true, false, false, true],
      );
    },
  ],
  [
    'no answer carries a Facebook token: a Facebook account answers the marker "facebook"',
    async () => {
      const app = server({ testMode: true });
      const fb = (fToken: string, usr?: object) => app.inject({ method: 'POST', url: '/api/uRegs/login/fb', payload: { fToken, ...(usr ? { usr } : {}) } });
      const known = (await fb('fb-test:facebook@zumela.test')).json<{ id: string; usr: { id: string; fToken?: string } }>();
      const created = (await fb('fb-test:otra-fb@zumela.test', { gender: 0, age: 33, weight: '70', height: '1.60', complex: 1, exercise: 1, firstName: 'Eva' })).json<typeof known>();
      for (const s of [known, created]) {
        assert.equal(s.usr.fToken, 'facebook');
        // Three ways to see the record after sign-in: reading it, the answer to an update, and the
        // stored state from the test route.
        const answers = [
          await app.inject({ url: `/api/uRegs/${s.usr.id}`, headers: { authorization: s.id } }),
          await patch(app, s, { firstName: 'Otra' }),
          await app.inject({ url: `/api/__test/state/${s === known ? 'facebook' : 'otra-fb'}@zumela.test` }),
        ];
        for (const res of answers) {
          assert.equal(res.json().fToken, 'facebook');
          // Searches the raw text, so the token would be found under any member name.
          assert.ok(!res.body.includes('fb-test:'), res.body);
        }
      }
      assert.equal((await login(app)).usr['fToken'], undefined, 'an account with a password has none');
    },
  ],
  [
    'a password change ends the reset links mailed before it, and only this user’s',
    async () => {
      const mails: { to: string; link: string }[] = [];
      const app = server({ testMode: true, onMail: (m) => mails.push(m) });
      const mail = async (email: string) => {
        await app.inject({ method: 'POST', url: '/api/uregs/sendResetPassword', payload: { email, returnUrl: RESET_URL, params: [{}] } });
        // Takes the token from the newest mail, so these calls have to run one after another; in
        // parallel both could read the same mail.
        return new URL(mails.at(-1)!.link).searchParams.get('t')!;
      };
      const reset = (t: string) => app.inject({ url: `/api/uregs/resetPassword?t=${t}&p=DesdeElCorreo1` });
      // The awaits in the list run in order. Both links are mailed before the demo user's change,
      // and only one belongs to that user.
      const [before, others] = [await mail(DEMO_EMAIL), await mail('sindieta@zumela.test')];
      assert.equal((await patch(app, await login(app), { password: 'CambiadaYa1' })).statusCode, 200);
      const afterChange = await mail(DEMO_EMAIL);
      // A link ended by a password change gets the same code as one already used.
      assert.equal(codeOf(await reset(before)), '400 RESET_TOKEN_USED');
      assert.equal(codeOf(await reset(others)), 200, 'another user’s link still works');
      assert.equal(codeOf(await reset(afterChange)), 200, 'a link mailed after the change works');
      await login(app, DEMO_EMAIL, 'DesdeElCorreo1');
    },
  ],
  [
    'a page address with a broken escape is the app’s page; an API path or a file keeps its JSON error',
    async () => {
      const app = server({ staticDir: dir });
      await app.ready();
      // A lone `%`, letters that are not hex and a sequence cut short: decoding any of these
      // fails. They are page addresses, so the app's page has to answer and not an error.
      for (const [method, url] of [
        ['GET', '/%'],
        ['GET', '/reset-password%'],
        ['GET', '/reset-password%?t=abc'],
        ['GET', '/diet-select/%E0%A4%A'],
        ['HEAD', '/%zz'],
      ] as const) {
        const res = await app.inject({ method, url });
        // The part after the semicolon, such as a charset, is left out of the comparison.
        assert.deepEqual([res.statusCode, String(res.headers['content-type']).split(';')[0]], [200, 'text/html'], url);
        if (method === 'GET') assert.ok(res.body.includes('<app-root>'), url);
      }
      // What decides is the kind of request. API paths and other methods than GET and HEAD answer
      // 400, while a last segment that looks like a file name answers 404, as a file that does not
      // exist.
      for (const [method, url, status, code] of [
        ['GET', '/api/%', 400, 'BAD_URL'],
        ['GET', '/api/uregs/%zz', 400, 'BAD_URL'],
        ['POST', '/%', 400, 'BAD_URL'],
        ['GET', '/main-%zz.js', 404, 'NOT_FOUND'],
      ] as const) {
        const res = await app.inject({ method, url });
        assert.deepEqual([res.statusCode, res.json().error.code, typeof res.json().error.message], [status, code, 'string'], url);
      }
      const bare = server();
      assert.equal(codeOf(await bare.inject({ url: '/%' })), '400 BAD_URL', 'without a built app there is no page');
    },
  ],
  [
    'placeholder pictures are a plain gradient, with no text',
    async () => {
      const app = server();
      for (const url of ['/api/media/diet/dieta-express-ella.svg', '/api/media/food/verduras.svg']) {
        const res = await app.inject({ url });
        assert.equal(res.statusCode, 200);
        // Neither a text element nor a word from the requested name may appear in the picture.
        assert.ok(res.body.includes('<linearGradient') && !/<text|express|verduras/.test(res.body), res.body);
      }
    },
  ],
];

describe('the stand-in under a hostile client', () => {
  // One test per row, so a broken rule is reported under its own name and the rest still run.
  for (const [name, rule] of RULES) it(name, rule);
});
