/*
 * Plays conversations with the coach, from choosing one to the closing greeting, and checks the
 * lines, options, dates, red dot and request bodies. The page's clock is installed before each
 * test, so the pauses between lines are jumped over instead of waited for. A turn therefore has a
 * fixed order: tap, let the server answer, then move the clock. An opening line takes 2500 ms and
 * the options follow 500 ms after the last; a later turn takes 1000 ms plus 3300 ms for each line.
 * Jumping before the answer has come would spend that time on nothing.
 */
import { Page, Request } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './axe';

/**
 * This account starts without a coach: signed in as it is, it meets the choice, while `withCoach`
 * gives it one first.
 */
const NEW_USER = { email: 'sincoach@zumela.test', password: 'Prueba123' };
const MONTHS = ['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC'];
const DAY = 86_400_000;

const board = (page: Page) => page.locator('page-user-board');
const tab = (page: Page, name: string) => board(page).locator('.tabs').getByRole('button', { name });
const chat = (page: Page) => page.locator('page-coach');
/**
 * The typing row is also a coach row; without the exclusion it could count as one more line.
 */
const lines = (page: Page) => chat(page).locator('.row.coach:not(.typing) .bubble');
const mine = (page: Page) => chat(page).locator('.row.mine .bubble');
const answers = (page: Page) => chat(page).locator('.answer');
const typing = (page: Page) => chat(page).locator('.typing');
/**
 * Compares the end of the path without the query, so "/chats" matches neither "/chats/start" nor
 * "/chats/restart". It takes requests and responses alike, as both have `url()`.
 */
const isChat = (path: string) => (r: { url(): string }) => new URL(r.url()).pathname.endsWith(path);

/** Taps an option and waits for the server's answer; the reveal runs from that answer. */
async function answer(page: Page, label: string): Promise<Request> {
  // Both waits start before the tap, so that a quick answer is not missed. The method is checked
  // because the same path is also read with GET.
  const sent = page.waitForRequest((r) => isChat('/chats')(r) && r.method() === 'POST');
  const answered = page.waitForResponse((r) => isChat('/chats')(r) && r.request().method() === 'POST');
  await answers(page).getByText(label, { exact: true }).click();
  // The request is handed back so that a caller can check the body that was sent.
  const request = await sent;
  expect((await answered).ok()).toBe(true);
  return request;
}

/** Signs in a user whose coach is already chosen, on the board. */
async function withCoach(page: Page, app: { openSignedIn(s: Record<string, unknown>): Promise<void> }, request: Page['request'], coach: number) {
  // Calls the API outside the page, so these requests set up the user without passing through the
  // app.
  const api = (path: string, init: Parameters<Page['request']['fetch']>[1] = {}) => request.fetch(`/api/${path}`, init);
  const first = (await (await api('uregs/login', { method: 'POST', data: { login: NEW_USER.email, password: NEW_USER.password } })).json()) as {
    id: string;
    usr: { id: string };
  };
  expect((await api(`uRegs/${first.usr.id}`, { method: 'PATCH', headers: { Authorization: first.id }, data: { coach } })).ok()).toBe(true);
  // A second login, because the first session was read before the coach was saved; the app is
  // opened with this newer one.
  const session = (await (await api('uregs/login', { method: 'POST', data: { login: NEW_USER.email, password: NEW_USER.password } })).json()) as Record<
    string,
    unknown
  >;
  await app.openSignedIn(session);
  await expect(tab(page, 'Coach')).toBeVisible();
}

/** Opens the Coach tab on a first start and lets the opening lines and options come. */
async function openFirstStart(page: Page) {
  const started = page.waitForResponse(isChat('/chats/start'));
  await tab(page, 'Coach').click();
  await started;
  // 3 × 2500 + 500 = 8000 ms covers the three opening lines and the pause before the options.
  await page.clock.fastForward(3 * 2500 + 500);
  await expect(answers(page)).toHaveCount(2);
}

test.describe('coach chat', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the app is opened, so that the timers it sets later run on this clock.
    await page.clock.install();
  });

  test('a new user keeps the red dot on the choice, chooses a coach and talks through the first start and a branch', async ({ page, app, server }) => {
    await app.openSignedIn(await server.login(NEW_USER.email, NEW_USER.password));
    const dot = board(page).locator('.tab.coach .dot');
    await expect(dot).toBeVisible();
    await tab(page, 'Coach').click();
    const choice = page.locator('page-select-coach');
    await expect(choice.getByRole('heading', { name: 'ELIGE UN COACH' })).toBeVisible();
    await expectAccessible(page, 'SelectCoachPage');
    // The tap cleared the dot; the choice lights it again.
    await expect(dot).toBeVisible();
    // No button to confirm with until a coach is picked.
    await expect(choice.getByRole('button', { name: 'SELECCIONAR' })).toHaveCount(0);
    // Two picks in a row: the second has to replace the first, which the saved `coach: 3` below
    // confirms.
    await choice.getByRole('radio', { name: 'Tarek' }).click();
    await choice.getByRole('radio', { name: 'Ramiz' }).click();
    await expect(choice.getByRole('radio', { name: 'Ramiz' }).locator('img')).toHaveAttribute('src', 'assets/svg/kesto.svg');

    const saved = page.waitForRequest((r) => r.method() === 'PATCH');
    const started = page.waitForResponse(isChat('/chats/start'));
    await choice.getByRole('button', { name: 'SELECCIONAR' }).click();
    // `toEqual` on the whole body: the choice sends the coach and no other field.
    expect((await saved).postDataJSON()).toEqual({ coach: 3 });
    await started;
    await expect(chat(page).locator('ion-title')).toContainText('RAMIZ');
    await expect(dot).toHaveCount(0);
    await expect(typing(page)).toBeVisible();
    await expect(chat(page).locator('.subtitle')).toHaveText('Escribiendo...');
    await expect(lines(page)).toHaveCount(0);

    // The first start's lines, one every 2.5 s, then its options.
    for (const n of [1, 2, 3]) {
      // One jump for each line, so that a line coming early or two coming together fails. The
      // options must still be absent after the third.
      await page.clock.fastForward(2500);
      await expect(lines(page)).toHaveCount(n);
      await expect(answers(page)).toHaveCount(0);
    }
    await expect(lines(page).first()).toHaveText('Hola, Irene. Soy Ramiz, y me alegra acompañarte.');
    await page.clock.fastForward(500);
    await expect(answers(page)).toHaveText(['Sí, empecemos', 'Explícame cómo']);
    // The wording follows the coach: "Activo" here for Ramiz, "Activa" for Velia in the closing
    // test.
    await expect(chat(page).locator('.subtitle')).toHaveText('Activo ahora');
    await expect(chat(page).locator('.day')).toHaveCount(1);

    // A branch: the second option, its two lines, then the way on.
    const sent = await answer(page, 'Explícame cómo');
    expect(sent.postDataJSON()).toEqual({ qId: 'start', txt: ['Explícame cómo'], coach: 3 });
    await expect(mine(page)).toHaveText(['Explícame cómo']);
    await expect(answers(page)).toHaveCount(0);
    // 1000 + 3300 = 4300 ms brings the first of the two lines, so the count goes from 3 to 4 and
    // the typing row stays for the second.
    await page.clock.fastForward(1000 + 3300);
    await expect(lines(page)).toHaveCount(4);
    await expect(typing(page)).toBeVisible();
    await page.clock.fastForward(3300);
    await expect(lines(page).last()).toHaveText('Yo te iré explicando qué comer y por qué.');
    await expect(answers(page)).toHaveText(['Me parece bien']);
  });

  test('leaving mid-reveal for the diary: the rest of the lines join, and the return brings fresh options', async ({ page, app, request }) => {
    await withCoach(page, app, request, 2);
    await openFirstStart(page);
    await answer(page, '¡Vamos allá!');
    await page.clock.fastForward(1000 + 3300);
    await expect(lines(page)).toHaveCount(4);
    await tab(page, 'Diario').click();
    await expect(board(page).locator('page-dashboard')).toBeVisible();
    await expect(chat(page)).toHaveCount(0);
    // The second line falls due while the chat is out of the page. It has to be there on the
    // return, which makes 3 + 2 = 5 lines.
    await page.clock.fastForward(3300);

    // Returning to a conversation already begun asks for a restart, not a start; its answer has to
    // arrive before the options are compared.
    const restarted = page.waitForResponse(isChat('/chats/restart'));
    await tab(page, 'Coach').click();
    await restarted;
    await expect(lines(page)).toHaveCount(5);
    await expect(lines(page).last()).toHaveText('¿Lo hacemos ya?');
    await expect(answers(page)).toHaveText(['Registrar mi peso', 'Luego']);
  });

  test('a screen option opens the check-in over the board, sends nothing, and the chat keeps its options', async ({ page, app, request }) => {
    // Each coach has its own wording, so the labels tapped below go with the number passed here.
    await withCoach(page, app, request, 4);
    await openFirstStart(page);
    await answer(page, '¡Arrancamos!');
    // This turn has two lines: 1000 + 2 × 3300 = 7600 ms. The next one has a single line, hence
    // the shorter jump.
    await page.clock.fastForward(1000 + 2 * 3300);
    await answer(page, '¡Voy!');
    await page.clock.fastForward(1000 + 3300);
    await expect(answers(page)).toHaveText(['Apuntar mi día']);
    await expect(answers(page).locator('img')).toHaveAttribute('src', 'assets/svg/lightning.svg');

    // Recording begins here, after the turns above have sent their own posts, so the list covers
    // just the tap and the visit to the check-in.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') posts.push(r.url());
    });
    await answers(page).first().click();
    const day = page.locator('page-my-day');
    await expect(day).toBeVisible();
    // Attached rather than visible: the check-in covers the board, which has to stay in the page
    // beneath it.
    await expect(board(page)).toBeAttached();
    await day.getByRole('button', { name: 'Cerrar' }).click();
    await expect(day).toHaveCount(0);
    await expect(answers(page)).toHaveText(['Apuntar mi día']);
    expect(posts).toEqual([]);
  });

  test('a closing turn fades the greeting in over its last lines; the greeting sends {txt, qId, coach}', async ({ page, app, request }) => {
    await withCoach(page, app, request, 1);
    await openFirstStart(page);
    // The coach's lines add up turn by turn: 3 from the opening, then 2, 1, 2 and 2, which makes
    // 10 before the closing turn adds its three.
    await answer(page, '¡Empecemos!');
    await page.clock.fastForward(1000 + 2 * 3300);
    await answer(page, 'Más tarde');
    await page.clock.fastForward(1000 + 3300);
    await answer(page, 'Muy bien');
    await page.clock.fastForward(1000 + 2 * 3300);
    await answer(page, '¡Gracias, Velia!');
    await page.clock.fastForward(1000 + 2 * 3300);
    await answer(page, 'Voy bien');

    const greeting = chat(page).locator('.greeting');
    // Stops right after the first closing line, while the greeting must still be absent; this
    // fixes the earliest moment it may show.
    await page.clock.fastForward(1000 + 3300);
    await expect(greeting).toHaveCount(0);
    // The closing turn's first line has joined; its last two join over the greeting.
    await expect(lines(page)).toHaveCount(11);
    // The greeting has to come within 990 ms of that line, well before the next one at 3300 ms.
    await page.clock.fastForward(990);
    await expect(greeting).toBeVisible();
    await expect(greeting).toHaveClass(/fade/);
    await expect(chat(page).locator('.subtitle')).toHaveText('Escribiendo...');
    // Takes off the 990 ms already jumped: 6600 - 990 = 5610 ms reaches the last line, 1000 + 3 ×
    // 3300 = 10900 ms after the answer.
    await page.clock.fastForward(2 * 3300 - 990);
    await expect(lines(page)).toHaveCount(13);
    await expect(chat(page).locator('.subtitle')).toHaveText('Activa ahora');

    const hello = greeting.getByRole('button', { name: '¡Hola Velia!' });
    const sent = page.waitForRequest((r) => isChat('/chats')(r) && r.method() === 'POST');
    await hello.click();
    await expect(greeting).toHaveCount(0);
    const body = (await sent).postData();
    // Compares the raw text, so the order of the keys counts as well, unlike the `toEqual` checks
    // on parsed bodies. The text sent differs from the button's label.
    expect(body).toBe(JSON.stringify({ txt: ['¡Hola de nuevo!'], qId: 'bye', coach: 1 }));
    await expect(mine(page).last()).toHaveText('¡Hola de nuevo!');
  });

  test('the demo conversation has a date before its first line and before its newest', async ({ page, app, server }) => {
    await app.openSignedIn(await server.login(DEMO.email, DEMO.password));
    await tab(page, 'Coach').click();
    // Also serves as a wait: `count()` below reads the list once without retrying, so the
    // conversation has to be complete by then.
    await expect(lines(page)).toHaveCount(6);
    const label = (ms: number) => {
      // Uses local time, as day and month depend on the time zone. `getMonth()` starts at 0, which
      // fits the array: 5 March gives "5 MAR".
      const d = new Date(ms);
      return `${d.getDate()} ${MONTHS[d.getMonth()]}`;
    };
    // Dates and messages in the order they show.
    const list = chat(page).locator('.messages .day, .messages .row');
    await expect(list.first()).toHaveClass(/day/);
    await expect(list.first()).toHaveText(label(Date.now() - 3 * DAY));
    const newest = await list.count();
    // With 10 items in the list, the newest line is at index 9 and its date at index 8.
    await expect(list.nth(newest - 2)).toHaveClass(/day/);
    // 0.2 of a day is 4.8 hours, so early in the morning this label is yesterday's; working it out
    // from the clock keeps the check right then too.
    await expect(list.nth(newest - 2)).toHaveText(label(Date.now() - 0.2 * DAY));
    await expect(list.nth(newest - 1)).toHaveText('¿Cómo va tu día, lucía?');
    await expect(answers(page)).toHaveText(['Muy bien', 'Me cuesta un poco', '¿Qué como ahora?']);
  });

  test.describe('on a phone (test device)', () => {
    test.beforeEach(async ({ page }) => {
      // Set before the app's scripts run, so that the device is already there when they look for
      // it.
      await page.addInitScript(() => {
        (window as unknown as { __zumelaDevice: unknown }).__zumelaDevice = { os: 'android', model: 'Pixel 7', token: 'e2e-push-1' };
      });
    });

    test('a notification in the foreground re-creates the open chat, and its text shows', async ({ page, app, server }) => {
      await app.openSignedIn(await server.login(DEMO.email, DEMO.password));
      await tab(page, 'Coach').click();
      await expect(answers(page)).toHaveCount(3);
      // A handle stays tied to this one element, whereas a locator would find the new chat. Its
      // `isConnected` turning false shows that the chat was built anew and not just updated.
      const first = await chat(page).elementHandle();
      // Set up after the first options show, so that it waits for the restart the notification
      // causes.
      const restarted = page.waitForResponse(isChat('/chats/restart'));
      await app.hook('pushNotification', { msg: { body: 'Es hora de comer' }, wasTapped: false });
      await page.clock.fastForward(500);
      await restarted;
      await expect(lines(page).last()).toHaveText('Es hora de comer');
      await expect.poll(() => first!.evaluate((el) => el.isConnected)).toBe(false);
      // The open chat already shows the text, so the dot must stay off, unlike when the
      // notification comes on another tab.
      await expect(board(page).locator('.tab.coach .dot')).toHaveCount(0);
    });
  });
});
