import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { FoodNamesComponent } from '../../components/food-names/food-names.component';
import { BackIcon, ScreenBarComponent } from '../../components/screen-bar/screen-bar.component';
import { SlideIn, SlideOut } from '../../platform/native-transitions';
import { PlatformState } from '../../platform/platform-state';
import { NavParams, ViewLifecycle } from '../../platform/stack/nav';
import { StatusBar } from '../../platform/status-bar';
import { FoodType } from '../../providers/models';
import { capitalFirst } from '../../providers/text';

/** The side of the segment: the free foods or the limited ones. */
export type FoodSide = 'pro' | 'warning';

/** The names of a list of foods; a missing list is an empty one. */
function names(list: unknown): string[] {
  return Array.isArray(list) ? list.map((f) => String((f as { name?: unknown } | null)?.name ?? '')) : [];
}

/**
 * One food type: its picture and name, its description, the foods to eat freely, the limited and
 * the forbidden ones, and how to prepare it. Everything shown comes with the parameters.
 */
@Component({
  selector: 'page-guide-types-detail',
  imports: [ScreenBarComponent, FoodNamesComponent, IonContent, IonSegment, IonSegmentButton, IonLabel],
  templateUrl: './guide-types-detail.page.html',
  styleUrl: './guide-types-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuideTypesDetailPage implements ViewLifecycle {
  private readonly params = inject(NavParams);
  private readonly platform = inject(PlatformState);
  private readonly statusBar = inject(StatusBar);

  readonly slideIn = SlideIn;
  readonly slideOut = { ...SlideOut, iosdelay: 150, androiddelay: 150 };
  readonly backIcon: BackIcon = this.params.get('direction') === 'vertical' ? 'cross-white' : 'arrow-white';

  private readonly food: Partial<FoodType> = ((data) => (typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {}))(
    this.params.get<Partial<FoodType>>('data'),
  );
  readonly img = typeof this.food.img === 'string' ? this.food.img : '';
  readonly name = capitalFirst(this.food.name);
  readonly des = capitalFirst(this.food.des);
  readonly pro = names(this.food.pro);
  readonly warning = names(this.food.warning);
  readonly no = names(this.food.no);
  readonly good = capitalFirst(this.food.cook?.good);
  readonly bad = capitalFirst(this.food.cook?.bad);

  /** The chosen side of the segment, shown when both lists hold foods. */
  readonly type = signal<FoodSide>('pro');

  ionViewWillEnter(): void {
    // The header picture is dark.
    if (this.platform.is('ios')) this.statusBar.styleLight();
  }

  ionViewWillLeave(): void {
    if (this.platform.is('ios')) this.statusBar.styleDefault();
  }

  segmentChanged(value: unknown): void {
    if (value === 'pro' || value === 'warning') this.type.set(value);
  }
}
