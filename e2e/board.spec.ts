import { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { Checked, expectAccessible } from './axe';

const board = (page: Page) => page.locator('page-user-board');
const tabs = (page: Page) => board(page).locator('.tabs');
// The tab is marked a moment after its screen shows, once the old screens are removed.
const marked = (page: Page) => tabs(page).locator('.tab.marked .label');
const DAY = 86_400_000;

/**
 * Does `act` open the screen `name`? False when the app reports that no screen is registered
 * under that name (a screen that later work builds).
 */
async function opens(page: Page, name: string, selector: string, act: () => Promise<unknown>): Promise<boolean> {
  const unbuilt = page
    .waitForEvent('console', { predicate: (m) => m.text().includes(`No screen is registered as "${name}"`) })
    .then(() => false, () => false);
  const shown = page
    .locator(selector)
    .last()
    .waitFor({ state: 'visible' })
    .then(() => true, () => false);
  await act();
  return Promise.race([unbuilt, shown]);
}

/** Opens the app with a stored session and, before the board is created, the given stored keys. */
async function openWith(page: Page, hook: (name: string, ...args: unknown[]) => Promise<unknown>, stored: Record<string, unknown>) {
  await page.goto('/');
  for (const [key, value] of Object.entries(stored)) await hook('storeSet', key, value);
  await page.reload();
}

test.describe('signed-in board', () => {
  test('the demo user lands on the diary; the tabs switch and mark, and Coach clears the red dot', async ({ page, app, server }) => {
    const chats = page.waitForResponse((r) => /\/api\/uregs\/[^/]+\/chats\?filter=/.test(r.url()) && r.ok());
    await app.openSignedIn(await server.login(DEMO.email, DEMO.password));
    await expect(tabs(page)).toBeVisible();
    await expect(marked(page)).toHaveText(['Diario']);
    await expect(board(page).locator('page-dashboard')).toBeVisible();
    await expect(tabs(page).locator('.tab .label')).toHaveText(['Diario', 'Despensa', 'Coach', 'Cuenta']);
    await expectAccessible(page, 'UserBoardPage');
    // The demo conversation ends with an unseen line.
    await chats;
    await expect(tabs(page).locator('.tab.coach .dot')).toBeVisible();
    // A browser neither registers the device nor listens for notifications.
    await expect.poll(() => server.devices()).toEqual([]);

    const switches: [string, string, string][] = [
      ['Despensa', 'GuidePage', 'page-guide'],
      ['Coach', 'CoachPage', 'page-coach'],
      ['Cuenta', 'MyConfigPage', 'page-my-config'],
    ];
    let showing = 'Diario';
    for (const [label, name, selector] of switches) {
      const opened = await opens(page, name, `page-user-board ${selector}`, () => tabs(page).getByRole('button', { name: label }).click());
      // The chat is built: the demo user, who has a coach, must get it.
      if (label === 'Coach') expect(opened, 'the Coach tab opens the chat').toBe(true);
      if (opened) showing = label;
      await expect(marked(page), `after a tap on ${label}`).toHaveText([showing]);
      if (opened) await expectAccessible(page, name as Checked);
      if (label === 'Coach') await expect(tabs(page).locator('.tab.coach .dot')).toHaveCount(0);
    }
    if (showing !== 'Diario') {
      await tabs(page).getByRole('button', { name: 'Diario' }).click();
      await expect(board(page).locator('page-dashboard')).toBeVisible();
      await expect(marked(page)).toHaveText(['Diario']);
    }
  });

  test('a board whose data fail once waits behind its loading look with one alert; "OK" asks again and brings the board', async ({
    page,
    app,
    server,
  }) => {
    const session = await server.login(DEMO.email, DEMO.password);
    await server.failNext('uregs/dashboard', 500);
    await app.openSignedIn(session);
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Whoops!');
    await expect(alert).toContainText('Se produjo un error inesperado.');
    // The board's alert speaks for the server fault: the interceptor's does not come as well.
    await expect(alert).toHaveCount(1);
    await expect(board(page).locator('.board-wait')).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
    // Only "OK" closes it: a tap beside the box leaves it up.
    await page.mouse.click(8, 8);
    await expect(alert).toBeVisible();

    const asked = page.waitForResponse((r) => r.url().endsWith('/api/uregs/dashboard') && r.ok());
    await alert.getByRole('button', { name: 'OK' }).click();
    await asked;
    await expect(tabs(page)).toBeVisible();
    await expect(board(page).locator('page-dashboard')).toBeVisible();
    await expect(alert).toHaveCount(0);
  });

  test('a board created more than 7 days after the stored date asks for a rating; "later" defers it', async ({ page, app, server }) => {
    const session = await server.login(DEMO.email, DEMO.password);
    await openWith(page, app.hook, { user: session, rating: new Date(Date.now() - 7 * DAY - 60_000).toISOString() });
    const card = page.locator('assessment-modal');
    await expect(card.getByRole('heading', { name: '¿Qué te parece Zumela?' })).toBeVisible();
    await expect(card.locator('.pill')).toHaveText('PARA EVOLUCIONARHAY QUE CAMBIAR');
    // The demo user is a woman.
    await expect(card.locator('img')).toHaveAttribute('src', 'assets/svg/rate-girl.svg');
    await expectAccessible(page, 'AssessmentModalComponent');
    // A tap beside the card does not close it.
    await page.mouse.click(8, 8);
    await expect(card).toBeVisible();

    const before = Date.now();
    await card.getByRole('button', { name: 'RECORDAR MÁS TARDE' }).click();
    await expect(card).toHaveCount(0);
    await expect.poll(async () => Date.parse((await app.hook<string>('storeGet', 'rating')) ?? '')).toBeGreaterThanOrEqual(before - 1000);
    await expect.poll(() => app.hook('storeGet', 'ratingOk')).toBeNull();

    // The next board is within the new 7 days: no card.
    await page.reload();
    await expect(tabs(page)).toBeVisible();
    await expect(page.locator('assessment-modal')).toHaveCount(0);
  });

  test.describe('on a phone (test device)', () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(() => {
        (window as unknown as { __zumelaDevice: unknown }).__zumelaDevice = { os: 'android', model: 'Pixel 7', token: 'e2e-push-1' };
      });
    });

    test('registers the device and its new tokens; a tapped notification restarts the chat and opens the check-in', async ({
      page,
      app,
      server,
      request,
    }) => {
      const session = (await server.login(DEMO.email, DEMO.password)) as { id: string; usr: { id: string } };
      await app.openSignedIn(session);
      await expect(tabs(page)).toBeVisible();

      // The identifier is made and stored on the way to the registration.
      await expect.poll(() => app.hook<string | null>('storeGet', 'deviceId')).toBeTruthy();
      const deviceId = await app.hook<string>('storeGet', 'deviceId');
      const registered = async () =>
        ((await server.devices()) as { platform: string; fcm: string | null; device: string }[]).map((d) => [d.platform, d.fcm, d.device]);
      await expect.poll(registered).toEqual([['android', 'e2e-push-1', deviceId]]);
      await app.hook('pushToken', '');
      await app.hook('pushToken', 'e2e-push-2');
      // The device keeps one registration, now with the new token.
      await expect.poll(registered).toEqual([['android', 'e2e-push-2', deviceId]]);

      const lastLine = async () => {
        const r = await request.get(`/api/uregs/${session.usr.id}/chats`, { headers: { Authorization: session.id } });
        return ((await r.json()) as { view?: boolean }[]).at(-1)?.view;
      };
      await expect.poll(lastLine).toBe(false);
      const restart = page.waitForResponse((r) => r.url().endsWith(`/uregs/${session.usr.id}/chats/restart`) && r.ok());
      const opened = opens(page, 'MyDayPage', 'page-my-day', () =>
        app.hook('pushNotification', { msg: { body: 'Es hora de pesarte' }, wasTapped: true, page: 'MyDayPage' }),
      );
      const answered = Date.now();
      await restart;
      // The server restarted the conversation: its unseen line now counts as seen.
      await expect.poll(lastLine).toBe(true);
      expect(await opened).toBe(true);
      expect(Date.now() - answered).toBeGreaterThanOrEqual(900);
      await expect(page.locator('page-my-day')).toBeVisible();
    });

    test('a notification in the foreground lights the red dot; the Coach tab clears it', async ({ page, app, server }) => {
      const chats = page.waitForResponse((r) => /\/api\/uregs\/[^/]+\/chats\?filter=/.test(r.url()) && r.ok());
      await app.openSignedIn(await server.login(DEMO.email, DEMO.password));
      await expect(tabs(page)).toBeVisible();
      await chats;
      const dot = tabs(page).locator('.tab.coach .dot');
      // Clear the dot that the unseen line set.
      await tabs(page).getByRole('button', { name: 'Coach' }).click();
      await expect(board(page).locator('page-coach')).toBeVisible();
      await expect(dot).toHaveCount(0);
      await tabs(page).getByRole('button', { name: 'Diario' }).click();
      await expect(board(page).locator('page-dashboard')).toBeVisible();

      await app.hook('pushNotification', { aps: { alert: { body: 'Tu coach te ha escrito' } }, wasTapped: false });
      await expect(dot).toBeVisible();
    });
  });
});
