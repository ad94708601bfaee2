import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, ElementRef, inject, OnInit, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { GraphicComponent } from '../../components/graphic/graphic.component';
import { chartDisplayWidth, COLUMN, DISPLAY_SCALE } from '../../components/graphic/chart-paint';
import { MONTHS_SHORT } from '../../environments/calendar';
import { PlatformState } from '../../platform/platform-state';
import { Nav } from '../../platform/stack/nav';
import { screenTimers } from '../../platform/timers';
import { logFailure } from '../../providers/api/server-error';
import { DietProvider } from '../../providers/diet/diet';
import { DashboardData, DiaryEntry, Meal, UserSession } from '../../providers/models';
import { capitalFirst } from '../../providers/text';
import { User } from '../../providers/user/user';
import { dishSentence, getInfoMenu } from '../../providers/diet/meals';
import { boardForDiary, localDay, mealMoment, mealOfHour, middleEntry, PAGE_SIZE } from './diary';

/** After an answer, when the new window is stored, and when the busy state then ends. */
export const OLDER_STORE_MS = 500;
export const OLDER_SETTLE_MS = 100;
export const NEWER_STORE_MS = 200;
export const NEWER_SETTLE_MS = 300;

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
export class DashboardPage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);
  private readonly dietS = inject(DietProvider);
  private readonly platform = inject(PlatformState);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');
  private readonly timers = screenTimers();

  readonly months = MONTHS_SHORT;
  readonly timeNow = new Date();
  readonly timeNowMenu = signal(0);

  /** From the 300 ms step on, the tab shows the session's board data as it stands. */
  private readonly taken = signal(false);
  /** Each board data record of the session as the tab shows it, made once. */
  private readonly shown = new WeakMap<DashboardData, DashboardData>();
  /**
   * The board data shown: the signed-in session's, absent until the 300 ms step. Board data that
   * replace them later (the board's refresh) show with their lead-in and food groups too.
   */
  readonly dashboard = computed<DashboardData | undefined>(() => {
    const board = this.taken() ? this.userS._user?.dashboard : undefined;
    if (!board) return undefined;
    let ready = this.shown.get(board);
    if (!ready) this.shown.set(board, (ready = boardForDiary(board)));
    return ready;
  });
  readonly dashLoading = signal(true);
  readonly hiddenGrap = signal(true);
  readonly showGrap = signal(true);
  readonly moreLess = signal(true);
  readonly moreBig = signal(true);
  readonly loadingGrap = signal(false);
  readonly fadeIn = signal(false);
  /** The meal slider's active slide; it moves only through its buttons. */
  readonly slide = signal(0);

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
  readonly dateText = `${this.timeNow.getDate()} ${MONTHS_SHORT[this.timeNow.getMonth()]}`;

  /** The strip's scroll under way; a newer one ends it. */
  private scrollRun = 0;

  constructor() {
    this.timeHour();
    this.timers.after(1000, () => this.dashLoading.set(false));
  }

  ngOnInit(): void {
    // The board data get their lead-in and food groups even when the tab has gone by then: they
    // live in the session. So this one timer is not the tab's.
    setTimeout(() => this.takeBoard(), 300);
    this.timers.after(400, () => this.slide.set(this.clampSlide(this.timeNowMenu())));
    this.timers.after(1000, () => {
      this.centreOnToday();
      this.hiddenGrap.set(false);
    });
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
    this.slide.update((s) => this.clampSlide(s + (next ? 1 : -1)));
    this.timeNowMenu.update((m) => m + (next ? 1 : -1));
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
    // The page replaces the window of the board data the session holds now.
    const session = this.userS._user;
    const record = session?.dashboard;
    const id = session?.usr?.id;
    if (!middle || !session || !record || !this.dashboard() || !id) return;
    if (atLeft && this.moreLess()) {
      this.fadeIn.set(true);
      this.loadingGrap.set(true);
      this.dietS.getDashboardDate(id, middle.date, 'lte').then(
        (page) => this.olderPage(session, record, page),
        (e: unknown) => this.pageFailed('Older diary days', e, OLDER_STORE_MS + OLDER_SETTLE_MS),
      );
    } else if (atRight && this.moreBig()) {
      this.loadingGrap.set(true);
      this.dietS.getDashboardDate(id, middle.date, 'gte').then(
        (page) => this.newerPage(session, record, page),
        (e: unknown) => this.pageFailed('Newer diary days', e, NEWER_STORE_MS + NEWER_SETTLE_MS),
      );
    }
  }

  /**
   * A key on the focused strip moves it a day column (the arrows), a screenful (the page keys) or
   * to an end. It scrolls the strip, so its scroll event pages at an end as a finger's would.
   */
  onStripKey(event: KeyboardEvent): void {
    const el = event.currentTarget as HTMLElement;
    const column = COLUMN * DISPLAY_SCALE;
    const end = el.scrollWidth - el.clientWidth;
    const by: Record<string, number> = {
      ArrowLeft: -column,
      ArrowRight: column,
      PageUp: -el.clientWidth,
      PageDown: el.clientWidth,
      Home: -Infinity,
      End: Infinity,
    };
    const step = by[event.key];
    if (step === undefined) return;
    event.preventDefault();
    // A scroll under way would pull the strip back.
    this.scrollRun++;
    el.scrollLeft = Math.min(end, Math.max(0, el.scrollLeft + step));
  }

  /** The strip's horizontal scroll to x px over a duration. */
  scrollStrip(x: number, duration: number): void {
    const el = this.strip()?.nativeElement;
    if (!el) return;
    const run = ++this.scrollRun;
    const from = el.scrollLeft;
    const start = Date.now();
    const step = () => {
      if (run !== this.scrollRun) return;
      const t = duration > 0 ? Math.min(1, (Date.now() - start) / duration) : 1;
      el.scrollLeft = from + (x - from) * (1 - (1 - t) ** 3);
      if (t < 1) this.timers.after(16, step);
    };
    step();
  }

  /** Gives the session's board data its lead-in entry and food groups; the tab then shows them. */
  private takeBoard(): void {
    const session = this.userS._user;
    const board = session?.dashboard;
    if (!board) return;
    this.userS.change((s) => (s.dashboard = boardForDiary(board)), session);
    if (!this.timers.gone) this.taken.set(true);
  }

  private isActive(): boolean {
    return !this.timers.gone && this.nav.getActive() === 'DashboardPage';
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

  private olderPage(session: UserSession, record: DashboardData, page: DiaryEntry[]): void {
    this.moreBig.set(true);
    const sorted = Array.isArray(page) ? [...page].sort((a, b) => a.date - b.date) : [];
    const oldestReached = sorted.length < PAGE_SIZE;
    if (oldestReached) this.moreLess.set(false);
    if (sorted.length === 0) return this.endBusy(OLDER_STORE_MS + OLDER_SETTLE_MS);
    this.showGrap.set(false);
    setTimeout(() => {
      this.storeWindow(session, record, oldestReached ? [{ ...sorted[0] }, ...sorted] : sorted);
      if (this.timers.gone) return;
      this.showGrap.set(true);
      this.fadeIn.set(false);
      this.recentre(10);
      this.timers.after(OLDER_SETTLE_MS, () => this.loadingGrap.set(false));
    }, OLDER_STORE_MS);
  }

  private newerPage(session: UserSession, record: DashboardData, page: DiaryEntry[]): void {
    this.moreLess.set(true);
    const list = Array.isArray(page) ? page : [];
    if (list.length < PAGE_SIZE) this.moreBig.set(false);
    if (list.length === 0) return this.endBusy(NEWER_STORE_MS + NEWER_SETTLE_MS);
    this.showGrap.set(false);
    setTimeout(() => {
      this.storeWindow(session, record, list);
      if (this.timers.gone) return;
      this.showGrap.set(true);
      this.timers.after(NEWER_SETTLE_MS, () => this.loadingGrap.set(false));
      this.recentre(100);
    }, NEWER_STORE_MS);
  }

  /**
   * A page's window replaces that of the board data it was asked from, while the session still
   * holds them (not after a sign-out, nor into newer board data); the tab has left or not, as
   * the window is the session's. A timer of the page, not of the tab, stores it.
   */
  private storeWindow(session: UserSession, record: DashboardData, diary: DiaryEntry[]): void {
    this.userS.change((s) => {
      if (s.dashboard === record) s.dashboard = { ...record, diary };
    }, session);
  }

  private pageFailed(what: string, e: unknown, ms: number): void {
    logFailure(what, e);
    this.endBusy(ms);
  }

  /** A failed or empty page keeps the window; the strip may page again after the usual wait. */
  private endBusy(ms: number): void {
    this.timers.after(ms, () => {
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
}
