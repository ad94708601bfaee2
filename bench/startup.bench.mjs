// Start-up on the welcome screen: Lighthouse's mobile audit (simulated 4x CPU slowdown and slow
// 4G) of the app as the stand-in server serves it, brotli included, with no stored session, on a
// browser set to Spanish like our users' phones.
// Prints the performance and accessibility scores, first contentful paint, total blocking time
// and the long tasks with the script each comes from, and the initial transfer: the brotli bytes
// of index.html's scripts, their static imports and the global stylesheet, as the server sends
// them.
// Lighthouse is not a dependency of the project: it is installed on first use into
// node_modules/.cache/bench-lighthouse. Needs BASE_URL (npm run bench sets it).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const BASE_URL = process.env.BASE_URL;
if (!BASE_URL) {
  console.error('BASE_URL is not set: run through npm run bench');
  process.exit(2);
}
const LIGHTHOUSE = 'lighthouse@12.8.2'; // the last line that runs on Node 20
const CHROME = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const RUNS = Number(process.env.STARTUP_RUNS ?? 5);
const GOAL = { tbtMs: 50, initialKb: 110, accessibility: 95 };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cache = join(root, 'node_modules', '.cache', 'bench-lighthouse');

async function loadLighthouse() {
  const entry = join(cache, 'node_modules', 'lighthouse', 'core', 'index.js');
  if (!existsSync(entry)) {
    console.log(`Installing ${LIGHTHOUSE} into ${cache} (first run only)...`);
    execFileSync('npm', ['install', '--no-save', '--no-audit', '--no-fund', '--prefix', cache, LIGHTHOUSE], { stdio: 'inherit' });
  }
  const launcher = join(cache, 'node_modules', 'chrome-launcher', 'dist', 'index.js');
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([import(pathToFileURL(entry).href), import(pathToFileURL(launcher).href)]);
  return { lighthouse, chromeLauncher };
}

/** Bytes on the wire of one file, asked for the way a browser asks. */
async function served(path) {
  const r = await fetch(new URL(path, BASE_URL), { headers: { 'accept-encoding': 'br, gzip' } });
  if (!r.ok) throw new Error(`${path} answered ${r.status}`);
  const encoding = r.headers.get('content-encoding') ?? 'identity';
  // fetch decodes the body; the length on the wire is the header's.
  const wire = Number(r.headers.get('content-length') ?? NaN);
  const text = await r.text();
  return { encoding, bytes: Number.isFinite(wire) ? wire : Buffer.byteLength(text), text };
}

/** index.html's scripts and stylesheet, then every static import among them, to the end. */
async function initialTransfer() {
  const index = await served('/');
  const files = new Set();
  for (const m of index.text.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g)) files.add(m[1]);
  const total = { index: index.bytes, files: 0, bytes: 0, encodings: new Set([index.encoding]), sizes: [] };
  const queue = [...files];
  while (queue.length) {
    const file = queue.shift();
    const got = await served('/' + file);
    total.files++;
    total.bytes += got.bytes;
    total.sizes.push({ file, bytes: got.bytes });
    total.encodings.add(got.encoding);
    if (!file.endsWith('.js')) continue;
    // `import"./x.js"` and `from"./x.js"` are static; `import("./x.js")` is lazy and left out.
    for (const m of got.text.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) {
      if (!files.has(m[1])) {
        files.add(m[1]);
        queue.push(m[1]);
      }
    }
  }
  return total;
}

/** The hybrid app locks the zoom on purpose; this audit fails for it on every screen. */
const ZOOM_LOCK_AUDIT = 'meta-viewport';

/** A category's score, in percent, as Lighthouse weighs it, leaving one audit out. */
function scoreWithout(lhr, category, left) {
  const refs = lhr.categories[category].auditRefs.filter((r) => r.id !== left && r.weight > 0 && lhr.audits[r.id]?.score !== null);
  const weight = refs.reduce((sum, r) => sum + r.weight, 0);
  return weight ? Math.round((refs.reduce((sum, r) => sum + r.weight * (lhr.audits[r.id]?.score ?? 0), 0) / weight) * 100) : 0;
}

async function audit({ lighthouse, chromeLauncher }) {
  const chrome = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--accept-lang=es-ES,es'] });
  try {
    const result = await lighthouse(BASE_URL + '/', { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no report');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const a = lhr.audits;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
      accessibilityBesideLock: scoreWithout(lhr, 'accessibility', ZOOM_LOCK_AUDIT),
      // The accessibility audits that count and failed, by id.
      a11yFailed: lhr.categories.accessibility.auditRefs
        .filter((r) => r.weight > 0 && a[r.id]?.score !== null && (a[r.id]?.score ?? 1) < 1)
        .map((r) => r.id),
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      longTasks: (a['long-tasks'].details?.items ?? []).map((t) => ({ url: t.url, start: t.startTime, duration: t.duration })),
      tables: (a['network-requests'].details?.items ?? []).filter((r) => r.url.includes('/assets/i18n/')).map((r) => short(r.url)),
      warnings: lhr.runWarnings ?? [],
    };
  } finally {
    await chrome.kill();
  }
}

const kb = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;
const ms = (x) => `${Math.round(x)} ms`;
const mark = (ok) => (ok ? 'met' : 'MISSED');
const short = (url) => {
  try {
    const u = new URL(url);
    return u.origin === new URL(BASE_URL).origin ? u.pathname : url;
  } catch {
    return url || '(unattributed)';
  }
};

const initial = await initialTransfer();
const tools = await loadLighthouse();
const runs = [];
for (let i = 0; i < RUNS; i++) runs.push(await audit(tools));
// One whole run, the one of median TBT, rather than a mix of figures from several runs.
runs.sort((x, y) => x.tbt - y.tbt);
const mid = runs[(runs.length - 1) >> 1];

console.log(`welcome screen, mobile audit (simulated 4x CPU, slow 4G), run of median TBT among ${RUNS}`);
console.log(`  performance score           ${String(mid.score).padStart(8)}`);
console.log(
  `  accessibility score         ${String(mid.accessibility).padStart(8)}   goal >= ${GOAL.accessibility}      ${mark(mid.accessibility >= GOAL.accessibility)}`,
);
if (mid.a11yFailed.length) console.log(`    failed: ${mid.a11yFailed.join(', ')}`);
console.log(`    without the zoom lock's audit (${ZOOM_LOCK_AUDIT}) ${mid.accessibilityBesideLock}`);
console.log(`  first contentful paint      ${ms(mid.fcp).padStart(8)}`);
console.log(`  largest contentful paint    ${ms(mid.lcp).padStart(8)}`);
console.log(`  total blocking time         ${ms(mid.tbt).padStart(8)}   goal <= ${GOAL.tbtMs} ms   ${mark(mid.tbt <= GOAL.tbtMs)}`);
console.log(`  TBT of every run            ${runs.map((r) => ms(r.tbt)).join(', ')}`);
console.log(`  long tasks (${mid.longTasks.length}):`);
for (const t of mid.longTasks) console.log(`    ${ms(t.duration).padStart(7)} at ${ms(t.start).padStart(7)}  ${short(t.url)}`);
console.log(`  translation tables fetched: ${mid.tables.join(', ') || 'none'}`);
for (const w of mid.warnings) console.log(`  lighthouse warning: ${w}`);
console.log(
  `initial transfer (${initial.files} files, ${[...initial.encodings].join('/')}) ${kb(initial.bytes)}   goal <= ${GOAL.initialKb} kB   ${mark(initial.bytes <= GOAL.initialKb * 1000)}   (+ index.html ${kb(initial.index)})`,
);
const largest = initial.sizes.sort((x, y) => y.bytes - x.bytes).slice(0, 5);
console.log(`  largest: ${largest.map((f) => `${f.file} ${kb(f.bytes)}`).join(', ')}`);
if (mid.tbt > GOAL.tbtMs || initial.bytes > GOAL.initialKb * 1000 || mid.accessibility < GOAL.accessibility) process.exitCode = 1;
