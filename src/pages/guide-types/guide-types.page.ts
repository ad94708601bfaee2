import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenBarComponent } from '../../components/screen-bar/screen-bar.component';
import { SlideIn, SlideOut } from '../../platform/native-transitions';
import { Nav, NavParams } from '../../platform/stack/nav';
import { INDICATIONS } from '../../providers/diet/food-categories';
import { FoodType } from '../../providers/models';

/**
 * The food types of one category as picture cards, or the diet's "Indicaciones" as a check list.
 * Everything shown comes with the parameters.
 */
@Component({
  selector: 'page-guide-types',
  imports: [ScreenBarComponent, IonContent],
  templateUrl: './guide-types.page.html',
  styleUrl: './guide-types.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuideTypesPage {
  private readonly nav = inject(Nav);
  private readonly params = inject(NavParams);

  readonly slideIn = SlideIn;
  readonly slideOut = { ...SlideOut, iosdelay: 150, androiddelay: 150 };

  private readonly type = this.params.get<string>('type');
  private readonly data = this.params.get<unknown>('data');
  readonly title = String(this.type ?? '').toUpperCase();
  readonly indications = this.type === INDICATIONS;
  readonly items: readonly unknown[] = Array.isArray(this.data) ? this.data : [];

  /** The food type of a card; entries that are no record show as an empty card. */
  food(item: unknown): Partial<FoodType> {
    return typeof item === 'object' && item !== null ? (item as FoodType) : {};
  }

  open(item: unknown): void {
    void this.nav.push('GuideTypesDetailPage', { data: item, direction: 'horizontal' }, { animate: false });
  }
}
