// The coach chat holding 400 messages, in Chromium at 390x844: the time from the Coach tap to
// the frame that shows all of them (unthrottled, median of a few openings), and the main-thread
// time of one coach line that the reveal appends to them at 4x CPU throttling. Needs BASE_URL:
// the stand-in server in test mode serving the e2e build (npm run bench starts both).
import { chromium } from '@playwright/test';

const BASE_URL = process.env.BASE_URL;
if (!BASE_URL) {
  console.error('BASE_URL is not set: run through npm run bench, or start the stand-in server in test mode with the e2e build.');
  process.exit(2);
}
// The stand-in server's seeded demo account (see server/fixtures/users.ts); its coach is 1.
const DEMO = { login: 'demo@zumela.test', password: 'Demo2024' };
const MESSAGES = 400;
const OPENINGS = 5;
// Daily, good and water: each answer's first line is timed.
const APPENDS = 3;
const GOAL = { openMs: 200, appendAt4xMs: 16 };

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Talks the demo conversation on through the API until it holds at least 400 messages and stands at its daily turn. */
async function seed(request) {
  const r = await request.post(`${BASE_URL}/api/__test/reset`);
  if (!r.ok()) throw new Error(`The server did not reset (${r.status()}): is it in test mode?`);
  const login = async () => (await request.post(`${BASE_URL}/api/uregs/login`, { data: DEMO })).json();
  const s = await login();
  const headers = { Authorization: s.id };
  const chats = `${BASE_URL}/api/uregs/${s.usr.id}/chats`;
  const count = async () => (await (await request.get(`${chats}/count?where={%22coach%22:1}`, { headers })).json()).count;
  let turn = await (await request.get(`${chats}/restart`, { headers })).json();
  // On to the daily turn, whose first options lead through three answers of coach lines.
  while ((await count()) < MESSAGES || turn.r[0].qId !== 'daily') {
    // Every first option of the demo round answers: daily, good, water, bye and back.
    const { id: _id, ...option } = turn.r[0];
    const res = await request.post(chats, { headers, data: { ...option, coach: 1 } });
    if (!res.ok()) throw new Error(`An answer failed (${res.status()}): ${await res.text()}`);
    turn = await res.json();
  }
  return login();
}

async function openBoard(page, session) {
  const list = page.waitForResponse((r) => /\/chats\?filter=/.test(r.url()) && r.ok());
  await page.goto(BASE_URL + '/');
  await page.waitForFunction(() => typeof window.__zumelaTest?.storeSet === 'function');
  await page.evaluate((s) => window.__zumelaTest.storeSet('user', s), session);
  await page.reload();
  await page.locator('page-dashboard').waitFor();
  await list;
  // Every screen's chunk is preloaded at idle time: let that happen first.
  await page.waitForTimeout(1500);
}

/** Taps Coach and answers the time to the first frame that starts after 400 messages are in. */
async function timeOpening(page) {
  await page.evaluate((n) => {
    window.__opened = new Promise((resolve) => {
      const tab = document.querySelector('page-user-board .tab.coach');
      const listen = (e) => {
        const t0 = e.timeStamp;
        const check = () => {
          if (document.querySelectorAll('page-coach .row').length >= n) requestAnimationFrame(() => resolve(performance.now() - t0));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      };
      tab.addEventListener('click', listen, { capture: true, once: true });
    });
  }, MESSAGES);
  await page.locator('page-user-board .tab.coach').click();
  return page.evaluate(() => window.__opened);
}

/** The tasks of the page's main thread, oldest first. */
function mainTasks(events) {
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  return events
    .filter((e) => main.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && typeof e.dur === 'number' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'))
    .sort((a, b) => a.ts - b.ts);
}

/** Busy time, in ms, of those tasks within [from, to) (trace µs). */
function busy(tasks, from, to) {
  return tasks.reduce((total, t) => total + Math.max(0, Math.min(t.ts + t.dur, to) - Math.max(t.ts, from)), 0) / 1000;
}

/**
 * Answers the first option at 4x throttling and traces the chat until its first line has joined:
 * the main thread's busy time from that line's timer to the frame that shows it.
 */
async function timeAppend(page, cdp) {
  await page.locator('page-coach .answer').first().waitFor({ timeout: 15_000 });
  // Watches for the line without polling, which would load the main thread it measures.
  await page.evaluate(() => {
    const list = document.querySelector('page-coach .messages');
    window.__lineJoined = new Promise((resolve) => {
      new MutationObserver((records, obs) => {
        const added = records.some((r) => [...r.addedNodes].some((n) => n.nodeType === 1 && n.querySelector?.('.row.coach:not(.typing)')));
        if (!added) return;
        performance.mark('line-joined');
        obs.disconnect();
        resolve();
      }).observe(list, { childList: true, subtree: true });
    });
  });
  const answered = page.waitForResponse((r) => r.request().method() === 'POST' && /\/chats$/.test(new URL(r.url()).pathname));
  await page.locator('page-coach .answer').first().click();
  await answered;
  await page.waitForTimeout(2000);
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'blink.user_timing', '__metadata'] },
  });
  await page.evaluate(() => window.__lineJoined);
  await page.waitForTimeout(500);
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const mark = events.find((e) => e.name === 'line-joined');
  if (!mark) throw new Error('The appended line was not seen in the trace');
  // From the line's timer (the first that fired within 50 ms before its row was in the
  // document) to the end of the first frame painted with the row.
  const tasks = mainTasks(events);
  const inside = (name) => (t) => events.some((e) => e.name === name && e.pid === t.pid && e.tid === t.tid && e.ts >= t.ts && e.ts < t.ts + t.dur);
  const fired = tasks.filter((t) => t.ts <= mark.ts && t.ts >= mark.ts - 50_000).filter(inside('TimerFire'));
  const painted = tasks.find((t) => t.ts + t.dur > mark.ts && inside('Paint')(t));
  if (process.env.CHAT_DEBUG) for (const t of tasks.filter((t) => t.ts > mark.ts - 60_000 && t.ts < mark.ts + 60_000)) console.log(((t.ts - mark.ts) / 1000).toFixed(1), (t.dur / 1000).toFixed(2), events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ts >= t.ts && e.ts < t.ts + t.dur && e.dur > 100).map((e) => `${e.name}:${(e.dur / 1000).toFixed(1)}`).join(' '));
  if (fired.length === 0 || !painted) throw new Error('The line\'s timer or its frame was not found in the trace');
  return busy(tasks, fired[0].ts, painted.ts + painted.dur);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
let ok = true;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'es-ES' });
  const page = await context.newPage();
  const session = await seed(context.request);
  await openBoard(page, session);
  const openings = [];
  for (let i = 0; i < OPENINGS; i++) {
    if (i > 0) {
      await page.locator('page-user-board .tab.diary').click();
      await page.locator('page-user-board page-dashboard').waitFor();
      await page.waitForTimeout(300);
    }
    openings.push(await timeOpening(page));
  }
  const shown = await page.locator('page-coach .row').count();
  const open = median(openings);
  console.log(`Coach chat with ${shown} messages, Chromium 390x844`);
  console.log(`  Coach tap to all messages shown, unthrottled: median ${open.toFixed(1)} ms, worst ${Math.max(...openings).toFixed(1)} ms of ${OPENINGS} openings`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const appends = [];
  for (let i = 0; i < APPENDS; i++) appends.push(await timeAppend(page, cdp));
  const append = median(appends);
  console.log(
    `  one coach line appended, 4x CPU throttling: median ${append.toFixed(2)} ms of main thread (${appends.map((a) => a.toFixed(1)).join(', ')}), from its timer to the frame that shows it`,
  );
  if (shown < MESSAGES || !(open < GOAL.openMs) || !(append < GOAL.appendAt4xMs)) ok = false;
  console.log(`  goal: under ${GOAL.openMs} ms to show them, under ${GOAL.appendAt4xMs} ms per appended line at 4x: ${ok ? 'met' : 'NOT met'}`);
  await context.close();
} finally {
  await browser.close();
}
process.exit(ok ? 0 : 1);
