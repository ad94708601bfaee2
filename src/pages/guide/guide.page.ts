import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Nav } from '../../platform/stack/nav';
import { ShownCategory, shownCategories } from '../../providers/diet/food-categories';
import { User } from '../../providers/user/user';

/**
 * The "Despensa" tab: one button per food category of the session's diet. It follows the
 * session, so a diet that arrives while it shows brings its buttons.
 */
@Component({
  selector: 'page-guide',
  imports: [IonContent],
  templateUrl: './guide.page.html',
  styleUrl: './guide.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuidePage {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);

  readonly categories = computed(() => shownCategories(this.userS.session()?.diet?.canEat));

  /** Opens the category on this screen's own stack; the opened screen slides in by itself. */
  open(shown: ShownCategory): void {
    void this.nav.push(shown.screen, { type: shown.category.title, data: shown.data, direction: 'horizontal' }, { animate: false });
  }
}
