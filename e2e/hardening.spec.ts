/*
 * Checks that the app survives a login answer, or a stored user, that is an empty object. The test
 * replaces the login response with {}, expects an alert and an idle button, and then reloads
 * twice: once with what the app itself stored, and once with {} written into the store by hand.
 * Both reloads must end on the welcome screen.
 */
import { DEMO, expect, test } from './fixtures';

test.describe('answers that lack their fields', () => {
  test('a login answered {} alerts and frees ENTRAR; reloads show the welcome screen', async ({ page, app, server }) => {
    // Playwright sets up a fixture because the test names it in its parameters; void marks the
    // value as deliberately unused.
    void server;
    // Status 200 makes this a successful answer as far as HTTP goes, so the app's handling of the
    // missing fields is tested, not its handling of a failed request.
    await page.route('**/api/uregs/login', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
    await page.goto('/');
    await expect(page.locator('page-welcome .welcome')).toHaveAttribute('data-state', 'postload');
    await page.getByRole('button', { name: 'Ya tengo una cuenta' }).click();
    await page.locator('page-login ion-input[name="login"] input').fill(DEMO.email);
    await page.locator('page-login ion-input[name="password"] input').fill(DEMO.password);
    await page.getByRole('button', { name: 'ENTRAR' }).click();

    const shown = page.locator('ion-alert:not(.overlay-hidden)').last();
    await expect(shown.locator('.alert-title')).toHaveText('Whoops!');
    await expect(shown.locator('.alert-message')).toContainText('Por favor, inténtalo de nuevo.');
    await shown.getByRole('button', { name: 'OK' }).click();
    const enter = page.locator('page-login button.enter');
    await expect(enter).toHaveAttribute('aria-busy', 'false');
    await expect(enter).toHaveText('ENTRAR');
    // The store is polled because writing to it may finish after the button is idle again.
    await expect.poll(() => app.hook('storeGet', 'user')).toBeNull();

    await page.reload();
    await expect(page.locator('page-welcome .welcome')).toHaveAttribute('data-state', 'postload');

    // Such an answer stored by an earlier version starts signed out too, never on a blank page.
    await app.hook('storeSet', 'user', {});
    // The reload drops what the app holds in memory, so start-up has to work from the stored {}
    // alone.
    await page.reload();
    await expect(page.locator('page-welcome .welcome')).toHaveAttribute('data-state', 'postload');
  });
});
