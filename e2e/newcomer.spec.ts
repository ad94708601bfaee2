/*
 * Follows a new user from the questionnaire through sign-up, by form or by Facebook, to the
 * objective card, its editor and the diet catalogue. Values read off the screen on the way are
 * kept and compared later with the request body and the server's record, so the steps of a test
 * depend on their order. Further tests cover an address already taken, a cancelled Facebook login,
 * where back arrows exist, and how the objective editor handles a refused or failed save. Requests
 * are recorded by listeners attached before the steps they judge.
 */
import { Page, Request } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import {
  answerAll,
  choose,
  drag,
  EDITOR_PPK,
  expectHeight,
  expectWeight,
  fillForm,
  heightReading,
  hold,
  PPK,
  scrollWeight,
  signUp,
  startQuestionnaire,
  step,
  weightReading,
} from './roads';
import { expectAccessible } from './axe';

/**
 * Dismissed Ionic overlays may stay in the DOM with the class overlay-hidden, so they are left out
 * of the counts.
 */
const shownAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
/**
 * Weight and height travel as the strings the rulers show, while the other answers are numbers.
 */
type Answers = { gender: number; age: number; weight: string; height: string; complex: number; exercise: number };

test.describe('the newcomer’s road', () => {
  test('questionnaire, sign-up choice, form, objective card and editor', async ({ page, server }) => {
    // The clock times the hold on the age's plus and the ruler's default.
    await page.clock.install();
    // Filled from before the first screen, so the check at the sign-up choice can prove that the
    // questionnaire itself sent nothing.
    const requests: Request[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) requests.push(r);
    });
    await startQuestionnaire(page);

    // Step 0: no choice, no way on.
    const next0 = step(page, 0).getByRole('button', { name: 'SIGUIENTE' });
    await expect(next0).toBeDisabled();
    await expectAccessible(page, 'TestPage');
    await choose(page, step(page, 0), 'Hombre');
    await expect(next0).toBeEnabled();
    await next0.click();

    // Step 1: a tap and a hold on plus.
    const age = step(page, 1).locator('.age-value');
    await expect(age).toHaveText('25');
    const plus = step(page, 1).getByRole('button', { name: 'Sumar un año' });
    await plus.click();
    await expect(age).toHaveText('26');
    // Recognised at 250 ms, then a year every 200 ms (450, 650, 850).
    await hold(page, plus, 900);
    // The tap left 26 and the hold adds three years at 450, 650 and 850 ms. The next would fall at
    // 1050, so a release at 900 has 50 ms to spare before it and 150 after it.
    const held = 29;
    await expect(age).toHaveText(String(held));
    await step(page, 1).getByRole('button', { name: 'SIGUIENTE' }).click();

    // Step 2: 70 after the default, then dragged.
    const ruler = step(page, 2).locator('weight-ruler');
    await expectWeight(ruler, '70');
    await expectAccessible(page, 'TestPage');
    await drag(page, ruler, -200, 0);
    const afterDrag = await weightReading(ruler, PPK);
    expect(Number(afterDrag.shown)).toBeGreaterThan(72);
    // The figure shown and the position measured must agree to one decimal, a difference below
    // 0.05.
    expect(Number(afterDrag.shown)).toBeCloseTo(afterDrag.under, 1);
    // Heavy enough for an objective above the realistic band to be accepted.
    await scrollWeight(ruler, 92.4, PPK);
    // Read back instead of assuming 92.4, because this exact text is expected again after the
    // detour and in the request body.
    const dragged = await weightReading(ruler, PPK);
    // Back to the age and on again: the weight stays, under the mark.
    await page.locator('page-test app-screen-bar .back').click();
    await expect(step(page, 1)).toBeInViewport();
    await step(page, 1).getByRole('button', { name: 'SIGUIENTE' }).click();
    await expect(step(page, 2)).toBeInViewport();
    // Past the 100 ms after which the first opening set the default: this one sets none.
    await page.clock.runFor(200);
    await expectWeight(ruler, dragged.shown);
    await step(page, 2).getByRole('button', { name: 'SIGUIENTE' }).click();

    // Step 3: 1.65 after the default, then dragged down the strip (taller).
    const height = step(page, 3).locator('height-ruler');
    await expectHeight(height, '1.65');
    await expectAccessible(page, 'TestPage');
    await drag(page, height, 0, 60);
    const tall = await heightReading(height);
    expect(Number(tall.shown)).toBeGreaterThan(1.7);
    // The height is shown in steps of 0.01, so rounding alone can put it 0.005 away from the
    // position; 0.006 leaves a little room for measuring.
    expect(Math.abs(Number(tall.shown) - tall.under)).toBeLessThan(0.006);
    await step(page, 3).getByRole('button', { name: 'SIGUIENTE' }).click();

    await choose(page, step(page, 4), 'Fuerte');
    await step(page, 4).getByRole('button', { name: 'SIGUIENTE' }).click();
    const done = step(page, 5).getByRole('button', { name: '¡LISTO!' });
    await expect(done).toBeDisabled();
    await choose(page, step(page, 5), 'Medio');
    await done.click();

    // The sign-up choice: the first request of the road is the count.
    const choice = page.locator('page-facebook-email');
    await expect(choice).toBeVisible();
    await expect(choice.getByTestId('description')).toContainText(/Incluye \d+ dietas/);
    await expectAccessible(page, 'FacebookEmailPage');
    // Comparing the whole list proves both the order and that no other API request was made up to
    // here.
    expect(requests.map((r) => new URL(r.url()).pathname)).toEqual(['/api/diets/count']);

    await choice.getByRole('button', { name: 'REGÍSTRATE' }).click();
    const form = page.locator('page-signup');
    await expect(form).toBeVisible();
    const send = form.getByRole('button', { name: 'REGÍSTRATE' });
    await expect(send).toBeDisabled();
    await expectAccessible(page, 'SignupPage');
    // A field left empty warns once the focus has moved on, not while it has it.
    await form.locator('ion-input').filter({ hasText: 'Email' }).locator('input').focus();
    // The field is empty and has the focus, so a warning here would come too early.
    await expect(form.getByTestId('email-warning')).toHaveCount(0);
    await form.locator('ion-input').filter({ hasText: 'Nombre' }).locator('input').focus();
    await expect(form.getByTestId('email-warning')).toHaveText('Este email no es correcto');
    await fillForm(form, { firstName: 'ana maría', email: 'ana@zumela.test', password: '12345' });
    // Moves the focus off the password, filled last, so that its five characters are judged.
    await form.locator('ion-input').filter({ hasText: 'Nombre' }).locator('input').focus();
    await expect(form.getByTestId('email-warning')).toHaveCount(0);
    await expect(form.getByTestId('password-warning')).toHaveText('Mínimo 6 caracteres');
    await expect(send).toBeDisabled();
    await fillForm(form, { password: 'secreto1' });
    await expect(send).toBeEnabled();

    // Registered before the click, as the request can leave at once.
    const registered = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/uregs'));
    await send.click();
    const body = (await registered).postDataJSON() as Answers & Record<string, unknown>;
    // toEqual compares the whole body, so an extra or missing field fails too. The choices arrive
    // as numbers: Hombre is 1, Fuerte is 3 and Medio is 2. Age, weight and height are the values
    // read off the screens earlier.
    expect(body).toEqual({
      gender: 1,
      age: held,
      weight: dragged.shown,
      height: tall.shown,
      complex: 3,
      exercise: 2,
      firstName: 'ana maría',
      email: 'ana@zumela.test',
      password: 'secreto1',
    });

    const card = page.locator('test-ok-modal');
    await expect(card).toBeVisible();
    // The card capitalises the name for display, while the record checked below keeps it as typed.
    await expect(card.locator('.title')).toHaveText(/^Ana María,\s*un objetivo realista es$/);
    const record = await server.state('ana@zumela.test');
    await expect(card.getByTestId('objective')).toHaveText(`${record['weightDesired']}Kg`);
    expect(record['firstName']).toBe('ana maría');
    await expectAccessible(page, 'TestOkModalComponent');

    // The editor: a weight inside the accepted bounds but above the band.
    await card.getByRole('button', { name: 'MODIFICA TU OBJETIVO' }).click();
    const editor = page.locator('page-modify-obj');
    await expect(editor).toBeVisible();
    const objective = editor.locator('weight-ruler');
    await expectWeight(objective, String(record['weightDesired']), EDITOR_PPK);
    await expectAccessible(page, 'ModifyObjPage');
    // Halfway between the top of the realistic band and the highest accepted weight: limits of 70
    // and 76 would give 73.
    const chosen = Math.round(((record['weightLimitMax'] as number) + (record['weightMax'] as number)) / 2);
    // Guards the setup: were the two limits close together, rounding could land on the band's edge
    // and the zone below would not be reached.
    expect(chosen).toBeGreaterThan(record['weightLimitMax'] as number);
    await scrollWeight(objective, chosen, EDITOR_PPK);
    await expect(objective.getByTestId('ruler-zone')).toHaveText('POCO AMBICIOSO');
    await editor.getByRole('button', { name: 'OK' }).click();

    // The first card is still in the DOM beneath the editor, so the new one is the last of two.
    const newCard = page.locator('test-ok-modal').last();
    await expect(page.locator('test-ok-modal')).toHaveCount(2);
    await expect(newCard.locator('.title')).toHaveText(/^Ana María,\s*tu nuevo objetivo es$/);
    await expect(newCard.getByTestId('objective')).toHaveText(`${chosen}Kg`);
    // Asked of the server, because the card could show the chosen value without it having been
    // saved.
    expect((await server.state('ana@zumela.test'))['weightDesired']).toBe(chosen);
    await expect(page.locator('ion-toast')).toContainText('Tus cambios se han guardado correctamente.');

    // "¡VAMOS!" replaces everything with one catalogue: one hint, each segment's first page asked once.
    await newCard.getByRole('button', { name: '¡VAMOS!' }).click();
    const hint = page.locator('ion-alert').filter({ hasText: 'Elige tu dieta' });
    await expect(hint).toHaveCount(1);
    await expectAccessible(page, 'DietSelectPage');
    await expect(page.locator('page-diet-select')).toHaveCount(1);
    await expect(page.locator('test-ok-modal, page-modify-obj, page-signup, page-facebook-email, page-test')).toHaveCount(0);
    // Collects the where clause of every diet list request that starts at skip 0. A request
    // without a filter parses as {} and drops out, as do later pages, and /api/diets/count has
    // another path. It recomputes from the live array on each call, which the poll relies on.
    const firstPages = () =>
      requests.flatMap((r) => {
        const url = new URL(r.url());
        const filter = JSON.parse(url.searchParams.get('filter') ?? '{}') as { skip?: number; where?: unknown };
        return url.pathname === '/api/diets' && filter.skip === 0 ? [JSON.stringify(filter.where)] : [];
      });
    await expect.poll(() => firstPages().length).toBe(2);
    // Two requests with two different clauses mean one for each segment, not the same one sent
    // twice.
    expect(new Set(firstPages()).size).toBe(2);
  });

  test('an address already in use: the alert, the button idle, a changed address goes through', async ({ page, server }) => {
    void server;
    await answerAll(page);
    await page.locator('page-facebook-email').getByRole('button', { name: 'REGÍSTRATE' }).click();
    const form = page.locator('page-signup');
    await fillForm(form, { firstName: 'Lucía', email: DEMO.email, password: 'secreto1' });
    const send = form.getByRole('button', { name: 'REGÍSTRATE' });
    await send.click();
    await expect(shownAlert(page)).toContainText('Whoops!');
    await expect(shownAlert(page)).toContainText('El email introducido ya ha sido utilizado.');
    await shownAlert(page).getByRole('button', { name: 'OK' }).click();
    await expect(send).toBeEnabled();
    await expect(send).toHaveAttribute('aria-busy', 'false');

    // Only the address is filled again, so the name found on the record below must have stayed in
    // the form through the alert.
    await fillForm(form, { email: 'lucia.nueva@zumela.test' });
    await send.click();
    await expect(page.locator('test-ok-modal')).toBeVisible();
    expect((await server.state('lucia.nueva@zumela.test'))['firstName']).toBe('Lucía');
  });

  test('Facebook: a cancel returns to idle; after a form visit a new address sends the typed fields and opens the card', async ({
    page,
    app,
    server,
  }) => {
    await answerAll(page);
    const choice = page.locator('page-facebook-email');
    const facebook = choice.getByRole('button', { name: 'ACCEDE CON FACEBOOK' });

    // A null token stands for a login the user cancelled; no request or alert should follow from
    // it.
    await app.hook('facebookToken', null);
    await facebook.click();
    await expect(choice.getByRole('button', { name: 'REGÍSTRATE' })).toBeVisible();
    await expect(facebook).toHaveAttribute('aria-busy', 'false');
    await expect(shownAlert(page)).toHaveCount(0);

    // Half a form, then back.
    await choice.getByRole('button', { name: 'REGÍSTRATE' }).click();
    const form = page.locator('page-signup');
    await fillForm(form, { firstName: 'Eva', email: 'eva@', password: '123' });
    // Leaves the form unsent with an incomplete address and a short password, which the Facebook
    // request is expected to carry along.
    await form.locator('app-screen-bar .back').click();
    await expect(form).toHaveCount(0);

    // The part after "fb-test:" is the address the account is later found under.
    await app.hook('facebookToken', 'fb-test:eva.fb@zumela.test');
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/uRegs/login/fb'));
    await facebook.click();
    const body = (await sent).postDataJSON() as { fToken: string; usr: Record<string, unknown> };
    expect(body.fToken).toBe('fb-test:eva.fb@zumela.test');
    // The questionnaire's answers and the typed fields go out together and as they stand, even
    // those the form itself would not accept.
    expect(body.usr).toEqual({ gender: 0, age: 25, weight: '70', height: '1.65', complex: 2, exercise: 1, firstName: 'Eva', email: 'eva@', password: '123' });
    await expect(page.locator('test-ok-modal')).toBeVisible();
    await expect(page.locator('test-ok-modal .title')).toHaveText(/^Eva,/);
    // The record is looked up by the address in the token, not by the typed "eva@".
    const stored = await server.state('eva.fb@zumela.test');
    // The typed password was sent, but an account made through Facebook must not end up with one.
    expect(stored['hasPassword']).toBe(false);
  });

  test('Facebook with a known account opens the board', async ({ page, app, server }) => {
    void server;
    await answerAll(page);
    await app.hook('facebookToken', 'fb-test:facebook@zumela.test');
    await page.locator('page-facebook-email').getByRole('button', { name: 'ACCEDE CON FACEBOOK' }).click();
    await expect(page.locator('page-user-board')).toBeVisible();
    // Checked after the board is visible: a known account skips the objective card that a new one
    // gets.
    await expect(page.locator('test-ok-modal')).toHaveCount(0);
  });

  test('from the welcome screen step 0’s arrow returns there; as the root after a login no step has a back arrow', async ({
    page,
    server,
  }) => {
    void server;
    await startQuestionnaire(page);
    await page.locator('page-test app-screen-bar .back').click();
    // The questionnaire must be gone, so the one that opens after the login is a new one and
    // starts at step 0.
    await expect(page.locator('page-test')).toHaveCount(0);
    await expect(page.locator('page-welcome')).toBeVisible();

    await page.getByRole('button', { name: 'Ya tengo una cuenta' }).click();
    await page.locator('page-login ion-input[name="login"] input').fill('sinpeso@zumela.test');
    await page.locator('page-login ion-input[name="password"] input').fill('Prueba123');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    // This account's login leads into the questionnaire instead of the board, which leaves no
    // screen to go back to.
    await expect(step(page, 0)).toBeInViewport();
    const arrow = page.locator('page-test app-screen-bar .back');
    await expect(arrow).toHaveCount(0);
    await choose(page, step(page, 0), 'Hombre');
    // Walks from step 0 to step 5. Step 4 is given its answer just before its button is pressed,
    // while steps 1 to 3 go on with the values they open with.
    for (let i = 0; i < 5; i++) {
      if (i === 4) await choose(page, step(page, 4), 'Media');
      await step(page, i).getByRole('button', { name: 'SIGUIENTE' }).click();
      // Waits for the next step to be on screen, so that the arrow is looked for there and not on
      // the step being left.
      await expect(step(page, i + 1)).toBeInViewport();
      await expect(arrow).toHaveCount(0);
    }
  });
});

test.describe('objective editor', () => {
  test('above the accepted bounds it alerts and sends nothing; a failed save ends the busy look', async ({ page, server }) => {
    const card = await signUp(page, { firstName: 'Rosa', email: 'rosa@zumela.test', password: 'secreto1' });
    await card.getByRole('button', { name: 'MODIFICA TU OBJETIVO' }).click();
    const editor = page.locator('page-modify-obj');
    const ruler = editor.locator('weight-ruler');
    const record = await server.state('rosa@zumela.test');
    // Waits until the ruler shows the saved objective, so that its own initial positioning cannot
    // undo the scroll that follows.
    await expectWeight(ruler, String(record['weightDesired']), EDITOR_PPK);

    const patches: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PATCH') patches.push(r);
    });
    // Rounding up and adding 2 puts the value clearly beyond the limit: a maximum of 80.3 gives
    // 83.
    const over = Math.ceil(record['weightMax'] as number) + 2;
    await scrollWeight(ruler, over, EDITOR_PPK);
    const ok = editor.getByRole('button', { name: 'OK' });
    await ok.click();
    await expect(shownAlert(page)).toContainText('Este peso no es realista respecto al tuyo actual.');
    await shownAlert(page).getByRole('button', { name: 'OK' }).click();
    await expect(ok).toHaveAttribute('aria-busy', 'false');
    await expect(shownAlert(page)).toHaveCount(0);
    // Read after the alert has closed and the button is idle, when a request sent by the tap would
    // already be in the list.
    expect(patches).toEqual([]);

    // Inside the bounds, but the server fails: idle again, the value kept, one word said (the
    // server fault's alert, none of the editor's own beside it).
    const inside = Math.round(record['weightLimitMin'] as number) + 1;
    await scrollWeight(ruler, inside, EDITOR_PPK);
    // Set before the tap, and limited to PATCH so that a read of the same record does not use up
    // the failure.
    await server.failNext(`uRegs/${record['id']}`, 500, { method: 'PATCH' });
    await ok.click();
    await expect(shownAlert(page)).toContainText('Se produjo un error en el servidor.');
    await expect(ok).toHaveAttribute('aria-busy', 'false');
    await expect(ruler.locator('.value')).toHaveText(String(inside));
    await expect(shownAlert(page)).toHaveCount(1);
    // The ruler keeps the new value, but the server must still hold the old one.
    expect((await server.state('rosa@zumela.test'))['weightDesired']).toBe(record['weightDesired']);
  });
});
