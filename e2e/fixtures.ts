import { APIRequestContext, expect, Locator, Page, test as base } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../server/fixtures/users';

/** The demo account of the stand-in server's fixtures. */
export const DEMO = { email: DEMO_EMAIL, password: DEMO_PASSWORD };

type TestApi = {
  /** Makes the next call to `path` (as the app sends it, after "/api/") fail with `status`. */
  failNext(path: string, status: number, opts?: { method?: string; code?: string }): Promise<void>;
  lastMail(): Promise<{ to: string; link: string } | null>;
  state(email: string): Promise<Record<string, unknown>>;
  devices(): Promise<unknown[]>;
  /** Signs in on the server directly and answers the session, as the login screen would get it. */
  login(email: string, password: string): Promise<Record<string, unknown>>;
};

export type Hooks = {
  /** Calls a test hook of the app (`window.__zumelaTest[name](...args)`) once the app is up. */
  hook<T = unknown>(name: string, ...args: unknown[]): Promise<T>;
  /** Opens the app with a stored session, as a restart after a sign-in would. */
  openSignedIn(session: Record<string, unknown>): Promise<void>;
};

function testApi(request: APIRequestContext): TestApi {
  const ok = async (r: Awaited<ReturnType<APIRequestContext['get']>>) => {
    expect(r.ok(), `${r.url()} answered ${r.status()}`).toBeTruthy();
    return r;
  };
  return {
    async failNext(path, status, opts = {}) {
      await ok(await request.post('/api/__test/fail', { data: { path, status, ...opts } }));
    },
    async lastMail() {
      const r = await request.get('/api/__test/last-mail');
      return r.ok() ? ((await r.json()) as { to: string; link: string } | null) : null;
    },
    async state(email) {
      return (await (await ok(await request.get(`/api/__test/state/${encodeURIComponent(email)}`))).json()) as Record<string, unknown>;
    },
    async devices() {
      return (await (await ok(await request.get('/api/__test/devices'))).json()) as unknown[];
    },
    async login(email, password) {
      return (await (await ok(await request.post('/api/uregs/login', { data: { login: email, password } }))).json()) as Record<
        string,
        unknown
      >;
    },
  };
}

async function callHook<T>(page: Page, name: string, args: unknown[]): Promise<T> {
  await page.waitForFunction((n) => typeof (window as never as { __zumelaTest?: Record<string, unknown> }).__zumelaTest?.[n] === 'function', name);
  return page.evaluate(
    ([n, a]) => (window as never as { __zumelaTest: Record<string, (...x: unknown[]) => unknown> }).__zumelaTest[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}

export const test = base.extend<{ server: TestApi; app: Hooks }>({
  server: async ({ request }, use) => {
    const r = await request.post('/api/__test/reset');
    expect(r.ok(), 'the stand-in server resets its state').toBeTruthy();
    await use(testApi(request));
  },
  app: async ({ page }, use) => {
    await use({
      hook: (name, ...args) => callHook(page, name, args),
      async openSignedIn(session) {
        await page.goto('/');
        await callHook(page, 'storeSet', ['user', session]);
        await page.reload();
      },
    });
  },
});

export { expect };

/**
 * Taps the picture option `label` in `where` where the finger finds it: a chosen option's
 * neighbours peek in at the screen's edges, the nearer one on top, so reaching the farther one
 * may take a tap on the nearer first.
 */
export async function chooseOption(page: Page, where: Locator, label: string): Promise<void> {
  const target = where.getByRole('radio', { name: label, exact: true });
  for (let i = 0; i < 3 && (await target.getAttribute('aria-checked')) !== 'true'; i++) {
    await page.waitForTimeout(650); // the 600 ms move
    const box = (await target.boundingBox())!;
    const left = Math.max(box.x, 0);
    const right = Math.min(box.x + box.width, 390);
    await page.mouse.click((left + right) / 2, box.y + box.height / 2);
  }
  await expect(target).toHaveAttribute('aria-checked', 'true');
}
