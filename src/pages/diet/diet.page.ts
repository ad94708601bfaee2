import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { GrapDietComponent } from '../../components/grap-diet/grap-diet.component';
import { ObjSprintModalComponent } from '../../components/obj-sprint-modal/obj-sprint-modal.component';
import { ScreenBarComponent } from '../../components/screen-bar/screen-bar.component';
import { SlideIn, SlideOut } from '../../platform/native-transitions';
import { PlatformState } from '../../platform/platform-state';
import { Nav, NavParams, ViewLifecycle } from '../../platform/stack/nav';
import { Cards } from '../../platform/stack/outlet';
import { StatusBar } from '../../platform/status-bar';
import { firstDaysLoss, hasDiary, objectiveText, timeToGoal } from '../../providers/diet/forecast';
import { DietRecord } from '../../providers/models';
import { User } from '../../providers/user/user';

/** The food categories a diet may include, in the order their buttons show. */
export const CATEGORIES: readonly { title: string; picture: string }[] = [
  { title: 'Carnes', picture: 'assets/svg/mini-carne.svg' },
  { title: 'Pescados', picture: 'assets/svg/mini-pescado.svg' },
  { title: 'Mariscos', picture: 'assets/svg/mini-mariscos.svg' },
  { title: 'Verduras y hortalizas', picture: 'assets/svg/mini-verduras.svg' },
  { title: 'Legumbres', picture: 'assets/svg/mini-legumbres.svg' },
  { title: 'Frutas', picture: 'assets/svg/mini-frutas.svg' },
  { title: 'Harinas y cereales', picture: 'assets/svg/mini-cereales.svg' },
  { title: 'Lácteos y huevos', picture: 'assets/svg/mini-lacteos.svg' },
  { title: 'Frutos secos', picture: 'assets/svg/mini-secos.svg' },
  { title: 'Indicaciones', picture: 'assets/svg/mini-indicaciones.svg' },
];

/** Absent, empty or 0: the user has not chosen a first diet yet. */
export function noDiet(dietId: unknown): boolean {
  return dietId === undefined || dietId === null || dietId === '' || dietId === 0;
}

/** A category's value that has something to show: an empty list has no button. */
function shown(value: unknown): boolean {
  return value !== undefined && value !== null && !(Array.isArray(value) && value.length === 0);
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
}

function capitalised(text: string | undefined): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

/** What the screen shows of a diet. */
function dietView(d: DietRecord, objective: string | null, showGraph: boolean) {
  const graph = hasDiary(d.graph) ? d.graph : undefined;
  return {
    name: capitalised(d.name),
    title: d.title ?? '',
    photo: d.photo,
    description: capitalised(d.description),
    weighLine: graph && objective !== null ? `Pesarás ${objective} Kg en` : null,
    timeLine: graph ? timeToGoal(graph) : null,
    graph: showGraph ? graph : undefined,
    advantage: texts(d.advantage),
    to: texts(d.to),
    categories: CATEGORIES.filter((c) => shown(d.canEat?.[c.title])),
  };
}

/**
 * One diet in full. From the catalogue (with `diet`) it offers to start the diet; as the user's
 * own diet (without `diet`) it offers to change it, and with `noShowGraph` leaves out the chart.
 */
@Component({
  selector: 'page-diet',
  imports: [ScreenBarComponent, IonButtons, IonContent, GrapDietComponent],
  templateUrl: './diet.page.html',
  styleUrl: './diet.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DietPage implements ViewLifecycle {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);
  private readonly cards = inject(Cards);
  private readonly platform = inject(PlatformState);
  private readonly statusBar = inject(StatusBar);
  private readonly params = inject(NavParams);

  readonly slideIn = { ...SlideIn, iosdelay: 100 };
  readonly slideOut = { ...SlideOut, iosdelay: 150 };
  /** Catalogue mode: the diet to start was handed over. */
  readonly fromCatalogue = this.params.get<DietRecord>('diet') !== undefined && this.params.get('diet') !== null;
  /** Fixed at opening: the screen does not follow later changes of the session. */
  readonly diet: DietRecord | undefined = this.fromCatalogue ? this.params.get<DietRecord>('diet') : this.userS._user?.diet;
  readonly showGraph = !this.params.get('noShowGraph');
  readonly lose = firstDaysLoss(this.diet?.graph);
  private readonly objective = objectiveText(this.userS._user?.usr);

  readonly view = this.diet ? dietView(this.diet, this.objective, this.showGraph) : null;

  ionViewWillEnter(): void {
    if (this.platform.is('ios')) this.statusBar.styleLight();
  }

  /** "Cambiar dieta": the catalogue, which slides in by itself and offers its back arrow. */
  changeDiet(): void {
    void this.nav.push('DietSelectPage', {}, { animate: false });
  }

  /** A single food type opens its detail; a list of them (or the indications) the list. */
  openCategory(title: string): void {
    const data = this.diet?.canEat?.[title];
    const list = Array.isArray(data) && data[0] !== undefined && data[0] !== null;
    void this.nav.push(list ? 'GuideTypesPage' : 'GuideTypesDetailPage', { type: title, data }, { animate: false });
  }

  /** "COMENZAR DIETA": the first-days card for a first diet, the reasons questionnaire for a change. */
  start(): void {
    const diet = this.params.get<DietRecord>('diet');
    if (noDiet(this.userS._user?.usr?.dietId)) this.newObj();
    else void this.nav.push('NewDietPage', { diet }, { animate: true, animation: 'transition', direction: 'forward' });
  }

  newObj(): void {
    void this.cards.create(ObjSprintModalComponent, { diet: this.params.get<DietRecord>('diet') }, { backdropDismiss: false, showBackdrop: false }).present();
  }
}
