/*
 * Checks two foundations of the app: how its main script is served, and that the test hooks' store
 * outlives a page reload.
 */
import { expect, test } from './fixtures';

test.describe('app shell', () => {
  test('a newcomer starts on the welcome screen, served compressed with the hashed files cached', async ({ page, server }) => {
    void server;
    // The wait is set up before `goto`, since a response that arrived earlier would be missed.
    const main = page.waitForResponse((r) => /\/main-[A-Z0-9]+\.js$/.test(r.url()));
    await page.goto('/');
    await expect(page.locator('page-welcome')).toBeVisible();
    const headers = (await main).headers();
    expect(headers['content-encoding']).toMatch(/br|gzip/);
    expect(headers['cache-control']).toContain('immutable');
  });

  test('the store keeps what a test seeds across a reload', async ({ page, app, server }) => {
    void server;
    await page.goto('/');
    await app.hook('storeSet', 'login', 'ana@zumela.test');
    await page.reload();
    await expect.poll(() => app.hook('storeGet', 'login')).toBe('ana@zumela.test');
  });
});
