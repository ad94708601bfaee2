/*
 * Checks that requests failing before any route handler runs still get the same JSON error shape
 * as the rest of the API. The server listens on a real port and the requests are written to a
 * socket as raw text, because in-process injection would bypass the HTTP parser that raises
 * several of these errors.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { before, describe, it } from 'node:test';
import { server } from './helpers';

/** Sends `request` as raw bytes (what no HTTP client would send) and answers the status and body. */
function rawExchange(port: number, request: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // end() sends the request and closes only the writing side, so the answer can still be read.
    const socket = connect(port, '127.0.0.1', () => socket.end(request));
    let answer = '';
    socket.on('data', (d: Buffer) => (answer += d.toString('utf8')));
    socket.on('error', reject);
    // Data may arrive in several chunks, so the answer is read only once the connection has
    // closed. Without a valid status line the status becomes NaN, which fails the comparison in
    // the test.
    socket.on('close', () => {
      const [head = '', ...body] = answer.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), body: body.join('\r\n\r\n') });
    });
  });
}

/**
 * Each extra header must bring its own line ending; the final one here then forms the blank line
 * that ends the head.
 */
const get = (path: string, headers = '') => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n`;
/**
 * The default length counts bytes, not characters. Passing 2 for the 13-byte body leaves 11 bytes
 * that the parser takes for the start of another request.
 */
const postJson = (body: string, length = Buffer.byteLength(body)) =>
  `POST /api/uregs/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n${body}`;

describe('errors raised before a route runs', () => {
  const app = server();
  let port = 0;
  before(async () => {
    // Port 0 lets the system pick a free port, which is read back from the returned address. The
    // tests use the variable only when they run, after this hook.
    port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
  });

  // The two oversized cases pass Node's default limit of 16 KB for the head: 5600 times the three
  // characters of %22 is 16,800 bytes.
  const cases: [string, string, number, string][] = [
    ['a 300-character user id', get(`/api/uRegs/${'a'.repeat(300)}`), 414, 'PATH_TOO_LONG'],
    ['a 16 KB filter', get(`/api/diets?filter=${'%22'.repeat(5600)}`), 431, 'HEADERS_TOO_LARGE'],
    ['a 16 KB header', get('/api/diets', `X-Relleno: ${'a'.repeat(17_000)}\r\n`), 431, 'HEADERS_TOO_LARGE'],
    ['a bad percent-escape in the path', get('/api/uRegs/%zz'), 400, 'BAD_URL'],
    ['a cut multi-byte escape in the path', get('/api/diets/%E0%A4%A'), 400, 'BAD_URL'],
    ['a request line that is not HTTP', 'NADA\r\n\r\n', 400, 'BAD_REQUEST'],
    ['a body longer than its Content-Length', postJson('{"login":"x"}', 2), 400, 'BAD_REQUEST'],
    ['a body that is not JSON', postJson('{"login":'), 400, 'FST_ERR_CTP_INVALID_JSON_BODY'],
    ['an empty JSON body', postJson(''), 400, 'FST_ERR_CTP_EMPTY_JSON_BODY'],
  ];
  for (const [name, request, status, code] of cases) {
    it(`${name}: ${status} ${code} as {error: {code, message}}`, async () => {
      const res = await rawExchange(port, request);
      assert.equal(res.status, status);
      const body = JSON.parse(res.body) as { error: { code: string; message: string } };
      assert.deepEqual(Object.keys(body), ['error']);
      assert.deepEqual(Object.keys(body.error).sort(), ['code', 'message']);
      assert.equal(body.error.code, code);
      assert.ok(body.error.message.length > 0);
      assert.ok(!body.error.message.includes('aaaa'), 'the message does not echo the request');
    });
  }
});
