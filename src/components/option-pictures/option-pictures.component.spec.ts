/*
 * Plays pointer and click sequences on a row of three picture options and checks which choices
 * reach the host. The host records each emitted index in taps and feeds it back as the chosen
 * option, as a screen would. Lifts and clicks are sent separately because either can choose: a
 * lift chooses by the option pressed, and a click counts only if that lift has not already chosen
 * the same option.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OptionPicturesComponent, PictureOption } from './option-pictures.component';

const OPTIONS: PictureOption[] = [
  { picture: 'a.svg', label: 'Nada' },
  { picture: 'b.svg', label: 'Un poco' },
  { picture: 'c.svg', label: 'Sí' },
];

@Component({
  selector: 'test-host',
  imports: [OptionPicturesComponent],
  template: '<app-option-pictures [options]="options" [chosen]="chosen()" [enlarge]="1.5" label="¿Deporte?" (choose)="taps.push($event); chosen.set($event)" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly options = OPTIONS;
  /**
   * Starts with the last option chosen, so the first test taps an option that is already the
   * answer and still expects it to be emitted.
   */
  readonly chosen = signal<number | undefined>(2);
  readonly taps: number[] = [];
}

/**
 * By default the primary pointer 1 with the main button at (20, 20); a case overrides just the
 * field it is about.
 */
const pointer = (type: string, init: PointerEventInit = {}) =>
  new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true, button: 0, clientX: 20, clientY: 20, ...init });

function open() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const options = [...el.querySelectorAll<HTMLButtonElement>('button.option')];
  return { host: fixture.componentInstance, row: el.querySelector('app-option-pictures') as HTMLElement, options };
}

describe('OptionPicturesComponent', () => {
  it('a tap chooses the option it went down on, also when the move has carried it from under the finger', () => {
    const { host, row, options } = open();
    // Down on "Sí" as it slides aside: the lift is the option's (it holds the pointer), the
    // click goes to the row.
    options[2]!.dispatchEvent(pointer('pointerdown'));
    options[2]!.dispatchEvent(pointer('pointerup'));
    // The row is no option, so this click adds no choice: the lift alone gives the single 2.
    row.click();
    expect(host.taps).toEqual([2]);

    // A still option: its lift and its click are one choice.
    options[0]!.dispatchEvent(pointer('pointerdown'));
    options[0]!.dispatchEvent(pointer('pointerup'));
    // The lift left 0 as the tapped option, so this click on 0 is swallowed; without that, taps
    // would end in 0, 0.
    options[0]!.click();
    expect(host.taps).toEqual([2, 0]);
  });

  // In the first case a lift still follows the cancel, so the press must be forgotten by then. In
  // the second the finger moves from y 20 to 40, 20 px against a slop of 10. In the third, pointer
  // 2 does not match the press of pointer 1.
  it.each([
    ['the browser took the touch for a scroll', [pointer('pointercancel'), pointer('pointerup')]],
    ['the finger travelled before the lift', [pointer('pointerup', { clientX: 20, clientY: 40 })]],
    ['another finger lifted', [pointer('pointerup', { pointerId: 2 })]],
  ])('no choice when %s', (_case, after) => {
    const { host, options } = open();
    options[1]!.dispatchEvent(pointer('pointerdown'));
    for (const e of after) options[1]!.dispatchEvent(e);
    expect(host.taps).toEqual([]);
  });

  it('a click with no pointer (keyboard, screen reader) chooses, after a tap too', () => {
    const { host, options } = open();
    options[1]!.click();
    options[0]!.dispatchEvent(pointer('pointerdown'));
    options[0]!.dispatchEvent(pointer('pointerup'));
    // The tap's own click went elsewhere; the keyboard then picks another option, then this one.
    options[2]!.click();
    // The click on option 2 has cleared the remembered tap on option 0, so this click counts: taps
    // gain 2 and then 0.
    options[0]!.click();
    expect(host.taps).toEqual([1, 0, 2, 0]);
  });
});
