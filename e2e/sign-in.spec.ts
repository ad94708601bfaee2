/*
 * Browser tests of the way in: the welcome screen, the login form and the return to it when the
 * server refuses a stored token. `openLogin` has to run before `logIn`, which only fills and
 * submits a form already on show. What the app keeps between runs is read through the `storeGet`
 * hook, and polled because the writes may finish after the screen has changed.
 */
import { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './axe';

/**
 * Takes the last match in document order, so that one alert is left when several are in the page.
 * An alert with `alert-top` matches even while it carries `overlay-hidden`.
 */
const alert = (page: Page) => page.locator('ion-alert.alert-top, ion-alert:not(.overlay-hidden)').last();

async function openLogin(page: Page) {
  await page.goto('/');
  // Waits for the welcome screen to reach its `postload` state before tapping, the same state the
  // first test waits for before it measures the slide.
  await expect(page.locator('page-welcome .welcome')).toHaveAttribute('data-state', 'postload');
  await page.getByRole('button', { name: 'Ya tengo una cuenta' }).click();
  await expect(page.locator('page-login')).toBeVisible();
}

async function logIn(page: Page, email: string, password: string) {
  await page.locator('page-login ion-input[name="login"] input').fill(email);
  await page.locator('page-login ion-input[name="password"] input').fill(password);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
}

test.describe('welcome and login', () => {
  test('a newcomer sees the welcome screen, whose blocks slide into view after the delay', async ({ page, server }) => {
    void server;
    await page.goto('/');
    const footer = page.locator('page-welcome .footer');
    await expect(page.locator('page-welcome .welcome')).toHaveAttribute('data-state', 'postload');
    // Both blocks end inside the screen once their 600 / 760 ms slides are over.
    await expect
      .poll(async () => {
        // Yields the footer's bottom edge, so a box at y 700 with height 144 gives 844. With no
        // box yet it yields -1, which can't match, and the poll goes on.
        const box = await footer.boundingBox();
        return box ? Math.round(box.y + box.height) : -1;
      })
      .toBe(844);
    await expect(page.getByText('Alcanza tu objetivo')).toBeInViewport();
    await expectAccessible(page, 'WelcomePage');
    await expect(page.locator('#launch-splash')).toHaveCount(0);
  });

  test('"Ya tengo una cuenta" slides the login in, and its arrow returns', async ({ page, server }) => {
    void server;
    await openLogin(page);
    await expectAccessible(page, 'LoginPage');
    await page.locator('page-login ion-button.back').click();
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(page.locator('page-welcome')).toBeVisible();
    await expect(page.locator('page-welcome .welcome')).toHaveAttribute('data-state', 'postload');
  });

  test('the demo user logs in and lands on the board; the address is kept for next time', async ({ page, app, server }) => {
    void server;
    await openLogin(page);
    await logIn(page, DEMO.email, DEMO.password);
    await expect(page.locator('page-user-board')).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
    // The login screen stores both without waiting for the store.
    await expect.poll(() => app.hook('storeGet', 'login')).toBe(DEMO.email);
    // Read afresh at each call, because the poll below needs the current value; null stands for no
    // stored session.
    const stored = () => app.hook<{ id: string; usr: { email: string }; dashboard?: unknown } | null>('storeGet', 'user');
    await expect.poll(async () => (await stored())?.usr.email).toBe(DEMO.email);
    // What is stored is the login answer as sent, before the board data joined the session.
    expect((await stored())?.dashboard).toBeUndefined();
  });

  test('a wrong password shows the alert with its emphasis and keeps the fields', async ({ page, server }) => {
    void server;
    await openLogin(page);
    await logIn(page, DEMO.email, 'nope-nope');
    const shown = alert(page);
    await expect(shown).toBeVisible();
    await expect(shown.locator('.alert-title')).toHaveText('Whoops!');
    await expect(shown.locator('.alert-message strong')).toHaveText('Hay un error con tu acceso a Zumela.');
    await expect(shown.locator('.alert-message')).toContainText('Por favor, inténtalo de nuevo.');
    await shown.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-login ion-input[name="login"] input')).toHaveValue(DEMO.email);
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeEnabled();
  });

  test.describe('on a phone set to another language', () => {
    // Runs the browser in English while the expected labels stay Spanish, so labels that followed
    // the device's language would fail the test.
    test.use({ locale: 'en-US' });

    test('the login fields keep their own labels', async ({ page, server }) => {
      void server;
      await openLogin(page);
      // `exact` demands the whole accessible name, so a label with extra words or a translation
      // does not pass.
      await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Contraseña', exact: true })).toBeVisible();
    });
  });

  test('a rejected token during a later request returns to the login screen with the alert', async ({ page, app, server }) => {
    const session = await server.login(DEMO.email, DEMO.password);
    // Only the `id` is replaced, the rest of the session being real: the app starts as signed in,
    // and the refusal comes from the server at a later request.
    await app.openSignedIn({ ...session, id: 'token-the-server-no-longer-knows' });
    await expect(page.locator('page-login')).toBeVisible();
    const shown = alert(page);
    await expect(shown.locator('.alert-message')).toContainText('Ha sido deslogueado de la aplicación.');
    // The rejected session must also leave the store, not just the screen.
    await expect.poll(() => app.hook('storeGet', 'user')).toBeNull();
  });
});
