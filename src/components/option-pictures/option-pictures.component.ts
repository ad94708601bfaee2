import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { OPTION_MOVE_MS, optionPose } from '../option-move/option-move';
import { TextLinesComponent } from '../text-lines/text-lines.component';

export interface PictureOption {
  picture: string;
  /** The words under the picture, one line each; none where the picture speaks for itself. */
  label?: string | readonly string[];
  /** What a screen reader says; by default the words. */
  name?: string;
}

/**
 * A row of two or three pictures to choose one from, as radios: the chosen one moves to the middle
 * and grows `enlarge` times (see option-move). The screen keeps the answer and sizes the pictures
 * through the custom properties in this component's style sheet.
 */
@Component({
  selector: 'app-option-pictures',
  imports: [TextLinesComponent],
  templateUrl: './option-pictures.component.html',
  styleUrl: './option-pictures.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'radiogroup', '[attr.aria-label]': 'label()', '[style.--columns]': 'options().length' },
})
export class OptionPicturesComponent {
  readonly options = input.required<readonly PictureOption[]>();
  /** The chosen option's place in the row, if any. */
  readonly chosen = input<number | undefined>();
  readonly enlarge = input.required<number>();
  /** The question, for a screen reader. */
  readonly label = input.required<string>();
  /** The place of the option tapped. */
  readonly choose = output<number>();

  readonly moveMs = OPTION_MOVE_MS;
  readonly views = computed(() => {
    const options = this.options();
    const chosen = this.chosen();
    return options.map((o, i) => {
      const lines = o.label === undefined ? [] : typeof o.label === 'string' ? [o.label] : o.label;
      return { picture: o.picture, lines, name: o.name ?? lines.join(' '), pose: optionPose(i, chosen, options.length, this.enlarge()) };
    });
  });
}
