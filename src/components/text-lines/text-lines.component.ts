import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Writes `textLines` into its own element (a heading, a label), a line break between two. */
@Component({
  selector: '[textLines]',
  template: `
    @for (line of textLines(); track $index; let last = $last) {
      {{ line }}
      @if (!last) {
        <br />
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextLinesComponent {
  readonly textLines = input.required<readonly string[]>();
}
