import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CardControl } from '../../platform/stack/nav';
import { persona } from '../../providers/user/personas';
import { User } from '../../providers/user/user';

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

  readonly picture = persona(this.usr?.coach).goal;
  readonly firstName = this.usr?.firstName ?? '';

  close(): void {
    void this.control.dismiss();
  }
}
