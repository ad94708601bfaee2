// The weight ruler under a finger: a scripted touch fling of 20 kg across the check-in's strip in
// Chromium at 390x844, unthrottled and at 4x CPU throttling. Prints the median and the worst
// main-thread time of the frames that scrolled, each beside its goal, and whether the value shown
// always equalled the figure of the scale picture under the mark. Needs BASE_URL: the stand-in server in test mode
// serving the e2e build (npm run bench starts both).
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { frameTimes, median, settle, startTrace } from './frames.mjs';

const BASE_URL = process.env.BASE_URL;
if (!BASE_URL) {
  console.error('BASE_URL is not set: run through npm run bench, or start the stand-in server in test mode with the e2e build.');
  process.exit(2);
}
// The stand-in server's seeded demo account (see server/fixtures/users.ts).
const DEMO = { login: 'demo@zumela.test', password: 'Demo2024' };
const PPK = 36.83;
const FLING_KG = 20;
const GOAL = { medianMs: 4, worstAt4xMs: 8 };

async function signIn(request) {
  const r = await request.post(`${BASE_URL}/api/__test/reset`);
  if (!r.ok()) throw new Error(`The server did not reset (${r.status()}): is it in test mode?`);
  const login = await request.post(`${BASE_URL}/api/uregs/login`, { data: DEMO });
  if (!login.ok()) throw new Error(`The demo login failed (${login.status()})`);
  return login.json();
}

async function openCheckIn(page, session) {
  await page.goto(BASE_URL + '/');
  await page.waitForFunction(() => typeof window.__zumelaTest?.storeSet === 'function');
  await page.evaluate((s) => window.__zumelaTest.storeSet('user', s), session);
  await page.reload();
  await page.locator('page-dashboard').waitFor();
  await page.getByRole('button', { name: 'Registrar el día' }).click();
  const ruler = page.locator('page-my-day weight-ruler');
  await ruler.waitFor();
  await page.waitForTimeout(800);
  return ruler;
}

/** Samples, at the start of every frame, the value shown against the scale under the mark. */
function watchAgreement(ruler) {
  return ruler.evaluate((el, ppk) => {
    const w = window;
    w.__rulerSamples = [];
    w.__rulerWatch = true;
    const value = el.querySelector('.value');
    const picture = el.querySelector('img.picture');
    const mark = el.querySelector('.mark');
    const strip = el.querySelector('.strip');
    const frame = () => {
      if (!w.__rulerWatch) return;
      const m = mark.getBoundingClientRect();
      // The picture starts one kilogram before 30 kg, and draws ppk pixels per kilogram.
      const under = 29 + (m.left + m.width / 2 - picture.getBoundingClientRect().left) / ppk;
      w.__rulerSamples.push({ shown: value.textContent.trim(), under, x: strip.scrollLeft });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, PPK);
}

async function stopWatching(page) {
  return page.evaluate(() => {
    window.__rulerWatch = false;
    return window.__rulerSamples;
  });
}

/**
 * Two fast finger swipes to the left, each released while moving so the strip flings on, the
 * second sized to end the whole run about 20 kg on. Waits for the strip to settle.
 */
async function fling(page, cdp, ruler) {
  const box = await ruler.locator('.strip').boundingBox();
  const y = Math.round(box.y + box.height / 2);
  const strip = ruler.locator('.strip');
  const start = await strip.evaluate((el) => el.scrollLeft);
  const target = start + FLING_KG * PPK;
  const touch = (type, x) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  for (let swipe = 0; swipe < 6; swipe++) {
    const left = await strip.evaluate((el) => el.scrollLeft);
    const rest = target - left;
    if (rest < PPK / 2) break;
    // A fling carries on for about as far again as the finger moved.
    const drag = Math.min(300, Math.max(40, rest / 2.2));
    const steps = Math.max(4, Math.round(drag / 30));
    const x0 = Math.round(box.x + box.width / 2 + drag / 2);
    await touch('touchStart', x0);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', Math.round(x0 - (drag * i) / steps));
      await page.waitForTimeout(12);
    }
    await touch('touchEnd', Math.round(x0 - drag));
    await settle(strip);
  }
  return { start, end: await strip.evaluate((el) => el.scrollLeft) };
}

async function run(browser, throttle) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
  });
  const page = await context.newPage();
  const session = await signIn(context.request);
  const ruler = await openCheckIn(page, session);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  // Pass 1: timing only, nothing of ours watching.
  const endTrace = await startTrace(cdp);
  const timed = await fling(page, cdp, ruler);
  const events = await endTrace();
  const frames = frameTimes(events);
  // RULER_TRACE=dir keeps the traces, to open in the browser's performance panel.
  if (process.env.RULER_TRACE) writeFileSync(`${process.env.RULER_TRACE}/ruler-${throttle}x.json`, JSON.stringify({ traceEvents: events }));

  // Pass 2: back the other way, with the value and the scale compared at every frame.
  await watchAgreement(ruler);
  const back = { start: timed.end, ...(await flingBack(page, cdp, ruler)) };
  const samples = await stopWatching(page);
  const mismatches = samples.filter((s) => Math.abs(Number(s.shown) - s.under) > 0.051);
  await context.close();
  return {
    throttle,
    kg: (timed.end - timed.start) / PPK,
    kgBack: (back.start - back.end) / PPK,
    frames,
    samples: samples.length,
    mismatches,
  };
}

async function flingBack(page, cdp, ruler) {
  const strip = ruler.locator('.strip');
  const box = await strip.boundingBox();
  const y = Math.round(box.y + box.height / 2);
  const start = await strip.evaluate((el) => el.scrollLeft);
  const target = Math.max(0, start - FLING_KG * PPK);
  const touch = (type, x) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  for (let swipe = 0; swipe < 6; swipe++) {
    const left = await strip.evaluate((el) => el.scrollLeft);
    const rest = left - target;
    if (rest < PPK / 2) break;
    const drag = Math.min(300, Math.max(40, rest / 2.2));
    const steps = Math.max(4, Math.round(drag / 30));
    const x0 = Math.round(box.x + box.width / 2 - drag / 2);
    await touch('touchStart', x0);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', Math.round(x0 + (drag * i) / steps));
      await page.waitForTimeout(12);
    }
    await touch('touchEnd', Math.round(x0 + drag));
    await settle(strip);
  }
  return { end: await strip.evaluate((el) => el.scrollLeft) };
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
let ok = true;
try {
  console.log('Weight ruler, check-in, Chromium 390x844: main-thread time per scrolled frame');
  for (const throttle of [1, 4]) {
    const r = await run(browser, throttle);
    const med = median(r.frames);
    const worst = Math.max(...r.frames);
    const label = throttle === 1 ? 'unthrottled' : `${throttle}x CPU throttling`;
    const goal = throttle === 1 ? `goal: median under ${GOAL.medianMs} ms` : `goal: worst at most ${GOAL.worstAt4xMs} ms`;
    console.log(
      `  ${label.padEnd(18)} fling ${r.kg.toFixed(1)} kg over ${r.frames.length} frames: median ${med.toFixed(2)} ms, worst ${worst.toFixed(2)} ms (${goal})`,
    );
    console.log(
      `  ${''.padEnd(18)} value shown = figure under the mark: ${r.mismatches.length === 0 ? 'always' : `NOT in ${r.mismatches.length}`} of ${r.samples} frames (fling back ${r.kgBack.toFixed(1)} kg)`,
    );
    for (const m of r.mismatches.slice(0, 5)) console.log(`      shown ${m.shown} kg, scale ${m.under.toFixed(3)} kg at offset ${m.x}`);
    if (r.frames.length === 0 || r.samples === 0) ok = false;
    if (r.mismatches.length > 0) ok = false;
    if (throttle === 1 && !(med < GOAL.medianMs)) ok = false;
    if (throttle === 4 && !(worst <= GOAL.worstAt4xMs)) ok = false;
  }
  console.log(`  goal: median under ${GOAL.medianMs} ms unthrottled, every frame at most ${GOAL.worstAt4xMs} ms at 4x: ${ok ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
}
process.exit(ok ? 0 : 1);
