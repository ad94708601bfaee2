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

/** How far a finger may travel between going down and lifting and still tap. */
export const TAP_SLOP_PX = 10;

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
  /** The option a finger or the mouse went down on, until it lifts. */
  press: { pointer: number; index: number; x: number; y: number } | null = null;
  /** The option that the last lift chose, whose click is then no news. */
  private tapped: number | null = null;
  readonly views = computed(() => {
    const options = this.options();
    const chosen = this.chosen();
    return options.map((o, i) => {
      const lines = o.label === undefined ? [] : typeof o.label === 'string' ? [o.label] : o.label;
      return { picture: o.picture, lines, name: o.name ?? lines.join(' '), pose: optionPose(i, chosen, options.length, this.enlarge()) };
    });
  });

  /*
   * A tap counts for the option it went down on. While the options move, the one under a resting
   * finger can slide out from under it before the lift; the browser then sends the click to the
   * row, or to nothing, and the tap would be lost. The option keeps the pointer, so its lift
   * chooses it; the click stays for the keyboard and screen readers.
   */
  pressed(event: PointerEvent, index: number): void {
    this.tapped = null;
    if (!event.isPrimary || event.button !== 0) return;
    this.press = { pointer: event.pointerId, index, x: event.clientX, y: event.clientY };
    (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
  }

  released(event: PointerEvent): void {
    const press = this.press;
    this.press = null;
    if (!press || press.pointer !== event.pointerId) return;
    // A finger that travelled was not tapping.
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP_PX) return;
    this.tapped = press.index;
    this.choose.emit(press.index);
  }

  clicked(index: number): void {
    const tapped = this.tapped;
    this.tapped = null;
    if (tapped !== index) this.choose.emit(index);
  }
}
