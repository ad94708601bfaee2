/*
 * Works the questionnaire and the diary strip with keys alone. The first test follows the focus
 * from heading to heading and steps both rulers, while a console listener gathers messages that
 * mention aria-hidden. The second waits until the strip has come to rest, moves it one column, and
 * then jumps to its left end to set off the loading of older days.
 */
import { DEMO, expect, test } from './fixtures';
import { expectHeight, expectWeight, startQuestionnaire, step } from './roads';

test.describe('by keyboard', () => {
  test('the questionnaire: each new step’s heading takes the focus, and the rulers step with the keys', async ({ page, server }) => {
    void server;
    const blocked: string[] = [];
    // Attached before the questionnaire opens and checked at the end, so a message from any step
    // on the way fails the test.
    page.on('console', (m) => {
      if (/aria-hidden/i.test(m.text())) blocked.push(m.text());
    });
    await startQuestionnaire(page);
    // Presses Enter on the focused button instead of clicking, so the pointer is never used to
    // move on.
    const next = (i: number) => step(page, i).getByRole('button', { name: 'SIGUIENTE' }).press('Enter');

    await step(page, 0).getByRole('radio', { name: 'Mujer' }).press('Enter');
    await expect(step(page, 0).getByRole('radio', { name: 'Mujer' })).toHaveAttribute('aria-checked', 'true');
    await next(0);
    await expect(step(page, 1).getByRole('heading')).toBeFocused();
    await next(1);
    await expect(step(page, 2).getByRole('heading')).toBeFocused();

    const ruler = step(page, 2).locator('weight-ruler');
    await expectWeight(ruler, '70');
    const weight = ruler.getByRole('slider', { name: 'Peso' });
    // The keys build on one another: 70 goes up by 0.1 twice to 70.2, then PageDown takes off a
    // whole 1 and leaves 69.2.
    for (const [key, shown] of [
      ['ArrowRight', '70.1'],
      ['ArrowUp', '70.2'],
      ['PageDown', '69.2'],
    ]) {
      await weight.press(key);
      await expectWeight(ruler, shown);
      await expect(weight).toHaveAttribute('aria-valuenow', shown);
    }
    await next(2);
    await expect(step(page, 3).getByRole('heading')).toBeFocused();

    const height = step(page, 3).locator('height-ruler');
    await expectHeight(height, '1.65');
    const strip = height.getByRole('slider', { name: 'Altura' });
    // The arrows move by 0.01 there and back, so PageUp starts at 1.65 again and its 0.1 gives
    // 1.75.
    for (const [key, shown] of [
      ['ArrowUp', '1.66'],
      ['ArrowDown', '1.65'],
      ['PageUp', '1.75'],
    ]) {
      await strip.press(key);
      await expectHeight(height, shown);
    }
    expect(blocked).toEqual([]);
  });

  test('the diary strip steps a day column with the arrows, and its left end pages as a finger’s scroll does', async ({ page, app, server }) => {
    const board = page.waitForResponse((r) => r.url().endsWith('/api/uregs/dashboard') && r.ok());
    await app.openSignedIn(await server.login(DEMO.email, DEMO.password));
    await board;
    await expect(page.locator('page-dashboard graphic-ra canvas[data-drawn="true"]')).toBeVisible();
    await expect(page.locator('page-dashboard .loading-cover')).toHaveCount(0);
    const strip = page.getByRole('region', { name: 'Tu evolución día a día' });
    // Centred on today once two readings agree.
    let from = -1;
    await expect
      .poll(
        async () => {
          const now = await strip.evaluate((el) => el.scrollLeft);
          // Starting from -1, the first reading can never count as still. The lower limit of 100
          // keeps a strip resting unscrolled at its start from passing as centred.
          const still = now === from && now > 100;
          from = now;
          return still;
        },
        { intervals: [60] },
      )
      .toBe(true);
    await strip.press('ArrowLeft');
    // 54 × 10 / 11 is about 49.1 px, so a strip resting at 1000 must end near 950.9. Precision 0
    // accepts a difference below half a pixel.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeCloseTo(from - (54 * 10) / 11, 0);

    // %22lte%22 is the URL-encoded "lte" with its quotes, so this picks a diary request whose
    // filter has an upper bound. It is registered before the key press that causes the request.
    const older = page.waitForRequest((r) => /\/uregs\/[^/]+\/diary\?filter=.*%22lte%22/.test(r.url()));
    await strip.press('Home');
    await older;
    await expect(page.locator('page-dashboard .strip-cover')).toHaveCount(0);
  });
});
