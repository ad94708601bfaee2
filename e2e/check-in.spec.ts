/*
 * Drives the daily check-in from the diary's button to the new board, and compares what the screen
 * shows with what is posted and stored. The tests share one path: log in through the server, open
 * the screen with `openCheckIn`, set the weight on step 0, pass three labels to `answer`, then
 * press "¡LISTO!". Expected weights are worked out from the first diary entry of the login
 * session, not written as fixed figures. Anything a test changes on the server, such as an
 * objective or a planned failure, has to be in place before the step that meets it.
 */
import { Locator, Page } from '@playwright/test';
import { DEMO, expect, Hooks, test } from './fixtures';
import { choose, drag, expectWeight, hold, PPK, scrollWeight, weightReading } from './roads';
import { expectAccessible } from './axe';

/**
 * Ionic can keep an alert in the page under the class `overlay-hidden`; leaving those out lets a
 * count of 0 mean that no alert is on show.
 */
const shownAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
/**
 * The tests take `diary[0]` as the last weight, so the server has to put the newest entry first
 * and the user needs at least one.
 */
type Session = { id: string; usr: { id: string; diary: { weight: number }[] } };

/**
 * Expects a session fresh from the server. It waits for the diary before pressing its button, and
 * returns the check-in's locator so that later queries stay inside that screen.
 */
async function openCheckIn(page: Page, app: Hooks, session: Session) {
  await app.openSignedIn(session as unknown as Record<string, unknown>);
  await expect(page.locator('page-dashboard')).toBeVisible();
  await page.getByRole('button', { name: 'Registrar el día' }).click();
  const day = page.locator('page-my-day');
  await expect(day).toBeVisible();
  return day;
}

/** Steps 1 to 3: chooses the options by label, each after the step's button. */
async function answer(page: Page, day: Locator, labels: [string, string, string]): Promise<void> {
  // Label i belongs to step i + 1, because step 0 is the weight: for i = 0 it presses step 0's
  // button, then chooses in step 1. It ends on step 3 with "¡LISTO!" still to press.
  for (const [i, label] of labels.entries()) {
    await day.locator(`section.step[data-step="${i}"] button.next`).click();
    await choose(page, day.locator(`section.step[data-step="${i + 1}"]`), label);
  }
}

test.describe('daily check-in', () => {
  test('the demo user sets the weight with the buttons and by dragging, answers, posts and lands on a new board with the day', async ({
    page,
    app,
    server,
  }) => {
    // The clock times the hold on plus.
    await page.clock.install();
    // The cast narrows the login answer to the fields these tests read; nothing checks it at run
    // time.
    const session = (await server.login(DEMO.email, DEMO.password)) as unknown as Session;
    const last = session.usr.diary[0]!.weight;
    const day = await openCheckIn(page, app, session);
    const ruler = day.locator('weight-ruler');
    await expect(day.locator('.date').first()).toHaveText(/^\p{Lu}\p{Ll}+, \d{1,2} de \p{Ll}+$/u);
    await expectWeight(ruler, String(last));
    await expectAccessible(page, 'MyDayPage');

    // Taps step a tenth each; a hold repeats.
    await ruler.getByRole('button', { name: 'Sumar 0,1 kg' }).click();
    await ruler.getByRole('button', { name: 'Sumar 0,1 kg' }).click();
    await ruler.getByRole('button', { name: 'Restar 0,1 kg' }).click();
    // Two taps up and one down leave one tenth more. Counting in whole tenths avoids
    // floating-point tails in the text compared: 72.4 becomes 724 + 1 = 725, shown as 72.5.
    const tapped = Math.round(last * 10 + 1);
    await expectWeight(ruler, String(tapped / 10));
    // Held for a second: recognised at 250 ms, then a tenth every 180 ms (430, 610, 790, 970).
    await hold(page, ruler.getByRole('button', { name: 'Sumar 0,1 kg' }), 1000);
    // The fifth repeat would come at 1150 ms, past the 1000 ms hold, so four tenths are added: 725
    // becomes 729, shown as 72.9.
    const held = tapped + 4;
    await expectWeight(ruler, String(held / 10));

    // A finger drag of some two kilograms to the right lowers the weight.
    await drag(page, ruler, 80, 0);
    // Where a drag comes to rest is not known beforehand, so the weight is read back. The test
    // asks for a fall of more than 1 kg and for the figure to agree with the ruler's position to
    // within 0.05 kg.
    const dragged = await weightReading(ruler, PPK);
    expect(Number(dragged.shown)).toBeLessThan(held / 10 - 1);
    expect(Number(dragged.shown)).toBeCloseTo(dragged.under, 1);

    await answer(page, day, ['Un poco', 'Genial', 'Sí']);
    // Both waits are set up before the tap; set up after it, they could miss a quick request or
    // answer.
    const posted = page.waitForRequest((r) => r.method() === 'POST' && /\/api\/uregs\/[^/]+\/diary$/.test(r.url()));
    const board = page.waitForResponse((r) => r.url().endsWith('/api/uregs/dashboard') && r.ok());
    await day.getByRole('button', { name: '¡LISTO!' }).click();
    // The post carries the weight as the text on the screen and the three answers as the numbers
    // 1, 2 and 0. The stored entry below holds the weight as a number.
    expect((await posted).postDataJSON()).toMatchObject({ weight: dragged.shown, exercise: 1, status: 2, behaviour: 0 });
    await board;

    await expect(page.locator('page-my-day')).toHaveCount(0);
    // Exactly one board: the one from before the check-in must not stay in the page beside the new
    // one.
    await expect(page.locator('page-user-board')).toHaveCount(1);
    await expect(page.locator('page-dashboard')).toBeVisible();
    const stored = (await server.state(DEMO.email)) as { diary?: { date: number; weight: number; confirm: boolean }[] };
    const today = new Date().toDateString();
    const days = (stored.diary ?? []).filter((e) => new Date(e.date).toDateString() === today);
    // Comparing the whole filtered list also fails on a second entry for today, which a search for
    // one match would let through.
    expect(days).toEqual([expect.objectContaining({ weight: Number(dragged.shown), confirm: true, exercise: 1, status: 2, behaviour: 0 })]);
  });

  test('opening on an even last weight gives one tick, and each button step one more', async ({ page, app, server, request }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __vibrations: number[] };
      w.__vibrations = [];
      Object.defineProperty(navigator, 'vibrate', { value: (ms: number) => w.__vibrations.push(ms) > 0 });
    });
    const vibrations = () => page.evaluate(() => (window as unknown as { __vibrations: number[] }).__vibrations);
    const session = (await server.login(DEMO.email, DEMO.password)) as unknown as Session;
    // Rounds to the nearest multiple of 0.2, an even number of tenths: 72.5 × 5 = 362.5, rounded
    // to 363, gives 72.6.
    const even = String(Math.round(session.usr.diary[0]!.weight * 5) / 5);
    // Makes the even weight the last one on the server before the app opens. The session in hand
    // was read earlier and still holds the old diary.
    const posted = await request.post(`/api/uregs/${session.usr.id}/diary`, {
      headers: { authorization: session.id },
      data: { weight: even, exercise: 0, status: 0, behaviour: 0, date: Date.now() },
    });
    expect(posted.ok()).toBeTruthy();

    const day = await openCheckIn(page, app, session);
    const ruler = day.locator('weight-ruler');
    await expectWeight(ruler, even);
    await expect.poll(vibrations).toEqual([100]);
    await ruler.getByRole('button', { name: 'Sumar 0,1 kg' }).click();
    // The list is not emptied between the checks, so this counts from the opening: one tick for it
    // and one for the tap. A stray extra tick would make it three.
    await expect.poll(vibrations).toEqual([100, 100]);
  });

  test('a weight that reaches the objective shows the goal card over the new board', async ({ page, app, server, request }) => {
    const session = (await server.login(DEMO.email, DEMO.password)) as unknown as Session;
    const last = session.usr.diary[0]!.weight;
    // Three tenths under the last weight, so that three taps on minus reach it exactly: 72.4 gives
    // (724 - 3) / 10 = 72.1.
    const objective = Math.round(last * 10 - 3) / 10;
    // The objective is changed before the app opens, so that the board loads with it.
    const patched = await request.patch(`/api/uRegs/${session.usr.id}`, {
      headers: { authorization: session.id },
      data: { weightDesired: String(objective) },
    });
    expect(patched.ok()).toBeTruthy();
    const day = await openCheckIn(page, app, session);
    const ruler = day.locator('weight-ruler');
    for (let i = 0; i < 3; i++) await ruler.getByRole('button', { name: 'Restar 0,1 kg' }).click();
    await expectWeight(ruler, String(objective));
    await answer(page, day, ['Sí', 'Genial', 'Sí']);
    await day.getByRole('button', { name: '¡LISTO!' }).click();

    const card = page.locator('obj-achieve-modal');
    await expect(card).toBeVisible();
    await expect(card).toContainText('¡OBJETIVO CONSEGUIDO');
    await expectAccessible(page, 'ObjAchieveModalComponent');
    await expect(page.locator('page-my-day')).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
    // Still there over the new board; only its button closes it.
    await page.mouse.click(10, 10);
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: 'OK' }).click();
    await expect(card).toHaveCount(0);
  });

  test('an unrealistic weight shows the alert and keeps every answer', async ({ page, app, server }) => {
    const session = (await server.login(DEMO.email, DEMO.password)) as unknown as Session;
    const last = session.usr.diary[0]!.weight;
    const day = await openCheckIn(page, app, session);
    const ruler = day.locator('weight-ruler');
    // A whole number between 6.5 and 7.5 kg above the last weight, so that its text has no
    // decimals: 72.4 + 7 = 79.4 gives 79.
    const far = Math.round(last + 7);
    await scrollWeight(ruler, far, PPK);
    await answer(page, day, ['Nada', 'Regular', 'Desliz']);
    await day.getByRole('button', { name: '¡LISTO!' }).click();

    await expect(shownAlert(page)).toContainText('Whoops!');
    await expect(shownAlert(page)).toContainText('¿Seguro que el peso introducido es real? Revísalo de nuevo para asegurarte.');
    await shownAlert(page).getByRole('button', { name: 'OK' }).click();
    await expect(shownAlert(page)).toHaveCount(0);
    await expect(day.getByRole('button', { name: '¡LISTO!' })).toBeEnabled();
    await expect(day.locator('section.step[data-step="3"] .option.chosen')).toHaveText('Desliz');

    // Back to the weight: everything as it was, and a realistic weight goes through.
    for (let i = 0; i < 3; i++) await day.getByRole('button', { name: 'Volver' }).click();
    await expectWeight(ruler, String(far));
    await expect(day.locator('section.step[data-step="1"] .option.chosen')).toHaveText('Nada');
    // Returning to the last weight makes the entry realistic again. The loop below presses the
    // step buttons without choosing anything, so it passes if the kept answers are enough to go
    // on.
    await scrollWeight(ruler, last, PPK);
    for (let i = 0; i < 3; i++) await day.locator(`section.step[data-step="${i}"] button.next`).click();
    await day.getByRole('button', { name: '¡LISTO!' }).click();
    await expect(page.locator('page-my-day')).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
  });

  test('a post that fails otherwise ends the busy look with an alert, and sending again works', async ({ page, app, server }) => {
    const session = (await server.login(DEMO.email, DEMO.password)) as unknown as Session;
    const day = await openCheckIn(page, app, session);
    // One failure is planned, for the POST alone: the first "¡LISTO!" meets the 404 and the second
    // goes through.
    await server.failNext(`uregs/${session.usr.id}/diary`, 404, { method: 'POST', code: 'NOT_FOUND' });
    await answer(page, day, ['Nada', 'Regular', 'Sí']);
    await day.getByRole('button', { name: '¡LISTO!' }).click();
    await expect(shownAlert(page)).toContainText('Se produjo un error inesperado.');
    await shownAlert(page).getByRole('button', { name: 'OK' }).click();
    // The answers are not given again, so this second sending depends on the screen having kept
    // them through the failure.
    await day.getByRole('button', { name: '¡LISTO!' }).click();
    await expect(page.locator('page-my-day')).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
  });
});
