import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CardControl } from '../../platform/stack/nav';
import { User } from '../../providers/user/user';

/** Goal-card picture of each coach; any other number, or none, shows the fourth coach. */
const COACH_PICTURES: Record<number, string> = {
  1: 'assets/svg/pay-velia.svg',
  2: 'assets/svg/pay-tarek.svg',
  3: 'assets/svg/pay-ramiz.svg',
};
const DEFAULT_PICTURE = 'assets/svg/pay-zelna.svg';

export function goalPicture(coach: number | undefined): string {
  return (coach !== undefined && COACH_PICTURES[coach]) || DEFAULT_PICTURE;
}

/**
 * The congratulation card of a check-in that reached the objective. It is opened over the
 * check-in and stays while the new board replaces the stack beneath it; only "OK" closes it.
 */
@Component({
  selector: 'obj-achieve-modal',
  templateUrl: './obj-achieve-modal.component.html',
  styleUrl: './obj-achieve-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ObjAchieveModalComponent {
  private readonly control = inject(CardControl);
  private readonly usr = inject(User)._user?.usr;

  readonly picture = goalPicture(this.usr?.coach);
  readonly firstName = this.usr?.firstName ?? '';

  close(): void {
    void this.control.dismiss();
  }
}
