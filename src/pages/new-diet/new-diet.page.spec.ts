/*
 * Drives the diet-change screen through its rendered page and checks what it sends, where it
 * navigates and what it shows. `open()` builds a signed-in user on one diet with another passed in
 * as the new one, and the tests then tap options and the button as a user would. The request stays
 * open until a test flushes it, so the busy state, leaving early and a refusal can be checked in
 * between. Time is faked throughout, so the toast delay is stepped by hand.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppStacks } from '../../platform/stack/outlet';
import { User } from '../../providers/user/user';
import { FakeNav } from '../../testing/fake-nav';
import { FakeDialogs, FakeKeyValueStore } from '../../testing/fakes';
import { configureScreen, createScreen } from '../../testing/screen-fixture';
import { CHANGED_TEXT, NewDietPage } from './new-diet.page';

async function open() {
  // Before the screen is created, so that the toast's `setTimeout` lands on the fake clock.
  vi.useFakeTimers();
  const nav = new FakeNav('NewDietPage', 'UserBoardPage', 4);
  configureScreen({ nav, params: { diet: { id: 'keto', name: 'keto' } } });
  const user = TestBed.inject(User);
  // The stored diet differs from the `keto` passed in, so a changed or kept diet shows in
  // `dietId`.
  user._user = { id: 'T', usr: { id: 'u1', dietId: 'mediterranea' } };
  const screen = createScreen(NewDietPage, () => vi.advanceTimersByTimeAsync(0).then(() => undefined));
  const { el, http, base, render } = screen;
  // Waits for the render after the click, so the next query sees the updated page.
  const tap = async (selector: string, index = 0) => {
    (el.querySelectorAll<HTMLElement>(selector)[index] as HTMLElement).click();
    await render();
  };
  const button = () => el.querySelector('button.next') as HTMLButtonElement;
  // `expectOne` throws unless exactly one open request matches, so this also proves there was no
  // double send. A matched request leaves the open list, which lets a later call pick up a second
  // attempt.
  const patch = (): TestRequest => http.expectOne((r) => r.method === 'PATCH' && r.url === `${base}uRegs/u1`);
  return { ...screen, nav, user, tap, button, patch, dialogs: TestBed.inject(FakeDialogs) };
}

afterEach(() => vi.useRealTimers());

describe('NewDietPage', () => {
  it('asks the reason first, with "Siguiente" off until one is chosen and the bar half full', async () => {
    const s = await open();
    // `textContent` puts no space between the title's two lines, hence "LLEVAA".
    expect(s.el.querySelector('h1')!.textContent!.trim()).toBe('¿QUÉ MOTIVO TE LLEVAA CAMBIAR DE DIETA?');
    // Reads the label's own text nodes, one per line, leaving out text inside child elements.
    const lines = (e: Element) => [...e.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent!.trim());
    expect([...s.el.querySelectorAll('.option-label')].map(lines)).toEqual([
      ['No estoy logrando los', 'objetivos esperados'],
      ['Me cuesta mucho', 'seguir esta dieta'],
    ]);
    expect(s.button().disabled).toBe(true);
    expect((s.el.querySelector('.progress-fill') as HTMLElement).style.width).toBe('50%');
    // Resting row, at their own size.
    expect([...s.el.querySelectorAll<HTMLElement>('.option')].map((o) => o.style.transform)).toEqual(['none', 'none']);
  });

  // The last reason tapped decides both the step and the key: reason 0 leads to step 1 and
  // `comply`, reason 1 to step 2 and `charge`. The third answer has index 2 and is sent as the
  // text '2'.
  it.each([
    // reasons tapped in turn, the step reached, its options, the body sent
    ['the results', [0], 1, 'Sí, sin saltarme nada', { dietId: 'keto', changeDiet: { moti: 0, comply: '2' } }],
    ['the effort', [1], 2, 'Paso mucha hambre', { dietId: 'keto', changeDiet: { moti: 1, charge: '2' } }],
    ['one reason, then the other', [0, 1], 2, 'Paso mucha hambre', { dietId: 'keto', changeDiet: { moti: 1, charge: '2' } }],
    ['the effort, then the results', [1, 0], 1, 'Sí, sin saltarme nada', { dietId: 'keto', changeDiet: { moti: 0, comply: '2' } }],
  ])('%s', async (_name, reasons, step, firstOption, body) => {
    const s = await open();
    for (const r of reasons) {
      await s.tap('.option', r);
      // The chosen one in the middle, 1.3 times its size; the other half a screen away.
      const [a, b] = [...s.el.querySelectorAll<HTMLElement>('.option')].map((o) => o.style.transform);
      // The actual pair is put in the order chosen, other: with r = 1 the second option comes
      // first, and the signs of the shifts flip with it.
      expect(r === 0 ? [a, b] : [b, a]).toEqual([r === 0 ? 'translateX(50%) scale(1.3)' : 'translateX(-50%) scale(1.3)', r === 0 ? 'translateX(calc(-50% + 50vw)) scale(0.8)' : 'translateX(calc(50% - 50vw)) scale(0.8)']);
    }
    await s.tap('button.next');
    expect(s.page.step()).toBe(step);
    expect((s.el.querySelector('.progress-fill') as HTMLElement).style.width).toBe('100%');
    expect(s.el.querySelector('.answer')!.textContent!.trim()).toBe(firstOption);
    // The reason does not count as an answer here: the follow-up needs its own choice.
    expect(s.button().disabled).toBe(true);
    await s.tap('.answer', 2);
    await s.tap('button.next');
    expect(s.patch().request.body).toEqual(body);
  });

  it('hands the focus from "SIGUIENTE" to the follow-up question, and none to the first on opening', async () => {
    const s = await open();
    expect(document.activeElement).not.toBe(s.el.querySelector('h1'));
    await s.tap('.option', 1);
    // A scripted `click()` does not move the focus, so it is put on the button by hand, as a real
    // press would.
    s.button().focus();
    await s.tap('button.next');
    expect(document.activeElement).toBe(s.el.querySelector('h1'));
    expect(s.el.querySelector('h1')!.textContent).toContain('¿POR QUÉ');
  });

  it('on success changes the diet in memory only, opens a new board on the account tab and shows the toast 600 ms after the answer', async () => {
    const s = await open();
    await s.tap('.option', 1);
    await s.tap('button.next');
    await s.tap('.answer', 0);
    await s.tap('button.next');
    expect(s.button().classList.contains('is-busy')).toBe(true);
    // A second press while the first request is out: `changeDiet` returns early on `loading`, and
    // `patch()` below would throw on two requests.
    s.button().click();
    const req = s.patch();
    req.flush({ id: 'u1', dietId: 'keto' });
    await s.render();
    expect(s.user._user!.usr.dietId).toBe('keto');
    // Nothing was written to the key-value store: the new diet lives in memory only.
    expect(TestBed.inject(FakeKeyValueStore).data.size).toBe(0);
    expect(s.nav.calls).toEqual([['setRoot', 'UserBoardPage', { page: 'MyConfigPage' }, { animate: true, direction: 'back' }]]);
    // The new board replaces this screen; the toast still shows over it.
    s.fixture.destroy();
    // One millisecond short of `TOAST_AFTER_MS`, then the last one, which pins the delay to
    // exactly 600.
    await vi.advanceTimersByTimeAsync(599);
    expect(s.dialogs.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.dialogs.toasts).toEqual([{ message: CHANGED_TEXT, duration: 2000, position: 'bottom' }]);
  });

  it('left by the back arrow while the change is out, still opens the new board on the root stack, with the toast', async () => {
    const s = await open();
    // With the screen destroyed, the board has to be opened through the app's stacks, as the
    // screen's own `nav` must stay unused. The mock records the call without running the real
    // navigation.
    const root = vi.spyOn(TestBed.inject(AppStacks), 'setRoot').mockResolvedValue(true);
    await s.tap('.option', 0);
    await s.tap('button.next');
    await s.tap('.answer', 1);
    await s.tap('button.next');
    const req = s.patch();
    s.fixture.destroy();
    req.flush({ id: 'u1', dietId: 'keto' });
    // Moves no time, but lets the code waiting on the answer run.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.user._user!.usr.dietId).toBe('keto');
    expect(s.nav.calls).toEqual([]);
    expect(root.mock.calls).toEqual([['UserBoardPage', { page: 'MyConfigPage' }, { animate: true, direction: 'back' }]]);
    await vi.advanceTimersByTimeAsync(600);
    expect(s.dialogs.toasts).toEqual([{ message: CHANGED_TEXT, duration: 2000, position: 'bottom' }]);
  });

  it('a refused change ends the busy look and keeps the step and the answers', async () => {
    const s = await open();
    await s.tap('.option', 0);
    await s.tap('button.next');
    await s.tap('.answer', 3);
    await s.tap('button.next');
    s.patch().flush({ error: { code: 'INVALID_VALUE' } }, { status: 422, statusText: 'Unprocessable Entity' });
    await s.render();
    expect(s.button().classList.contains('is-busy')).toBe(false);
    expect(s.page.step()).toBe(1);
    expect(s.el.querySelectorAll('.answer')[3].classList.contains('chosen')).toBe(true);
    expect(s.user._user!.usr.dietId).toBe('mediterranea');
    expect(s.nav.calls).toEqual([]);
    // Well past the 600 ms delay, so no toast was scheduled by the failed attempt.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.dialogs.toasts).toEqual([]);
    // Sends again without another tap on an answer: `loading` is off again and the kept choice,
    // index 3, goes out as '3'.
    await s.tap('button.next');
    expect(s.patch().request.body).toEqual({ dietId: 'keto', changeDiet: { moti: 0, comply: '3' } });
  });

  it('its back arrow leaves the screen from any step', async () => {
    const s = await open();
    // Goes on to step 2 first: the arrow must pop the screen at once, not step back to the
    // reasons.
    await s.tap('.option', 1);
    await s.tap('button.next');
    await s.tap('.back');
    expect(s.nav.calls).toEqual([['pop', undefined, undefined, { animate: true, animation: 'transition', direction: 'back' }]]);
  });
});
