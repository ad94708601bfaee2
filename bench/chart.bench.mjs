// History chart figures in Chromium at a phone's size and pixel ratio: the time to draw a window
// of 51 entries (the lead-in and 50 days) with its pictures loaded, in one pass and in the slices
// the chart paints it in (the columns in view first), and the time from the end of a
// scroll at the strip's left end to the new window drawn, less the 500 ms the tab waits on purpose.
// Needs BASE_URL: the stand-in server in test mode serving the e2e build (npm run bench).
import { chromium } from '@playwright/test';

const BASE_URL = process.env.BASE_URL;
if (!BASE_URL) {
  console.error('BASE_URL is not set: run through npm run bench');
  process.exit(2);
}
const RATIO = 3;
const VIEWPORT = { width: 390, height: 844 };
const DRAWS = 20;
const PAGINGS = 5;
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
  return { context, page };
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  // 1. Drawing a window of 51 entries on its surface, pictures at hand.
  const one = await openDiary(browser, { board: { diary: fiftyDays() } });
  const drawn = await one.page.evaluate((n) => window.__zumelaTest.chartDraws(n), DRAWS);
  if (drawn.error) throw new Error(drawn.error);
  const canvases = await one.page.locator('page-dashboard graphic-ra canvas').count();
  console.log(`device pixel ratio ${drawn.ratio}, viewport ${VIEWPORT.width}x${VIEWPORT.height}`);
  console.log(`window of ${drawn.entries} entries: surface ${drawn.width}x${drawn.height} px`);
  console.log(`whole surface in one pass: median ${ms(median(drawn.draws))} of ${DRAWS} (min ${ms(Math.min(...drawn.draws))}, max ${ms(Math.max(...drawn.draws))})`);
  console.log(`  by stage (median): ${Object.entries(drawn.stages).map(([k, v]) => `${k} ${ms(median(v))}`).join(', ')}`);
  // As the chart paints it: the clear at the start, then the first frame's share once the stages
  // can run (the weight line's band across the surface, every stage over the columns in view),
  // then one slice per task.
  const first = drawn.sliced.map((s) => s.first);
  const later = drawn.sliced.map((s) => Math.max(0, ...s.later));
  const total = drawn.sliced.map((s) => s.first + s.later.reduce((a, b) => a + b, 0));
  const [inView, ...rest] = drawn.sliced[0].columns;
  console.log(
    `draw in slices: columns in view (${inView} of ${drawn.entries}) median ${ms(median(first))} (max ${ms(Math.max(...first))}); goal 16 ms`,
  );
  console.log(
    `  then ${rest.length} slices of up to ${Math.max(...rest)} columns, one per task: longest median ${ms(median(later))} (max ${ms(Math.max(...later))}); all slices ${ms(median(total))}; the clear before them ${ms(median(drawn.stages.clear))}`,
  );
  console.log(`  pixels differing from one pass: ${drawn.differing} of ${drawn.width * drawn.height * 4} bytes`);
  console.log(`surface sized ${drawn.allocations} time(s) for ${DRAWS + 1} draws; ${canvases} canvas in the strip`);
  await one.context.close();

  // 2. From the end of a scroll at the left end to the older window drawn.
  const pagings = [];
  const parts = [];
  let entries = 0;
  for (let i = 0; i < PAGINGS; i++) {
    const run = await openDiary(browser);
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
          let inView;
          const watch = new MutationObserver(() => {
            const canvas = strip.querySelector('canvas');
            if (canvas && canvas !== old && created === undefined) created = performance.now();
            if (canvas && canvas !== old && canvas.dataset.inView === 'true' && inView === undefined) inView = performance.now();
            if (canvas && canvas !== old && canvas.dataset.drawn === 'true' && scrolled !== undefined) {
              watch.disconnect();
              const answer = performance
                .getEntriesByType('resource')
                .filter((r) => r.name.includes('/diary?filter='))
                .at(-1);
              resolve({
                ms: performance.now() - scrolled,
                request: answer ? answer.responseEnd - scrolled : NaN,
                created: created - scrolled,
                inView: inView - scrolled,
                width: canvas.width,
              });
            }
          });
          watch.observe(strip, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-in-view', 'data-drawn'] });
          setTimeout(() => reject(new Error('no new window within 10 s')), 10_000);
          strip.scrollTo({ left: 0 });
        }),
    );
    pagings.push(t.ms - OLDER_STORE_MS);
    parts.push(t);
    entries = Math.round((t.width / RATIO + 27) / 54);
    await run.context.close();
  }
  console.log(
    `left end to older window (${entries} entries) drawn, less the ${OLDER_STORE_MS} ms wait: median ${ms(median(pagings))} of ${PAGINGS} (${pagings.map((x) => x.toFixed(1)).join(', ')})`,
  );
  console.log(
    `  answer after ${ms(median(parts.map((p) => p.request)))}, new chart in place ${ms(median(parts.map((p) => p.created)) - OLDER_STORE_MS)} after the wait, the columns in view drawn ${ms(median(parts.map((p) => p.inView - p.created)))} later (its ten pictures loaded, then the stages), the whole surface ${ms(median(parts.map((p) => p.ms - p.created)))} later`,
  );
} finally {
  await browser.close();
}
