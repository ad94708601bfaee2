import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FoodNamesComponent } from '../../components/food-names/food-names.component';
import { NativeTransitions, SheetDown, SheetUp } from '../../platform/native-transitions';
import { Nav, NavParams } from '../../platform/stack/nav';
import { FoodGroup, Meal } from '../../providers/models';
import { User } from '../../providers/user/user';
import { categoryIcon } from '../../providers/diet/food-categories';
import { dishSentence, withFoodGroups } from '../../providers/diet/meals';
import { MONTHS_LONG } from '../../environments/calendar';


interface MealWords {
  title: string;
  picture: string;
  prep: string;
}

const MEALS: MealWords[] = [
  { title: 'desayuno', picture: 'assets/svg/big-desayuno.svg', prep: 'desayuno' },
  { title: 'media mañana', picture: 'assets/svg/big-media.svg', prep: 'snack' },
  { title: 'comida', picture: 'assets/svg/big-comida.svg', prep: 'comida' },
  { title: 'merienda', picture: 'assets/svg/big-merienda.svg', prep: 'merienda' },
];
const DINNER: MealWords = { title: 'cena', picture: 'assets/svg/big-cena.svg', prep: 'cena' };

export type FoodList = 'pro' | 'warning';

/** The words of a meal by its type; any other type, or no meal, reads as dinner. */
export function mealWords(meal: Meal | undefined): MealWords {
  const t = meal?.type;
  return typeof t === 'number' && Number.isInteger(t) && t >= 0 && t < MEALS.length ? MEALS[t] : DINNER;
}

/** "1 de marzo": the local day and month of a moment. */
export function datePill(today: Date): string {
  return `${today.getDate()} de ${MONTHS_LONG[today.getMonth()]}`;
}

/** "Hoy solo puedes tomar 3 limitados." */
export function limitedText(limited: number): string {
  return `Hoy solo puedes tomar ${limited} limitado${limited > 1 ? 's' : ''}.`;
}

function asDate(value: unknown): Date {
  const d = value instanceof Date ? value : new Date(value as string | number);
  return Number.isNaN(d.getTime()) ? new Date() : d;
}

/**
 * One meal of the day: its dish and the foods of the diet that may be eaten at it, freely or in
 * limited amounts, by food type. It reads the meal from the session's board data each time it
 * draws, so board data replaced while it shows are prepared and shown.
 */
@Component({
  selector: 'page-menu-today',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, FoodNamesComponent],
  templateUrl: './menu-today.page.html',
  styleUrl: './menu-today.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuTodayPage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);
  private readonly transitions = inject(NativeTransitions);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly params = inject(NavParams);

  readonly select = this.params.get<number>('select');
  readonly today = asDate(this.params.get('today'));
  readonly chatButton = this.params.get<boolean>('chatButton') === true;
  readonly icon = categoryIcon;
  readonly dateText = datePill(this.today);

  /** The list shown: "A voluntad" (pro) or "Limitados" (warning). */
  readonly type = signal<FoodList>('pro');
  /** Rows whose foods show, by position in the list shown. */
  readonly open = signal<ReadonlySet<number>>(new Set());

  ngOnInit(): void {
    // Opened from a coach answer the push itself was animated.
    if (!this.chatButton) void this.transitions.enter(this.host, SheetUp);
  }

  /** The meal at `select` of the session's board data, with its food groups (derived on a copy when it lacks them). */
  private readonly shown = computed(() => {
    const menu = this.userS._user?.dashboard?.menu;
    const i = this.select;
    if (!Array.isArray(menu) || typeof i !== 'number' || !Number.isInteger(i) || i < 0 || i >= menu.length) return undefined;
    const meal = menu[i];
    return meal && !meal.foods_aux ? withFoodGroups([meal])[0] : meal;
  });

  meal(): Meal | undefined {
    return this.shown();
  }

  limited(): number {
    const n = Number(this.userS._user?.dashboard?.limited);
    return Number.isFinite(n) ? n : 0;
  }

  words(): MealWords {
    return mealWords(this.meal());
  }

  dish(): string {
    return dishSentence(this.meal()?.dish).toUpperCase();
  }

  groups(): FoodGroup[] {
    const list = this.meal()?.foods_aux?.[this.type()];
    return Array.isArray(list) ? list : [];
  }

  accordeon(row: number): void {
    this.open.update((open) => {
      const next = new Set(open);
      if (next.has(row)) next.delete(row);
      else next.add(row);
      return next;
    });
  }

  segmentChanged(list: FoodList): void {
    if (list === this.type()) return;
    this.open.set(new Set());
    this.type.set(list);
  }

  back(): void {
    if (this.chatButton) {
      void this.nav.pop({ animate: true, animation: 'md-transition', direction: 'back' });
      return;
    }
    void this.transitions.leave(this.host, SheetDown);
    void this.nav.pop({ animate: false });
  }
}
