import { createHash } from 'node:crypto';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Serves the built app the way a production host would: text files compressed ahead
// (brotli and gzip, chosen by Accept-Encoding), hashed build files cached for a year,
// index.html never cached without revalidation, assets/ for a short while. Anything that
// is not a file answers index.html, since the app reads its own URL.

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.xml', '.svg', '.ico', '.ttf', '.otf']);

/** Build output names carry a content hash: main-ABCD1234.js, chunk-…, styles-…, media/… */
const HASHED = /-[A-Z0-9]{8,}\.[a-z0-9]+$/;

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
export const CACHE_INDEX = 'no-cache';
export const CACHE_ASSETS = 'public, max-age=3600';

interface Entry {
  mtimeMs: number;
  size: number;
  type: string;
  etag: string;
  body: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

export function cacheControlFor(relPath: string): string {
  const name = relPath.split('/').at(-1) ?? '';
  if (relPath === 'index.html') return CACHE_INDEX;
  if (HASHED.test(name)) return CACHE_IMMUTABLE;
  if (relPath.startsWith('assets/')) return CACHE_ASSETS;
  return CACHE_INDEX;
}

/** Picks br, then gzip, among what the client accepts (q=0 refuses). */
export function pickEncoding(header: string | undefined): 'br' | 'gzip' | undefined {
  if (!header) return undefined;
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const allowed = (enc: string): boolean => (accepted.get(enc) ?? accepted.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return undefined;
}

/** What the cache may hold: every build file fits, while a flood of odd paths cannot grow it. */
export const CACHE_LIMITS = { files: 2000, bytes: 256 * 1024 * 1024 };

export class StaticSite {
  private readonly root: string;
  private realRoot?: string;
  /** By the file's path under the root; the oldest use first, so eviction takes the least recent. */
  private readonly cache = new Map<string, Entry>();
  /** Reads under way, so that a file is read and compressed once however many ask for it at once. */
  private readonly loading = new Map<string, Promise<Entry | undefined>>();
  private cachedBytes = 0;
  /** How many times a file was read (and a text file compressed); tests watch it. */
  reads = 0;

  constructor(
    root: string,
    private readonly limits: { files: number; bytes: number } = CACHE_LIMITS,
  ) {
    this.root = resolve(root);
  }

  get cached(): { files: number; bytes: number } {
    return { files: this.cache.size, bytes: this.cachedBytes };
  }

  /** Compresses every text file ahead, so the first visitor waits for nothing. */
  async preload(): Promise<void> {
    const index = await stat(join(this.root, 'index.html')).catch(() => undefined);
    if (!index?.isFile()) throw new Error(`--static ${this.root}: no index.html in that folder`);
    const files: string[] = [];
    const walk = async (dir: string): Promise<void> => {
      for (const d of await readdir(dir, { withFileTypes: true })) {
        const full = join(dir, d.name);
        if (d.isDirectory()) await walk(full);
        else if (d.isFile()) files.push(relative(this.root, full).split(sep).join('/'));
      }
    };
    await walk(this.root);
    await Promise.all(files.map((f) => this.load(f)));
  }

  /**
   * The file for a path under the root, with its name there (`a/./b/../c.js` is `a/c.js`), or
   * undefined, also for a path that leaves the root or a link that points out of it.
   */
  private async load(path: string): Promise<{ relPath: string; entry: Entry } | undefined> {
    const full = resolve(this.root, path);
    if (!full.startsWith(this.root + sep)) return undefined;
    const relPath = relative(this.root, full).split(sep).join('/');
    let pending = this.loading.get(relPath);
    if (!pending) {
      pending = this.read(full, relPath).finally(() => this.loading.delete(relPath));
      this.loading.set(relPath, pending);
    }
    const entry = await pending;
    return entry && { relPath, entry };
  }

  private async read(full: string, relPath: string): Promise<Entry | undefined> {
    this.realRoot ??= await realpath(this.root);
    const real = await realpath(full).catch(() => undefined);
    if (!real?.startsWith(this.realRoot + sep)) return undefined;
    const info = await stat(real).catch(() => undefined);
    if (!info?.isFile()) return undefined;
    const cached = this.cache.get(relPath);
    // A rebuild while the server runs replaces files: notice it by size and time.
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) {
      this.cache.delete(relPath);
      this.cache.set(relPath, cached);
      return cached;
    }
    const body = await readFile(real);
    const ext = extname(relPath).toLowerCase();
    const entry: Entry = {
      mtimeMs: info.mtimeMs,
      size: info.size,
      type: TYPES[ext] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`,
      body,
    };
    this.reads += 1;
    if (COMPRESSIBLE.has(ext) && body.length > 0) {
      const [br, gzipped] = await Promise.all([
        brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        gz(body, { level: 9 }),
      ]);
      if (br.length < body.length) entry.br = br;
      if (gzipped.length < body.length) entry.gzip = gzipped;
    }
    this.keep(relPath, entry);
    return entry;
  }

  private keep(relPath: string, entry: Entry): void {
    const size = (e: Entry): number => e.body.length + (e.br?.length ?? 0) + (e.gzip?.length ?? 0);
    const old = this.cache.get(relPath);
    if (old) {
      this.cache.delete(relPath);
      this.cachedBytes -= size(old);
    }
    // A file beyond the whole budget is served from this read and not kept.
    if (size(entry) > this.limits.bytes) return;
    this.cache.set(relPath, entry);
    this.cachedBytes += size(entry);
    for (const [oldest, e] of this.cache) {
      if (this.cache.size <= this.limits.files && this.cachedBytes <= this.limits.bytes) break;
      this.cache.delete(oldest);
      this.cachedBytes -= size(e);
    }
  }

  private send(req: FastifyRequest, reply: FastifyReply, relPath: string, entry: Entry): FastifyReply {
    reply.header('Cache-Control', cacheControlFor(relPath));
    reply.header('Content-Type', entry.type);
    reply.header('ETag', entry.etag);
    const compressible = entry.br !== undefined || entry.gzip !== undefined;
    if (compressible) reply.header('Vary', 'Accept-Encoding');
    if (req.headers['if-none-match'] === entry.etag) return reply.code(304).send();
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : undefined;
    const compressed = encoding === 'br' ? entry.br : encoding === 'gzip' ? entry.gzip : undefined;
    if (encoding && compressed) reply.header('Content-Encoding', encoding);
    const body = compressed ?? entry.body;
    if (req.method === 'HEAD') return reply.header('Content-Length', body.length).send();
    return reply.send(body);
  }

  /** GET or HEAD of a path outside /api/. */
  async handle(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const path = req.url.split('?')[0] ?? '/';
    let decoded: string | undefined;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      // A page address with a broken escape is still a page of the app, which reads its own URL.
      decoded = undefined;
    }
    const relPath = decoded?.replace(/^\/+/, '');
    if (relPath !== undefined && (relPath.split('/').includes('..') || relPath.includes('\0'))) {
      return reply.code(404).send({ error: { code: 'NOT_FOUND', message: 'No such file.' } });
    }
    const file = relPath === undefined || relPath === '' || relPath.endsWith('/') ? undefined : await this.load(relPath);
    if (file) return this.send(req, reply, file.relPath, file.entry);
    // A missing file with an extension is a broken reference, not a page of the app.
    const last = (relPath ?? path).split('/').at(-1) ?? '';
    if (/\.[a-z0-9]{1,8}$/i.test(last) && !last.endsWith('.html')) {
      return reply.code(404).send({ error: { code: 'NOT_FOUND', message: 'No such file.' } });
    }
    const index = await this.load('index.html');
    if (!index) return reply.code(404).send({ error: { code: 'NOT_FOUND', message: 'The app is not built.' } });
    return this.send(req, reply, 'index.html', index.entry);
  }
}
