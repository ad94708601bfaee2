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
    s.strip.scrollTop = 300;
    s.strip.dispatchEvent(new Event('scroll'));
    expect([s.shown(), s.ruler.height(), s.haptics.ticks]).toEqual(['1.73', '1.73', 0]);
    s.strip.scrollTop = 305.75;
    s.strip.dispatchEvent(new Event('scroll'));
    expect([s.shown(), s.haptics.ticks]).toEqual(['1.72', 1]);
  });

  it('shows a height the screen binds, or sets and then moves the strip to', async () => {
    const s = await setup();
    s.fixture.componentRef.setInput('height', '2.10');
    await s.render();
    expect(s.shown()).toBe('2.10');
    s.ruler.height.set('1.80');
    s.ruler.moveStrip();
    expect([s.shown(), s.strip.scrollTop]).toEqual(['1.80', expect.closeTo(45 * 5.75, 0)]);
  });
});
