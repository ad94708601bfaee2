/*
 * Checks that leaving a screen early or tapping twice neither loses nor repeats an action. The
 * first group holds a request at the network, leaves the screen, releases the request and then
 * looks at the result on screen and on the server. The second group holds a screen's script so
 * that two quick taps land while it loads, then repeats with another gesture once the script is
 * in. Holds, listeners and the fake clock must be in place before the action they watch, or the
 * request or timer slips past them.
 */
import { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { DEMO, expect, Hooks, test } from './fixtures';
import { accountTab, answerAll, answerDietReasons, board, catalogue, dietScreen, fillForm, openAccount, openBoardWithDiet, openDietChange } from './roads';

// An impatient person: leaves a screen while its request is out, and taps twice.

/** Holds the requests that `pick` chooses until `release`; `held` resolves when the first arrives. */
async function holdRequests(page: Page, method: string, pick: (path: string) => boolean) {
  // A Promise runs its executor at once, so both functions are assigned before the route is
  // installed; the exclamation mark tells TypeScript so.
  let release!: () => void;
  let arrived!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const held = new Promise<void>((r) => (arrived = r));
  await page.route(
    (url) => pick(url.pathname),
    async (route) => {
      // Another method on the same path, such as a GET beside the held PATCH, goes on to the
      // remaining handlers or the network.
      if (route.request().method() !== method) return route.fallback();
      arrived();
      // A promise stays resolved, so after release later matching requests pass straight through,
      // and those already waiting all go on together.
      await released;
      await route.continue();
    },
  );
  return { held, release };
}

/** The requests of `method` whose path `pick` chooses, as they are sent. */
function sent(page: Page, method: string, pick: (path: string) => boolean): Request[] {
  // The array is returned while still filling, so callers read its length at the end of a test and
  // must not copy it early.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === method && pick(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

const tab = (page: Page, name: string) => board(page).locator('.tabs').getByRole('button', { name });
const chat = (page: Page) => page.locator('page-coach');
/**
 * The typing indicator is also a coach row, so it is left out to count finished lines alone.
 */
const lines = (page: Page) => chat(page).locator('.row.coach:not(.typing) .bubble');
const options = (page: Page) => chat(page).locator('.answer');
/**
 * Matches the end of the path: "/chats" accepts /api/uregs/x/chats but not
 * /api/uregs/x/chats/start.
 */
const isChat = (end: string) => (path: string) => path.endsWith(end);

const NO_COACH = { email: 'sincoach@zumela.test', password: 'Prueba123' };

/** The user without a coach, given `coach` on the server and signed in anew, on the board. */
async function withCoach(page: Page, app: Hooks, request: APIRequestContext, coach: number) {
  // Logs in straight against the API, without the page. It runs twice: the first session
  // authorises the change of coach, and the second is fetched after it, so the session given to
  // the app comes from a login made with the coach already set.
  const login = async () =>
    (await (await request.post('/api/uregs/login', { data: { login: NO_COACH.email, password: NO_COACH.password } })).json()) as {
      id: string;
      usr: { id: string };
    };
  const first = await login();
  expect((await request.patch(`/api/uRegs/${first.usr.id}`, { headers: { Authorization: first.id }, data: { coach } })).ok()).toBe(true);
  const session = await login();
  await app.openSignedIn(session);
  await expect(tab(page, 'Coach')).toBeVisible();
  /** The messages the server holds for this coach. */
  return async () => {
    // The filter travels as JSON in the query, so it must be encoded; coach 2 gives {"coach":2}
    // before encoding.
    const where = encodeURIComponent(JSON.stringify({ coach }));
    const r = await request.get(`/api/uregs/${session.usr.id}/chats/count?where=${where}`, { headers: { Authorization: session.id } });
    return ((await r.json()) as { count: number }).count;
  };
}

test.describe('a screen left while its request is out', () => {
  const NEWCOMER = { firstName: 'Nora', email: 'nora.prisa@zumela.test', password: 'secreto1' };

  test('registration: the back arrow during the send, and the objective card still opens; one account', async ({ page, app, server }) => {
    await answerAll(page);
    const choice = page.locator('page-facebook-email');
    await choice.getByRole('button', { name: 'REGÍSTRATE' }).click();
    const form = page.locator('page-signup');
    await fillForm(form, NEWCOMER);
    // An exact comparison, so a login at /api/uregs/login is neither counted nor held.
    const isRegistration = (path: string) => path === '/api/uregs';
    const posts = sent(page, 'POST', isRegistration);
    const registration = await holdRequests(page, 'POST', isRegistration);
    await form.getByRole('button', { name: 'REGÍSTRATE' }).click();
    // Going back before the request has reached the route would test leaving before the send
    // instead of during it.
    await registration.held;
    await form.locator('app-screen-bar .back').click();
    // The form must be gone while the answer is still held; the card that follows then cannot
    // depend on the form being on screen.
    await expect(form).toHaveCount(0);
    await expect(choice).toBeVisible();

    registration.release();
    const card = page.locator('test-ok-modal');
    await expect(card).toBeVisible();
    await expect(card.locator('.title')).toContainText('Nora');
    expect((await server.state(NEWCOMER.email))['firstName']).toBe('Nora');
    // One POST for the whole road: neither leaving nor the late answer may send the registration
    // again.
    expect(posts).toHaveLength(1);
    await expect.poll(() => app.hook('storeGet', 'user')).toMatchObject({ usr: { email: NEWCOMER.email } });

    // The card leads on as after a form that stayed.
    await card.getByRole('button', { name: '¡VAMOS!' }).click();
    await expect(catalogue(page)).toBeVisible();
    await expect(page.locator('page-facebook-email, page-signup, test-ok-modal')).toHaveCount(0);
  });

  test('diet change: the back arrow while the change is out, and the new board opens on "Cuenta" with the toast', async ({ page, app, server }) => {
    await openBoardWithDiet(page, app, await server.login(DEMO.email, DEMO.password));
    await openAccount(page);
    const questionnaire = await openDietChange(page, 'Mediterránea', /detox/i);
    await answerDietReasons(questionnaire);
    // The pattern ends after one segment, so it takes a change to the user record itself and
    // leaves longer paths under it alone. The i flag accepts both uregs and uRegs.
    const change = await holdRequests(page, 'PATCH', (path) => /^\/api\/uRegs\/[^/]+$/i.test(path));
    // Registered here because the new diet may be fetched as soon as the change is released, long
    // before the await further down.
    const newDiet = page.waitForResponse((r) => r.url().endsWith('/api/diets/dieta-detox') && r.ok());
    await questionnaire.getByRole('button', { name: '¡LISTO!' }).click();
    await change.held;
    await questionnaire.locator('app-screen-bar .back').click();
    await expect(questionnaire).toHaveCount(0);
    await expect(dietScreen(page).getByRole('button', { name: 'COMENZAR DIETA' })).toBeVisible();

    change.release();
    await expect(page.locator('ion-toast')).toContainText('Tu dieta se ha cambiado correctamente.');
    // Exactly one board: the new one has to replace the old one, not be stacked on top of it.
    await expect(page.locator('page-user-board')).toHaveCount(1);
    await expect(accountTab(page)).toBeVisible();
    await expect(board(page).locator('.tab.marked .label')).toHaveText('Cuenta');
    await expect(page.locator('page-new-diet, page-diet, page-diet-select')).toHaveCount(0);
    const state = await server.state(DEMO.email);
    expect(state['dietId']).toBe('dieta-detox');
    // A single entry shows the change was recorded once, with the answers given before the screen
    // was left.
    expect((state['dietChanges'] as { dietId: string; answers: unknown }[]).map((c) => [c.dietId, c.answers])).toEqual([['dieta-detox', { moti: 0, comply: '1' }]]);

    // The new board holds the new diet.
    await newDiet;
    await accountTab(page).getByText('Ver dieta').click();
    await expect(dietScreen(page).locator('.name')).toHaveText('Detox de verano');
  });

  // undefined leaves the chat while the start request is still held. 1000 lets the answer in first
  // and leaves one second into the timed opening lines.
  for (const [when, leaveAfterMs] of [
    ['while the start is out', undefined],
    ['in the first 2.5 s of the opening lines', 1000],
  ] as const) {
    test(`coach first start: the chat left ${when} and opened again shows each line once`, async ({ page, app, server, request }) => {
      void server;
      // Installed before the app opens so that the page's timers are created on the controllable
      // clock.
      await page.clock.install();
      const messages = await withCoach(page, app, request, 2);
      const starts = sent(page, 'GET', isChat('/chats/start'));
      const restarts = sent(page, 'GET', isChat('/chats/restart'));
      const start = await holdRequests(page, 'GET', isChat('/chats/start'));
      const answered = page.waitForResponse((r) => isChat('/chats/start')(new URL(r.url()).pathname));
      await tab(page, 'Coach').click();
      await start.held;
      // The second case needs the lines already running, so it waits for the typing indicator
      // before moving the clock by its 1000 ms.
      if (leaveAfterMs !== undefined) {
        start.release();
        await answered;
        await expect(chat(page).locator('.typing')).toBeVisible();
        await page.clock.fastForward(leaveAfterMs);
      }
      await tab(page, 'Diario').click();
      await expect(board(page).locator('page-dashboard')).toBeVisible();
      // The chat is destroyed, not hidden, so the one opened next has to pick up the conversation
      // without the old screen.
      await expect(chat(page)).toHaveCount(0);
      await tab(page, 'Coach').click();
      await expect(chat(page)).toBeVisible();
      // In the first case the answer arrives now, when the chat that asked is gone and another is
      // on screen.
      if (leaveAfterMs === undefined) {
        start.release();
        await answered;
      }

      await expect(chat(page).locator('.typing')).toBeVisible();
      // Three lines of 2500 ms plus 500 ms of margin make 8000 ms. The second case has already
      // spent 1000, so it moves on by 7000 and both reach the same total.
      await page.clock.fastForward(3 * 2500 + 500 - (leaveAfterMs ?? 0));
      await expect(options(page)).toHaveCount(2);
      await expect(lines(page)).toHaveCount(3);
      // Three bubbles could still be one line repeated, so the texts must differ as well.
      expect(new Set(await lines(page).allTextContents()).size).toBe(3);
      // Coming back must neither ask for a second start nor turn into a restart.
      expect([starts.length, restarts.length]).toEqual([1, 0]);
      await expect.poll(messages).toBe(3);
    });
  }
});

/**
 * Holds the code of the screen whose selector is `selector` until `release`, so that a tap
 * meanwhile finds that screen still loading, as on a slow phone. Set before the app opens, since
 * the app preloads every screen after start-up.
 */
async function holdScreenCode(page: Page, selector: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(/\/chunk-[A-Z0-9]+\.js$/, async (route) => {
    // The chunk names do not tell which screen they carry, so each chunk is fetched first and its
    // text searched.
    const response = await route.fetch();
    const body = await response.text();
    // The quotes are part of the search: "page-guide-types" is not found within
    // "page-guide-types-detail". Chunks without the selector pass at once, so the rest of the app
    // still loads.
    if (body.includes(`"${selector}"`)) await released;
    // Handed over decoded: without the server's encoding.
    const headers = Object.fromEntries(Object.entries(response.headers()).filter(([k]) => k !== 'content-encoding' && k !== 'content-length'));
    await route.fulfill({ status: response.status(), headers, body });
  });
  return release;
}

/**
 * Takes viewport coordinates, not a locator, because a locator would look its element up again for
 * the second tap and could wait for it.
 */
type Gesture = (page: Page, x: number, y: number) => Promise<void>;

/** Two taps on one spot: the second lands on whatever the first has brought there. */
const GESTURES: [string, Gesture][] = [
  ['a double click', (page, x, y) => page.mouse.dblclick(x, y)],
  [
    'two taps of a finger',
    async (page, x, y) => {
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
    },
  ],
];

/**
 * Aims both taps at the middle of the target as it stood before the first one. A box at x = 20
 * with width 100 gives x = 70, and that point is kept even when a new screen now covers it.
 */
async function twice(page: Page, target: Locator, gesture: Gesture): Promise<void> {
  // Scrolling comes before measuring, since boundingBox is relative to the viewport and would be
  // out of date after a scroll.
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
  const box = (await target.boundingBox())!;
  await gesture(page, box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('a double tap acts once', () => {
  test('"Mis datos" opens one form, also while its screen is still loading; back and forward open it again', async ({ page, app, server }) => {
    let release: (() => void) | undefined = await holdScreenCode(page, 'page-my-data');
    await app.openSignedIn(await server.login(DEMO.email, DEMO.password));
    await openAccount(page);
    const form = page.locator('page-my-data');
    for (const [, gesture] of GESTURES) {
      await twice(page, accountTab(page).getByText('Mis datos'), gesture);
      // Calls the release on the first round and sets the variable to undefined, since void always
      // yields that; the optional call then does nothing on the second round. So the double click
      // meets a screen still loading, and the finger taps meet one already loaded.
      release = void release?.();
      await expect(form).toBeVisible();
      await expect(form).toHaveCount(1);
      await form.locator('app-screen-bar .back').click();
      // The form has to be gone before the next round, or its count of one could be met by the old
      // form.
      await expect(form).toHaveCount(0);
      await expect(accountTab(page)).toBeVisible();
    }
  });

  test('a food-guide category opens one list, also while its screen is still loading', async ({ page, app, server }) => {
    let release: (() => void) | undefined = await holdScreenCode(page, 'page-guide-types');
    const diet = page.waitForResponse((r) => /\/api\/diets\/dieta-mediterranea$/.test(r.url()) && r.ok());
    await app.openSignedIn(await server.login(DEMO.email, DEMO.password));
    // The guide is opened after the diet has arrived, and the screen code held back does not delay
    // that response.
    await diet;
    await tab(page, 'Despensa').click();
    const list = board(page).locator('page-guide-types');
    for (const [, gesture] of GESTURES) {
      await twice(page, board(page).locator('page-guide .category', { hasText: 'Carnes' }), gesture);
      release = void release?.();
      await expect(list).toBeVisible();
      await expect(list).toHaveCount(1);
      await list.locator('app-screen-bar .back').click();
      await expect(list).toHaveCount(0);
      await expect(board(page).locator('page-guide')).toBeVisible();
    }
  });

  test('"Puntúanos en …" opens one rating card, and the second tap acts on nothing in it', async ({ page, app, server }) => {
    await app.openSignedIn(await server.login(DEMO.email, DEMO.password));
    await openAccount(page);
    const card = page.locator('assessment-modal');
    // The board keeps the date its own prompt counts from; a close without a choice would renew it.
    const rating = await app.hook('storeGet', 'rating');
    for (const [, gesture] of GESTURES) {
      await twice(page, accountTab(page).getByText(/Puntúanos en/), gesture);
      await expect(card).toBeVisible();
      await expect(card).toHaveCount(1);
      // The skip button still being there shows that the second tap neither chose nor closed
      // anything in the card that came up under it.
      await expect(card.getByRole('button', { name: 'OMITIR' })).toBeVisible();
      await card.getByRole('button', { name: 'OMITIR' }).click();
      await expect(card).toHaveCount(0);
      await expect.poll(() => app.hook('storeGet', 'ratingOk')).toBe(true);
      await expect.poll(() => app.hook('storeGet', 'rating')).toEqual(rating);
      // Cleared so that the next round's poll for true can pass only on a fresh write.
      await app.hook('storeSet', 'ratingOk', null);
    }
  });

  test('a coach option that opens the check-in opens it once, also while its screen is still loading', async ({ page, app, server, request }) => {
    void server;
    let release: (() => void) | undefined = await holdScreenCode(page, 'page-my-day');
    await page.clock.install();
    await withCoach(page, app, request, 4);
    // Waiting for the start's answer before moving the clock matters: the lines' timers cannot be
    // skipped before they exist.
    const started = page.waitForResponse((r) => isChat('/chats/start')(new URL(r.url()).pathname));
    await tab(page, 'Coach').click();
    await started;
    await page.clock.fastForward(3 * 2500 + 500);
    // Sends one answer and then jumps the clock past the coach's reply. The path test excludes
    // /chats/start, and the method test excludes reads of the same path.
    const reply = async (label: string, ms: number) => {
      const answered = page.waitForResponse((r) => isChat('/chats')(new URL(r.url()).pathname) && r.request().method() === 'POST');
      await options(page).getByText(label, { exact: true }).click();
      expect((await answered).ok()).toBe(true);
      await page.clock.fastForward(ms);
    };
    // 1000 + 2 × 3300 moves the clock 7600 ms; the next reply moves it 4300.
    await reply('¡Arrancamos!', 1000 + 2 * 3300);
    await reply('¡Voy!', 1000 + 3300);
    await expect(options(page)).toHaveText(['Apuntar mi día']);
    const day = page.locator('page-my-day');
    for (const [, gesture] of GESTURES) {
      await twice(page, options(page).first(), gesture);
      release = void release?.();
      await expect(day).toBeVisible();
      await expect(day).toHaveCount(1);
      await day.getByRole('button', { name: 'Cerrar' }).click();
      await expect(day).toHaveCount(0);
      // Opening the check-in must not use up the option, which the second gesture taps again.
      await expect(options(page)).toHaveText(['Apuntar mi día']);
    }
  });
});
