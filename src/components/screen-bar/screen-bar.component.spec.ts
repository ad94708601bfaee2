/*
 * Mounts the screen bar in a host that sets its inputs through signals and counts its back events,
 * with a fake nav and fake transitions recording what the bar asks of them. The tests cover the
 * two kinds of back tap, the enter slide, the icons and the hidden back control. The low footer's
 * height sum is checked at the end, on its own.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SheetDown, SlideIn, SlidePreset, SlideOut } from '../../platform/native-transitions';
import { Nav, NavOptions } from '../../platform/stack/nav';
import { FakeNav } from '../../testing/fake-nav';
import { FakeNativeTransitions, provideFakePlatform } from '../../testing/fakes';
import { BackIcon, ScreenBarComponent } from './screen-bar.component';
import { footerTop } from './low-footer';

@Component({
  imports: [ScreenBarComponent],
  template: `<app-screen-bar
    title="NUEVA CONTRASEÑA"
    [showBack]="showBack()"
    [icon]="icon()"
    [enter]="enter()"
    [leave]="leave()"
    [popOptions]="popOptions()"
    (back)="taps = taps + 1"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly showBack = signal(true);
  readonly icon = signal<BackIcon>('back');
  readonly enter = signal<SlidePreset | null>(null);
  readonly leave = signal<SlidePreset | null>(null);
  /**
   * The same value as the bar's own default, so the pop test sets an empty object to prove that
   * the host's options are the ones passed on.
   */
  readonly popOptions = signal<NavOptions>({ animate: false });
  taps = 0;
}

/**
 * init runs before the first detectChanges because the bar reads enter once, in ngOnInit; a slide
 * set later would not play.
 */
function setup(init: (host: Host) => void = () => undefined) {
  const nav = new FakeNav('Screen', 'Below', 2);
  TestBed.configureTestingModule({ providers: [...provideFakePlatform(), { provide: Nav, useValue: nav }] });
  const fixture = TestBed.createComponent(Host);
  init(fixture.componentInstance);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    host: fixture.componentInstance,
    nav,
    played: TestBed.inject(FakeNativeTransitions).played,
    // Looked up afresh on each call, since the control enters and leaves the DOM with showBack.
    back: () => el.querySelector('ion-button.back') as HTMLElement | null,
    title: () => el.querySelector('ion-title')?.textContent?.trim(),
  };
}

describe('ScreenBarComponent', () => {
  it('with a leave slide, a tap plays it and pops the screen with the options given', () => {
    const s = setup((h) => {
      h.leave.set(SlideOut);
      h.popOptions.set({});
    });
    // One tap does three things in tapBack(): it emits back, starts the leave slide and pops the
    // screen without waiting for the slide to end.
    s.back()!.click();
    expect(s.host.taps).toBe(1);
    expect(s.played).toEqual([{ phase: 'leave', preset: SlideOut }]);
    expect(s.nav.calls).toEqual([['pop', undefined, undefined, {}]]);
  });

  // leave is null by default, so tapBack() returns right after emitting and the page decides what
  // going back means.
  it('without a leave slide, a tap only tells the page', () => {
    const s = setup();
    s.back()!.click();
    expect(s.host.taps).toBe(1);
    expect(s.played).toEqual([]);
    expect(s.nav.calls).toEqual([]);
  });

  it('plays the enter slide once, on load', () => {
    const s = setup((h) => h.enter.set(SlideIn));
    // A second pass over the same bar: ngOnInit does not run again, so the slide is still recorded
    // just once.
    s.fixture.detectChanges();
    expect(s.played).toEqual([{ phase: 'enter', preset: SlideIn }]);
  });

  it.each<[BackIcon, string]>([
    ['back', 'assets/imgs/back-purple.svg'],
    ['cross', 'assets/imgs/cross.svg'],
  ])('shows the %s icon', (icon, src) => {
    const s = setup((h) => h.icon.set(icon));
    expect(s.back()!.querySelector('img')!.getAttribute('src')).toBe(src);
  });

  it('hides the back control and keeps the title', () => {
    const s = setup((h) => {
      h.showBack.set(false);
      h.leave.set(SheetDown);
    });
    expect(s.back()).toBeNull();
    expect(s.title()).toBe('NUEVA CONTRASEÑA');
    // The control must also come back when the input changes after the first render.
    s.host.showBack.set(true);
    s.fixture.detectChanges();
    expect(s.back()).not.toBeNull();
  });
});

describe('footerTop', () => {
  // 844 - 230 = 614. A height of zero or less counts as unknown and gives null, not a negative
  // edge.
  it.each([
    [844, 614],
    [0, null],
    [-1, null],
  ])('for a screen %d px high is %s', (height, top) => {
    expect(footerTop(height)).toBe(top);
  });
});
