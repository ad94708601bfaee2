/*
 * Follows the choice of a diet along three roads: a new sign-up, a login without a diet, and a
 * change from the account tab. The first two meet in startFirstDiet, which takes an open diet
 * screen through the first-days card to the board. The third answers a questionnaire instead and
 * goes through a refused save before a successful one. Screens show what the user sees, while the
 * server's state afterwards tells what was really stored.
 */
import { Page } from '@playwright/test';
import { diets } from '../server/fixtures/diets';
import { DEMO, expect, test } from './fixtures';
import { catalogue, dietScreen, openAccount, openBoardWithDiet, openDietChange, signUp } from './roads';
import { expectAccessible } from './axe';

const NO_DIET = { email: 'sindieta@zumela.test', password: 'Prueba123' };
const cards = (page: Page) => catalogue(page).locator('.card');
/**
 * Filtered by its text, so that another alert on the page is not taken for the hint.
 */
const hint = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Elige tu dieta' });

/** A one-finger move over the catalogue's list, as a phone reports it. */
async function swipe(page: Page, dx: number, dy = 0) {
  // The finger starts at the centre of the list; boundingBox gives null for an element that is not
  // visible, so the catalogue must be on screen.
  const box = (await catalogue(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touch events go through a DevTools session, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight even steps make a drag rather than a jump: a dx of 160 reports 20, 40 and so on up to
  // 160 px from the start.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 8, y: y + (dy * i) / 8 }] });
  }
  // The protocol wants an empty list of points on touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Reads the attribute once, without waiting for a change, so the callers poll it after each tap or
 * swipe.
 */
const shownSegment = (page: Page) => catalogue(page).locator('.cards').getAttribute('data-segment');

/**
 * Goes through the login screen itself and returns right after the tap, so the caller has to wait
 * for the screen that follows.
 */
async function logIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Ya tengo una cuenta' }).click();
  await page.locator('page-login ion-input[name="login"] input').fill(email);
  await page.locator('page-login ion-input[name="password"] input').fill(password);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
}

/** From a diet of the catalogue through the first-days card to the board's diary. */
async function startFirstDiet(page: Page) {
  await dietScreen(page).getByRole('button', { name: 'COMENZAR DIETA' }).click();
  const card = page.locator('obj-sprint-modal');
  await expect(card.getByText('PRIMER OBJETIVO')).toBeVisible();
  await expectAccessible(page, 'ObjSprintModalComponent');
  await card.getByRole('button', { name: '¡VAMOS!' }).click();
  await expect(page.locator('page-user-board page-dashboard')).toBeVisible();
  await expect(page.locator('page-facebook-email')).toHaveCount(0);
}

test.describe('diet choice', () => {
  test('a newcomer signs up, picks a first diet from the catalogue and lands on the diary', async ({ page, server }) => {
    const email = 'nueva@zumela.test';
    const card = await signUp(page, { firstName: 'Marta', email, password: 'secreto1' });
    await card.getByRole('button', { name: '¡VAMOS!' }).click();

    await expect(hint(page)).toBeVisible();
    await expect(hint(page).locator('img.alert-picture')).toHaveAttribute('src', 'assets/imgs/choose-diet.svg');
    await hint(page).getByRole('button', { name: 'OK' }).click();
    await expect(hint(page)).toHaveCount(0);
    await expect(catalogue(page).locator('.back')).toHaveCount(0);

    // Pages of five recommended (eight for a woman) and ten of all twelve: all shows ten, then two more at the end.
    await expect(cards(page)).toHaveCount(5);
    await catalogue(page).locator('ion-segment-button', { hasText: 'TODAS' }).click();
    // Waiting for the switch here gives the swipes below a known starting segment.
    await expect.poll(() => shownSegment(page)).toBe('all');
    // Up and down is the list's own scroll, not a switch.
    await swipe(page, 0, -200);
    await swipe(page, 0, 200);
    await expect.poll(() => shownSegment(page)).toBe('all');
    // A finger moving right leads from "all" back to "rec", and the same distance to the left
    // returns to "all".
    await swipe(page, 160);
    await expect.poll(() => shownSegment(page)).toBe('rec');
    await swipe(page, -160);
    await expect.poll(() => shownSegment(page)).toBe('all');

    await expect(cards(page)).toHaveCount(10);
    // Ionic's own scroll method, with a duration of 0, jumps to the end at once and so sets off
    // the loading of the last two cards. The cast is needed because the DOM types don't know the
    // method.
    await catalogue(page).locator('ion-content').evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(cards(page)).toHaveCount(12);
    // With all twelve cards shown there is nothing left to load, so the loader has to leave the
    // list.
    await expect(catalogue(page).locator('ion-infinite-scroll')).toHaveCount(0);

    await catalogue(page).locator('ion-segment-button', { hasText: 'MÁS RÁPIDAS' }).click();
    await expect(cards(page).first().locator('.time')).toHaveText(/\d+ (semanas?|días?)/);
    await cards(page).first().click();
    await expect(dietScreen(page).locator('grap-diet canvas')).toHaveAttribute('data-drawn', 'true');
    await expect(dietScreen(page).locator('.tooltip')).toContainText(/Pierde -?\d+(\.\d)? (kg|gr)\s*en 10 días/);
    // Kept in lower case for the comparison with the fixture's name further down, which therefore
    // has to be in lower case itself.
    const chosen = (await dietScreen(page).locator('.name').textContent())?.trim().toLowerCase();
    await expectAccessible(page, 'DietPage');

    // The card sends the chosen diet alone, and the server holds it.
    const patched = page.waitForRequest((r) => r.method() === 'PATCH');
    await startFirstDiet(page);
    const state = await server.state(email);
    expect((await patched).postDataJSON()).toEqual({ dietId: state['dietId'] });
    expect(diets().find((d) => d.id === state['dietId'])?.name).toBe(chosen);
    // A first choice sets the diet without counting as a change of diet.
    expect(state['dietChanges']).toEqual([]);

    // After a reload the app has to find the diet again by itself: the board, not the catalogue,
    // shows that the choice outlasted the page.
    await page.reload();
    await expect(page.locator('page-user-board page-dashboard')).toBeVisible();
    await expect(page.locator('page-diet-select')).toHaveCount(0);
  });

  test('a user without a diet logs in on the catalogue as its root, and goes on to the board', async ({ page, server }) => {
    // Naming the fixture is enough to run its reset of the server's state; void marks it as used.
    void server;
    // The page's clock, so the test can move past the moment the hint would show without waiting.
    await page.clock.install();
    await logIn(page, NO_DIET.email, NO_DIET.password);
    await expect(cards(page)).toHaveCount(5);
    await expect(catalogue(page).locator('.back')).toHaveCount(0);
    // Checking for absence at once would prove little, as the hint could still be waiting on a
    // timer. Running 700 ms of page time fires such timers first.
    await page.clock.runFor(700);
    await expect(hint(page)).toHaveCount(0);
    await cards(page).nth(1).click();
    await startFirstDiet(page);
  });

  test('the demo user changes diet from the account tab, with the reasons kept', async ({ page, app, server }) => {
    const session = await server.login(DEMO.email, DEMO.password);
    // The id is part of the path whose next PATCH is made to fail below.
    const id = (session['usr'] as { id: string }).id;
    await openBoardWithDiet(page, app, session);
    await openAccount(page);
    const questionnaire = await openDietChange(page, 'Mediterránea', /keto/i);
    await expectAccessible(page, 'NewDietPage');
    await questionnaire.locator('.option').nth(1).click();
    await questionnaire.getByRole('button', { name: 'SIGUIENTE' }).click();
    await questionnaire.getByRole('radio', { name: 'Las comidas me aburren' }).click();

    // A refused change keeps the step and the answer.
    await server.failNext(`uRegs/${id}`, 422, { method: 'PATCH', code: 'INVALID_VALUE' });
    await questionnaire.getByRole('button', { name: '¡LISTO!' }).click();
    // An enabled button lets the user try again without going back through the questionnaire.
    await expect(questionnaire.getByRole('button', { name: '¡LISTO!' })).toBeEnabled();
    await expect(questionnaire.getByRole('radio', { name: 'Las comidas me aburren' })).toHaveAttribute('aria-checked', 'true');
    expect((await server.state(DEMO.email))['dietChanges']).toEqual([]);

    // Only one failure was queued, so the same tap now goes through with the answers kept from
    // before.
    await questionnaire.getByRole('button', { name: '¡LISTO!' }).click();
    await expect(page.locator('ion-toast')).toContainText('Tu dieta se ha cambiado correctamente.');
    // Exactly one board means that the change returned to a single board instead of stacking
    // another on top.
    await expect(page.locator('page-user-board')).toHaveCount(1);
    await expect(page.locator('page-new-diet, page-diet, page-diet-select')).toHaveCount(0);
    const state = await server.state(DEMO.email);
    expect(state['dietId']).toBe('dieta-keto');
    // Each stored change is reduced to its diet and answers, leaving its other fields out of the
    // comparison. The single entry also shows that the refused attempt left no trace. Types count
    // here: moti is a number and charge a string.
    expect((state['dietChanges'] as { dietId: string; answers: unknown }[]).map((c) => [c.dietId, c.answers])).toEqual([['dieta-keto', { moti: 1, charge: '2' }]]);
  });
});
