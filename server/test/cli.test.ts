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
    const app = server({ testMode: true, log: (l) => lines.push(l) });
    const s = (await app.inject({ method: 'POST', url: '/api/uregs/login', payload: { login: DEMO_EMAIL, password: DEMO_PASSWORD } })).json();
    await app.inject({ url: '/api/uregs/dashboard', headers: { authorization: s.id } });
    await app.inject({ method: 'POST', url: '/api/uregs/sendResetPassword', payload: { email: DEMO_EMAIL, returnUrl: 'zumela://zumela.example/reset-password', params: [{}] } });
    const link: string = (await app.inject({ url: '/api/__test/last-mail' })).json().link;
    const t = new URL(link).searchParams.get('t')!;
    await app.inject({ url: `/api/uregs/resetPassword?t=${t}&p=ClaveSecreta99` });
    assert.deepEqual(
      lines.map((l) => l.replace(/ \d+ms$/, '')),
      ['POST /api/uregs/login 200', 'GET /api/uregs/dashboard 200', 'POST /api/uregs/sendResetPassword 200', 'GET /api/__test/last-mail 200', 'GET /api/uregs/resetPassword 200'],
    );
    for (const secret of [s.id, t, DEMO_PASSWORD, 'ClaveSecreta99']) assert.ok(!lines.join('\n').includes(secret));
  });
});

describe('command line', () => {
  it('prints its address, keeps reset links out of the console, and stops cleanly on SIGTERM', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zumela-cli-'));
    const mailbox = join(dir, 'mail.txt');
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'src', 'main.ts'), '--port', '0', '--mailbox', mailbox], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    try {
      const base = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no address line in: ${out}`)), 20_000);
        child.stdout.on('data', () => {
          const m = /Zumela stand-in server: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
          if (m) {
            clearTimeout(timer);
            resolve(m[1]!);
          }
        });
      });
      assert.match(out, /demo@zumela\.test/);
      assert.ok(out.includes(DEMO_PASSWORD), 'the published demo password is shown for signing in');
      const count = await fetch(`${base}api/diets/count`);
      assert.deepEqual(await count.json(), { count: 14 });
      assert.equal((await fetch(`${base}api/__test/devices`)).status, 404, 'no test endpoints without --test-mode');
      const askForMail = (returnUrl: string) =>
        fetch(`${base}api/uregs/sendResetPassword`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: DEMO_EMAIL, returnUrl, params: [{}] }),
        });
      const forged = await askForMail('zumela://zumela.example/reset-password\n  Para: otro@zumela.test');
      assert.equal(forged.status, 400);
      assert.equal((await askForMail('zumela://zumela.example/reset-password')).status, 200);
      const box = readFileSync(mailbox, 'utf8');
      assert.equal(box.match(/Para:/g)?.length, 1, 'one mail, no forged line');
      const link = /zumela:\/\/zumela\.example\/reset-password\?t=([0-9a-f]+)/.exec(box);
      assert.ok(link, 'the link is in the mailbox file');
      assert.ok(!out.includes(link[1]!), 'the reset token never reaches the console');
    } finally {
      child.kill('SIGTERM');
      assert.equal(await exited, 0, out);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
