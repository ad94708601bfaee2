/*
 * Checks what the server writes to its request log, its console and its mailbox file. The first
 * suite injects requests in process and collects the log lines through a callback. The others run
 * main.ts as a child process through start, which gathers stdout and stderr in one buffer, waits
 * for the address line and returns the means to await further output and to stop. Each test that
 * starts a child must stop it in a finally block, or the process outlives the test.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DEMO_EMAIL, DEMO_PASSWORD, server } from './helpers';

describe('request log', () => {
  it('names method, path and status, never a query, a token or a password', async () => {
    const lines: string[] = [];
    // Test mode opens the last-mail endpoint, from which the reset token is read below.
    const app = server({ testMode: true, log: (l) => lines.push(l) });
    const s = (await app.inject({ method: 'POST', url: '/api/uregs/login', payload: { login: DEMO_EMAIL, password: DEMO_PASSWORD } })).json();
    await app.inject({ url: '/api/uregs/dashboard', headers: { authorization: s.id } });
    await app.inject({ method: 'POST', url: '/api/uregs/sendResetPassword', payload: { email: DEMO_EMAIL, returnUrl: 'zumela://zumela.example/reset-password', params: [{}] } });
    const link: string = (await app.inject({ url: '/api/__test/last-mail' })).json().link;
    // The real token is used, so the reset succeeds with 200 and the log has handled a query with
    // a live token and a new password in it.
    const t = new URL(link).searchParams.get('t')!;
    await app.inject({ url: `/api/uregs/resetPassword?t=${t}&p=ClaveSecreta99` });
    // The duration varies between runs and is cut off: 'GET /x 200 12ms' becomes 'GET /x 200'. The
    // exact list also proves that the paths carry no query.
    assert.deepEqual(
      lines.map((l) => l.replace(/ \d+ms$/, '')),
      ['POST /api/uregs/login 200', 'GET /api/uregs/dashboard 200', 'POST /api/uregs/sendResetPassword 200', 'GET /api/__test/last-mail 200', 'GET /api/uregs/resetPassword 200'],
    );
    for (const secret of [s.id, t, DEMO_PASSWORD, 'ClaveSecreta99']) assert.ok(!lines.join('\n').includes(secret));
  });
});

/** Starts main.ts as `npm start` does; resolves with its address once the last start-up line is out. */
async function start(args: string[], env: Record<string, string> = {}) {
  // Port 0 lets the system pick a free port, so the address has to be read from the output. The
  // caller's env is spread last and wins over the inherited variables.
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'src', 'main.ts'), '--port', '0', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ZUMELA_LOG_REQUESTS: '', ...env },
  });
  // An object, not a bare string, so that callers holding it see text that arrives after start has
  // returned.
  const output = { text: '' };
  // Registered before any listener of printed, so each chunk is already in the buffer when look
  // searches it.
  child.stdout.on('data', (d: Buffer) => (output.text += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output.text += d.toString()));
  // Listened for from the beginning, so an early exit is not missed. The code is null when a
  // signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  /** What `pattern` matches in the output, once the server has printed it. */
  const printed = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      // Searches the whole buffer, not the latest chunk, so a line split over two chunks still
      // matches.
      const look = (): boolean => {
        const m = pattern.exec(output.text);
        if (m) {
          clearTimeout(timer);
          child.stdout.off('data', look);
          resolve(m);
        }
        return !!m;
      };
      // Must exist before the first look, which clears it on a match. The error quotes all output
      // so far, to show why a start failed.
      const timer = setTimeout(() => reject(new Error(`no ${pattern} in: ${output.text}`)), 20_000);
      // The text may be there already, with no further chunk to come, so look once before
      // listening.
      if (!look()) child.stdout.on('data', look);
    });
  // The closing newline in the pattern matters: without it, a chunk ending in the middle of the
  // port would match with a shortened number.
  const base = await printed(/Zumela, servidor de pruebas: (http:\/\/127\.0\.0\.1:\d+\/)\n/).then(
    (m) => m[1]!,
    (e: unknown) => {
      // The caller has no stop yet at this point, so the child is ended here before the error goes
      // on.
      child.kill('SIGTERM');
      throw e;
    },
  );
  return {
    base,
    output,
    printed,
    stop: async () => {
      child.kill('SIGTERM');
      // Exit code 0 means the server handled the signal and closed by itself; a process simply
      // killed by it would give null and fail.
      assert.equal(await exited, 0, output.text);
    },
  };
}

describe('command line', () => {
  it('prints the mailbox and the demo account, the address last; keeps reset links out of the console, and stops cleanly on SIGTERM', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zumela-cli-'));
    const mailbox = join(dir, 'mail.txt');
    const server = await start(['--mailbox', mailbox]);
    const { base, output } = server;
    try {
      const startup = output.text.trimEnd().split('\n');
      assert.match(startup.at(-1)!, /^Zumela, servidor de pruebas: http:/, 'the address is the last line');
      assert.match(startup.at(-2)!, /^Cuenta demo: demo@zumela\.test \/ contraseña: /);
      assert.ok(startup.at(-2)!.includes(DEMO_PASSWORD), 'the published demo password is shown for signing in');
      assert.ok(startup.some((l) => l.includes(mailbox)), 'the mailbox path is printed at start');
      const count = await fetch(`${base}api/diets/count`);
      assert.deepEqual(await count.json(), { count: 14 });
      assert.equal((await fetch(`${base}api/__test/devices`)).status, 404, 'no test endpoints without --test-mode');
      const askForMail = (returnUrl: string) =>
        fetch(`${base}api/uregs/sendResetPassword`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: DEMO_EMAIL, returnUrl, params: [{}] }),
        });
      // The line break tries to write a second recipient line into the mailbox file, which is why
      // the 'Para:' lines are counted below.
      const forged = await askForMail('zumela://zumela.example/reset-password\n  Para: otro@zumela.test');
      assert.equal(forged.status, 400);
      assert.equal((await askForMail('zumela://zumela.example/reset-password')).status, 200);
      const box = readFileSync(mailbox, 'utf8');
      assert.equal(box.match(/Para:/g)?.length, 1, 'one mail, no forged line');
      const link = /zumela:\/\/zumela\.example\/reset-password\?t=([0-9a-f]+)/.exec(box);
      assert.ok(link, 'the link is in the mailbox file');
      assert.ok(box.includes(`${base}reset-password?t=${link[1]}`), 'beside it, the same link on this server');
      assert.ok(!output.text.includes(link[1]!), 'the reset token never reaches the console');
      assert.ok(!/GET |POST /.test(output.text), 'no request log unless asked');
    } finally {
      // Stopped before the directory is removed, so the server cannot still be writing to the
      // mailbox in it.
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  for (const [how, args, env] of [
    ['--log-requests', ['--log-requests'], {}],
    ['ZUMELA_LOG_REQUESTS=1', [], { ZUMELA_LOG_REQUESTS: '1' }],
  ] as const) {
    it(`logs requests when asked with ${how}`, async () => {
      const server = await start([...args, '--test-mode'], env);
      try {
        await fetch(`${server.base}api/diets/count`);
        // A made-up token is refused with 400, yet the request is logged, so its query had a
        // chance to leak.
        await fetch(`${server.base}api/uregs/resetPassword?t=secreto-del-enlace&p=ClaveSecreta99`);
        // The child's output can arrive after the HTTP response, so both lines are awaited. Only
        // then does the check for secrets mean anything; on an empty log it would pass by itself.
        await server.printed(/GET \/api\/diets\/count 200/);
        await server.printed(/GET \/api\/uregs\/resetPassword 400/);
        assert.ok(!/secreto-del-enlace|ClaveSecreta99/.test(server.output.text), 'no query in the log');
      } finally {
        await server.stop();
      }
    });
  }
});
