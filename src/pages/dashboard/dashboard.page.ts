import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { GraphicComponent } from '../../components/graphic/graphic.component';
import { chartDisplayWidth } from '../../components/graphic/chart-paint';
import { PlatformState } from '../../platform/platform-state';
import { Nav } from '../../platform/stack/nav';
import { logFailure } from '../../providers/api/server-error';
import { DietProvider } from '../../providers/diet/diet';
import { DashboardData, DiaryEntry, Meal } from '../../providers/models';
import { capitalFirst } from '../../providers/text';
import { User } from '../../providers/user/user';
import { dishSentence, getInfoMenu } from '../../providers/diet/meals';
import { addLeadIn, localDay, mealMoment, mealOfHour, middleEntry, PAGE_SIZE } from './diary';

export const MONTHS = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];

/** After an answer, when the new window is stored, and when the busy state then ends. */
export const OLDER_STORE_MS = 500;
export const OLDER_SETTLE_MS = 100;
export const NEWER_STORE_MS = 200;
export const NEWER_SETTLE_MS = 300;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The diary tab: the history chart in a strip that pages sideways through the diary, the kilos
 * lost and left, the meal of the moment and a slider over the day's meals.
 */
@Component({
  selector: 'page-dashboard',
  imports: [IonContent, GraphicComponent],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage implements OnInit, OnDestroy {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);
  private readonly dietS = inject(DietProvider);
  private readonly platform = inject(PlatformState);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');

  readonly months = MONTHS;
  readonly timeNow = new Date();
  readonly timeNowMenu = signal(0);

  /** The board data shown: from the 300 ms step on, the session's own record (not a copy). */
  readonly dashboard = signal<DashboardData | undefined>({ diary: [], menu: [] }, { equal: () => false });
  readonly dashLoading = signal(true);
  readonly hiddenGrap = signal(true);
  readonly showGrap = signal(true);
  readonly moreLess = signal(true);
  readonly moreBig = signal(true);
  readonly loadingGrap = signal(false);
  readonly fadeIn = signal(false);
  /** The meal slider's active slide. */
  readonly slide = signal(0);
  /** The slider moves only through its buttons. */
  swipeLocked = true;

  readonly window = computed<DiaryEntry[]>(() => {
    const diary = this.dashboard()?.diary;
    return Array.isArray(diary) ? diary : [];
  });
  readonly menu = computed<Meal[] | undefined>(() => {
    const menu = this.dashboard()?.menu;
    return Array.isArray(menu) ? menu : undefined;
  });
  /** The window the chart draws, as a one-element list: a new window makes a new chart. */
  readonly chartWindows = computed(() => (this.showGrap() && this.window().length > 0 ? [this.window()] : []));
  readonly moment = computed(() => mealMoment(this.menu()?.[this.timeNowMenu()]));
  /** The paging cover is as wide as the screen. */
  readonly screenWidth = this.platform.width();
  readonly dateText = `${this.timeNow.getDate()} ${MONTHS[this.timeNow.getMonth()]}`;

  private alive = true;
  private readonly timers = new Set<Timer>();
  private scrollTimer?: Timer;

  constructor() {
    this.timeHour();
    this.after(1000, () => this.dashLoading.set(false));
  }

  ngOnInit(): void {
    this.dashboard.set(undefined);
    // The board data become the tab's and get their lead-in and food groups even when the tab
    // has gone by then: they live in the session.
    setTimeout(() => this.takeBoard(), 300);
    this.after(400, () => {
      this.swipeLocked = false;
      this.slide.set(this.clampSlide(this.timeNowMenu()));
      this.swipeLocked = true;
    });
    this.after(1000, () => {
      this.centreOnToday();
      this.hiddenGrap.set(false);
    });
  }

  ngOnDestroy(): void {
    this.alive = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    clearTimeout(this.scrollTimer);
  }

  timeHour(): void {
    this.timeNowMenu.set(mealOfHour(this.timeNow.getHours()));
  }

  getInfoMenu(menu: unknown): void {
    getInfoMenu(menu);
  }

  dish(meal: Meal): string {
    return capitalFirst(dishSentence(meal?.dish));
  }

  sect(next: boolean): void {
    this.swipeLocked = false;
    this.slide.update((s) => this.clampSlide(s + (next ? 1 : -1)));
    this.timeNowMenu.update((m) => m + (next ? 1 : -1));
    this.swipeLocked = true;
  }

  lastSlide(): number {
    return (this.menu()?.length ?? 0) - 1;
  }

  goMenuToday(): void {
    const outer = this.nav.parent ?? this.nav;
    void outer.push('MenuTodayPage', { menu: this.dashboard()?.menu, select: this.timeNowMenu(), today: this.timeNow }, { animate: false });
  }

  /** Pages the diary window when the strip reaches one of its ends. */
  onScroll(event: { scrollLeft: number }): void {
    const x = event.scrollLeft;
    const ios = this.platform.is('ios');
    const w = this.platform.width();
    const c = chartDisplayWidth(this.window().length);
    const atLeft = ios ? x < 0 : x === 0;
    const atRight = !atLeft && (ios ? x + w > c : x + w === c);
    if (!atLeft && !atRight) return;
    if (this.loadingGrap()) return;
    const middle = middleEntry(this.window());
    const record = this.dashboard();
    const id = this.userS._user?.usr?.id;
    if (!middle || !record || !id) return;
    if (atLeft && this.moreLess()) {
      this.fadeIn.set(true);
      this.loadingGrap.set(true);
      this.dietS.getDashboardDate(id, middle.date, 'lte').then(
        (page) => this.olderPage(record, page),
        (e: unknown) => this.pageFailed('Older diary days', e, OLDER_STORE_MS + OLDER_SETTLE_MS),
      );
    } else if (atRight && this.moreBig()) {
      this.loadingGrap.set(true);
      this.dietS.getDashboardDate(id, middle.date, 'gte').then(
        (page) => this.newerPage(record, page),
        (e: unknown) => this.pageFailed('Newer diary days', e, NEWER_STORE_MS + NEWER_SETTLE_MS),
      );
    }
  }

  /** The strip's horizontal scroll to x px over a duration. */
  scrollStrip(x: number, duration: number): void {
    const el = this.strip()?.nativeElement;
    if (!el) return;
    clearTimeout(this.scrollTimer);
    const from = el.scrollLeft;
    const start = Date.now();
    const step = () => {
      const t = duration > 0 ? Math.min(1, (Date.now() - start) / duration) : 1;
      el.scrollLeft = from + (x - from) * (1 - (1 - t) ** 3);
      if (t < 1) this.scrollTimer = setTimeout(step, 16);
    };
    step();
  }

  private takeBoard(): void {
    const board = this.userS._user?.dashboard;
    if (!board) return;
    addLeadIn(board.diary);
    getInfoMenu(board.menu);
    if (this.alive) this.dashboard.set(board);
  }

  private isActive(): boolean {
    return this.alive && this.nav.getActive() === 'DashboardPage';
  }

  private centreOnToday(): void {
    if (!this.isActive()) return;
    const today = localDay(Date.now());
    this.render();
    this.window().forEach((e, i) => {
      if (!Number.isFinite(e.date) || localDay(e.date) !== today) return;
      if (e.start) this.scrollStrip(15, 100);
      else this.scrollStrip(36 * (i + 1), 10);
    });
  }

  /** After a page is stored: to today's entry, or else to the middle of the new window. */
  private recentre(middleMs: number): void {
    if (!this.isActive()) return;
    const win = this.window();
    const noted = middleEntry(win)?.date;
    const today = localDay(Date.now());
    let matched = false;
    this.render();
    win.forEach((e, i) => {
      if (Number.isFinite(e.date) && localDay(e.date) === today) {
        this.scrollStrip(36 * (i + 1), 100);
        matched = true;
      }
    });
    if (matched || noted === undefined) return;
    const i = win.findIndex((e) => e.date === noted);
    if (i >= 0) this.scrollStrip(36 * (i + 1), middleMs);
  }

  private olderPage(record: DashboardData, page: DiaryEntry[]): void {
    this.moreBig.set(true);
    const sorted = Array.isArray(page) ? [...page].sort((a, b) => a.date - b.date) : [];
    const oldestReached = sorted.length < PAGE_SIZE;
    if (oldestReached) this.moreLess.set(false);
    if (sorted.length === 0) return this.endBusy(OLDER_STORE_MS + OLDER_SETTLE_MS);
    this.showGrap.set(false);
    setTimeout(() => {
      if (this.userS._user) record.diary = oldestReached ? [{ ...sorted[0] }, ...sorted] : sorted;
      if (!this.alive) return;
      this.dashboard.set(record);
      this.showGrap.set(true);
      this.fadeIn.set(false);
      this.recentre(10);
      this.after(OLDER_SETTLE_MS, () => this.loadingGrap.set(false));
    }, OLDER_STORE_MS);
  }

  private newerPage(record: DashboardData, page: DiaryEntry[]): void {
    this.moreLess.set(true);
    const list = Array.isArray(page) ? page : [];
    if (list.length < PAGE_SIZE) this.moreBig.set(false);
    if (list.length === 0) return this.endBusy(NEWER_STORE_MS + NEWER_SETTLE_MS);
    this.showGrap.set(false);
    setTimeout(() => {
      if (this.userS._user) record.diary = list;
      if (!this.alive) return;
      this.dashboard.set(record);
      this.showGrap.set(true);
      this.after(NEWER_SETTLE_MS, () => this.loadingGrap.set(false));
      this.recentre(100);
    }, NEWER_STORE_MS);
  }

  private pageFailed(what: string, e: unknown, ms: number): void {
    logFailure(what, e);
    this.endBusy(ms);
  }

  /** A failed or empty page keeps the window; the strip may page again after the usual wait. */
  private endBusy(ms: number): void {
    this.after(ms, () => {
      this.loadingGrap.set(false);
      this.fadeIn.set(false);
    });
  }

  /** Puts a new window on screen now, so the strip can scroll over it. */
  private render(): void {
    this.cdr.detectChanges();
  }

  private clampSlide(i: number): number {
    return Math.max(0, Math.min(i, this.lastSlide()));
  }

  /** A timer of this screen: it ends with the tab. */
  private after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
