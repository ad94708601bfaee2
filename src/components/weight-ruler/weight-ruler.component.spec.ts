/*
 * Drives the drawn ruler through scroll events, button presses and keys, and compares the figure,
 * the bound weight, the strip's offset and the tick count. The weight is text bound both ways
 * between a small host and the ruler. Setting the strip's offset and sending its scroll event are
 * separate acts here, so a test can look at the state between them. Tick counts run on from setup,
 * so later expectations include earlier ticks. A second host adds the objective band.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeDeviceInfo, FakeHaptics, FakePlatformState, FakePressHold, provideFakePlatform } from '../../testing/fakes';
import { CHECK_IN_RULER, OBJECTIVE_RULER, QUESTIONNAIRE_RULER, RulerConstants, rulerBand } from './ruler';
import { WeightRulerComponent } from './weight-ruler.component';

@Component({
  imports: [WeightRulerComponent],
  template: `<weight-ruler [constants]="constants" [(weight)]="weight" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * A plain field, not a signal: it has to be set before the first render, as a later change would
   * not by itself mark this OnPush host for checking.
   */
  constants: RulerConstants = CHECK_IN_RULER;
  readonly weight = signal('70');
}

interface Setup {
  constants?: RulerConstants;
  weight?: string;
  /**
   * The iOS model name; giving one, even an empty one, also switches the platform to iOS.
   */
  ios?: string;
}

/**
 * Builds the ruler with the platform fakes, by default as the check-in at 70 kg. Constants and
 * weight go in before the first render, and the platform before the component exists, so nothing
 * is drawn from other values first.
 */
async function setup({ constants = CHECK_IN_RULER, weight = '70', ios }: Setup = {}) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  // Compared with undefined because the empty model name is a case of its own: a truthiness test
  // would leave that row off iOS.
  if (ios !== undefined) {
    TestBed.inject(FakePlatformState).os = 'ios';
    TestBed.inject(FakeDeviceInfo).modelName = ios;
  }
  const fixture: ComponentFixture<Host> = TestBed.createComponent(Host);
  fixture.componentInstance.constants = constants;
  fixture.componentInstance.weight.set(weight);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const strip = el.querySelector('.strip') as HTMLElement;
  const press = TestBed.inject(FakePressHold);
  const haptics = TestBed.inject(FakeHaptics);
  const ruler = fixture.debugElement.children[0]!.componentInstance as WeightRulerComponent;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    fixture,
    el,
    strip,
    press,
    haptics,
    ruler,
    render,
    shown: () => el.querySelector('.value')?.textContent?.trim(),
    weight: () => fixture.componentInstance.weight(),
    minus: () => el.querySelector('button.minus') as HTMLButtonElement,
    plus: () => el.querySelector('button.plus') as HTMLButtonElement,
    /** The strip scrolled to `x`, as the browser reports it. */
    scroll: async (x: number) => {
      // Moving the strip comes first, since the handler reads the offset when the event arrives.
      // The render afterwards brings the host's bindings up to date.
      strip.scrollLeft = x;
      strip.dispatchEvent(new Event('scroll'));
      await render();
    },
  };
}

const P = CHECK_IN_RULER.ppk;

describe('WeightRulerComponent', () => {
  it('shows the value read under the mark and hands it to the screen as text', async () => {
    const s = await setup();
    await s.scroll((76.3 - 30) * P);
    expect([s.shown(), s.weight()]).toEqual(['76.3', '76.3']);
    expect(s.el.querySelector('.unit')?.textContent).toBe('Kg');
  });

  it('draws a reading within its scroll event, before the app renders; a bound disables its button at once', async () => {
    const s = await setup();
    // A tenth of a kilogram is 3.683 pixels. Nothing is rendered between the event and the
    // expectation, so the figure and the button's state must be written while the event is
    // handled.
    s.strip.scrollLeft = (30.1 - 30) * P;
    s.strip.dispatchEvent(new Event('scroll'));
    expect([s.shown(), s.minus().disabled]).toEqual(['30.1', false]);
    s.strip.scrollLeft = 0;
    s.strip.dispatchEvent(new Event('scroll'));
    expect([s.shown(), s.minus().disabled]).toEqual(['30', true]);
  });

  it('shows a value the screen binds, or sets and then moves the strip to', async () => {
    const s = await setup();
    // A value from the host needs a render to arrive. One set on the ruler itself is shown as soon
    // as `moveStrip` has run, while the plus button is checked after the next render.
    s.fixture.componentInstance.weight.set('220');
    await s.render();
    expect([s.shown(), s.plus().disabled]).toEqual(['220', true]);
    s.ruler.weight.set('64.5');
    s.ruler.moveStrip();
    expect(s.shown()).toBe('64.5');
    await s.render();
    expect([s.plus().disabled, s.strip.scrollLeft]).toEqual([false, expect.closeTo(34.5 * P, 6)]);
  });

  it('lays the scale at the screen’s own pixels per kilogram, one kilogram of picture beyond each bound', async () => {
    const s = await setup({ constants: OBJECTIVE_RULER });
    const track = s.el.querySelector('.track') as HTMLElement;
    const picture = s.el.querySelector('img.picture') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('assets/svg/peso.svg');
    // The track spans the 190 kg between the bounds, 6995.8 pixels here; the picture spans 192 kg,
    // 7069.44 pixels.
    expect(parseFloat(track.style.width)).toBeCloseTo(190 * 36.82, 6);
    expect(parseFloat(picture.style.width)).toBeCloseTo(192 * 36.82, 6);
    // Half the strip's width less the kilogram of margin.
    expect(picture.style.left.replace(/\s/g, '')).toMatch(/^calc\((50cqw-36\.82px|-36\.82px\+50cqw)\)$/);
  });

  it('moves the strip to the value the screen set when told, and that reading ticks in the check-in', async () => {
    const s = await setup({ weight: '64' });
    s.ruler.moveStrip();
    expect(s.strip.scrollLeft).toBeCloseTo(34 * P, 6);
    // Moving the strip is not a reading yet. The tick comes with the scroll event, as the first
    // reading of an even tenth, 640.
    expect(s.haptics.ticks).toBe(0);
    await s.scroll(s.strip.scrollLeft);
    expect([s.shown(), s.haptics.ticks]).toEqual(['64', 1]);
  });

  it('reads a strip moved right after its first render, before the app draws again, as the check-in moves it', () => {
    // The shared setup is not used because it waits for the app to settle, and this case depends
    // on `moveStrip` coming straight after the first render.
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.weight.set('64');
    // The stack renders a new screen on its own and calls its enter hook at once.
    fixture.componentRef.changeDetectorRef.detectChanges();
    const ruler = fixture.debugElement.children[0]!.componentInstance as WeightRulerComponent;
    ruler.moveStrip();
    const strip = (fixture.nativeElement as HTMLElement).querySelector('.strip') as HTMLElement;
    // The scroll listener must already be attached at this point, or the first reading and its
    // tick would be lost.
    strip.dispatchEvent(new Event('scroll'));
    expect(TestBed.inject(FakeHaptics).ticks).toBe(1);
    expect(ruler.weight()).toBe('64');
  });

  it('taps plus at 69.9 to 70 with one tick, moves the strip, and the scroll event that follows is silent', async () => {
    const s = await setup({ weight: '69.9' });
    // The step from 699 stores 700 and moves the strip to 40 × P. The later scroll event reads 700
    // again, finds it unchanged and adds no tick.
    s.press.tap(s.plus());
    await s.render();
    expect([s.shown(), s.haptics.ticks]).toEqual(['70', 1]);
    expect(s.strip.scrollLeft).toBeCloseTo(40 * P, 6);
    await s.scroll(s.strip.scrollLeft);
    expect([s.shown(), s.haptics.ticks]).toEqual(['70', 1]);
  });

  it('holds plus from 219.5 up to 220, where plus turns disabled and repeats do nothing', async () => {
    const s = await setup({ weight: '219.5' });
    expect(s.press.interval(s.plus())).toBe(180);
    expect(s.press.interval(s.minus())).toBe(180);
    // Five repeats climb from 219.6 to 220 with a tick each; the three sent later would pass 2200
    // and are refused.
    s.press.repeat(s.plus(), 5);
    await s.render();
    expect([s.shown(), s.haptics.ticks, s.plus().disabled]).toEqual(['220', 5, true]);
    s.press.repeat(s.plus(), 3);
    await s.render();
    expect([s.shown(), s.haptics.ticks]).toEqual(['220', 5]);
    expect(s.minus().disabled).toBe(false);
  });

  it('disables minus at 30', async () => {
    const s = await setup({ weight: '30.1' });
    expect(s.minus().disabled).toBe(false);
    s.press.tap(s.minus());
    await s.render();
    expect([s.shown(), s.minus().disabled, s.plus().disabled]).toEqual(['30', true, false]);
  });

  // The last column says whether a scrolled reading may tick on that device, as 0 or 1. The
  // check-in asks for major number 9 or above, or an unknown model; the other two rulers tick on
  // any device.
  it.each<[string, RulerConstants, string, number]>([
    ['the check-in on an iPhone 8 stays silent when scrolled', CHECK_IN_RULER, 'iPhone8,4', 0],
    ['the check-in on an iPhone 9 ticks when scrolled', CHECK_IN_RULER, 'iPhone9,1', 1],
    ['the check-in on an unknown model ticks when scrolled', CHECK_IN_RULER, '', 1],
    ['the questionnaire on an iPhone 8 ticks when scrolled', QUESTIONNAIRE_RULER, 'iPhone8,4', 1],
    ['the objective editor on an iPhone 8 ticks when scrolled', OBJECTIVE_RULER, 'iPhone8,4', 1],
  ])('on iOS %s; its buttons tick anyway', async (_name, constants, model, scrolledTicks) => {
    const s = await setup({ constants, ios: model });
    await s.scroll((70 - 30) * constants.ppk);
    await s.scroll((70.2 - 30) * constants.ppk);
    // Both scrolls land on even tenths, 700 and 702, so a ticking ruler gives two. The objective
    // editor's first reading is silent, which leaves it one.
    const expected = constants === OBJECTIVE_RULER ? Math.min(scrolledTicks, 1) : scrolledTicks * 2;
    expect(s.haptics.ticks).toBe(expected);
    // A button step does not go through the device condition, so it adds one tick even where
    // scrolling gave none.
    s.press.tap(s.plus());
    expect(s.haptics.ticks).toBe(expected + 1);
  });

  describe('keys on the focused strip', () => {
    // Sends a key and tells whether the ruler claimed it. The event must be cancelable, otherwise
    // preventDefault has no effect and the answer would be false for every key.
    const key = (strip: HTMLElement, k: string) => {
      const e = new KeyboardEvent('keydown', { key: k, cancelable: true });
      strip.dispatchEvent(e);
      return e.defaultPrevented;
    };

    it('is a named slider that announces the value shown', async () => {
      const s = await setup({ weight: '70.2' });
      expect([s.strip.tabIndex, s.strip.getAttribute('role'), s.strip.getAttribute('aria-label')]).toEqual([0, 'slider', 'Peso']);
      expect([s.strip.getAttribute('aria-valuenow'), s.strip.getAttribute('aria-valuetext')]).toEqual(['70.2', '70.2 kg']);
      await s.scroll((76.3 - 30) * P);
      expect(s.strip.getAttribute('aria-valuenow')).toBe('76.3');
    });

    // Arrows move one tenth and page keys ten, so PageUp takes 701 to 711. Results are clamped:
    // PageUp from 2195 would give 2205 and stops at 2200. ArrowDown at 30 changes nothing but
    // still counts as handled.
    it.each<[string, string, string]>([
      ['ArrowUp', '70.1', '70.2'],
      ['ArrowRight', '70.1', '70.2'],
      ['ArrowDown', '70.1', '70'],
      ['ArrowLeft', '70.1', '70'],
      ['PageUp', '70.1', '71.1'],
      ['PageDown', '70.1', '69.1'],
      ['Home', '70.1', '30'],
      ['End', '70.1', '220'],
      ['PageUp', '219.5', '220'],
      ['ArrowDown', '30', '30'],
    ])('%s from %s shows %s, with the scale moved under the mark to it', async (k, from, to) => {
      const s = await setup({ weight: from });
      expect(key(s.strip, k)).toBe(true);
      // Expected straight after the key, with no scroll event or render between, so figure, bound
      // weight and announced value must change together in the key handler.
      expect([s.shown(), s.weight(), s.strip.getAttribute('aria-valuenow')]).toEqual([to, to, to]);
      expect(s.strip.scrollLeft).toBeCloseTo((Number(to) - 30) * P, 6);
    });

    it('ticks as a scroll does, on even tenths only, and the scroll event that follows is silent', async () => {
      const s = await setup({ weight: '70' });
      s.ruler.moveStrip();
      // Takes the first reading at 70, with its tick, before the count is noted, so the
      // differences below belong to the keys alone.
      await s.scroll(s.strip.scrollLeft);
      const ticks = s.haptics.ticks;
      const seen: [string, number][] = [];
      for (let i = 0; i < 4; i++) {
        key(s.strip, 'ArrowUp');
        // Reports the offset the key has just set. If the key's value were not remembered, this
        // reading would tick a second time on 70.2 and 70.4.
        await s.scroll(s.strip.scrollLeft);
        seen.push([s.shown()!, s.haptics.ticks - ticks]);
      }
      expect(seen).toEqual([
        ['70.1', 0],
        ['70.2', 1],
        ['70.3', 1],
        ['70.4', 2],
      ]);
    });

    it('leaves other keys to the page, and a key at a bound changes nothing', async () => {
      const s = await setup({ weight: '220' });
      // The bound itself reads normally, so this first reading of 2200, an even tenth, gives the
      // one tick expected at the end.
      await s.scroll(190 * P);
      expect(key(s.strip, 'Tab')).toBe(false);
      expect(key(s.strip, 'End')).toBe(true);
      // A key whose result is clamped to the same value is still claimed, which keeps the browser
      // from scrolling the strip by itself.
      expect(key(s.strip, 'ArrowUp')).toBe(true);
      expect([s.shown(), s.haptics.ticks]).toEqual(['220', 1]);
    });
  });

  it('lets go of its buttons when it goes away', async () => {
    const s = await setup();
    // Fetched before the ruler is destroyed, because the fake is asked about this very element
    // afterwards; undefined means no hold is registered for it any more.
    const plus = s.plus();
    s.fixture.destroy();
    expect(s.press.interval(plus)).toBeUndefined();
  });
});

@Component({
  imports: [WeightRulerComponent],
  template: `<weight-ruler [constants]="constants" [band]="band" [beside]="true" [(weight)]="weight" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BandHost {
  readonly constants = OBJECTIVE_RULER;
  /**
   * The range becomes 600 to 700 tenths, so the starting weight of 65 lies inside it.
   */
  readonly band = rulerBand(60, 70)!;
  readonly weight = signal('65');
}

describe('WeightRulerComponent with the objective band', () => {
  it('labels and colours the value by its zone as the strip moves, and lays the band along the scale', async () => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const fixture = TestBed.createComponent(BandHost);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const strip = el.querySelector('.strip') as HTMLElement;
    // Reads the label and the colour property together and afresh at each call, so an update of
    // one without the other fails the comparison.
    const look = () => [
      el.querySelector('[data-testid="ruler-zone"]')?.textContent?.trim(),
      (el.querySelector('.ruler') as HTMLElement).style.getPropertyValue('--ruler-tone'),
    ];
    expect(look()).toEqual(['REALISTA', '#8075F2']);
    // The three widths add up to 100 percent, in the order left, realistic, right.
    expect([...el.querySelectorAll('.band span')].map((s) => parseFloat((s as HTMLElement).style.width).toFixed(3))).toEqual([
      '15.800',
      '5.264',
      '78.936',
    ]);
    // The figure's own redraw, within the scroll event, brings the label and colour along.
    strip.scrollLeft = (59.9 - 30) * OBJECTIVE_RULER.ppk;
    // 59.9 kg reads as 599, one tenth under the lower bound of 600; the move below reads as 701,
    // one tenth over the upper bound.
    strip.dispatchEvent(new Event('scroll'));
    expect(look()).toEqual(['POCO REALISTA', '#B5AEFF']);
    strip.scrollLeft = (70.1 - 30) * OBJECTIVE_RULER.ppk;
    strip.dispatchEvent(new Event('scroll'));
    expect(look()).toEqual(['POCO AMBICIOSO', '#B5AEFF']);
  });

  it('shows no label, band or zone colour without a band', async () => {
    // These are the same constants the band's host uses, so the label, band and colour must depend
    // on the band input and not on the kind of ruler.
    const s = await setup({ constants: OBJECTIVE_RULER });
    expect(s.el.querySelector('[data-testid="ruler-zone"]')).toBeNull();
    expect(s.el.querySelector('.band')).toBeNull();
    expect((s.el.querySelector('.ruler') as HTMLElement).style.getPropertyValue('--ruler-tone')).toBe('');
  });
});
