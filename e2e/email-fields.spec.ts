/*
 * Types the same six addresses into the e-mail fields of registration, personal data, login and
 * recovery, and compares what the app does with each. The first two forms check the address, so
 * the flag in TYPED decides whether their button is enabled. Login and recovery ignore the flag
 * and have to send even a refused address character for character. typeInto enters the text and
 * fieldKind confirms the input settings on which this behaviour rests.
 */
import { Locator, Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { accountTab, answerAll, fillForm, openAccount } from './roads';

// Every e-mail field keeps what was typed: the browser neither trims it nor turns a domain
// with ñ into punycode, so the forms check it as typed and the others send it as typed.

/** What a person types, and whether the address rule takes it. */
const TYPED: [string, boolean][] = [
  ['ana@zumela.test', true],
  ['ana@zumela.test ', false],
  [' ana@zumela.test', false],
  ['ana@españa.es', false],
  ['ana@xn--espaa-rta.es', true],
  ['Ana.Garcia@Zumela', true],
];

/**
 * Leaves out alerts that Ionic holds in the DOM but has hidden, so a button is looked for in a
 * visible one only.
 */
const shownAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** Types into the field key by key, as a finger would, after emptying it. */
async function typeInto(input: Locator, text: string): Promise<void> {
  // Emptied first because pressSequentially adds to what is there; it sends real key events,
  // unlike fill, which sets the value in one go.
  await input.fill('');
  await input.pressSequentially(text);
  await expect(input).toHaveValue(text);
}

/** The field's native input, and its keyboard and autocorrection settings. */
async function fieldKind(input: Locator) {
  // Reads type and inputMode as the browser applies them, in the order of the expected list below.
  // A missing attribute comes back as null and so differs from "off".
  return input.evaluate((el: HTMLInputElement) => [el.type, el.inputMode, el.getAttribute('autocapitalize'), el.getAttribute('autocorrect'), el.spellcheck]);
}

/**
 * Type "text" keeps the value untouched, while the input mode still brings up the e-mail keyboard.
 */
const TEXT_FIELD_WITH_EMAIL_KEYBOARD = ['text', 'email', 'off', 'off', false];

test.describe('e-mail fields keep what was typed', () => {
  test('registration: the warning and the button follow the address as typed, which is sent unchanged', async ({ page, server }) => {
    void server;
    await answerAll(page);
    await page.locator('page-facebook-email').getByRole('button', { name: 'REGÍSTRATE' }).click();
    const form = page.locator('page-signup');
    // The other fields are filled with valid values and the address is left out, so from here on
    // the button depends on the address alone.
    await fillForm(form, { firstName: 'Ana', password: 'secreto1' });
    const email = form.locator('ion-input').filter({ hasText: 'Email' }).locator('input');
    const name = form.locator('ion-input').filter({ hasText: 'Nombre' }).locator('input');
    const send = form.getByRole('button', { name: 'REGÍSTRATE' });
    expect(await fieldKind(email)).toEqual(TEXT_FIELD_WITH_EMAIL_KEYBOARD);
    for (const [typed, ok] of TYPED) {
      await test.step(JSON.stringify(typed), async () => {
        await typeInto(email, typed);
        // Moves the focus out of the address field, so the warning is checked on a field the user
        // has left.
        await name.click();
        await expect(form.getByTestId('email-warning')).toHaveCount(ok ? 0 : 1);
        await expect(send).toBeEnabled({ enabled: ok });
      });
    }
    // The loop ends on 'Ana.Garcia@Zumela', an accepted address, which leaves the button enabled
    // and the capitals to be checked in the request. Another last entry in TYPED would need
    // another expectation here. The pathname is compared whole, so a call to '/api/uregs/login'
    // does not match.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/uregs');
    await send.click();
    expect((await sent).postDataJSON().email).toBe('Ana.Garcia@Zumela');
  });

  test('personal data: the save follows the address as typed, and a left invalid field keeps its colours', async ({ page, app, server }) => {
    await app.openSignedIn(await server.login(DEMO.email, DEMO.password));
    await openAccount(page);
    await accountTab(page).getByText('Mis datos').click();
    const form = page.locator('page-my-data');
    const email = form.locator('ion-input.email input');
    const save = form.getByRole('button', { name: 'GUARDAR CAMBIOS' });
    // Waits until the stored address has been filled in, so that it cannot arrive late and
    // overwrite the typing.
    await expect(email).toHaveValue(DEMO.email);
    expect(await fieldKind(email)).toEqual(TEXT_FIELD_WITH_EMAIL_KEYBOARD);
    for (const [typed, ok] of TYPED) {
      await test.step(JSON.stringify(typed), async () => {
        // The focus stays in the field this time: the save button has to follow the typing itself.
        await typeInto(email, typed);
        await expect(save).toBeEnabled({ enabled: ok });
      });
    }

    // Left invalid, the field's label has the colour of a valid field's label: only the save tells.
    await typeInto(email, 'ana@españa.es');
    // Visiting the age field and then the name field leaves both e-mail and age without focus, so
    // their labels are compared in the same state.
    await form.locator('ion-input.age input').click();
    await form.locator('ion-input.name input').click();
    // Confirms that the field really is touched and invalid; otherwise equal colours would prove
    // nothing.
    await expect(form.locator('ion-input.email')).toHaveClass(/ion-touched/);
    await expect(form.locator('ion-input.email')).toHaveClass(/ion-invalid/);
    const labelColour = (field: string) => form.locator(`ion-input.${field} .label-text-wrapper`).evaluate((el) => getComputedStyle(el).color);
    await expect.poll(async () => (await labelColour('email')) === (await labelColour('age'))).toBe(true);
    await expect(save).toBeDisabled();
  });

  test('login and recovery send the address exactly as typed', async ({ page, server }) => {
    void server;
    await page.goto('/');
    await expect(page.locator('page-welcome .welcome')).toHaveAttribute('data-state', 'postload');
    await page.getByRole('button', { name: 'Ya tengo una cuenta' }).click();
    const login = page.locator('page-login ion-input[name="login"] input');
    expect(await fieldKind(login)).toEqual(TEXT_FIELD_WITH_EMAIL_KEYBOARD);
    await page.locator('page-login ion-input[name="password"] input').fill('secreto1');
    for (const [typed] of TYPED) {
      await test.step(`login ${JSON.stringify(typed)}`, async () => {
        await typeInto(login, typed);
        const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/uregs/login');
        await page.getByRole('button', { name: 'ENTRAR' }).click();
        expect((await sent).postDataJSON().login).toBe(typed);
        // Each attempt ends in an alert, which has to be closed and gone before the next round can
        // type into the field beneath it.
        await shownAlert(page).getByRole('button', { name: 'OK' }).click();
        await expect(shownAlert(page)).toHaveCount(0);
      });
    }

    await page.getByRole('button', { name: '¿HAS OLVIDADO TU CONTRASEÑA?' }).click();
    const recovery = page.locator('page-recovery-password ion-input input');
    await expect(recovery).toBeVisible();
    expect(await fieldKind(recovery)).toEqual(TEXT_FIELD_WITH_EMAIL_KEYBOARD);
    for (const [typed] of TYPED) {
      await test.step(`recovery ${JSON.stringify(typed)}`, async () => {
        await typeInto(recovery, typed);
        const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/uregs/sendResetPassword');
        await page.getByRole('button', { name: 'ENVIAR EMAIL' }).click();
        expect((await sent).postDataJSON().email).toBe(typed);
        await shownAlert(page).getByRole('button', { name: 'OK' }).click();
        await expect(shownAlert(page)).toHaveCount(0);
        // The page stays open with the address still in it, so a user can correct it, and the next
        // round starts from the same field.
        await expect(recovery).toHaveValue(typed);
      });
    }
  });
});
