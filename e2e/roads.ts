import { Locator, Page } from '@playwright/test';
import { expect, Hooks } from './fixtures';

// The walks and readings that more than one browser test takes: the rulers, the newcomer's
// questionnaire and sign-up, the account tab and its diet change, a finger's drag and a held button.

/** The weight ruler's pixels per kilogram: the questionnaire's and check-in's, and the editor's. */
export const PPK = 36.83;
export const EDITOR_PPK = 36.82;
const PX_PER_M = 575;

export const step = (page: Page, i: number) => page.locator(`page-test section.step[data-step="${i}"]`);

/** The weight shown, and the weight of the scale picture under the mark. */
export async function weightReading(ruler: Locator, ppk: number): Promise<{ shown: string; under: number }> {
  return ruler.evaluate((el, p) => {
    const mark = el.querySelector('.mark')!.getBoundingClientRect();
    const left = el.querySelector('img.picture')!.getBoundingClientRect().left;
    // The picture starts one kilogram before 30 kg.
    return { shown: el.querySelector('.value')!.textContent!.trim(), under: 29 + (mark.left + mark.width / 2 - left) / p };
  }, ppk);
}

/** The height shown, and the height of the scale picture on the line. */
export async function heightReading(ruler: Locator): Promise<{ shown: string; under: number }> {
  return ruler.evaluate((el, pxPerM) => {
    const line = el.querySelector('.line')!.getBoundingClientRect();
    const top = el.querySelector('img.picture')!.getBoundingClientRect().top;
    // The picture's top edge is 2.25 m.
    return { shown: el.querySelector('.value')!.textContent!.trim(), under: 2.25 - (line.top + line.height / 2 - top) / pxPerM };
  }, PX_PER_M);
}

export async function expectWeight(ruler: Locator, text: string, ppk = PPK): Promise<void> {
  await expect(ruler.locator('.value')).toHaveText(text);
  // A default or a start value moves the strip a moment after the figure is set.
  await expect.poll(async () => Math.abs((await weightReading(ruler, ppk)).under - Number(text))).toBeLessThan(0.051);
}

export async function expectHeight(ruler: Locator, text: string): Promise<void> {
  await expect(ruler.locator('.value')).toHaveText(text);
  await expect.poll(async () => Math.abs((await heightReading(ruler)).under - Number(text))).toBeLessThan(0.0051);
}

/** Scrolls a weight ruler's strip to a whole or tenth kilogram, and waits for it to show. */
export async function scrollWeight(ruler: Locator, kg: number, ppk: number): Promise<void> {
  await ruler.locator('.strip').evaluate((el, x) => el.scrollTo({ left: x }), (kg - 30) * ppk);
  await expectWeight(ruler, String(kg), ppk);
}

/** Polls a reading until two in a row agree. */
async function steady(read: () => Promise<string | undefined>): Promise<void> {
  let last: string | undefined;
  await expect
    .poll(
      async () => {
        const now = await read();
        const same = now !== undefined && now === last;
        last = now;
        return same;
      },
      { intervals: [60] },
    )
    .toBe(true);
}

/**
 * Waits for a moving element (a step sliding in, an option moving aside) to come to rest: no
 * animation or transition runs on it, inside it or on what holds it, and its place holds. The
 * animations are the page's own word: a busy machine that draws few frames can show the same
 * place twice in a row while something still moves.
 */
export async function still(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((el) => {
        const moving = el.getAnimations({ subtree: true });
        for (let up = el.parentElement; up; up = up.parentElement) moving.push(...up.getAnimations());
        return moving.filter((a) => a.playState === 'running').length;
      }),
    )
    .toBe(0);
  await steady(async () => {
    const box = await locator.boundingBox();
    return box ? `${box.x} ${box.width}` : undefined;
  });
}

/** Resolves on the page's next animation frame. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));

const MOVE_EVERY_MS = 16;
/** How long the finger rests before the lift: long enough that the browser starts no fling. */
const REST_BEFORE_LIFT_MS = 150;

/**
 * A finger drag of (dx, dy) across a ruler's strip, one move a frame, held still before the
 * lift; waits until the strip and the figure have settled. The touches carry their own
 * timestamps, 16 ms apart and resting before the lift, because the browser reckons a fling's
 * speed from them: the drag reads the same however slowly the machine runs it.
 */
export async function drag(page: Page, ruler: Locator, dx: number, dy: number): Promise<void> {
  const strip = ruler.locator('.strip');
  await still(strip);
  const box = (await strip.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x0 = Math.round(box.x + box.width / 2 - dx / 2);
  const y0 = Math.round(box.y + box.height / 2 - dy / 2);
  const t0 = Date.now();
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ms: number, x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }], timestamp: (t0 + ms) / 1000 });
  const moves = 16;
  await touch('touchStart', 0, x0, y0);
  for (let i = 1; i <= moves; i++) {
    await nextFrame(page);
    await touch('touchMove', MOVE_EVERY_MS * i, Math.round(x0 + (dx * i) / moves), Math.round(y0 + (dy * i) / moves));
  }
  await touch('touchEnd', MOVE_EVERY_MS * moves + REST_BEFORE_LIFT_MS, x0 + dx, y0 + dy);
  await cdp.detach();
  await steady(() =>
    ruler.evaluate((el) => {
      const s = el.querySelector('.strip')!;
      return `${s.scrollLeft} ${s.scrollTop} ${el.querySelector('.value')!.textContent}`;
    }),
  );
}

/**
 * Holds `button` down for exactly `ms` of the page's time: the page's clock (installed before
 * the page opened) is paused for the hold and run through it, then flows again.
 */
export async function hold(page: Page, button: Locator, ms: number): Promise<void> {
  await still(button);
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A second ahead of the page's time, which flows on while the pause is on its way.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
  await page.clock.resume();
}

/**
 * Taps an option where the finger finds it, once the options have come to rest: a chosen
 * option's neighbours peek in at the screen's edges, one of them maybe over the other, so
 * reaching the farther one may take a tap on the nearer first.
 */
export async function choose(page: Page, where: Locator, label: string): Promise<void> {
  const target = where.getByRole('radio', { name: label, exact: true });
  for (let i = 0; i < 3 && (await target.getAttribute('aria-checked')) !== 'true'; i++) {
    await still(where);
    // The middle of the part of the option on the screen, and the option on top there.
    const { x, y, hit } = await target.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const x = (Math.max(box.left, 0) + Math.min(box.right, innerWidth)) / 2;
      const y = box.top + box.height / 2;
      const top = document.elementFromPoint(x, y)?.closest('[role="radio"]');
      return { x, y, hit: top ? [...el.parentElement!.querySelectorAll('[role="radio"]')].indexOf(top) : -1 };
    });
    await page.mouse.click(x, y);
    if (hit >= 0) await expect(where.getByRole('radio').nth(hit)).toHaveAttribute('aria-checked', 'true');
  }
  await expect(target).toHaveAttribute('aria-checked', 'true');
}

/** From the welcome screen showing, "EMPIEZA AHORA" to the questionnaire's first step. */
export async function openQuestionnaire(page: Page): Promise<void> {
  await expect(page.locator('page-welcome .welcome')).toHaveAttribute('data-state', 'postload');
  await page.getByRole('button', { name: /empieza ahora/i }).click();
  await expect(step(page, 0)).toBeInViewport();
}

export async function startQuestionnaire(page: Page): Promise<void> {
  await page.goto('/');
  await openQuestionnaire(page);
}

/** The questionnaire shown, answered by its quickest road (a woman), to the sign-up choice. */
export async function answerQuestionnaire(page: Page): Promise<void> {
  await choose(page, step(page, 0), 'Mujer');
  for (let i = 0; i < 3; i++) await step(page, i).getByRole('button', { name: 'SIGUIENTE' }).click();
  await expectHeight(step(page, 3).locator('height-ruler'), '1.65');
  await step(page, 3).getByRole('button', { name: 'SIGUIENTE' }).click();
  await choose(page, step(page, 4), 'Media');
  await step(page, 4).getByRole('button', { name: 'SIGUIENTE' }).click();
  await choose(page, step(page, 5), 'Bajo');
  await step(page, 5).getByRole('button', { name: '¡LISTO!' }).click();
  await expect(page.locator('page-facebook-email')).toBeVisible();
}

/** The whole questionnaire from a fresh start, ending on the sign-up choice. */
export async function answerAll(page: Page): Promise<void> {
  await startQuestionnaire(page);
  await answerQuestionnaire(page);
}

export type SignUpFields = { firstName?: string; email?: string; password?: string };

export async function fillForm(form: Locator, fields: SignUpFields): Promise<void> {
  const input = (label: string) => form.locator('ion-input').filter({ hasText: label }).locator('input');
  if (fields.firstName !== undefined) await input('Nombre').fill(fields.firstName);
  if (fields.email !== undefined) await input('Email').fill(fields.email);
  if (fields.password !== undefined) await input('Contraseña').fill(fields.password);
}

/** A newcomer from a fresh start through the questionnaire and the form to the objective card. */
export async function signUp(page: Page, fields: Required<SignUpFields>): Promise<Locator> {
  await answerAll(page);
  await page.locator('page-facebook-email').getByRole('button', { name: 'REGÍSTRATE' }).click();
  const form = page.locator('page-signup');
  await fillForm(form, fields);
  await form.getByRole('button', { name: 'REGÍSTRATE' }).click();
  const card = page.locator('test-ok-modal');
  await expect(card).toBeVisible();
  return card;
}

export const board = (page: Page) => page.locator('page-user-board');
export const accountTab = (page: Page) => board(page).locator('page-my-config');
export const dietScreen = (page: Page) => page.locator('page-diet').last();
export const catalogue = (page: Page) => page.locator('page-diet-select').last();

/** Opens the board with a stored session and waits for its diet, which "Ver dieta" shows. */
export async function openBoardWithDiet(page: Page, app: Hooks, session: Record<string, unknown>): Promise<void> {
  const dietId = (session['usr'] as { dietId: string }).dietId;
  const loaded = page.waitForResponse((r) => r.url().endsWith(`/api/diets/${dietId}`) && r.ok());
  await app.openSignedIn(session);
  await expect(board(page).locator('page-dashboard')).toBeVisible();
  await loaded;
}

/** The board's account tab, as the tab bar opens it. */
export async function openAccount(page: Page): Promise<void> {
  await board(page).locator('.tabs').getByRole('button', { name: 'Cuenta' }).click();
  await expect(accountTab(page)).toBeVisible();
}

/**
 * From the account tab: "Ver dieta" shows the own diet without its chart, "Cambiar dieta" the
 * catalogue over it, and a diet's "COMENZAR DIETA" the change questionnaire, returned unanswered.
 */
export async function openDietChange(page: Page, ownDiet: string, newDiet: RegExp): Promise<Locator> {
  await accountTab(page).getByText('Ver dieta').click();
  await expect(dietScreen(page).locator('.name')).toHaveText(ownDiet);
  await expect(dietScreen(page).locator('grap-diet')).toHaveCount(0);
  await expect(dietScreen(page).getByRole('button', { name: 'COMENZAR DIETA' })).toHaveCount(0);

  await dietScreen(page).getByRole('button', { name: 'Cambiar dieta' }).click();
  await expect(catalogue(page).locator('.back')).toBeVisible();
  await catalogue(page).locator('.card').filter({ hasText: newDiet }).first().click();
  await dietScreen(page).getByRole('button', { name: 'COMENZAR DIETA' }).click();
  const questionnaire = page.locator('page-new-diet');
  await expect(questionnaire.getByText('¿QUÉ MOTIVO TE LLEVA')).toBeVisible();
  return questionnaire;
}

/** The change-diet questionnaire's two answers, up to its "¡LISTO!": not reaching the goal, not kept to it fully. */
export async function answerDietReasons(questionnaire: Locator): Promise<void> {
  await questionnaire.getByRole('radio', { name: /No estoy logrando/ }).click();
  await questionnaire.getByRole('button', { name: 'SIGUIENTE' }).click();
  await questionnaire.getByRole('radio', { name: 'No al 100%' }).click();
}
