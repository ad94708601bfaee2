import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * A questionnaire's thin progress bar, on the `div` that holds it: "Paso n de m" for a screen
 * reader, and a fill for the share done. The screen lays the bar out (margins, size, place); the
 * bar's look and its fill are here.
 */
@Component({
  selector: 'div[appStepProgress]',
  host: {
    class: 'progress',
    role: 'progressbar',
    'aria-label': 'Progreso',
    'aria-valuemin': '1',
    '[attr.aria-valuemax]': 'steps()',
    '[attr.aria-valuenow]': 'step() + 1',
    '[attr.aria-valuetext]': "'Paso ' + (step() + 1) + ' de ' + steps()",
  },
  template: `<span
    class="progress-fill"
    [class.by-transform]="byTransform()"
    [style.width.%]="byTransform() ? null : width()"
    [style.transform]="byTransform() ? 'translateX(' + (filled() - 1) * 100 + '%)' : null"
  ></span>`,
  styleUrl: './step-progress.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StepProgressComponent {
  /** The step shown, counted from 0. */
  readonly step = input.required<number>();
  /** How many steps the bar counts. */
  readonly steps = input.required<number>();
  /** The share filled, 0 to 1, for a screen whose fill does not follow the steps one by one. */
  readonly share = input<number>();
  /** Moves the full-width fill in from the left instead of widening it: a composited move, for a
   *  bar that animates beside other motion. */
  readonly byTransform = input(false, { transform: booleanAttribute });

  readonly filled = computed(() => this.share() ?? (this.step() + 1) / this.steps());
  /** In percent; by the steps, the same sum the screens always made, so the widths stay exact. */
  readonly width = computed(() => {
    const share = this.share();
    return share === undefined ? ((this.step() + 1) * 100) / this.steps() : share * 100;
  });
}
