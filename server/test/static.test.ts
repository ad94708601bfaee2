/*
 * Builds the server on a temporary folder of small made-up files and sends it requests through
 * Fastify's inject, so no port is opened. One table of requests fixes the encoding, cache rule,
 * content type and body for each path, and further tests cover 304, 404 and HEAD answers. The
 * choice of encoding is also tested alone, as a plain function from header to name. The last test
 * covers a server with no built app and one given an empty folder. The folder and the server of
 * the first group are shared by its tests, which only read from them.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { pickEncoding } from '../src/static';
import { server } from './helpers';

/**
 * The repeats give compression something to shrink, since the table test demands that an encoded
 * body be smaller than the plain one. The app-root tag also serves as the marker by which the 404
 * test recognises this page.
 */
const INDEX = `<!doctype html><html><head><title>Zumela</title></head><body>${'<app-root></app-root>'.repeat(60)}</body></html>`;
const MAIN = `console.log(${JSON.stringify('main '.repeat(400))});`;
const CSS = `body{margin:0}${'.a{color:red}'.repeat(100)}`;
const SVG = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(50)}</svg>`;
/**
 * The 200 equal bytes would shrink well, so the row expecting this image unencoded cannot be
 * explained by content that does not compress.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array(200).fill(7)]);

describe('serving the built app', () => {
  let dir: string;
  let app: FastifyInstance;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zumela-static-'));
    mkdirSync(join(dir, 'assets', 'svg'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), INDEX);
    // The files with an eight-character suffix are expected to be cached as immutable; those under
    // assets, which have none, get an hour, and index.html gets no-cache.
    writeFileSync(join(dir, 'main-ABCD1234.js'), MAIN);
    writeFileSync(join(dir, 'chunk-Z9Y8X7W6.js'), MAIN);
    writeFileSync(join(dir, 'styles-QWER5678.css'), CSS);
    writeFileSync(join(dir, 'assets', 'svg', 'coach.svg'), SVG);
    writeFileSync(join(dir, 'assets', 'splash.png'), PNG);
    writeFileSync(join(dir, 'favicon.ico'), PNG);
    // The folder must be filled before this point: getting the server ready fails when index.html
    // is absent, as the last test shows.
    app = buildServer({ staticDir: dir });
    await app.ready();
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // In the second column undefined means that no header is sent, while an empty string sends the
  // header with no value. In the third, undefined means the body must arrive unencoded.
  const cases: [string, string | undefined, string | undefined, string, string, string | Buffer][] = [
    // path, Accept-Encoding, expected encoding, Cache-Control, Content-Type prefix, body
    ['/main-ABCD1234.js', 'gzip, deflate, br', 'br', IMMUTABLE, 'text/javascript', MAIN],
    ['/chunk-Z9Y8X7W6.js', 'gzip', 'gzip', IMMUTABLE, 'text/javascript', MAIN],
    ['/styles-QWER5678.css', 'br;q=0, gzip;q=0.5', 'gzip', IMMUTABLE, 'text/css', CSS],
    ['/main-ABCD1234.js', 'identity', undefined, IMMUTABLE, 'text/javascript', MAIN],
    ['/main-ABCD1234.js', '', undefined, IMMUTABLE, 'text/javascript', MAIN],
    ['/', 'br', 'br', 'no-cache', 'text/html', INDEX],
    ['/index.html', 'gzip', 'gzip', 'no-cache', 'text/html', INDEX],
    ['/assets/svg/coach.svg', 'br, gzip', 'br', 'public, max-age=3600', 'image/svg+xml', SVG],
    ['/assets/splash.png', 'br, gzip', undefined, 'public, max-age=3600', 'image/png', PNG],
    ['/reset-password?t=abc&p=x', 'gzip', 'gzip', 'no-cache', 'text/html', INDEX],
    ['/user-board', undefined, undefined, 'no-cache', 'text/html', INDEX],
  ];
  for (const [path, accept, encoding, cache, type, body] of cases) {
    it(`${path} with Accept-Encoding "${accept ?? '(none)'}"`, async () => {
      const res = await app.inject({ url: path, headers: accept === undefined ? {} : { 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(res.headers['cache-control'], cache);
      assert.ok(String(res.headers['content-type']).startsWith(type), String(res.headers['content-type']));
      const raw = res.rawPayload;
      // The decoder follows the expected encoding, not the header received. For "br;q=0,
      // gzip;q=0.5" brotli is ruled out, so the body must unpack with gunzip.
      const plain = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
      assert.deepEqual(plain, Buffer.isBuffer(body) ? body : Buffer.from(body));
      if (encoding) assert.ok(raw.length < plain.length, 'compressed is smaller');
      // Caches need Vary to keep the encoded and plain forms apart, so even the unencoded text
      // answers must carry it. The image row is left out of this check.
      if (type !== 'image/png') assert.equal(res.headers['vary'], 'Accept-Encoding');
    });
  }

  it('answers 304 to a matching ETag', async () => {
    const first = await app.inject({ url: '/main-ABCD1234.js' });
    const etag = String(first.headers['etag']);
    const again = await app.inject({ url: '/main-ABCD1234.js', headers: { 'if-none-match': etag } });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
  });

  it('a missing file, a path out of the folder and an unknown API path are 404s, not the app', async () => {
    // A page path such as /user-board falls back to index.html, but a missing script or picture
    // must not: the browser would receive HTML with status 200 in its place. The marker check
    // catches an index page sent under a 404 status as well.
    for (const url of ['/main-OLDHASH1.js', '/assets/svg/nada.svg', '/../package.json', '/%2e%2e/package.json', '/api/nada', '/api/uregs/x/y/z']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 404, url);
      assert.ok(!res.body.includes('<app-root>'), url);
    }
  });

  it('HEAD is answered like GET, without a body', async () => {
    const res = await app.inject({ method: 'HEAD', url: '/reset-password?t=1', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.equal(res.headers['content-encoding'], 'gzip');
    // The length still describes a body although none is sent, so a HEAD answer cannot simply
    // report zero.
    assert.ok(Number(res.headers['content-length']) > 0);
    assert.equal(res.body, '');
  });
});

describe('choosing an encoding', () => {
  // Brotli wins over gzip whatever their order in the header, and a star counts as brotli. A
  // quality of zero excludes: "br;q=0,gzip" loses brotli and leaves gzip, while "*;q=0" leaves
  // nothing. Names and the q parameter match in either case.
  const cases: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0,gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['deflate', undefined],
    ['GZIP;Q=1', 'gzip'],
  ];
  for (const [header, expected] of cases) it(`"${header}" gives ${expected}`, () => assert.equal(pickEncoding(header), expected));
});

describe('without a built app', () => {
  it('a page path is a 404 and the server refuses a folder without index.html', async () => {
    const app = server();
    assert.equal((await app.inject({ url: '/reset-password' })).statusCode, 404);
    const empty = mkdtempSync(join(tmpdir(), 'zumela-empty-'));
    const broken = server({ staticDir: empty });
    // The failure is expected from ready(), not from building the server, so only that call sits
    // inside the assertion. The async wrapper turns a direct throw into a rejection too.
    await assert.rejects(async () => {
      await broken.ready();
    }, /no index.html/);
    rmSync(empty, { recursive: true, force: true });
  });
});
