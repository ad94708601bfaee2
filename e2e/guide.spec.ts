/*
 * Drives the food guide behind the "Despensa" tab in a real browser, from the category grid
 * through a list of food types down to one type's detail. The tests sign in through openGuide,
 * which returns once the grid is visible, and then walk the levels by tapping. Screens are told
 * apart by their element names inside the board, and a level that was left is expected to be gone
 * from the DOM, not merely covered. The tests also check that the tab mark stays on "Despensa"
 * while the user moves between levels.
 */
import { Page } from '@playwright/test';
import { DEMO, expect, Hooks, test } from './fixtures';
import { expectAccessible } from './axe';

const board = (page: Page) => page.locator('page-user-board');
const tab = (page: Page, label: string) => board(page).locator('.tabs').getByRole('button', { name: label });
// The tab is marked a moment after its screen shows, once the old screens are removed.
const marked = (page: Page) => board(page).locator('.tabs .tab.marked .label');
const guide = (page: Page) => board(page).locator('page-guide');
/**
 * A CSS type selector matches the whole element name, so this does not pick up
 * page-guide-types-detail, and the guide locator above picks up neither of the two.
 */
const list = (page: Page) => board(page).locator('page-guide-types');
const detail = (page: Page) => board(page).locator('page-guide-types-detail');

const CATEGORIES = [
  'Carnes',
  'Pescados',
  'Mariscos',
  'Verduras y hortalizas',
  'Legumbres',
  'Frutas',
  'Harinas y cereales',
  'Lácteos y huevos',
  'Frutos secos',
];
/**
 * toHaveCSS compares computed styles, which browsers report in the rgb() form, so a hex value here
 * would not match.
 */
const BLUE = 'rgb(91, 104, 218)';
const YELLOW = 'rgb(238, 193, 73)';

/**
 * Signs in with the given session and opens the guide. The wait for the diet is registered before
 * the app opens, because a response that arrived earlier would be missed. Tapping the tab after
 * that answer means the guide starts with its diet already delivered.
 */
async function openGuide(page: Page, app: Pick<Hooks, 'openSignedIn'>, session: Record<string, unknown>) {
  const diet = page.waitForResponse((r) => /\/api\/diets\/dieta-mediterranea$/.test(r.url()) && r.ok());
  await app.openSignedIn(session);
  await diet;
  await tab(page, 'Despensa').click();
  await expect(guide(page)).toBeVisible();
}

test.describe('food guide', () => {
  test('"Despensa" shows the header and the nine categories, two to a row, in table order', async ({ page, app, server }) => {
    await openGuide(page, app, await server.login(DEMO.email, DEMO.password));
    await expect(guide(page).getByRole('heading', { name: '¿QUÉ VOY A COMER?' })).toBeVisible();
    await expectAccessible(page, 'GuidePage');
    await expect(guide(page).locator('.header-text')).toHaveText(
      'Consulta los alimentos que forman parte de tu dieta y cómo comerlos de la forma más fácil:',
    );
    const buttons = guide(page).locator('.category');
    await expect(buttons).toHaveCount(9);
    // evaluateAll reads whatever is there at that moment without retrying, so the count of nine
    // above has to pass first.
    expect(await buttons.evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))).toEqual(CATEGORIES);
    // Rounding to whole pixels keeps sub-pixel layout differences from failing the exact
    // comparison of the tops.
    const boxes = await buttons.evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect()).map((r) => [Math.round(r.x), Math.round(r.y)]));
    // i takes 0, 2, 4 and 6. Each pair must share a top with the second button to the right, and
    // the button at i + 2 must sit lower. At i = 6 that compares the ninth button, index 8, which
    // has no partner and is checked for its row alone.
    for (let i = 0; i + 1 < boxes.length; i += 2) {
      expect(boxes[i + 1][1], `row of ${CATEGORIES[i]}`).toBe(boxes[i][1]);
      expect(boxes[i + 1][0]).toBeGreaterThan(boxes[i][0]);
      if (i + 2 < boxes.length) expect(boxes[i + 2][1]).toBeGreaterThan(boxes[i][1]);
    }
    await expect(marked(page)).toHaveText(['Despensa']);
  });

  test('a category with food types opens their list, a food type its detail, and the back arrows step back', async ({ page, app, server }) => {
    await openGuide(page, app, await server.login(DEMO.email, DEMO.password));
    // Without exact, a name given as a string matches any accessible name that contains it,
    // ignoring case.
    await guide(page).getByRole('button', { name: 'Carnes', exact: true }).click();
    await expect(list(page).locator('ion-title')).toHaveText('CARNES');
    await expect(list(page).locator('.type .name')).toHaveText(['Carnes blancas', 'Carnes rojas']);
    await expect(marked(page)).toHaveText(['Despensa']);
    await expectAccessible(page, 'GuideTypesPage');

    await list(page).getByRole('button', { name: 'Carnes blancas' }).click();
    await expect(detail(page).locator('.hero .name')).toHaveText('Carnes blancas');
    const sides = detail(page).locator('.sides');
    await expect(sides.locator('li')).toHaveText(['Pollo', 'Pavo', 'Conejo']);
    await expect(sides).toHaveCSS('background-color', BLUE);
    // The segment swaps the foods within the same .sides block, so the same locator must now give
    // other items and another background.
    await sides.locator('ion-segment-button', { hasText: 'LIMITADOS' }).click();
    await expect(sides.locator('li')).toHaveText(['Cerdo magro', 'Lomo de cerdo']);
    await expect(sides).toHaveCSS('background-color', YELLOW);
    await expect(detail(page).locator('.forbidden li').first()).toHaveText('Salchichas');
    await expect(detail(page).locator('.advice .band')).toHaveText(['OK', 'NUNCA']);
    await expect(marked(page)).toHaveText(['Despensa']);
    await expectAccessible(page, 'GuideTypesDetailPage');

    await detail(page).getByRole('button', { name: 'Volver' }).click();
    // Waiting until the detail is gone proves the arrow removed it, and that the next "Volver"
    // acts on the list beneath.
    await expect(detail(page)).toHaveCount(0);
    await expect(list(page)).toBeVisible();
    await list(page).getByRole('button', { name: 'Volver' }).click();
    await expect(list(page)).toHaveCount(0);
    await expect(guide(page)).toBeVisible();
    await expect(marked(page)).toHaveText(['Despensa']);
  });

  test('single food types open at once, a limited-only type lists its foods, and the tabs return to the guide', async ({ page, app, server }) => {
    await openGuide(page, app, await server.login(DEMO.email, DEMO.password));
    await guide(page).getByRole('button', { name: 'Mariscos' }).click();
    await expect(detail(page).locator('.hero .name')).toHaveText('Mariscos');
    // This comes after the detail has shown. Asked earlier, it would pass simply because no screen
    // had opened yet.
    await expect(list(page)).toHaveCount(0);
    await tab(page, 'Despensa').click();
    await expect(detail(page)).toHaveCount(0);
    await expect(guide(page)).toBeVisible();

    await guide(page).getByRole('button', { name: 'Verduras y hortalizas' }).click();
    await list(page).getByRole('button', { name: 'Tubérculos' }).click();
    const limited = detail(page).locator('.limited');
    await expect(limited.locator('.heading')).toHaveText('LIMITADOS');
    await expect(limited.locator('li')).toHaveText(['Patata', 'Boniato']);
    await expect(limited).toHaveCSS('background-color', YELLOW);
    // One selector covers both blocks: a type with limited foods alone has neither the two-sided
    // segment nor a free list.
    await expect(detail(page).locator('.sides, .free')).toHaveCount(0);

    // Here the guide is two levels deep, so one tap on the tab has to clear the detail and the
    // list together.
    await tab(page, 'Despensa').click();
    await expect(detail(page)).toHaveCount(0);
    await expect(list(page)).toHaveCount(0);
    await expect(guide(page)).toBeVisible();
    await expect(marked(page)).toHaveText(['Despensa']);

    await tab(page, 'Diario').click();
    await expect(board(page).locator('page-dashboard')).toBeVisible();
    // Changing tab removes the guide, so the nine categories below belong to a newly built screen.
    await expect(guide(page)).toHaveCount(0);
    await tab(page, 'Despensa').click();
    await expect(guide(page).locator('.category')).toHaveCount(9);
    await expect(marked(page)).toHaveText(['Despensa']);
  });
});
