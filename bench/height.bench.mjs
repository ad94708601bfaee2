// The questionnaire's height strip under a finger: a scripted vertical touch fling of 30 cm in
// Chromium at 390x844, unthrottled and at 4x CPU throttling. Prints the median and the worst
// main-thread time of the frames that scrolled, and whether the height shown always equalled the
// figure of the scale picture on the line. Needs BASE_URL: the stand-in server in test mode
// serving the e2e build (npm run bench starts both).
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { frameTimes, median, settle, startTrace } from './frames.mjs';

const BASE_URL = process.env.BASE_URL;
if (!BASE_URL) {
  console.error('BASE_URL is not set: run through npm run bench, or start the stand-in server in test mode with the e2e build.');
  process.exit(2);
}
const PX_PER_M = 575;
const FLING_CM = 30;
const GOAL = { medianMs: 4, worstAt4xMs: 16 };

/** From the welcome screen to the height step, its default set. */
async function openHeightStep(page) {
  await page.goto(BASE_URL + '/');
  await page.locator('page-welcome .welcome[data-state="postload"]').waitFor();
  await page.getByRole('button', { name: /empieza ahora/i }).click();
  const step = (i) => page.locator(`page-test section.step[data-step="${i}"]`);
  await step(0).getByRole('radio', { name: 'Mujer' }).click();
  for (let i = 0; i < 3; i++) {
    await step(i).getByRole('button', { name: 'SIGUIENTE' }).click();
    await page.waitForTimeout(400);
  }
  const ruler = step(3).locator('height-ruler');
  await ruler.locator('.value').filter({ hasText: '1.65' }).waitFor();
  await page.waitForTimeout(800);
  return ruler;
}

/** Samples, at the start of every frame, the height shown against the scale on the line. */
function watchAgreement(ruler) {
  return ruler.evaluate((el, pxPerM) => {
    const w = window;
    w.__heightSamples = [];
    w.__heightWatch = true;
    const value = el.querySelector('.value');
    const picture = el.querySelector('img.picture');
    const line = el.querySelector('.line');
    const strip = el.querySelector('.strip');
    const frame = () => {
      if (!w.__heightWatch) return;
      const l = line.getBoundingClientRect();
      // The picture's top edge is 2.25 m, and it draws 575 pixels per metre.
      const under = 2.25 - (l.top + l.height / 2 - picture.getBoundingClientRect().top) / pxPerM;
      w.__heightSamples.push({ shown: value.textContent.trim(), under, y: strip.scrollTop });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, PX_PER_M);
}

async function stopWatching(page) {
  return page.evaluate(() => {
    window.__heightWatch = false;
    return window.__heightSamples;
  });
}

/**
 * Fast finger swipes up (`sign` 1, shorter) or down (-1, taller), each released while moving so
 * the strip flings on, until the run has covered about 30 cm. Waits for the strip to settle.
 */
async function fling(page, cdp, ruler, sign) {
  const strip = ruler.locator('.strip');
  const box = await strip.boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const start = await strip.evaluate((el) => el.scrollTop);
  const target = start + sign * FLING_CM * (PX_PER_M / 100);
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  for (let swipe = 0; swipe < 6; swipe++) {
    const top = await strip.evaluate((el) => el.scrollTop);
    const rest = sign * (target - top);
    if (rest < PX_PER_M / 200) break;
    // A fling carries on for about as far again as the finger moved.
    const drag = Math.min(160, Math.max(20, rest / 2.2));
    const steps = Math.max(4, Math.round(drag / 20));
    const y0 = Math.round(box.y + box.height / 2 + (sign * drag) / 2);
    await touch('touchStart', y0);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', Math.round(y0 - (sign * drag * i) / steps));
      await page.waitForTimeout(12);
    }
    await touch('touchEnd', Math.round(y0 - sign * drag));
    await settle(strip);
  }
  return { start, end: await strip.evaluate((el) => el.scrollTop) };
}

async function run(browser, throttle) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
  });
  const reset = await context.request.post(`${BASE_URL}/api/__test/reset`);
  if (!reset.ok()) throw new Error(`The server did not reset (${reset.status()}): is it in test mode?`);
  const page = await context.newPage();
  const ruler = await openHeightStep(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  // Pass 1: timing only, nothing of ours watching.
  const endTrace = await startTrace(cdp);
  const timed = await fling(page, cdp, ruler, 1);
  const events = await endTrace();
  const frames = frameTimes(events);
  // HEIGHT_TRACE=dir keeps the traces, to open in the browser's performance panel.
  if (process.env.HEIGHT_TRACE) writeFileSync(`${process.env.HEIGHT_TRACE}/height-${throttle}x.json`, JSON.stringify({ traceEvents: events }));

  // Pass 2: back the other way, with the height and the scale compared at every frame.
  await watchAgreement(ruler);
  const back = await fling(page, cdp, ruler, -1);
  const samples = await stopWatching(page);
  const mismatches = samples.filter((s) => Math.abs(Number(s.shown) - s.under) > 0.0051);
  await context.close();
  const cm = (px) => (px / PX_PER_M) * 100;
  return { throttle, cm: cm(timed.end - timed.start), cmBack: cm(back.start - back.end), frames, samples: samples.length, mismatches };
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
let ok = true;
try {
  console.log('Height ruler, questionnaire, Chromium 390x844: main-thread time per scrolled frame');
  for (const throttle of [1, 4]) {
    const r = await run(browser, throttle);
    const med = median(r.frames);
    const worst = Math.max(...r.frames);
    const label = throttle === 1 ? 'unthrottled' : `${throttle}x CPU throttling`;
    const goal = throttle === 1 ? `goal: median under ${GOAL.medianMs} ms` : `goal: every frame under ${GOAL.worstAt4xMs} ms`;
    console.log(
      `  ${label.padEnd(18)} fling ${r.cm.toFixed(1)} cm over ${r.frames.length} frames: median ${med.toFixed(2)} ms, worst ${worst.toFixed(2)} ms (${goal})`,
    );
    console.log(
      `  ${''.padEnd(18)} height shown = figure on the line: ${r.mismatches.length === 0 ? 'always' : `NOT in ${r.mismatches.length}`} of ${r.samples} frames (fling back ${r.cmBack.toFixed(1)} cm)`,
    );
    for (const m of r.mismatches.slice(0, 5)) console.log(`      shown ${m.shown} m, scale ${m.under.toFixed(4)} m at offset ${m.y}`);
    if (r.frames.length === 0 || r.samples === 0) ok = false;
    if (r.mismatches.length > 0) ok = false;
    if (throttle === 1 && !(med < GOAL.medianMs)) ok = false;
    if (throttle === 4 && !(worst < GOAL.worstAt4xMs)) ok = false;
  }
  console.log(`  goal: median under ${GOAL.medianMs} ms unthrottled, every frame under ${GOAL.worstAt4xMs} ms at 4x: ${ok ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
}
process.exit(ok ? 0 : 1);
