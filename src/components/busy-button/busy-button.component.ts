import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A round button that shows a spinner in place of its words while `busy`: it keeps its place
 * and says why to a screen reader (`busyLabel`). The spinner is white on a coloured button and
 * purple on a white one.
 */
@Component({
  selector: 'button[busy]',
  template: `
    @if (busy()) {
      <img class="round-button-spinner" [src]="'assets/svg/loading-' + spinner() + '.svg'" [alt]="busyLabel()" />
    } @else {
      <ng-content />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.is-busy]': 'busy()', '[attr.aria-busy]': 'busy()' },
})
export class BusyButtonComponent {
  readonly busy = input.required<boolean>();
  readonly busyLabel = input.required<string>();
  readonly spinner = input<'white' | 'purple'>('white');
}
