import { expect, test } from './fixtures';

// A canvas draws with whatever face is there at that moment: the dates' face must be declared
// and loaded before a chart draws them, also when no diary chart has been made yet.

/** 80 kg on 1 March, 78.5 on 11 March, 70 on 30 April. */
const DIET = {
  id: 'dieta-mediterranea',
  name: 'mediterránea',
  title: 'Equilibrada',
  level: 1,
  graph: {
    diary: [
      { weight: 80, date: '2026-03-01T00:00:00.000Z' },
      { weight: 78.5, date: '2026-03-11T00:00:00.000Z' },
      { weight: 70, date: '2026-04-30T00:00:00.000Z' },
    ],
    weeks: 8,
    days: 3,
  },
};

test('the forecast chart, the first chart made, draws its dates with their face loaded', async ({ page, app, server }) => {
  void server;
  await page.goto('/');
  await expect(page.locator('page-welcome .welcome')).toHaveAttribute('data-state', 'postload');
  await app.hook('showDiet', DIET);
  await expect(page.locator('page-diet grap-diet canvas')).toHaveAttribute('data-drawn', 'true');
  await expect(page.locator('graphic-ra')).toHaveCount(0);
  const faces = await page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'SFPro-Regular-Light').map((f) => f.status));
  expect(faces).toEqual(['loaded']);
});
