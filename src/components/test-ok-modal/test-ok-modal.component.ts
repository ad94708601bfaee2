import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Nav } from '../../platform/stack/nav';
import { UserRecord } from '../../providers/models';
import { User } from '../../providers/user/user';

/** "ana maría" shows as "Ana María"; the stored name stays as typed. */
export function capitalised(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name
    .split(/(\s+)/)
    .map((word) => word.charAt(0).toLocaleUpperCase('es-ES') + word.slice(1))
    .join('');
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Whether the objective is the one the server recommends, compared as numbers; two absent ones agree. */
export function isRecommended(usr: Pick<UserRecord, 'weightDesired' | 'weightRecommended'> | undefined): boolean {
  const desired = usr?.weightDesired;
  const recommended = usr?.weightRecommended;
  if (!present(desired) || !present(recommended)) return !present(desired) && !present(recommended);
  return Number(desired) === Number(recommended);
}

/**
 * The objective card: the objective weight the server set for a new account, read afresh from the
 * session at every drawing. It closes only by leading on: to the diet catalogue, which replaces
 * everything beneath the card, or to the objective editor, pushed over it.
 */
@Component({
  selector: 'test-ok-modal',
  templateUrl: './test-ok-modal.component.html',
  styleUrl: './test-ok-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestOkModalComponent {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);

  private readonly usr = computed(() => this.userS.session()?.usr);
  readonly name = computed(() => capitalised(this.usr()?.firstName));
  readonly lead = computed(() => (isRecommended(this.usr()) ? 'un objetivo realista es' : 'tu nuevo objetivo es'));
  readonly objective = computed(() => {
    const desired = this.usr()?.weightDesired;
    return present(desired) ? String(desired) : '';
  });

  /** The catalogue becomes the root: this card and every screen under it go. */
  go(): void {
    void this.nav.setRoot('DietSelectPage', { rdo: true }, { animate: false });
  }

  modify(): void {
    void this.nav.push('ModifyObjPage', { rdo: true }, { animate: false });
  }
}
