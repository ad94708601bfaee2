/*
 * Exercises the objective card first alone, then on a real screen stack. Alone, the card gets a
 * recording navigator, so its texts and navigation requests are compared as plain data. On the
 * stack, it is presented above two stub screens and the entry names left behind are compared. Both
 * setups write the session into the user service before drawing, because the card's name, wording
 * and weight are computed from it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppStacks, SCREENS, StackOutlet } from '../../platform';
import { Nav } from '../../platform/stack/nav';
import { Cards } from '../../platform/stack/outlet';
import { UserRecord } from '../../providers/models';
import { User } from '../../providers/user/user';
import { FakeNav } from '../../testing/fake-nav';
import { provideFakePlatform } from '../../testing/fakes';
import { capitalised, TestOkModalComponent } from './test-ok-modal.component';

/**
 * Lets thirty rounds of already queued promise work run without a timer. A longer chain of awaits
 * would still be pending when the expectations run.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * Draws the card for a record made of an id plus the given fields, so a field left out is absent
 * from the session too. The text readers query the element at each call and can be compared again
 * after `render`.
 */
function open(usr: Partial<UserRecord>) {
  const nav = new FakeNav('card');
  TestBed.configureTestingModule({ providers: [...provideFakePlatform(), { provide: Nav, useValue: nav }] });
  const user = TestBed.inject(User);
  user._user = { id: 'TOKEN', usr: { id: 'u1', ...usr } };
  const fixture: ComponentFixture<TestOkModalComponent> = TestBed.createComponent(TestOkModalComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    nav,
    user,
    el,
    render: () => fixture.detectChanges(),
    title: () => el.querySelector('.title')!.textContent!.trim(),
    bubble: () => el.querySelector('[data-testid="objective"]')!.textContent!.trim(),
  };
}

describe('TestOkModalComponent', () => {
  // Two absent weights count as agreeing and a single absent one as differing, which is why
  // "neither" gets the realistic wording and "no objective" does not. The text '62.1' matches
  // because both sides go through Number.
  it.each([
    ['equal', { weightDesired: 62.1, weightRecommended: 62.1 }, 'Ana,un objetivo realista es', '62.1Kg'],
    ['equal as numbers', { weightDesired: '62.1' as unknown as number, weightRecommended: 62.1 }, 'Ana,un objetivo realista es', '62.1Kg'],
    ['different', { weightDesired: 65, weightRecommended: 62.1 }, 'Ana,tu nuevo objetivo es', '65Kg'],
    ['no objective', { weightRecommended: 62.1 }, 'Ana,tu nuevo objetivo es', 'Kg'],
    ['no recommendation', { weightDesired: 65 }, 'Ana,tu nuevo objetivo es', '65Kg'],
    ['neither', {}, 'Ana,un objetivo realista es', 'Kg'],
  ])('titles a record with the objective and the recommendation %s', (_n, usr, title, bubble) => {
    const s = open({ firstName: 'ana', ...usr });
    expect([s.title(), s.bubble()]).toEqual([title, bubble]);
  });

  it('capitalises each word of the name without changing the record, and shows nothing before the comma without one', () => {
    // The split keeps its whitespace pieces, so the double space survives the join. Letters after
    // the first are left alone, so capitals stay.
    expect([capitalised('ana maría  de la o'), capitalised('ÁLVARO'), capitalised(undefined), capitalised('')]).toEqual([
      'Ana María  De La O',
      'ÁLVARO',
      '',
      '',
    ]);
    const s = open({ weightDesired: 60, weightRecommended: 60 });
    expect(s.title()).toBe(',un objetivo realista es');
    expect(s.title()).not.toContain('undefined');
  });

  it('reads the record afresh at every drawing', () => {
    const s = open({ firstName: 'ana', weightDesired: 62.1, weightRecommended: 62.1 });
    // The recommendation stays at 62.1, so going to 70 must change the wording as well as the
    // figure.
    s.user.change((session) => (session.usr = { ...session.usr, weightDesired: 70 }));
    s.render();
    expect([s.title(), s.bubble()]).toEqual(['Ana,tu nuevo objetivo es', '70Kg']);
    expect(s.user._user!.usr.firstName).toBe('ana');
  });

  it('leads to the catalogue as the root, or pushes the editor over itself', () => {
    const s = open({ firstName: 'ana' });
    // The fake navigator just records, so the card is still there for the second click.
    (s.el.querySelector('button.go') as HTMLButtonElement).click();
    (s.el.querySelector('button.modify') as HTMLButtonElement).click();
    expect(s.nav.calls).toEqual([
      ['setRoot', 'DietSelectPage', { rdo: true }, { animate: false }],
      ['push', 'ModifyObjPage', { rdo: true }, { animate: false }],
    ]);
  });
});

@Component({ selector: 'test-stub', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Stub {}

@Component({
  selector: 'test-host',
  imports: [StackOutlet],
  template: '<nav-stack root="FacebookEmailPage" [rootStack]="true" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

describe('TestOkModalComponent on the stack', () => {
  // Registers a stub for each given name; a test leaves a name out to make that screen impossible
  // to open. It settles with FacebookEmailPage, SignupPage and the card on the stack.
  async function stack(names: string[]) {
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), { provide: SCREENS, useValue: names.map((name) => ({ name, segment: name, load: async () => Stub })) }],
    });
    TestBed.inject(User)._user = { id: 'TOKEN', usr: { id: 'u1', firstName: 'ana' } };
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const root = await TestBed.inject(AppStacks).whenRoot();
    await flush();
    await root.nav.push('SignupPage', {}, { animate: false });
    await TestBed.inject(Cards).create(TestOkModalComponent, {}, { backdropDismiss: false }).present();
    await flush();
    const card = () => root.entries.find((e) => e.kind === 'card');
    const tap = async (selector: string) => {
      (card()!.element.querySelector(selector) as HTMLButtonElement).click();
      // The card's handlers discard their navigation promises, so there is nothing to await but
      // the queue.
      await flush();
    };
    return { root, card, tap, names: () => root.entries.map((e) => e.name) };
  }

  it('"¡VAMOS!" replaces the card and every screen beneath with the catalogue', async () => {
    const s = await stack(['FacebookEmailPage', 'SignupPage', 'DietSelectPage', 'ModifyObjPage']);
    await s.tap('button.go');
    expect(s.names()).toEqual(['DietSelectPage']);
  });

  it('leaves the card up while the catalogue is not built; the editor opens above it', async () => {
    const s = await stack(['FacebookEmailPage', 'SignupPage', 'ModifyObjPage']);
    await s.tap('button.go');
    expect(s.names()).toEqual(['FacebookEmailPage', 'SignupPage', 'card']);
    await s.tap('button.modify');
    expect(s.names()).toEqual(['FacebookEmailPage', 'SignupPage', 'card', 'ModifyObjPage']);
  });

  it('a card that has gone opens nothing', async () => {
    const s = await stack(['FacebookEmailPage', 'SignupPage', 'DietSelectPage']);
    // Both references are taken while the card is up, since the lookup by kind finds nothing after
    // the dismissal. DietSelectPage is registered, so a missing screen cannot explain the
    // unchanged stack.
    const card = s.card()!;
    const instance = card.ref.instance as TestOkModalComponent;
    await card.card!.dismiss();
    await flush();
    instance.go();
    await flush();
    expect(s.names()).toEqual(['FacebookEmailPage', 'SignupPage']);
  });
});
