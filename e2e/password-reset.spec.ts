/*
 * Browser tests of the forgotten-password road, from asking for the e-mail to signing in with the
 * new password. The first test takes the link out of the mail held by the test server, opens its
 * path and token in the browser, and then checks both passwords against the login endpoint. The
 * others deliver a link through the app's `openLink` hook while a session is open, and ask for a
 * mail to an unknown address.
 */
import { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './axe';

/**
 * Ionic marks an overlay that is not on show with `overlay-hidden`, so counting this locator
 * counts the alerts on show: 1 while one is up, 0 once it is dismissed.
 */
const shownAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

async function askForMail(page: Page, email: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Ya tengo una cuenta' }).click();
  await page.getByRole('button', { name: '¿HAS OLVIDADO TU CONTRASEÑA?' }).click();
  await expect(page.locator('page-recovery-password')).toBeVisible();
  await expectAccessible(page, 'RecoveryPasswordPage');
  await page.locator('page-recovery-password ion-input input').fill(email);
  await page.getByRole('button', { name: 'ENVIAR EMAIL' }).click();
}

test.describe('password reset by e-mail', () => {
  test('the mailed link opens the reset screen and the new password is the one that signs in', async ({ page, server, request }) => {
    await askForMail(page, DEMO.email);
    await expect(page.locator('page-recovery-password-ok')).toContainText('te hemos enviado un email');
    await expectAccessible(page, 'RecoveryPasswordOkPage');
    const mail = await server.lastMail();
    expect(mail?.to).toBe(DEMO.email);
    const link = new URL(mail!.link);
    // The query is left out of the comparison because it carries the token; it is passed on
    // through `link.search` below.
    expect(`${link.protocol}//${link.host}${link.pathname}`).toBe('zumela://zumela.example/reset-password');

    // On the web the link is the app's own address with the same path and token.
    await page.goto(`/reset-password${link.search}`);
    await expect(page.locator('page-reset-password')).toBeVisible();
    await expect(page.locator('page-reset-password ion-button.back')).toHaveCount(0);
    await expectAccessible(page, 'ResetPasswordPage');
    // The space, `&`, `=`, `+` and `#` all have a meaning in URLs or form bodies, so the login
    // below succeeds only if the password reached the server unaltered.
    const fresh = 'nueva & clave=+#';
    await page.locator('page-reset-password ion-input input').fill(fresh);
    await page.getByRole('button', { name: 'CAMBIAR CONTRASEÑA' }).click();

    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText('Haz login con tu nueva contraseña');
    // Asking the server directly proves the change itself: the old password gets 401 and the new
    // one is accepted.
    expect((await request.post('/api/uregs/login', { data: { login: DEMO.email, password: DEMO.password } })).status()).toBe(401);
    expect((await request.post('/api/uregs/login', { data: { login: DEMO.email, password: fresh } })).ok()).toBeTruthy();
  });

  test('a link that arrives while the board shows replaces it with the reset screen', async ({ page, app, server }) => {
    const session = await server.login(DEMO.email, DEMO.password);
    await app.openSignedIn(session);
    await expect(page.locator('page-user-board')).toBeVisible();
    await app.hook('openLink', 'zumela://zumela.example/reset-password?t=abc');
    await expect(page.locator('page-reset-password')).toBeVisible();
    await expect(page.locator('page-user-board')).toHaveCount(0);
    // The board is gone but the stored session must remain: opening a link does not sign the user
    // out.
    await expect.poll(() => app.hook('storeGet', 'user')).not.toBeNull();
  });

  test('an unknown address shows the screen\'s alert and nothing else', async ({ page, server }) => {
    void server;
    await askForMail(page, 'nadie@zumela.test');
    const alert = shownAlert(page);
    await expect(alert).toHaveCount(1);
    await expect(alert.locator('.alert-message strong')).toHaveText('El email introducido no es correcto o no existe.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-recovery-password')).toBeVisible();
    await expect(page.locator('page-login')).toBeHidden();
    await expect(shownAlert(page)).toHaveCount(0);
    await expect(page.locator('page-recovery-password ion-input input')).toHaveValue('nadie@zumela.test');
  });
});
