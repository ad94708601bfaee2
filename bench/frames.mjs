// What the benches share: the median, a page signed in as the demo user, a wait for a strip to
// stop, and the main-thread time of the frames in which a strip scrolled, read from a Chromium trace.

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const ms = (x) => `${x.toFixed(2)} ms`;

// The stand-in server's seeded demo account (see server/fixtures/users.ts).
const DEMO = { login: 'demo@zumela.test', password: 'Demo2024' };

/**
 * A new page in `context` on the app at `baseUrl`, the server reset and the demo user's session
 * stored, as after a sign-in: the board opens.
 */
export async function signedInPage(context, baseUrl) {
  const request = context.request;
  if (!(await request.post(`${baseUrl}/api/__test/reset`)).ok()) throw new Error('The server did not reset: is it in test mode?');
  const login = await request.post(`${baseUrl}/api/uregs/login`, { data: DEMO });
  if (!login.ok()) throw new Error(`The demo login failed (${login.status()})`);
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  await page.waitForFunction(() => typeof window.__zumelaTest?.storeSet === 'function');
  await page.evaluate((s) => window.__zumelaTest.storeSet('user', s), await login.json());
  await page.reload();
  return page;
}

/** Waits in the page for the strip to stop (no polling, which would itself load the main thread). */
export async function settle(strip) {
  await strip.evaluate(
    (el) =>
      new Promise((resolve) => {
        let quiet = setTimeout(resolve, 400);
        const again = () => {
          clearTimeout(quiet);
          quiet = setTimeout(done, 400);
        };
        const done = () => {
          el.removeEventListener('scroll', again);
          resolve();
        };
        el.addEventListener('scroll', again, { passive: true });
      }),
  );
}

/**
 * Main-thread busy time per frame, for the frames in which the strip raised a scroll event. The
 * messages of the bench's own DevTools session (its scripted touches, its reads of the page) are
 * left out: a phone in a hand gets none of them, and at 4x one of them alone can fill 4 ms.
 */
export function frameTimes(events) {
  const byThread = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') byThread.set(`${e.pid}:${e.tid}`, []);
  }
  const frames = events.filter((e) => e.name === 'BeginFrame' && e.ph === 'I').map((e) => e.ts);
  const scrolls = [];
  const harness = new Map([...byThread.keys()].map((key) => [key, []]));
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (!byThread.has(key)) continue;
    const timed = e.ph === 'X' && typeof e.dur === 'number';
    if ((e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && timed) byThread.get(key).push(e);
    if (e.name === 'Receive mojo message' && timed && e.args?.chrome_mojo_event_info?.mojo_interface_tag === 'blink.mojom.DevToolsSession') harness.get(key).push(e);
    if (e.name === 'EventDispatch' && e.args?.data?.type === 'scroll') scrolls.push({ key, ts: e.ts });
  }
  if (scrolls.length === 0) return [];
  const main = scrolls[0].key;
  const tasks = byThread.get(main).sort((a, b) => a.ts - b.ts);
  const devtools = harness.get(main).sort((a, b) => a.ts - b.ts);
  const begins = [...new Set(frames)].sort((a, b) => a - b);
  const result = [];
  for (let i = 0; i + 1 < begins.length; i++) {
    const [from, to] = [begins[i], begins[i + 1]];
    if (!scrolls.some((s) => s.key === main && s.ts >= from && s.ts < to)) continue;
    result.push((overlap(tasks, from, to) - overlap(devtools, from, to)) / 1000);
  }
  return result;
}

/** How long the sorted, non-overlapping spans `spans` cover of the time from `from` to `to`. */
function overlap(spans, from, to) {
  let covered = 0;
  for (const t of spans) {
    if (t.ts >= to) break;
    const end = t.ts + t.dur;
    if (end > from) covered += Math.min(end, to) - Math.max(t.ts, from);
  }
  return covered;
}

/** Starts a trace of the main thread's tasks and frames; the function it answers ends it. */
export async function startTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame', '__metadata'],
    },
  });
  return async () => {
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}
