/*
 * Drives the first-objective card with a fake nav and a mocked HTTP backend, from the tap on its
 * button to the board's push. open() hands each test the button, the nav's recorded calls and the
 * PATCH requests for the user's record. The tests answer a request by hand, so they can look at
 * the card while the save is pending, after it succeeds and after it fails.
 */
import { TestBed } from '@angular/core/testing';
import { USER_KEY, User } from '../../providers/user/user';
import { FakeNav } from '../../testing/fake-nav';
import { FakeKeyValueStore } from '../../testing/fakes';
import { configureScreen, createScreen } from '../../testing/screen-fixture';
import { ObjSprintModalComponent } from './obj-sprint-modal.component';

async function open() {
  const nav = new FakeNav('card', 'DietSelectPage', 3);
  // Has to run before the first inject, because TestBed takes no more configuration once its
  // injector exists.
  configureScreen({ nav, params: { diet: { id: 'keto', name: 'keto' } } });
  const user = TestBed.inject(User);
  // The record starts without a dietId, so a test can tell whether a save has reached it.
  user._user = { id: 'T', usr: { id: 'u1', weight: 80, height: 1.7 } };
  const screen = createScreen(ObjSprintModalComponent);
  const { el, http, base } = screen;
  const button = () => el.querySelector('button.go') as HTMLButtonElement;
  // match() also takes the requests it returns off the open list, so each call to patches() yields
  // only those sent since the last one.
  const patches = () => http.match((r) => r.method === 'PATCH' && r.url === `${base}uRegs/u1`);
  return { ...screen, nav, user, button, patches };
}

describe('ObjSprintModalComponent', () => {
  it('shows the first objective and its one button', async () => {
    const s = await open();
    expect(s.el.querySelector('h1')!.textContent).toBe('PRIMER OBJETIVO');
    expect(s.el.querySelector('.pill')!.textContent).toBe('3 días para arrancar motores');
    expect(s.el.querySelector('.picture img')!.getAttribute('src')).toBe('assets/svg/tres.svg');
    expect(s.el.querySelectorAll('button')).toHaveLength(1);
    expect(s.button().textContent!.trim()).toBe('¡VAMOS!');
  });

  it('saves the diet alone, once however often it is tapped, stores it and pushes the board over the card, still busy', async () => {
    const s = await open();
    s.button().click();
    await s.render();
    // The second tap finds loading already true and close() returns at once, so no second PATCH
    // goes out.
    s.button().click();
    await s.render();
    const [patch, ...more] = s.patches();
    expect(more).toEqual([]);
    expect(patch.request.body).toEqual({ dietId: 'keto' });
    expect(s.button().classList.contains('is-busy')).toBe(true);
    patch.flush({ id: 'u1', weight: 80, height: 1.7, dietId: 'keto' });
    await s.render();
    expect(s.nav.calls).toEqual([['push', 'UserBoardPage', undefined, undefined]]);
    // Success does not reset loading: the button stays busy while the board comes in, which keeps
    // a further tap from saving again.
    expect(s.button().classList.contains('is-busy')).toBe(true);
    // So a restart opens the board, not the catalogue.
    const stored = TestBed.inject(FakeKeyValueStore).data.get(USER_KEY) as { usr: { dietId: string } };
    expect(stored.usr.dietId).toBe('keto');
  });

  it('a failed save ends the busy look and leaves the card for another try', async () => {
    const s = await open();
    s.button().click();
    await s.render();
    // The error status rejects the update, so close() takes its failure branch: loading goes back
    // to false and nothing is pushed.
    s.patches()[0].flush({ error: { code: 'UNKNOWN_DIET' } }, { status: 422, statusText: 'Unprocessable Entity' });
    await s.render();
    expect(s.button().classList.contains('is-busy')).toBe(false);
    expect(s.nav.calls).toEqual([]);
    expect(s.user._user!.usr.dietId).toBeUndefined();
    s.button().click();
    await s.render();
    // One, not two: the failed request was already taken by the earlier patches() call, so this
    // counts the retry alone.
    expect(s.patches()).toHaveLength(1);
  });
});
