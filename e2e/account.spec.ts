/*
 * Drives the account tab in a real browser against the test server, and checks each change twice:
 * in what the page shows and in the record the server holds. A test signs in by handing the app a
 * session from the API, opens the tab, acts, then waits for the board that follows. Waits for a
 * request or response are set up before the tap that causes it, since a quick answer would
 * otherwise be missed. Faults are armed on the server just ahead of the tap that should meet them.
 * The first group shares one signed-in start; the other two open the app themselves because their
 * starting state differs.
 */
import { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import {
  accountTab as tab,
  answerDietReasons,
  answerQuestionnaire,
  board,
  dietScreen,
  EDITOR_PPK,
  expectWeight,
  openAccount,
  openBoardWithDiet,
  openDietChange,
  openQuestionnaire,
  scrollWeight,
} from './roads';
import { expectAccessible } from './axe';

/**
 * Goes into the path of the armed PATCH fault and of the direct reads that test a token, so it has
 * to be the id of the account behind DEMO.
 */
const DEMO_ID = '64a1f0c2e4b0a1b2c3d4e5f6';
const SAVED = 'Tus cambios se han guardado correctamente.';
/**
 * hasText matches part of the text and ignores case, so a label has to occur in a single switch: a
 * click on two matches is an error in Playwright.
 */
const toggle = (page: Page, label: string) => tab(page).locator('ion-toggle', { hasText: label });
/**
 * Ionic marks an overlay that is not on show with overlay-hidden. Leaving those out lets a count
 * of 0 mean that no alert is open, even if one is still in the DOM.
 */
const shownAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** A board that a save opened: on the account tab, with the toast. */
async function expectSavedBoard(page: Page, toast = SAVED) {
  await expect(page.locator('ion-toast')).toContainText(toast);
  // While one page replaces another, both can be in the DOM. Waiting for a single board first
  // keeps the checks below from matching the outgoing one as well.
  await expect(page.locator('page-user-board')).toHaveCount(1);
  await expect(tab(page)).toBeVisible();
  await expect(board(page).locator('.tab.marked .label')).toHaveText('Cuenta');
}

test.describe('account tab', () => {
  test.beforeEach(async ({ page, app, server }) => {
    await app.openSignedIn(await server.login(DEMO.email, DEMO.password));
    await openAccount(page);
  });

  test('"Comidas" off reaches the server and survives a reload; with a server fault it flips back', async ({ page, server }) => {
    // Counted from before the first tap to the end of the test; the listener belongs to the page
    // object, so the reload in between does not drop it.
    let patches = 0;
    page.on('request', (r) => {
      if (r.method() === 'PATCH') patches++;
    });
    await expect(tab(page).locator('.greeting')).toHaveText('HOLA lucía');
    await expect(toggle(page, 'Comidas')).toHaveClass(/toggle-checked/);
    const saved = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.ok());
    await toggle(page, 'Comidas').click();
    await saved;
    // The whole object is compared: "Comidas" turns off menu, and a save that lost or altered
    // diary or other would fail here.
    expect((await server.state(DEMO.email))['notifications']).toEqual({ diary: true, menu: false, other: true });

    await page.reload();
    await openAccount(page);
    await expect(toggle(page, 'Comidas')).not.toHaveClass(/toggle-checked/);
    await expect(toggle(page, 'Registrar peso')).toHaveClass(/toggle-checked/);

    await server.failNext(`uregs/${DEMO_ID}`, 500, { method: 'PATCH' });
    // No r.ok() in this filter, unlike the first wait: the awaited answer is the 500 itself, and
    // asking for a good one would run into the timeout.
    const failed = page.waitForResponse((r) => r.request().method() === 'PATCH');
    await toggle(page, 'Comidas').click();
    expect((await failed).status()).toBe(500);
    // The switch was off after the reload, so this tap tries to turn it on and the fault has to
    // bring it back to off. The record read below still has menu false.
    await expect(toggle(page, 'Comidas')).not.toHaveClass(/toggle-checked/);
    await expect(shownAlert(page)).toContainText('Se produjo un error en el servidor.');
    expect((await server.state(DEMO.email))['notifications']).toEqual({ diary: true, menu: false, other: true });
    // Switches set by the answer, the reload and the put-back sent nothing.
    expect(patches).toBe(2);
  });

  test('"Mis datos": name and age saved, the toast, and a board on "Cuenta" greeting the new name', async ({ page, server }) => {
    await tab(page).getByText('Mis datos').click();
    const form = page.locator('page-my-data');
    await expect(form).toBeVisible();
    await expect(form.locator('ion-input.name input')).toHaveValue('lucía');
    await expectAccessible(page, 'MyDataPage');
    await form.locator('ion-input.name input').fill('Ana María');
    // The name is already valid here, so the age alone decides the button: 17 disables it and 46
    // enables it again.
    await form.locator('ion-input.age input').fill('17');
    await expect(form.getByRole('button', { name: 'GUARDAR CAMBIOS' })).toBeDisabled();
    await form.locator('ion-input.age input').fill('46');
    await form.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
    await expectSavedBoard(page);
    await expect(tab(page).locator('.greeting')).toHaveText('HOLA Ana María');
    const state = await server.state(DEMO.email);
    expect([state['firstName'], state['age']]).toEqual(['Ana María', 46]);
  });

  test('the extended profile partly answered is saved, and shows its choices when reopened', async ({ page, server }) => {
    const openProfile = async () => {
      await tab(page).getByText('Mis datos').click();
      await page.locator('page-my-data').getByRole('button', { name: '¿Quieres ampliar tu info?' }).click();
      await expect(page.locator('page-my-data2')).toBeVisible();
    };
    const profile = page.locator('page-my-data2');
    // Picks a slide by its number because several can be in the DOM at once; the main button and
    // "OMITIR" are looked up on the whole profile instead.
    const slide = (n: number) => profile.locator(`.slide[data-slide="${n}"]`);
    const main = profile.locator('button.main');
    await openProfile();
    await expect(main).toBeDisabled();
    await expectAccessible(page, 'MyData2Page');
    await slide(1).getByRole('radio', { name: 'Sólo a veces' }).click();
    await main.click();
    await profile.getByRole('button', { name: 'OMITIR' }).click();
    await slide(3).getByRole('radio', { name: 'No', exact: true }).click();
    await main.click();
    await slide(4).locator('textarea').fill('Asma leve');
    await main.click();
    // Slides 1, 3 and 4 are answered and 2 is skipped, which leaves 5, 6 and 7. The third skip
    // here leaves the last slide, and that is what saves the profile.
    for (let i = 0; i < 3; i++) await profile.getByRole('button', { name: 'OMITIR' }).click();
    await expectSavedBoard(page);
    const state = await server.state(DEMO.email);
    // Skipped questions must leave no value at all: as array items, a null or a 0 in place of
    // undefined would fail the comparison.
    expect([state['sport'], state['smoke'], state['illness'], state['illnessDetail'], state['cook']]).toEqual([1, undefined, 1, 'Asma leve', undefined]);

    await openProfile();
    await expect(slide(1).getByRole('radio', { name: 'Sólo a veces' })).toHaveAttribute('aria-checked', 'true');
    await expect(main).toBeEnabled();
    // A stored answer enables the button straight away, so slide 1 is passed without a new choice.
    // Slide 2 was skipped the first time, hence the disabled button next.
    await main.click();
    await expect(main).toBeDisabled();
    await profile.getByRole('button', { name: 'OMITIR' }).click();
    await expect(slide(3).getByRole('radio', { name: 'No', exact: true })).toHaveAttribute('aria-checked', 'true');
    await main.click();
    await expect(slide(4).locator('textarea')).toHaveValue('Asma leve');
  });

  test('a password changed from the tab: board on "Cuenta", a reload stays signed in, only the new password signs in', async ({ page, request }) => {
    await tab(page).getByText('Cambiar contraseña').click();
    const reset = page.locator('page-reset-password');
    await expect(reset).toBeVisible();
    await reset.locator('ion-input input').fill('otra-clave-1');
    await reset.getByRole('button', { name: 'CAMBIAR CONTRASEÑA' }).click();
    await expectSavedBoard(page);

    await page.reload();
    await expect(board(page).locator('page-dashboard')).toBeVisible();
    await openAccount(page);
    // These logins go straight to the API, apart from the page, so they test the stored password
    // and not the session the app holds.
    expect((await request.post('/api/uregs/login', { data: { login: DEMO.email, password: DEMO.password } })).status()).toBe(401);
    expect((await request.post('/api/uregs/login', { data: { login: DEMO.email, password: 'otra-clave-1' } })).ok()).toBeTruthy();
  });

  test('"Cerrar sesión" opens the welcome screen, a reload stays there and the token is ended', async ({ page, app, request }) => {
    // Read before the logout, which clears the stored session; the token is needed afterwards to
    // ask the server whether it still works.
    const token = ((await app.hook('storeGet', 'user')) as { id: string }).id;
    const sent = page.waitForRequest((r) => /\/api\/uRegs\/logout$/.test(r.url()));
    await tab(page).getByText('Cerrar sesión').click();
    expect((await sent).postDataJSON()).toEqual({ args: { device: '' } });
    await expect(page.locator('page-welcome')).toBeVisible();
    await expect(page.locator('page-user-board')).toHaveCount(0);
    // The stored session goes once the welcome screen has replaced the board.
    await expect.poll(() => app.hook('storeGet', 'user')).toBeNull();
    // A 401 for the saved token shows that the server ended the session, not merely that the app
    // forgot it.
    expect((await request.get(`/api/uRegs/${DEMO_ID}`, { headers: { authorization: token } })).status()).toBe(401);
    await page.reload();
    await expect(page.locator('page-welcome')).toBeVisible();
    await expect(shownAlert(page)).toHaveCount(0);
  });

  test('a failed logout keeps the tab and the session', async ({ page, app, server, request }) => {
    await server.failNext('uRegs/logout', 500);
    await tab(page).getByText('Cerrar sesión').click();
    await expect(shownAlert(page)).toContainText('Se produjo un error en el servidor.');
    await shownAlert(page).getByRole('button', { name: 'OK' }).click();
    await expect(tab(page)).toBeVisible();
    // Read again after the failure: the session must still be in the app's store, and the request
    // below shows that the server still accepts its token.
    const token = ((await app.hook('storeGet', 'user')) as { id: string }).id;
    expect((await request.get(`/api/uRegs/${DEMO_ID}`, { headers: { authorization: token } })).ok()).toBeTruthy();
  });
});

test.describe('account tab of other accounts and devices', () => {
  test('the Facebook account has no "Cambiar contraseña"', async ({ page, app, server, request }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; void counts as a
    // use of the otherwise unread variable.
    void server;
    const r = await request.post('/api/uRegs/login/fb', { data: { fToken: 'fb-test:facebook@zumela.test' } });
    expect(r.ok()).toBeTruthy();
    await app.openSignedIn((await r.json()) as Record<string, unknown>);
    await openAccount(page);
    // Waits until the tab is drawn. Without it the count of 0 below would pass on a tab that has
    // not rendered its entries yet.
    await expect(tab(page).getByText('Mis datos')).toBeVisible();
    await expect(tab(page).getByText('Cambiar contraseña')).toHaveCount(0);
  });

  test('in device mode the logout drops the registered device', async ({ page, app, server }) => {
    // Runs before the page's own scripts on every load, so it has to be registered before
    // openSignedIn for the app to find the device at start-up.
    await page.addInitScript(() => {
      (window as unknown as { __zumelaDevice: unknown }).__zumelaDevice = { os: 'ios', model: 'iPhone12,1', token: 'e2e-push-1' };
    });
    await app.openSignedIn(await server.login(DEMO.email, DEMO.password));
    // Registration is not tied to a step the test can await, so the list is polled; the device id
    // is read from the store once the server knows the device.
    await expect.poll(async () => (await server.devices()).length).toBe(1);
    const deviceId = await app.hook<string>('storeGet', 'deviceId');
    await openAccount(page);
    await expect(tab(page).getByText('Puntúanos en Apple Store')).toBeVisible();
    const sent = page.waitForRequest((r) => /\/api\/uRegs\/logout$/.test(r.url()));
    await tab(page).getByText('Cerrar sesión').click();
    expect((await sent).postDataJSON()).toEqual({ args: { device: deviceId } });
    await expect(page.locator('page-welcome')).toBeVisible();
    await expect.poll(() => server.devices()).toEqual([]);
  });
});

test.describe('account tab roads through the objective, diet and newcomer screens', () => {
  test('an objective saved from "Modificar objetivo" returns to "Cuenta" with its 2000 ms toast', async ({ page, app, server }) => {
    await app.openSignedIn(await server.login(DEMO.email, DEMO.password));
    await openAccount(page);
    await tab(page).getByText('Modificar objetivo').click();
    const editor = page.locator('page-modify-obj');
    const ruler = editor.locator('weight-ruler');
    const record = await server.state(DEMO.email);
    await expectWeight(ruler, String(record['weightDesired']), EDITOR_PPK);
    const chosen = (record['weightDesired'] as number) - 1;
    // Guards the test's own data: one kilogram less must stay within the account's minimum, or the
    // ruler could not be expected to reach it.
    expect(chosen).toBeGreaterThanOrEqual(record['weightMin'] as number);
    await scrollWeight(ruler, chosen, EDITOR_PPK);

    // Marked, to tell the board beneath from a new one.
    await board(page).evaluate((el) => (el.dataset['before'] = 'yes'));
    const patched = page.waitForRequest((r) => r.method() === 'PATCH');
    await editor.getByRole('button', { name: 'OK' }).click();
    // The weight travels as text and is stored as a number: a desired 60 would be sent as "59" and
    // read back below as 59.
    expect((await patched).postDataJSON()).toEqual({ weightDesired: String(chosen) });
    await expect(editor).toHaveCount(0);
    await expectSavedBoard(page);
    await expect(board(page)).toHaveAttribute('data-before', 'yes');
    // duration is a property of the toast element, hence the evaluate. The toast goes away once
    // its time is up, so this read has to follow the save closely.
    expect(await page.locator('ion-toast').evaluate((t) => (t as HTMLElement & { duration: number }).duration)).toBe(2000);
    expect((await server.state(DEMO.email))['weightDesired']).toBe(chosen);
  });

  test('"Ver dieta", "Cambiar dieta", a diet and a reason end on "Cuenta", where "Ver dieta" shows the new diet', async ({ page, app, server }) => {
    await openBoardWithDiet(page, app, await server.login(DEMO.email, DEMO.password));
    await openAccount(page);
    const questionnaire = await openDietChange(page, 'Mediterránea', /detox/i);
    await answerDietReasons(questionnaire);
    // Set up before the save because the new diet is fetched as a result of it. It is awaited
    // before "Ver dieta" is tapped, so that the screen opens with the new diet loaded.
    const newDiet = page.waitForResponse((r) => r.url().endsWith('/api/diets/dieta-detox') && r.ok());
    await questionnaire.getByRole('button', { name: '¡LISTO!' }).click();

    await expectSavedBoard(page, 'Tu dieta se ha cambiado correctamente.');
    await expect(page.locator('page-new-diet, page-diet, page-diet-select')).toHaveCount(0);
    const changes = (await server.state(DEMO.email))['dietChanges'] as { dietId: string; answers: unknown }[];
    // Exactly one change is expected, and the types count: moti is the number 0 while comply is
    // the string "1".
    expect(changes.map((c) => [c.dietId, c.answers])).toEqual([['dieta-detox', { moti: 0, comply: '1' }]]);

    await newDiet;
    await tab(page).getByText('Ver dieta').click();
    await expect(dietScreen(page).locator('.name')).toHaveText('Detox de verano');
  });

  test('after a logout the questionnaire reaches the sign-up choice without the signed-out alert', async ({ page, app, server }) => {
    await app.openSignedIn(await server.login(DEMO.email, DEMO.password));
    await openAccount(page);
    await tab(page).getByText('Cerrar sesión').click();
    await expect(page.locator('page-welcome')).toBeVisible();

    // Compares the path alone, so a query string on the count does not matter. The wait starts
    // before the questionnaire opens, whichever step sends the request.
    const counted = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/diets/count');
    await openQuestionnaire(page);
    await answerQuestionnaire(page);
    const count = await counted;
    expect(count.status()).toBe(200);
    // The ended token stays behind: the count goes without one.
    expect(count.request().headers()['authorization'] ?? '').toBe('');
    await expect(page.locator('page-facebook-email').getByTestId('description')).toContainText(/Incluye \d+ dietas/);
    // Checked once the description with the number of diets is in; any sooner, it could pass
    // before an alert had the chance to open.
    await expect(shownAlert(page)).toHaveCount(0);
    await expect(page.locator('page-login')).toHaveCount(0);
  });
});
