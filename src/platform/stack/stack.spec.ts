/*
 * Drives real stacks through a host component, with small test screens and fake platform services.
 * Screens file their handles in a shared map and their hooks in a shared log as they load, and the
 * tests then navigate through those handles just as a screen would. Results are read from the
 * entries in z-order, from the hidden class on their elements, and from the recorded transitions.
 * Because the map and logs are module state, a test has to run setup first, which empties them and
 * waits for the root screen to enter.
 */
import { ChangeDetectionStrategy, Component, Directive, inject, OnInit, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeStackTransitions, provideFakePlatform } from '../../testing/fakes';
import { FirstPaint } from '../first-paint';
import { NativeTransitions, SheetUp } from '../native-transitions';
import { CardControl, Nav, NavParams, ViewLifecycle } from './nav';
import { AppStacks, Cards, StackOutlet } from './outlet';
import { DOUBLE_TAP_MS } from './stack';
import { SCREENS } from './registry';

/**
 * Hook calls of all test screens in the order they ran. Tests empty it midway to look at a single
 * operation.
 */
const log: string[] = [];
/**
 * Handles by the `as` parameter, or by the screen's tag without one. A later screen under the same
 * key replaces the earlier handle, so tests that need both give the second a name such as A2.
 */
const navs = new Map<string, Nav>();
/** What each screen saw of its stack when it loaded. */
const atLoad = new Map<string, number>();

/**
 * Base of the test screens. It records in ngOnInit rather than in a constructor, because a
 * subclass sets its `tag` field only after the base constructor has run.
 */
@Directive()
abstract class TestScreen implements ViewLifecycle, OnInit {
  readonly nav = inject(Nav);
  readonly params = inject(NavParams);
  abstract readonly tag: string;
  ngOnInit(): void {
    navs.set(this.params.get<string>('as') ?? this.tag, this.nav);
    // The stack inserts an entry before its first render, so the length already counts this
    // screen: 1 for a root, 2 for a screen pushed over it.
    atLoad.set(this.params.get<string>('as') ?? this.tag, this.nav.length());
    log.push(`${this.tag}:load`);
  }
  ionViewWillEnter(): void {
    log.push(`${this.tag}:willEnter`);
  }
  ionViewDidEnter(): void {
    log.push(`${this.tag}:didEnter`);
  }
  ionViewWillLeave(): void {
    log.push(`${this.tag}:willLeave`);
  }
  ionViewDidLeave(): void {
    log.push(`${this.tag}:didLeave`);
  }
}

@Component({ selector: 'test-a', template: 'A', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenA extends TestScreen {
  readonly tag = 'A';
}
@Component({ selector: 'test-b', template: 'B', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenB extends TestScreen {
  readonly tag = 'B';
}
/** A screen with a stack of its own, like the board. */
@Component({
  selector: 'test-shell',
  imports: [StackOutlet],
  template: '<nav-stack root="A" [rootParams]="{ as: \'inner\' }" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Shell extends TestScreen {
  readonly tag = 'Shell';
}
@Component({ selector: 'test-card', template: 'card', changeDetection: ChangeDetectionStrategy.OnPush })
class TestCard {
  readonly control = inject(CardControl);
  readonly nav = inject(Nav);
  /**
   * The card files its handle under a fixed key, so with two cards open the map holds the later
   * one. The handle is bound to its entry only after construction, so it is stored here and not
   * yet used.
   */
  constructor() {
    navs.set('card', this.nav);
  }
}

/**
 * Marking the outlet as the root stack is what hands its controller to AppStacks; without that,
 * whenRoot in setup would stay pending.
 */
@Component({
  selector: 'test-host',
  imports: [StackOutlet],
  template: '<nav-stack root="A" [rootStack]="true" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

/**
 * Builds a fresh app with screen A as its root. Providers in `extra` come after the fakes and so
 * win over them for the same token.
 */
async function setup(extra: Provider[] = []) {
  log.length = 0;
  navs.clear();
  atLoad.clear();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...extra,
      {
        provide: SCREENS,
        useValue: [
          { name: 'A', segment: 'a', load: async () => ScreenA },
          { name: 'B', segment: 'b', load: async () => ScreenB },
          { name: 'Shell', segment: 'shell', load: async () => Shell },
        ],
      },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  // The first change detection runs the outlet's ngOnInit, which creates the stack and asks for
  // its root screen.
  fixture.detectChanges();
  const stacks = TestBed.inject(AppStacks);
  const root = await stacks.whenRoot();
  // whenRoot resolves as soon as the stack is attached, before its first screen has loaded, so the
  // queued setRoot still needs time to finish.
  await settle();
  const order = () => root.entries.map((e) => e.name);
  // Reads only the hidden class, so a screen under a card counts as visible while one under
  // another screen does not.
  const visible = () => root.entries.filter((e) => !e.element.classList.contains('ion-page-hidden')).map((e) => e.name);
  return { fixture, stacks, root, order, visible, cards: TestBed.inject(Cards), transitions: TestBed.inject(FakeStackTransitions) };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/**
 * Lets queued promise steps run, then waits for one timer turn. It needs real timers: under fake
 * ones the last wait would hang until someone advanced the clock.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

describe('screen stack', () => {
  it('starts with its root screen, loaded and entered', async () => {
    const s = await setup();
    expect(s.order()).toEqual(['A']);
    // The first setRoot finds no screen to replace, so no leave hooks appear.
    expect(log).toEqual(['A:load', 'A:willEnter', 'A:didEnter']);
  });

  // Steps are functions so that a handle is looked up when its step runs, after earlier steps have
  // created the screen it belongs to.
  type Step = (s: Awaited<ReturnType<typeof setup>>) => Promise<unknown>;
  // Each row gives a title, the steps, the expected entries from bottom to top, and those expected
  // to be visible. For setRoot from below, A in [A, B] has index 0, so only A is replaced: the new
  // B goes in at index 1, and removing A leaves [B, B], with the old one still on top.
  const cases: [string, Step[], string[], string[]][] = [
    ['push goes on top and hides the screen below', [() => navs.get('A')!.push('B')], ['A', 'B'], ['B']],
    ['pop takes the caller off and shows the one below', [() => navs.get('A')!.push('B'), () => navs.get('B')!.pop()], ['A'], ['A']],
    ['pop of a lone root does nothing', [() => navs.get('A')!.pop()], ['A'], ['A']],
    ['pop of a root under a card does nothing', [(s) => s.cards.create(TestCard).present(), () => navs.get('A')!.pop()], ['A', 'card'], ['A', 'card']],
    ['setRoot from the top replaces everything', [() => navs.get('A')!.push('B'), () => navs.get('B')!.setRoot('A', { as: 'A2' })], ['A'], ['A']],
    [
      'setRoot from below keeps the entries above the caller',
      [() => navs.get('A')!.push('B'), () => navs.get('A')!.setRoot('B', { as: 'B2' })],
      ['B', 'B'],
      ['B'],
    ],
    ['an unknown name opens nothing', [() => navs.get('A')!.push('Nope'), () => navs.get('A')!.setRoot('Nope')], ['A'], ['A']],
    [
      'a card stays over the screen that opens it, which stays visible',
      [(s) => s.cards.create(TestCard).present()],
      ['A', 'card'],
      ['A', 'card'],
    ],
    [
      'a setRoot from under a card keeps the card over the new root',
      [(s) => s.cards.create(TestCard).present(), () => navs.get('A')!.setRoot('B')],
      ['B', 'card'],
      ['B', 'card'],
    ],
    [
      'what a card pushes goes above the card',
      [(s) => s.cards.create(TestCard).present(), () => navs.get('card')!.push('B')],
      ['A', 'card', 'B'],
      ['B'],
    ],
    [
      'a card replacing the root replaces itself and what lies under it',
      [(s) => s.cards.create(TestCard).present(), () => navs.get('card')!.setRoot('B')],
      ['B'],
      ['B'],
    ],
    [
      'a service setRoot replaces every entry, cards included',
      [(s) => s.cards.create(TestCard).present(), () => navs.get('A')!.push('B'), (s) => s.stacks.setRoot('A', { as: 'A3' })],
      ['A'],
      ['A'],
    ],
  ];

  it.each(cases)('%s', async (_name, steps, order, visible) => {
    const s = await setup();
    for (const step of steps) {
      await step(s);
      await settle();
    }
    expect(s.order()).toEqual(order);
    expect(s.visible()).toEqual(visible);
  });

  it('calls the lifecycle hooks around a push and a pop', async () => {
    await setup();
    log.length = 0;
    await navs.get('A')!.push('B');
    // On a push the new screen's willEnter comes before the old one's willLeave; both did hooks
    // wait until the animation is over.
    expect(log).toEqual(['B:load', 'B:willEnter', 'A:willLeave', 'B:didEnter', 'A:didLeave']);
    log.length = 0;
    await navs.get('B')!.pop();
    // On a pop the order turns round: the leaving screen is told first in both phases.
    expect(log).toEqual(['B:willLeave', 'A:willEnter', 'B:didLeave', 'A:didEnter']);
  });

  it('tells the screen on top that it leaves when the stack\'s own handle replaces its root', async () => {
    // As a board's tab switch does while a screen is pushed over the tab's screen.
    const s = await setup();
    await navs.get('A')!.push('B');
    log.length = 0;
    // The stack's own handle has no entry, so everything up to the last index is replaced. Only B
    // was showing, so only B gets leave hooks; the covered A is destroyed without them.
    await s.root.nav.setRoot('A', { as: 'A2' }, { animate: false });
    expect(log).toEqual(['A:load', 'A:willEnter', 'B:willLeave', 'B:didLeave', 'A:didEnter']);
    expect(s.order()).toEqual(['A']);
  });

  it('lets a screen see on load whether a screen lies below it', async () => {
    await setup();
    await navs.get('A')!.push('B');
    await navs.get('B')!.setRoot('A', { as: 'A2' });
    await navs.get('A2')!.push('B', { as: 'B2' });
    // A2 sees 1 although A and B are still in the list while it loads: both are already marked as
    // leaving, and the length skips those.
    expect(Object.fromEntries(atLoad)).toEqual({ A: 1, B: 2, A2: 1, B2: 2 });
  });

  it('keeps a hidden screen alive with its state', async () => {
    const s = await setup();
    const first = s.root.entries[0].ref.instance;
    await navs.get('A')!.push('B');
    await navs.get('B')!.pop();
    // The same instance proves that covering a screen only hides its element; a rebuilt screen
    // would have lost its state.
    expect(s.root.entries[0].ref.instance).toBe(first);
  });

  it('destroys what leaves, and a discarded handle does nothing', async () => {
    const s = await setup();
    const oldNav = navs.get('A')!;
    await oldNav.push('B');
    await navs.get('B')!.setRoot('A', { as: 'A2' });
    // B's setRoot replaced A as well, since A lay under it. A's entry is no longer alive, so its
    // handle answers false without reaching the stack.
    expect(await oldNav.push('B')).toBe(false);
    expect(s.order()).toEqual(['A']);
  });

  it('plays the stack animation the caller names', async () => {
    const s = await setup();
    await navs.get('A')!.push('B', {}, { animation: 'ios-transition', duration: 400 });
    await navs.get('B')!.pop({ animation: 'ios-transition', direction: 'back' });
    await navs.get('A')!.push('B', {}, { animate: false });
    await navs.get('B')!.setRoot('A');
    await navs.get('A')!.setRoot('B', {}, { animate: true, direction: 'back', animation: 'transition' });
    // Five operations give three runs. The push with `animate: false` plays nothing, and neither
    // does the plain setRoot, because a setRoot animates only when asked to while push and pop do
    // so by default.
    expect(s.transitions.runs).toEqual([
      { animation: 'ios-transition', direction: 'forward', duration: 400 },
      { animation: 'ios-transition', direction: 'back', duration: undefined },
      { animation: 'transition', direction: 'back', duration: undefined },
    ]);
  });

  it('hands a card result to its opener once', async () => {
    const s = await setup();
    const card = s.cards.create(TestCard, { x: 1 });
    await card.present();
    const instance = s.root.entries[1].ref.instance as TestCard;
    await instance.control.dismiss('later');
    // The first dismiss has removed the entry, so this one finds it no longer alive and leaves the
    // result at 'later'.
    await instance.control.dismiss('again');
    expect(await card.onDidDismiss()).toBe('later');
    expect(s.order()).toEqual(['A']);
  });

  it('closes a card on a backdrop tap only when allowed, and not on the double tap that opened it', async () => {
    const s = await setup();
    // Switched on only after setup, whose own waiting depends on real timers.
    vi.useFakeTimers();
    try {
      await s.cards.create(TestCard, {}, { backdropDismiss: false }).present();
      // Past the opening time, so the tap below is refused by the `backdropDismiss` option alone
      // and not by the opening guard.
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
      s.root.entries[1].element.click();
      // Advancing by zero flushes pending promises, so a dismissal that had wrongly started would
      // show in the order.
      await vi.advanceTimersByTimeAsync(0);
      expect(s.order()).toEqual(['A', 'card']);
      const second = s.cards.create(TestCard);
      await second.present();
      // The second half of a double tap lands on the card that the first half opened: its
      // content lets taps through to the backdrop, which ignores them.
      const el = s.root.entries[2].element;
      // At 399 ms of 400 the card still counts as opening. The single millisecond added further
      // down fires the timer that clears the class, and the same tap then closes the card.
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 1);
      expect(el.classList.contains('stack-card-opening')).toBe(true);
      el.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(s.order()).toEqual(['A', 'card', 'card']);
      await vi.advanceTimersByTimeAsync(1);
      expect(el.classList.contains('stack-card-opening')).toBe(false);
      s.root.entries[2].element.click();
      expect(await second.onDidDismiss()).toBeUndefined();
      expect(s.order()).toEqual(['A', 'card']);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('a push asked for again while the first is on its way', () => {
    // A handle refuses a second push while its first is pending, whatever screen is named. The
    // guard belongs to the handle and not to the stack, so pushes from two handles both go into
    // the queue and open one after the other.
    it.each([
      ['the same handle, twice at once', (_s: Setup) => [navs.get('A')!.push('B'), navs.get('A')!.push('B', { as: 'B2' })], [true, false], ['A', 'B']],
      ['the same handle, another screen', (_s: Setup) => [navs.get('A')!.push('B'), navs.get('A')!.push('Shell')], [true, false], ['A', 'B']],
      ['two handles', (s: Setup) => [navs.get('A')!.push('B'), s.root.nav.push('B', { as: 'B2' })], [true, true], ['A', 'B', 'B']],
    ])('%s', async (_n, pushes, answers, order) => {
      const s = await setup();
      // Both pushes are asked for in the same turn, before either has resolved its screen.
      expect(await Promise.all(pushes(s))).toEqual(answers);
      await settle();
      expect(s.order()).toEqual(order);
    });

    it('opens once it has finished: a push, back, and the push again', async () => {
      const s = await setup();
      const a = navs.get('A')!;
      expect(await a.push('B')).toBe(true);
      // A is covered by now but still alive, so its handle may push, and the new screen lands on
      // top of the stack rather than directly above A.
      expect(await a.push('B', { as: 'B2' })).toBe(true);
      expect(s.order()).toEqual(['A', 'B', 'B']);
      await navs.get('B2')!.pop();
      await navs.get('B')!.pop();
      expect(await a.push('B', { as: 'B3' })).toBe(true);
      expect(s.order()).toEqual(['A', 'B']);
    });

    // The guard is released when the push settles, whatever its answer, so a name that is not
    // registered cannot block the handle.
    it('a push that opened nothing leaves the handle free', async () => {
      const s = await setup();
      expect(await navs.get('A')!.push('Nope')).toBe(false);
      expect(await navs.get('A')!.push('B')).toBe(true);
      expect(s.order()).toEqual(['A', 'B']);
    });
  });

  it('tells a screen whether it was pushed or made the root', async () => {
    const s = await setup();
    await navs.get('A')!.push('B');
    await navs.get('B')!.setRoot('A', { as: 'A2' });
    await navs.get('A2')!.push('B', { as: 'B2' });
    await s.cards.create(TestCard).present();
    await navs.get('card')!.push('A', { as: 'A3' });
    // Only entries made by a push report true. A2 took the place of a pushed screen but is a root,
    // and a card is presented rather than pushed, while A3 counts as pushed even though a card
    // opened it.
    expect(['A', 'B', 'A2', 'B2', 'card', 'A3'].map((n) => [n, navs.get(n)!.pushed()])).toEqual([
      ['A', false],
      ['B', true],
      ['A2', false],
      ['B2', true],
      ['card', false],
      ['A3', true],
    ]);
  });

  it('tells the first paint once, when the root screen has entered; an inner stack tells nothing', async () => {
    const marks: string[] = [];
    // Each call stores the log as it stood at that moment, which shows that the signal came after
    // didEnter and not just after loading.
    await setup([{ provide: FirstPaint, useValue: { done: Promise.resolve(), screenIn: () => marks.push(log.join(' ')) } }]);
    expect(marks).toEqual(['A:load A:willEnter A:didEnter']);
    await navs.get('A')!.setRoot('Shell');
    await settle();
    expect(navs.get('inner')).toBeDefined();
    // Shell's inner outlet is not marked as the root stack, so its own first setRoot adds no mark.
    expect(marks).toHaveLength(1);
  });

  it('gives screens of an inner stack their own handle with the outer screen as parent', async () => {
    const s = await setup();
    await navs.get('A')!.setRoot('Shell');
    await settle();
    s.fixture.detectChanges();
    await settle();
    const inner = navs.get('inner')!;
    // The outlet inside Shell injects the handle given to Shell's entry, so this is the very same
    // object and not merely an equal one.
    expect(inner.parent).toBe(navs.get('Shell'));
    expect(inner.getActive()).toBe('A');
    await inner.setRoot('B');
    // Reading the root goes to the stack without asking whether the handle's own screen is alive,
    // so it still answers after that screen has been replaced.
    expect(inner.getRoot()).toBe('B');
    expect(s.order()).toEqual(['Shell']);
    // A service replaces the shell itself, inner stack and all.
    await s.stacks.setRoot('A', { as: 'after' });
    expect(s.order()).toEqual(['A']);
    expect(await inner.push('B')).toBe(false);
  });

  it('a push with a native slide plays it on the new screen while the one beneath still shows', async () => {
    const seen: [string | null, boolean][] = [];
    const native = {
      enter: vi.fn(async (el: HTMLElement) => {
        // Notes which element slides and whether the root screen still shows. The callback reads
        // `s`, which is set by then because the root screen enters without a slide.
        seen.push([el.getAttribute('data-entry'), !s.root.entries[0].element.classList.contains('ion-page-hidden')]);
      }),
      leave: vi.fn(),
    };
    const s = await setup([{ provide: NativeTransitions, useValue: native }]);
    await navs.get('A')!.push('B', {}, { animate: false, slide: SheetUp });
    expect(native.enter).toHaveBeenCalledWith(expect.anything(), SheetUp);
    expect(seen).toEqual([['B', true]]);
    expect(s.visible()).toEqual(['B']);
    // `animate: false` keeps the stack's own transition out, so the native slide is the only
    // movement.
    expect(s.transitions.runs).toEqual([]);
  });

  it('reports its active and first screen as signals, cards aside', async () => {
    const s = await setup();
    await navs.get('A')!.push('B');
    expect([s.root.active(), s.root.root()]).toEqual(['B', 'A']);
    await s.cards.create(TestCard).present();
    // The card lies on top, but the signal names the topmost screen, and that is still B.
    expect(s.root.active()).toBe('B');
    await navs.get('B')!.pop();
    expect([s.root.active(), s.root.root()]).toEqual(['A', 'A']);
    // With B popped from under the card the entries are A and card, so the topmost screen is A and
    // the name does not match.
    expect(await s.root.popActive('B')).toBe(false);
    await navs.get('A')!.push('B');
    expect(await s.root.popActive('B')).toBe(true);
    // The second push put B above the card, giving A, card, B; popping B brings the card back to
    // the top.
    expect(s.order()).toEqual(['A', 'card']);
  });
});
