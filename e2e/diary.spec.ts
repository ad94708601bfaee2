/*
 * Drives the dashboard's diary in a browser, from the chart strip to a meal's detail. Both tests
 * enter through openDiary, which stores a session, lets the app load its board and hands back the
 * diary entries of that very response. The first test works out the expected column and the oldest
 * known day from those entries, so its figures follow the data the chart was drawn from. The
 * second needs only the opened board and starts from the meal shown on it.
 */
import { Page, Response } from '@playwright/test';
import { DEMO, expect, Hooks, test } from './fixtures';
import { expectAccessible } from './axe';

type Entry = { date?: number; start?: boolean; confirm?: boolean };

const strip = (page: Page) => page.locator('page-dashboard .strip');
/**
 * Matches the canvas only once it is marked as drawn, so waiting for it also waits for the
 * drawing.
 */
const chart = (page: Page) => page.locator('page-dashboard graphic-ra canvas[data-drawn="true"]');
/** Centre of a column on screen: columns are 54 chart units, shown at 10/11 px per unit. */
const columnX = (k: number) => (k * 54 * 10) / 11;
const sameDay = (ms: number, d: Date) => new Date(ms).toDateString() === d.toDateString();

async function openDiary(page: Page, app: Pick<Hooks, 'openSignedIn'>, session: Record<string, unknown>) {
  // The wait is set up before signing in because the response arrives while the app loads; asked
  // for afterwards, it could already have passed.
  const board = page.waitForResponse((r) => r.url().endsWith('/api/uregs/dashboard') && r.ok());
  await app.openSignedIn(session);
  const window = ((await (await board).json()) as { dashboard: { diary: Entry[] } }).dashboard.diary;
  await expect(chart(page)).toBeVisible();
  // The loading cover goes 1000 ms after the tab opens, with the centring.
  await expect(page.locator('page-dashboard .loading-cover')).toHaveCount(0);
  return window;
}

test.describe('diary tab', () => {
  test("shows the chart with today's column in view, and pages to older days at the left end", async ({ page, app, server }) => {
    const window = await openDiary(page, app, await server.login(DEMO.email, DEMO.password));
    // A start entry whose date differs from the next entry's takes a column of its own, which
    // shifts the rest by one: an entry at index 3 then stands in column 4.
    const leadIn = window[0]?.start && window[0].date !== window[1]?.date ? 1 : 0;
    const today = window.findIndex((e) => e.date !== undefined && sameDay(e.date, new Date())) + leadIn;
    // Also catches a missing today: findIndex gives -1, which the lead-in raises to 0 at most.
    expect(today).toBeGreaterThan(0);
    // The centring scrolls the strip in steps once the cover has gone.
    const inView = async () => {
      const left = await strip(page).evaluate((el) => el.scrollLeft);
      // A left of 0 means the centring has not begun. Column 11 lies at 540 px, so it counts as in
      // view while left is between 150 and 540.
      return left > 0 && columnX(today) > left && columnX(today) < left + 390;
    };
    await expect.poll(inView, { message: "today's column in view" }).toBe(true);
    await expectAccessible(page, 'DashboardPage');

    const older = page.waitForResponse((r: Response) => /\/uregs\/[^/]+\/diary\?filter=.*%22lte%22/.test(r.url()));
    await strip(page).evaluate((el) => el.scrollTo({ left: 0 }));
    const page1 = (await (await older).json()) as Entry[];
    expect(page1.length).toBe(50);
    // Entries without a date are dropped from the window first, since one undefined value would
    // turn Math.min into NaN.
    expect(Math.min(...page1.map((e) => e.date!))).toBeLessThan(Math.min(...window.filter((e) => e.date).map((e) => e.date!)));
    // A new chart for the window of 50 older days, re-centred on its middle.
    await expect(page.locator('page-dashboard graphic-ra:has(canvas[data-drawn="true"])')).toHaveCSS('width', `${Math.round(((54 * 50 - 27) * 10) / 11)}px`);
    await expect(page.locator('page-dashboard .strip-cover')).toHaveCount(0);
    // The target is 936 px within a chart 2430 px wide, polled because the scroll may still be
    // moving.
    await expect.poll(() => strip(page).evaluate((el) => el.scrollLeft)).toBe(36 * 26);
  });

  test('"VER DETALLE" opens the meal with its dishes and food groups, and the back arrow returns', async ({ page, app, server }) => {
    await openDiary(page, app, await server.login(DEMO.email, DEMO.password));
    // Read before leaving the board, as the meal's title is compared with it in capitals.
    const word = (await page.locator('page-dashboard .moment-name').textContent())!.trim();
    await page.getByRole('button', { name: 'VER DETALLE' }).click();

    const meal = page.locator('page-menu-today');
    await expect(meal).toBeVisible();
    await expect(meal.locator('.title')).toHaveText(word.toUpperCase());
    await expect(meal.locator('.dish')).not.toBeEmpty();
    await expectAccessible(page, 'MenuTodayPage');
    const rows = meal.locator('.group');
    await expect(rows).not.toHaveCount(0);
    await rows.first().locator('.row').click();
    await expect(rows.first().locator('.foods li').first()).toBeVisible();

    await meal.getByRole('tab', { name: 'Limitados' }).click();
    await expect(meal.locator('.pill')).toHaveText(/^Hoy solo puedes tomar \d+ limitados?\.$/);
    await expect(meal.locator('.foods')).toHaveCount(0);

    await meal.getByRole('button', { name: 'Volver' }).click();
    // A count of 0 asks for the page to be gone from the DOM, not merely hidden behind the board.
    await expect(meal).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
  });
});
