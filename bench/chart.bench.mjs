// History chart figures in Chromium at a phone's size and pixel ratio, each beside its goal: for a
// window of 51 entries (the lead-in and 50 days) with its pictures loaded, the time to paint the
// columns in view on the chart's tile, the tile's memory, a fling across the window, and the
// pixels the strip shows at its left end, middle and right end against one pass of the whole
// window; then paging to an older window, from the end of the tab's 500 ms wait to the new chart's
// columns in view drawn and to the whole chart drawn.
// Needs BASE_URL: the stand-in server in test mode serving the e2e build (npm run bench).
import { chromium } from '@playwright/test';
import { settle } from './frames.mjs';

const BASE_URL = process.env.BASE_URL;
if (!BASE_URL) {
  console.error('BASE_URL is not set: run through npm run bench');
  process.exit(2);
}
const RATIO = 3;
const VIEWPORT = { width: 390, height: 844 };
const DRAWS = 20;
const PAGINGS = Number(process.env.PAGINGS ?? 5);
const OLDER_STORE_MS = 500;
const DEMO = { login: 'demo@zumela.test', password: 'Demo2024' };

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x) => `${x.toFixed(2)} ms`;

async function post(path, body) {
  const r = await fetch(new URL(path, BASE_URL), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!r.ok) throw new Error(`${path} answered ${r.status}`);
  return r.json();
}

/** Fifty days ending today, the first the plan's start: the tab puts the lead-in in front. */
function fiftyDays() {
  const today = new Date();
  return Array.from({ length: 50 }, (_v, i) => ({
    date: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 49 + i, 8, 30).getTime(),
    weight: Math.round((82 - i * 0.12 + (i % 3) * 0.2) * 10) / 10,
    status: i % 3,
    exercise: (i * 2) % 3,
    behaviour: i % 7 === 3 ? 2 : 0,
    confirm: i % 5 !== 4,
    start: i === 0,
    goal: false,
  }));
}

async function openDiary(browser, { board } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: RATIO, isMobile: true, hasTouch: true, locale: 'es-ES' });
  const page = await context.newPage();
  if (board) {
    await page.route('**/api/uregs/dashboard', async (route) => {
      const real = await (await route.fetch()).json();
      await route.fulfill({ json: { dashboard: { ...real.dashboard, ...board } } });
    });
  }
  await post('/api/__test/reset');
  const session = await post('/api/uregs/login', DEMO);
  await page.goto(BASE_URL);
  await page.waitForFunction(() => typeof window.__zumelaTest?.storeSet === 'function');
  await page.evaluate((s) => window.__zumelaTest.storeSet('user', s), session);
  await page.reload();
  await page.waitForSelector('page-dashboard graphic-ra canvas[data-drawn="true"]', { timeout: 20_000 });
  // The tab's own cover and centring are done 1000 ms after it opens.
  await page.waitForSelector('page-dashboard .loading-cover', { state: 'detached' });
  // Every face the page asked for loaded before any figure, so that none joins between two paints.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return { context, page };
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const MB = 1e6;
const verdict = (ok) => (ok ? 'met' : 'MISSED');
try {
  // 1. The tile of a window of 51 entries, pictures at hand.
  const one = await openDiary(browser, { board: { diary: fiftyDays() } });
  const drawn = await one.page.evaluate((n) => window.__zumelaTest.chartDraws(n), DRAWS);
  if (drawn.error) throw new Error(drawn.error);
  const canvases = await one.page.locator('page-dashboard graphic-ra canvas').count();
  const { tile, surface } = drawn;
  console.log(`device pixel ratio ${drawn.ratio}, viewport ${VIEWPORT.width}x${VIEWPORT.height}, window of ${drawn.entries} entries`);
  console.log(`whole window ${surface.width}x${surface.height} px; the tile ${tile.width}x${tile.height} px, sized ${drawn.allocations} time(s); ${canvases} canvas in the strip`);
  const inView = median(drawn.inView);
  console.log(
    `columns in view drawn: median ${ms(inView)} of ${DRAWS} (min ${ms(Math.min(...drawn.inView))}, max ${ms(Math.max(...drawn.inView))}); goal <= 4 ms: ${verdict(inView <= 4)}`,
  );
  console.log(`canvas memory (the tile, the two band columns, the copies of the pictures): ${(drawn.memory / MB).toFixed(2)} MB (whole window ${((surface.width * surface.height * 4) / MB).toFixed(2)} MB); goal <= 8 MB: ${verdict(drawn.memory <= 8 * MB)}`);
  const repaints = drawn.steps.filter((s) => s.painted).map((s) => s.ms);
  const still = drawn.steps.filter((s) => !s.painted).map((s) => s.ms);
  console.log(
    `fling across the window, 40 px a frame: ${drawn.steps.length} frames, the tile moved and painted on ${repaints.length} (median ${ms(median(repaints))}, max ${ms(Math.max(...repaints))}), the others ${ms(Math.max(0, ...still))} at most`,
  );
  console.log(`  each stage alone over the whole tile (median): ${Object.entries(drawn.stages).map(([k, v]) => `${k} ${ms(median(v))}`).join(', ')}`);
  for (const c of drawn.checks) {
    console.log(
      `pixels shown at scrollLeft ${c.scrollLeft} (${c.width}x${c.height} px from x ${c.left}) differing from the whole window in one pass: ${c.differing} of ${c.bytes} bytes; goal 0: ${verdict(c.differing === 0)}`,
    );
    console.log(`  against one pass on a canvas of the whole surface: ${c.onSurface.bytes} bytes, by ${c.onSurface.most} at most`);
  }
  await one.context.close();

  // 2. From the end of the 500 ms wait after the older page's answer to the new window drawn.
  const parts = [];
  let entries = 0;
  for (let i = 0; i < PAGINGS; i++) {
    const run = await openDiary(browser);
    // The tab's centring scrolls the strip in steps of 16 ms after the cover goes; a scroll to the
    // left end in between would be undone before the tab reads it.
    await settle(run.page.locator('page-dashboard .strip'));
    const t = await run.page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const strip = document.querySelector('page-dashboard .strip');
          const old = strip.querySelector('canvas');
          let scrolled;
          strip.addEventListener('scroll', () => {
            if (strip.scrollLeft === 0 && scrolled === undefined) scrolled = performance.now();
          });
          let created;
          const watch = new MutationObserver(() => {
            const canvas = strip.querySelector('canvas');
            if (!canvas || canvas === old) return;
            created ??= performance.now();
            if (canvas.dataset.drawn === 'true' && scrolled !== undefined) {
              watch.disconnect();
              const answer = performance
                .getEntriesByType('resource')
                .filter((r) => r.name.includes('/diary?filter='))
                .at(-1);
              const now = performance.now();
              resolve({
                answer: answer.responseEnd - scrolled,
                created: created - answer.responseEnd,
                drawn: now - answer.responseEnd,
                width: strip.querySelector('graphic-ra').getBoundingClientRect().width,
              });
            }
          });
          watch.observe(strip, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-drawn'] });
          setTimeout(() => reject(new Error('no new window within 10 s')), 10_000);
          strip.scrollTo({ left: 0 });
        }),
    );
    parts.push(t);
    entries = Math.round((t.width * 1.1 + 27) / 54);
    await run.context.close();
  }
  const after = (key) => parts.map((p) => p[key] - OLDER_STORE_MS);
  // The new chart's tile is all that it paints: the columns in view and the whole window are
  // drawn by the same paint, the last stage's.
  const paged = median(after('drawn'));
  const each = after('drawn')
    .map((x) => x.toFixed(1))
    .join(', ');
  console.log(`paging to an older window (${entries} entries), ${PAGINGS} times, from the end of the ${OLDER_STORE_MS} ms wait after the answer:`);
  console.log(`  columns in view drawn: median ${ms(paged)} (${each}); goal <= 100 ms: ${verdict(paged <= 100)}`);
  console.log(`  whole window drawn (the same paint): median ${ms(paged)}; goal <= 200 ms: ${verdict(paged <= 200)}`);
  console.log(`  answer ${ms(median(parts.map((p) => p.answer)))} after the scroll; new chart in place ${ms(median(after('created')))} after the wait`);
} finally {
  await browser.close();
}
