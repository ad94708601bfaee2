/*
 * Drives the height ruler through its real DOM, with scroll and key events on the strip, and
 * checks that the figure, the model value, the slider attributes and the haptic ticks agree. Each
 * test builds its own fixture on fake platform services, so tick counts start at zero. Most
 * assertions run right after an event, without rendering again, because the ruler writes its
 * figure straight into the element.
 */
import { TestBed } from '@angular/core/testing';
import { FakeHaptics, provideFakePlatform } from '../../testing/fakes';
import { HeightRulerComponent } from './height-ruler.component';

describe('HeightRulerComponent', () => {
  async function setup() {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const fixture = TestBed.createComponent(HeightRulerComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const strip = el.querySelector('.strip') as HTMLElement;
    return {
      fixture,
      ruler: fixture.componentInstance,
      strip,
      haptics: TestBed.inject(FakeHaptics),
      shown: () => el.querySelector('.value')?.textContent,
      render: async () => {
        fixture.detectChanges();
        await fixture.whenStable();
      },
    };
  }

  it('shows the height it starts with', async () => {
    const s = await setup();
    expect(s.shown()).toBe('1.65');
  });

  it('draws a reading within its scroll event, before the app renders, and hands it to the screen', async () => {
    const s = await setup();
    // At 5.75 px per centimetre, 300 px lies 52.17 cm below 2.25 m and reads 1.73, an odd
    // centimetre without a tick; 305.75 px reads 1.72, which ticks.
    s.strip.scrollTop = 300;
    s.strip.dispatchEvent(new Event('scroll'));
    expect([s.shown(), s.ruler.height(), s.haptics.ticks]).toEqual(['1.73', '1.73', 0]);
    s.strip.scrollTop = 305.75;
    s.strip.dispatchEvent(new Event('scroll'));
    expect([s.shown(), s.haptics.ticks]).toEqual(['1.72', 1]);
  });

  describe('keys on the focused strip', () => {
    const key = (strip: HTMLElement, k: string) => {
      // Without cancelable, preventDefault would have no effect and every key would look
      // unhandled.
      const e = new KeyboardEvent('keydown', { key: k, cancelable: true });
      strip.dispatchEvent(e);
      return e.defaultPrevented;
    };

    it('is a named vertical slider that announces the height shown', async () => {
      const s = await setup();
      expect([s.strip.tabIndex, s.strip.getAttribute('role'), s.strip.getAttribute('aria-label')]).toEqual([0, 'slider', 'Altura']);
      expect([s.strip.getAttribute('aria-orientation'), s.strip.getAttribute('aria-valuetext')]).toEqual(['vertical', '1.65 m']);
    });

    it.each<[string, string]>([
      ['ArrowUp', '1.66'],
      ['ArrowRight', '1.66'],
      ['ArrowDown', '1.64'],
      ['ArrowLeft', '1.64'],
      ['PageUp', '1.75'],
      ['PageDown', '1.55'],
      ['Home', '1.20'],
      ['End', '2.25'],
    ])('%s from 1.65 shows %s, with the scale moved onto the line', async (k, to) => {
      const s = await setup();
      expect(key(s.strip, k)).toBe(true);
      expect([s.shown(), s.ruler.height(), s.strip.getAttribute('aria-valuenow')]).toEqual([to, to, to]);
      expect(s.strip.scrollTop).toBeCloseTo((2.25 - Number(to)) * 575, 6);
    });

    it('ticks as a scroll does, on even centimetres, and stops at the bounds', async () => {
      const s = await setup();
      const shown: [string, number][] = [];
      for (const k of ['ArrowUp', 'ArrowUp', 'ArrowUp']) {
        key(s.strip, k);
        // The key has already taken this reading; the scroll event that follows at the same offset
        // must not tick a second time.
        s.strip.dispatchEvent(new Event('scroll'));
        shown.push([s.shown()!, s.haptics.ticks]);
      }
      expect(shown).toEqual([
        ['1.66', 1],
        ['1.67', 1],
        ['1.68', 2],
      ]);
      // 225 is odd, so the jump adds no tick, and PageUp at the bound keeps the same reading.
      key(s.strip, 'End');
      for (let i = 0; i < 3; i++) key(s.strip, 'PageUp');
      expect([s.shown(), s.haptics.ticks]).toEqual(['2.25', 2]);
      expect(key(s.strip, 'Enter')).toBe(false);
    });
  });

  it('shows a height the screen binds, or sets and then moves the strip to', async () => {
    const s = await setup();
    // A bound value arrives through ngOnChanges, which draws the figure but leaves the strip where
    // it is.
    s.fixture.componentRef.setInput('height', '2.10');
    await s.render();
    expect(s.shown()).toBe('2.10');
    // Setting the model from code does not run ngOnChanges, so moveStrip has to draw as well as
    // scroll: 45 cm below the top is 258.75 px.
    s.ruler.height.set('1.80');
    s.ruler.moveStrip();
    expect([s.shown(), s.strip.scrollTop]).toEqual(['1.80', expect.closeTo(45 * 5.75, 0)]);
  });
});
