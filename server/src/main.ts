// The stand-in REST server: node --import tsx server/src/main.ts [--port N] [--host H]
//   [--static DIR] [--test-mode] [--mailbox FILE]
import { appendFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../fixtures/users';
import { buildServer } from './app';
import type { ResetMail } from './types';

const USAGE = 'usage: node --import tsx server/src/main.ts [--port N] [--host 127.0.0.1] [--static DIR] [--test-mode] [--mailbox FILE]';

function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

let args;
try {
  args = parseArgs({
    options: {
      port: { type: 'string', default: '3000' },
      host: { type: 'string', default: '127.0.0.1' },
      static: { type: 'string' },
      'test-mode': { type: 'boolean', default: false },
      mailbox: { type: 'string', default: join(tmpdir(), 'zumela-stand-in-mail.txt') },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  }).values;
} catch (err) {
  fail((err as Error).message);
}
if (args.help) {
  console.log(USAGE);
  process.exit(0);
}
const port = Number(args.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`--port: "${args.port}" is not a port number`);
const testMode = args['test-mode'];
const mailbox = args.mailbox;

// The reset link carries a secret token: it goes to the mailbox file, never to the console.
function deliver(mail: ResetMail): void {
  if (testMode) return;
  appendFileSync(mailbox, `${mail.sentAt}  Para: ${mail.to}\n  Restablece tu contraseña: ${mail.link}\n\n`, { mode: 0o600 });
  console.log(`Correo de restablecimiento para ${mail.to}: enlace guardado en ${mailbox}`);
}

const app = buildServer({
  testMode,
  staticDir: args.static,
  onMail: deliver,
  log: testMode ? undefined : (line) => console.log(line),
});

let closing = false;
async function stop(signal: string): Promise<void> {
  if (closing) process.exit(1); // a second Ctrl-C: do not wait any longer
  closing = true;
  console.log(`${signal}: stopping the stand-in server`);
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

app.listen({ port, host: args.host }).then(
  (address) => {
    const url = new URL(address);
    // The demo account is a published fixture, not anyone's secret: show it so a developer can sign in.
    console.log(`Cuenta demo: ${DEMO_EMAIL} / contraseña: ${DEMO_PASSWORD}`);
    if (args.static) console.log(`Sirviendo la app desde ${args.static}`);
    if (testMode) console.log('Modo de pruebas: /api/__test/ activo');
    // Last, so that a script waiting for this line finds the server ready.
    console.log(`Zumela stand-in server: http://${args.host}:${url.port}/`);
  },
  (err: Error) => {
    console.error(`stand-in server: could not start: ${err.message}`);
    process.exit(1);
  },
);
