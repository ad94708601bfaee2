/*
 * Walks the questionnaire through its steps 0 to 5 by clicking what a user would click, and checks
 * the focus, the answers and the calls to the nav. Setup returns readers that look the elements up
 * anew at each call, together with helpers that click and then draw. Time is fake and moves only
 * when a test advances it, which matters because the two rulers receive their defaults 100 ms
 * after their steps first open. Holding a button is replaced by a fake that fires one repeat at a
 * time.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { QUESTIONNAIRE_RULER } from '../../components/weight-ruler/ruler';
import { Nav } from '../../platform/stack/nav';
import { FakeNav } from '../../testing/fake-nav';
import { FakeHaptics, FakePressHold, provideFakePlatform } from '../../testing/fakes';
import { TestPage } from './test.page';

/**
 * Lets pending promises settle without moving the fake clock, so a render never uses up any of the
 * 100 ms that the ruler tests measure.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** The questionnaire, pushed over the welcome screen (2 entries) or as the root (1). */
async function setup(entries = 2) {
  // Comes before the component is created, so that its timers are started on the fake clock.
  vi.useFakeTimers();
  // With one entry the questionnaire is itself the root; with two, the welcome screen lies under
  // it and there is somewhere to go back to.
  const nav = new FakeNav('TestPage', entries > 1 ? 'WelcomePage' : 'TestPage', entries);
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform(), { provide: Nav, useValue: nav }],
  });
  const fixture: ComponentFixture<TestPage> = TestBed.createComponent(TestPage);
  fixture.detectChanges();
  await flush();
  const el = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  const render = async () => {
    await flush();
    fixture.detectChanges();
  };
  // Steps are found by their number and not by visibility, so a test can read a step that is not
  // the current one.
  const section = (i: number) => el.querySelector(`section.step[data-step="${i}"]`) as HTMLElement;
  const press = TestBed.inject(FakePressHold);
  return {
    fixture,
    page,
    el,
    nav,
    render,
    section,
    press,
    haptics: TestBed.inject(FakeHaptics),
    http: TestBed.inject(HttpTestingController),
    // The default is worked out at each call, so button() without a number means the step shown at
    // that moment.
    button: (i = page.step()) => section(i).querySelector('button.next') as HTMLButtonElement,
    arrow: () => el.querySelector('app-screen-bar .back') as HTMLElement | null,
    age: () => section(1).querySelector('.age-value')?.textContent?.trim(),
    plus: () => section(1).querySelector('button.plus') as HTMLButtonElement,
    minus: () => section(1).querySelector('button.minus') as HTMLButtonElement,
    weight: () => section(2).querySelector('weight-ruler .value')?.textContent?.trim(),
    weightStrip: () => section(2).querySelector('weight-ruler .strip') as HTMLElement,
    height: () => section(3).querySelector('height-ruler .value')?.textContent?.trim(),
    heightStrip: () => section(3).querySelector('height-ruler .strip') as HTMLElement,
    async choose(i: number, label: string) {
      (section(i).querySelector(`button.option[aria-label="${label}"]`) as HTMLButtonElement).click();
      await render();
    },
    // A click on a disabled button does nothing, so a step that needs a choice must have one
    // before this is called; otherwise the step stays the same.
    async next() {
      (section(page.step()).querySelector('button.next') as HTMLButtonElement).click();
      await render();
    },
    async back() {
      (el.querySelector('app-screen-bar .back') as HTMLElement).click();
      await render();
    },
    /** Through the steps with the given choices, to `to`. */
    async walk(to: number) {
      // Steps 0 and 4 get a choice because their buttons wait for one, and without it the loop
      // would never end. A choice made on step 5 is left to the test, since the walk stops on
      // arriving there.
      if (page.step() === 0 && to > 0) await this.choose(0, 'Mujer');
      while (page.step() < to) {
        if (page.step() === 4) await this.choose(4, 'Media');
        await this.next();
        // Gives each new step the 100 ms after which a ruler sets its default. After walk(3),
        // weight and height are therefore already at 70 and 1.65, and a later scroll is not
        // overwritten.
        await vi.advanceTimersByTimeAsync(100);
        await render();
      }
    },
  };
}

afterEach(() => vi.useRealTimers());

describe('TestPage steps', () => {
  it('starts at 25 years; step 0 waits for a picture, step 1 goes on at once', async () => {
    const s = await setup();
    expect(s.age()).toBe('25');
    expect(s.button(0).disabled).toBe(true);
    await s.choose(0, 'Hombre');
    expect(s.button(0).disabled).toBe(false);
    await s.next();
    expect(s.page.step()).toBe(1);
    expect(s.button(1).disabled).toBe(false);
    // A man's pictures from here on.
    expect(s.section(1).querySelector('.step-picture')?.getAttribute('src')).toBe('assets/svg/age-boy.svg');
    // Read while step 1 is showing: the picture on step 4 follows the gender at once, not only
    // when that step opens.
    expect(s.section(4).querySelector('.option-picture')?.getAttribute('src')).toBe('assets/svg/chico-delgada2.svg');
  });

  it.each([
    ['pushed over the welcome screen', 2, true],
    ['as the root of the stack', 1, false],
  ])('shows the back arrow on every step only when %s', async (_n, entries, arrow) => {
    const s = await setup(entries);
    await s.choose(0, 'Mujer');
    // Checks steps 0 to 4 before leaving each one; the check after the loop is for step 5.
    for (let i = 0; i < 5; i++) {
      expect(!!s.arrow()).toBe(arrow);
      if (i === 4) await s.choose(4, 'Media');
      await s.next();
    }
    expect(!!s.arrow()).toBe(arrow);
  });

  it('steps back with every answer kept, and on step 0 pops with the stack’s own animation', async () => {
    const s = await setup();
    await s.walk(2);
    await s.back();
    expect(s.page.step()).toBe(1);
    await s.back();
    expect(s.page.step()).toBe(0);
    expect(s.el.querySelector('button.option.chosen')?.getAttribute('aria-label')).toBe('Mujer');
    // Going from step 2 to 1 to 0 stays inside the page, so the nav has heard nothing yet. Only
    // the third tap, on step 0, pops.
    expect(s.nav.calls).toEqual([]);
    await s.back();
    expect(s.nav.calls).toEqual([['pop', undefined, undefined, undefined]]);
  });

  it('hands the focus to each new step’s heading, forward and back, and none to the first on opening', async () => {
    const s = await setup();
    const heading = (i: number) => s.section(i).querySelector('h1');
    expect(document.activeElement).not.toBe(heading(0));
    await s.choose(0, 'Mujer');
    // Puts the focus on the button that is about to become inert, so the next check shows that it
    // was really moved to the heading.
    s.button(0).focus();
    await s.next();
    expect(document.activeElement).toBe(heading(1));
    // The step left behind is inert, which hides it from a screen reader too, and holds no focus.
    expect([s.section(0).inert, s.section(0).hasAttribute('aria-hidden')]).toEqual([true, false]);
    await s.next();
    expect(document.activeElement).toBe(heading(2));
    await s.back();
    expect(document.activeElement).toBe(heading(1));
  });

  it('ends on "¡LISTO!" once an activity is chosen: the sign-up choice as the root with the six answers, no request', async () => {
    const s = await setup();
    await s.walk(5);
    expect(s.button(5).textContent?.trim()).toBe('¡LISTO!');
    expect(s.button(5).disabled).toBe(true);
    await s.choose(5, 'Alto');
    await s.next();
    s.http.expectNone(() => true);
    // Age, weight and height are the untouched defaults: 25 as a number, the other two as strings.
    // The rest comes from the labels tapped: "Mujer" gives 0, "Media" 2 and "Alto" 3.
    expect(s.nav.calls).toEqual([
      ['setRoot', 'FacebookEmailPage', { data: { gender: 0, age: 25, weight: '70', height: '1.65', complex: 2, exercise: 3 } }, { animate: false }],
    ]);
  });
});

describe('TestPage age counter', () => {
  // From 97 the repeats show 98, 99, 99, 99, and from 19 they show 18 four times: the value stops
  // at the bound, but the ticks still count all four repeats.
  it.each([
    ['holding plus from 97', 97, 'plus', ['98', '99', '99', '99'], 'plus'],
    ['holding minus from 19', 19, 'minus', ['18', '18', '18', '18'], 'minus'],
  ] as const)('%s stops at the bound, disables that button and still ticks every repeat', async (_n, from, which, shown, disabled) => {
    const s = await setup();
    await s.walk(1);
    // Sets the age directly, which saves 72 presses from 25 to 97.
    s.page.age.set(from);
    await s.render();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      s.press.repeat(which === 'plus' ? s.plus() : s.minus());
      await s.render();
      seen.push(s.age()!);
    }
    expect(seen).toEqual(shown);
    expect(s.haptics.ticks).toBe(4);
    expect((disabled === 'plus' ? s.plus() : s.minus()).disabled).toBe(true);
    expect(s.press.interval(s.plus())).toBe(200);
  });

  it('steps once per tap', async () => {
    const s = await setup();
    await s.walk(1);
    s.press.tap(s.minus());
    s.press.tap(s.minus());
    await s.render();
    // Two taps from 25 give 23, with one tick for each.
    expect([s.age(), s.haptics.ticks]).toEqual(['23', 2]);
  });
});

describe('TestPage ruler defaults', () => {
  it('sets 70 kg 100 ms after the weight step first opens, overwriting a value set meanwhile, and only once', async () => {
    const s = await setup();
    await s.choose(0, 'Mujer');
    // Plain next calls and not walk, because walk would let the 100 ms pass and the default would
    // already be set.
    await s.next();
    await s.next();
    // The strip starts at 30 kg, so 80 kg lies 50 kg along it: 50 × 36.83 = 1841.5 px.
    s.weightStrip().scrollLeft = (80 - 30) * QUESTIONNAIRE_RULER.ppk;
    s.weightStrip().dispatchEvent(new Event('scroll'));
    await s.render();
    expect(s.weight()).toBe('80');
    // At 99 ms the scrolled 80 still stands; the next millisecond replaces it with the default.
    await vi.advanceTimersByTimeAsync(99);
    expect(s.weight()).toBe('80');
    await vi.advanceTimersByTimeAsync(1);
    await s.render();
    expect(s.weight()).toBe('70');
    // 70 kg is 40 kg from the start of the strip, so the default has to move the strip as well as
    // the number. The comparison is a close one because the product is a fraction.
    expect(s.weightStrip().scrollLeft).toBeCloseTo(40 * 36.83, 6);

    // Set again, then back and on: the value stays.
    s.weightStrip().scrollLeft = (75.4 - 30) * QUESTIONNAIRE_RULER.ppk;
    s.weightStrip().dispatchEvent(new Event('scroll'));
    await s.back();
    await s.next();
    // Five times the delay: if coming back to the step started the default again, 75.4 would have
    // become 70 by now.
    await vi.advanceTimersByTimeAsync(500);
    await s.render();
    expect(s.weight()).toBe('75.4');
  });

  it('sets 1.65 m at offset 345 100 ms after the height step first opens, and only once', async () => {
    const s = await setup();
    // The walk ends on the weight step with its default already set, so the only wait still to
    // come is the one for the height step.
    await s.walk(2);
    await s.next();
    // The height scale runs the other way: a smaller offset means a taller person. Here 300 gives
    // 1.73, 310 gives 1.71 and 345 gives the default 1.65.
    s.heightStrip().scrollTop = 300;
    s.heightStrip().dispatchEvent(new Event('scroll'));
    await s.render();
    expect(s.height()).toBe('1.73');
    await vi.advanceTimersByTimeAsync(100);
    await s.render();
    expect([s.height(), s.heightStrip().scrollTop]).toEqual(['1.65', 345]);
    s.heightStrip().scrollTop = 310;
    s.heightStrip().dispatchEvent(new Event('scroll'));
    await s.back();
    await s.next();
    await vi.advanceTimersByTimeAsync(500);
    await s.render();
    expect(s.height()).toBe('1.71');
    // The strip's position is checked as well as the number, since a default set again would have
    // scrolled it back to 345.
    expect(s.heightStrip().scrollTop).toBe(310);
  });
});
