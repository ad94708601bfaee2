import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, OnInit, signal, viewChild } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ScreenBarComponent } from '../../components/screen-bar/screen-bar.component';
import { Dialogs } from '../../platform/dialogs';
import { SlideIn, SlideOut } from '../../platform/native-transitions';
import { Nav, NavParams } from '../../platform/stack/nav';
import { SwipeDirection, Swipes } from '../../platform/swipe';
import { screenTimers } from '../../platform/timers';
import { logFailure } from '../../providers/api/server-error';
import { DietProvider } from '../../providers/diet/diet';
import { hasDiary, objectiveText, timeToGoal } from '../../providers/diet/forecast';
import { DietRecord } from '../../providers/models';
import { User } from '../../providers/user/user';

export type Segment = 'rec' | 'all';

/** Diets asked for at a time, by segment. */
export const PAGE_SIZE: Record<Segment, number> = { rec: 5, all: 10 };
/** The loader's wait, and the hint alert's after opening. */
export const WAIT_MS = 500;

export const HINT_TITLE = 'Elige tu dieta';
export const HINT_TEXT =
  'Echa un vistazo a tu selección de dietas y elige la que mejor se adapte a ti. No te preocupes, podrás cambiarla por otra cuando quieras.';

/** What a card shows of a diet. */
export interface DietCard {
  diet: DietRecord;
  name: string;
  title: string;
  /** "Pesarás 70Kg en"; null without a forecast to go by or an objective. */
  weighLine: string | null;
  /** "3 semanas 2 días"; null without a forecast. */
  timeLine: string | null;
}

/** One segment's pages, each kept at its own place, so answers that cross keep the server's order. */
class SegmentPages {
  /** Positions asked for so far: where the next page begins. */
  readonly count = signal(0);
  /** The segment's total, once its count has answered. */
  readonly total = signal<number | undefined>(undefined);
  private readonly pages = signal<DietRecord[][]>([]);
  readonly diets = computed(() => this.pages().flat());
  readonly more = computed(() => {
    const total = this.total();
    return total !== undefined && this.count() < total;
  });

  constructor(private readonly size: number) {}

  /** Moves the counter at once and puts the page's diets at its place when they come. */
  load(fetch: (skip: number, limit: number) => Promise<DietRecord[]>, what: string): void {
    const skip = this.count();
    this.count.set(skip + this.size);
    fetch(skip, this.size).then(
      (diets) => {
        const index = skip / this.size;
        this.pages.update((pages) => {
          const next = [...pages];
          next[index] = Array.isArray(diets) ? diets : [];
          return next;
        });
      },
      (e: unknown) => logFailure(what, e),
    );
  }
}

function capitalised(text: string | undefined): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

/**
 * The catalogue: the diets recommended for the user's sex and every active diet, each loaded
 * page by page as the list is scrolled. A card opens the diet screen.
 */
@Component({
  selector: 'page-diet-select',
  imports: [ScreenBarComponent, IonContent, IonSegment, IonSegmentButton, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './diet-select.page.html',
  styleUrl: './diet-select.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DietSelectPage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly dietS = inject(DietProvider);
  private readonly userS = inject(User);
  private readonly dialogs = inject(Dialogs);
  private readonly swipes = inject(Swipes);
  private readonly timers = screenTimers();
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild.required(IonContent, { read: ElementRef });

  /** Opened by the objective card: a newcomer's first choice, with a hint and no way back. */
  readonly rdo = !!inject(NavParams).get('rdo');
  readonly slideIn = { ...SlideIn, iosdelay: 100 };
  readonly slideOut = { ...SlideOut, iosdelay: 150 };
  /** The catalogue was pushed (a diet change), so it may be left; as a root it has nowhere to go. */
  readonly canGoBack = signal(false);

  readonly menu = signal<Segment>('rec');
  private readonly segments: Record<Segment, SegmentPages> = { rec: new SegmentPages(PAGE_SIZE.rec), all: new SegmentPages(PAGE_SIZE.all) };
  private readonly usr = this.userS._user?.usr;
  private readonly gender = this.usr?.gender ?? 0;
  private readonly objective = objectiveText(this.usr);

  readonly recommend = this.segments.rec.diets;
  readonly all = this.segments.all.diets;
  readonly countRecommend = this.segments.rec.count;
  readonly countAll = this.segments.all.count;
  readonly countRecommendAll = this.segments.rec.total;
  readonly countAllAll = this.segments.all.total;

  readonly cards = computed(() => (this.menu() === 'rec' ? this.recommend() : this.all()).map((d) => this.card(d)));
  /** The loader stands while the segment shown has positions not yet asked for. */
  readonly hasMore = computed(() => this.segments[this.menu()].more());

  constructor() {
    this.dietS.getDietsRecommendsCount(this.gender).then(
      (a) => this.countRecommendAll.set(a?.count),
      (e: unknown) => logFailure('Recommended diets count', e),
    );
    this.dietS.getDietsCount().then(
      (a) => this.countAllAll.set(a?.count),
      (e: unknown) => logFailure('Diets count', e),
    );
    this.getDietsRecommends();
    this.getDiets();
  }

  ngOnInit(): void {
    if (this.rdo) this.timers.after(WAIT_MS, () => this.presentAlert());
    // Known once the screen stands in its stack, whatever lies beneath it.
    this.canGoBack.set(this.nav.pushed());
    const stop = this.swipes.attach(this.content().nativeElement, (d) => this.swipeEvent(d));
    this.destroyRef.onDestroy(stop);
  }

  getDietsRecommends(): void {
    this.segments.rec.load((skip, limit) => this.dietS.getDietsRecommends(this.gender, skip, limit), 'Recommended diets page');
  }

  getDiets(): void {
    this.segments.all.load((skip, limit) => this.dietS.getDiets(skip, limit), 'Diets page');
  }

  /** The loader came into view: the next page of the segment shown when the wait ends. */
  doInfinite(event: Pick<InfiniteScrollCustomEvent, 'target'>): void {
    this.timers.after(WAIT_MS, () => {
      if (this.menu() === 'rec') this.getDietsRecommends();
      else this.getDiets();
      void event.target.complete();
    });
  }

  /** Sideways only: a move up or down is the list's own scroll. */
  swipeEvent(direction: SwipeDirection): void {
    if (direction === 'left') this.menu.set('all');
    else if (direction === 'right') this.menu.set('rec');
  }

  setMenu(value: unknown): void {
    if (value === 'rec' || value === 'all') this.menu.set(value);
  }

  presentAlert(): void {
    void this.dialogs.alert({ title: HINT_TITLE, text: HINT_TEXT, picture: 'assets/imgs/choose-diet.svg', fadeOutMs: 500 });
  }

  open(diet: DietRecord): void {
    void this.nav.push('DietPage', { diet }, { animate: false });
  }

  private card(diet: DietRecord): DietCard {
    const graph = diet.graph;
    const forecast = !!diet.level;
    return {
      diet,
      name: capitalised(diet.name),
      title: (diet.title ?? '').toUpperCase(),
      weighLine: forecast && hasDiary(graph) && this.objective !== null ? `Pesarás ${this.objective}Kg en` : null,
      timeLine: forecast && graph ? timeToGoal(graph) : null,
    };
  }
}
