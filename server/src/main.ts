// The stand-in REST server: node --import tsx server/src/main.ts [--port N] [--host H]
//   [--static DIR] [--test-mode] [--mailbox FILE] [--log-requests]
import { appendFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../fixtures/users';
import { buildServer } from './app';
import type { ResetMail } from './types';

const USAGE =
  'usage: node --import tsx server/src/main.ts [--port N] [--host 127.0.0.1] [--static DIR] [--test-mode] [--mailbox FILE] [--log-requests]\n' +
  '  --log-requests (or ZUMELA_LOG_REQUESTS=1): one line per request, without its query';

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
      'log-requests': { type: 'boolean', default: false },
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
const logRequests = args['log-requests'] || ['1', 'true', 'yes'].includes((process.env['ZUMELA_LOG_REQUESTS'] ?? '').toLowerCase());
/** The address a browser on this machine opens; set once the port is known. */
let site = '';

/** How a browser reaches a host the server listens on: any-address hosts are this machine. */
function browserHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

// The reset link carries a secret token: it goes to the mailbox file, never to the console. Beside
// the app's own link (which only the installed app opens) goes the same link on this server, which
// a browser follows to the app's reset screen.
function deliver(mail: ResetMail): void {
  if (testMode) return;
  const query = mail.link.slice(mail.link.indexOf('?'));
  appendFileSync(
    mailbox,
    `${mail.sentAt}  Para: ${mail.to}\n  Restablece tu contraseña: ${mail.link}\n  En el navegador: ${site}reset-password${query}\n\n`,
    { mode: 0o600 },
  );
  console.log(`Correo de restablecimiento para ${mail.to}: enlace guardado en ${mailbox}`);
}

const app = buildServer({
  testMode,
  staticDir: args.static,
  onMail: deliver,
  log: logRequests ? (line) => console.log(line) : undefined,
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
    site = `http://${browserHost(args.host)}:${new URL(address).port}/`;
    if (args.static) console.log(`Sirviendo la app desde ${args.static}`);
    if (testMode) console.log('Modo de pruebas: /api/__test/ activo; los correos no se guardan (GET /api/__test/last-mail)');
    else console.log(`Correos de restablecimiento: ${mailbox}`);
    console.log(`Registro de peticiones: ${logRequests ? 'activo' : 'desactivado (actívalo con --log-requests o ZUMELA_LOG_REQUESTS=1)'}`);
    // The demo account is a published fixture, not anyone's secret: show it so a developer can sign in.
    console.log(`Cuenta demo: ${DEMO_EMAIL} / contraseña: ${DEMO_PASSWORD}`);
    // Last, so that it is the line in sight and a script waiting for it finds the server ready.
    console.log(`Zumela, servidor de pruebas: ${site}`);
  },
  (err: Error) => {
    console.error(`stand-in server: could not start: ${err.message}`);
    process.exit(1);
  },
);
