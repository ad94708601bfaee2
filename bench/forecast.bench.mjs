// Forecast chart figures in Chromium at a phone's size and pixel ratio: the time to draw the
// diet screen's chart of a three-point forecast (six columns with the fillers), flags loaded,
// and how often its surface was sized. Needs BASE_URL: the stand-in server in test mode serving
// the e2e build (npm run bench).
import { chromium } from '@playwright/test';
import { median, ms, signedInPage } from './frames.mjs';

const BASE_URL = process.env.BASE_URL;
if (!BASE_URL) {
  console.error('BASE_URL is not set: run through npm run bench');
  process.exit(2);
}
const RATIO = 3;
const VIEWPORT = { width: 390, height: 844 };
const DRAWS = 20;
const GOAL_MS = 4;
/** 80 kg on 1 March, 78.5 on 11 March, 70 on 30 April, at midnight UTC. */
const DIET = {
  id: 'dieta-mediterranea',
  name: 'mediterránea',
  title: 'Equilibrada',
  level: 1,
  graph: {
    diary: [
      { weight: 80, date: '2026-03-01T00:00:00.000Z' },
      { weight: 78.5, date: '2026-03-11T00:00:00.000Z' },
      { weight: 70, date: '2026-04-30T00:00:00.000Z' },
    ],
    weeks: 8,
    days: 3,
  },
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: RATIO, isMobile: true, hasTouch: true, locale: 'es-ES' });
  const page = await signedInPage(context, BASE_URL);
  await page.waitForSelector('page-user-board page-dashboard');
  await page.evaluate((diet) => window.__zumelaTest.showDiet(diet), DIET);
  await page.waitForSelector('page-diet grap-diet canvas[data-drawn="true"]', { timeout: 20_000 });
  const drawn = await page.evaluate((n) => window.__zumelaTest.forecastDraws(n), DRAWS);
  if (drawn.error) throw new Error(drawn.error);
  const worst = Math.max(...drawn.draws);
  console.log(`device pixel ratio ${drawn.ratio}, viewport ${VIEWPORT.width}x${VIEWPORT.height}`);
  console.log(`forecast of 3 points (${drawn.points} columns with the fillers): surface ${drawn.width}x${drawn.height} px`);
  console.log(`one draw, flags loaded: median ${ms(median(drawn.draws))}, worst ${ms(worst)} of ${DRAWS}; goal ${GOAL_MS} ms`);
  console.log(`surface sized ${drawn.allocations} time(s) for ${DRAWS + 1} draws; goal once`);
  await context.close();
} finally {
  await browser.close();
}
