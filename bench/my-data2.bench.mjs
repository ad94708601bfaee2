// The extended profile's slide move: six taps on "OMITIR" in Chromium at 390x844, each sliding the
// card on by one question while the progress fill grows, unthrottled and at 4x CPU throttling.
// Prints the median and the worst main-thread time of the frames from the first tap to the end of
// the last move, the tap's own frame included. Needs BASE_URL: the stand-in server in test mode
// serving the e2e build (npm run bench starts both).
import { chromium } from '@playwright/test';
import { median, signedInPage, startTrace } from './frames.mjs';

const BASE_URL = process.env.BASE_URL;
if (!BASE_URL) {
  console.error('BASE_URL is not set: run through npm run bench, or start the stand-in server in test mode with the e2e build.');
  process.exit(2);
}
const MOVES = 6;
/** The slide and the fill move over 300 ms; the next tap comes once both have settled. */
const MOVE_WAIT_MS = 450;
const GOAL_WORST_AT_4X_MS = 16;

async function openProfile(context) {
  const page = await signedInPage(context, BASE_URL);
  await page.locator('page-user-board .tabs').getByRole('button', { name: 'Cuenta' }).click();
  await page.locator('page-my-config').getByText('Mis datos').click();
  await page.locator('page-my-data').getByRole('button', { name: '¿Quieres ampliar tu info?' }).click();
  await page.locator('page-my-data2').waitFor();
  await page.waitForTimeout(900);
  return page;
}

/** Main-thread busy time of each frame between the first and the last frame of the trace. */
function frameTimes(events) {
  const main = new Set();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') main.add(`${e.pid}:${e.tid}`);
  }
  const tasks = events
    .filter((e) => main.has(`${e.pid}:${e.tid}`) && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const begins = [...new Set(events.filter((e) => e.name === 'BeginFrame' && e.ph === 'I').map((e) => e.ts))].sort((a, b) => a - b);
  const frames = [];
  for (let i = 0; i + 1 < begins.length; i++) {
    const [from, to] = [begins[i], begins[i + 1]];
    let busy = 0;
    for (const t of tasks) {
      if (t.ts >= to) break;
      const end = t.ts + t.dur;
      if (end > from) busy += Math.min(end, to) - Math.max(t.ts, from);
    }
    frames.push(busy / 1000);
  }
  return frames;
}

async function run(browser, throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'es-ES' });
  const page = await openProfile(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const skip = page.locator('page-my-data2').getByRole('button', { name: 'OMITIR' });
  await skip.scrollIntoViewIfNeeded();
  // A finger's taps at a fixed point: nothing of the test runner runs in the page meanwhile.
  const box = await skip.boundingBox();
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), id: 1 };
  const tap = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  const stopTrace = await startTrace(cdp);
  for (let i = 0; i < MOVES; i++) {
    await tap();
    await page.waitForTimeout(MOVE_WAIT_MS);
  }
  const events = await stopTrace();
  const slide = await page.locator('page-my-data2 .slide:not([inert])').getAttribute('data-slide');
  const fill = await page.locator('page-my-data2 .progress-fill').evaluate((el) => getComputedStyle(el).transform);
  await context.close();
  return { frames: frameTimes(events), slide, fill };
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
let ok = true;
try {
  console.log(`Extended profile, Chromium 390x844: ${MOVES} slide moves with the progress fill, main-thread time per frame`);
  for (const throttle of [1, 4]) {
    const r = await run(browser, throttle);
    const worst = Math.max(...r.frames);
    const label = throttle === 1 ? 'unthrottled' : `${throttle}x CPU throttling`;
    const goal = throttle === 4 ? `goal under ${GOAL_WORST_AT_4X_MS} ms: ${worst < GOAL_WORST_AT_4X_MS ? 'met' : 'NOT met'}` : 'no goal';
    console.log(`  ${label.padEnd(18)} ${r.frames.length} frames: median ${median(r.frames).toFixed(2)} ms, worst ${worst.toFixed(2)} ms (${goal})`);
    console.log(`  ${''.padEnd(18)} ends on slide ${r.slide} of 7 with the fill at ${r.fill}`);
    if (r.frames.length === 0 || r.slide !== '7') ok = false;
    if (throttle === 4 && !(worst < GOAL_WORST_AT_4X_MS)) ok = false;
  }
} finally {
  await browser.close();
}
process.exit(ok ? 0 : 1);
