/*
 * Mounts a nav stack with stub screens, opens the congratulation card over a pushed check-in, and
 * examines it through its DOM and the stack's entries. Each stub screen registers its own Nav in a
 * shared map, and the tests steer the stack through those. The order in open() matters: the user
 * is set first, then the root settles, then the check-in and the card go on top of it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Nav } from '../../platform/stack/nav';
import { AppStacks, Cards, StackOutlet } from '../../platform/stack/outlet';
import { SCREENS } from '../../platform/stack/registry';
import { User } from '../../providers/user/user';
import { provideFakePlatform } from '../../testing/fakes';
import { ObjAchieveModalComponent } from './obj-achieve-modal.component';

/**
 * Keyed by order of creation: after open(), screen0 is the board's Nav and screen1 the check-in's.
 */
const navs = new Map<string, Nav>();

@Component({ selector: 'test-screen', template: 'screen', changeDetection: ChangeDetectionStrategy.OnPush })
class Screen {
  constructor() {
    navs.set(`screen${navs.size}`, inject(Nav));
  }
}

@Component({
  selector: 'test-host',
  imports: [StackOutlet],
  template: '<nav-stack root="Board" [rootStack]="true" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

/**
 * Ten microtask turns let chained promises finish, then one timer turn lets work queued as a task
 * run.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

async function open(usr: Record<string, unknown>) {
  navs.clear();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      {
        provide: SCREENS,
        useValue: [
          { name: 'Board', segment: 'board', load: async () => Screen },
          { name: 'CheckIn', segment: 'check-in', load: async () => Screen },
        ],
      },
    ],
  });
  // Must come before the card is created: it reads the coach and first name once, in its field
  // initializers.
  TestBed.inject(User)._user = { id: 'T', usr: { id: 'u1', ...usr } };
  TestBed.createComponent(Host).detectChanges();
  const root = await TestBed.inject(AppStacks).whenRoot();
  await settle();
  await navs.get('screen0')!.push('CheckIn', {}, { animate: false });
  const card = TestBed.inject(Cards).create(ObjAchieveModalComponent, {}, { backdropDismiss: false });
  await card.present();
  const el = root.entries.at(-1)!.element;
  // Renders the card's template now, so the picture and texts can be queried as soon as open()
  // returns.
  root.entries.at(-1)!.ref.changeDetectorRef.detectChanges();
  return { root, card, el, order: () => root.entries.map((e) => e.name) };
}

describe('ObjAchieveModalComponent', () => {
  // The last row is a user with no coach, who gets the same picture as coach 4.
  it.each([
    [1, 'assets/svg/pay-velia.svg'],
    [2, 'assets/svg/pay-tarek.svg'],
    [3, 'assets/svg/pay-ramiz.svg'],
    [4, 'assets/svg/pay-zelna.svg'],
    [undefined, 'assets/svg/pay-zelna.svg'],
  ])('coach %s shows %s', async (coach, picture) => {
    const { el } = await open({ coach, firstName: 'Lucía' });
    expect(el.querySelector('img')!.getAttribute('src')).toBe(picture);
    expect(el.querySelector('.pill')!.textContent).toBe('¡OBJETIVO CONSEGUIDO Lucía!');
    expect(el.querySelector('.text')!.textContent).toBe(
      'Has llegado a tu peso recomendado. Sigue así y cuida tu alimentación para mantenerlo.',
    );
  });

  it('stays over the new board that the check-in puts beneath it, and only OK closes it', async () => {
    const { root, card, el, order } = await open({ coach: 2, firstName: 'Ana' });
    // Goes through the check-in's own Nav. The stack was Board, CheckIn, card; the check-in leaves
    // and the card stays on top.
    await navs.get('screen1')!.setRoot('Board', {}, { animate: true, direction: 'back' });
    await settle();
    expect(order()).toEqual(['Board', 'card']);
    // A click on the card's own element, outside the button, must not dismiss it, since it was
    // created with backdropDismiss off.
    el.click();
    await settle();
    expect(order()).toEqual(['Board', 'card']);
    (el.querySelector('button.ok') as HTMLButtonElement).click();
    // Waits until the card is gone; the result is undefined because close() dismisses without
    // data.
    expect(await card.onDidDismiss()).toBeUndefined();
    expect(order()).toEqual(['Board']);
    expect(root.entries[0].element.classList.contains('ion-page-hidden')).toBe(false);
  });
});
