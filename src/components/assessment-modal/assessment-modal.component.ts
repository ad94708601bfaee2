import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CardControl } from '../../platform/stack/nav';
import { User } from '../../providers/user/user';

/** What the card hands back: rate now, ask again later, or never ask again. */
export type RatingResult = 'review' | 'later' | 'no';

/** Asks for a rating in the app store; the opener decides what each answer does. */
@Component({
  selector: 'assessment-modal',
  templateUrl: './assessment-modal.component.html',
  styleUrl: './assessment-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssessmentModalComponent {
  private readonly control = inject(CardControl);

  readonly picture = inject(User)._user?.usr?.gender === 0 ? 'assets/svg/rate-girl.svg' : 'assets/svg/rate-boy.svg';

  close(result: RatingResult): void {
    void this.control.dismiss(result);
  }
}
