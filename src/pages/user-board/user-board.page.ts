import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { RatingPrompt } from '../../components/assessment-modal/rating-prompt';
import { DeviceInfo } from '../../platform/device-info';
import { Dialogs, UNEXPECTED_TEXT } from '../../platform/dialogs';
import { KeyboardVisibility } from '../../platform/keyboard';
import { SheetUp } from '../../platform/native-transitions';
import { PlatformState } from '../../platform/platform-state';
import { PushMessaging, PushPayload } from '../../platform/push-messaging';
import { Nav, NavOptions, NavParams } from '../../platform/stack/nav';
import { AppStacks, StackOutlet } from '../../platform/stack/outlet';
import { StackController } from '../../platform/stack/stack';
import { KeyValueStore } from '../../platform/store';
import { screenTimers } from '../../platform/timers';
import { Api } from '../../providers/api/api';
import { logFailure } from '../../providers/api/server-error';
import { DietProvider } from '../../providers/diet/diet';
import { ChatMessage, UserSession } from '../../providers/models';
import { USER_KEY, User } from '../../providers/user/user';
import { BoardLife, CurrentBoard } from './board-life';
import { chatWantsDot, chatWindow, mealIndex, pushText, recordRoute } from './board-rules';

const BACK: NavOptions = { animate: true, direction: 'back' };
/** Back presses after the first: the third within this time of the first counted one closes the app. */
export const EXIT_WINDOW_MS = 1500;
/** A notification's text joins the conversation this long after it arrives. */
export const PUSH_APPEND_MS = 500;

type Tab = 'diary' | 'guide' | 'coach' | 'account';

/** Which inner screens mark which tab button. */
const MARKS: Record<Tab, readonly string[]> = {
  diary: ['DashboardPage'],
  guide: ['GuidePage', 'GuideTypesPage', 'GuideTypesDetailPage'],
  coach: ['CoachPage', 'SelectCoachPage'],
  account: ['MyConfigPage'],
};

/**
 * The signed-in shell: the tab screens take turns in its inner stack over the tab bar. It
 * refreshes the session, registers the device for push and handles notifications, the return
 * to the foreground and the back button. Only the newest board acts.
 */
@Component({
  selector: 'page-user-board',
  imports: [StackOutlet],
  templateUrl: './user-board.page.html',
  styleUrl: './user-board.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserBoardPage implements OnInit, OnDestroy {
  private readonly nav = inject(Nav);
  private readonly params = inject(NavParams);
  private readonly userS = inject(User);
  private readonly dietS = inject(DietProvider);
  private readonly api = inject(Api);
  private readonly platform = inject(PlatformState);
  private readonly store = inject(KeyValueStore);
  private readonly stacks = inject(AppStacks);
  private readonly push = inject(PushMessaging);
  private readonly device = inject(DeviceInfo);
  private readonly rating = inject(RatingPrompt);
  private readonly boards = inject(CurrentBoard);
  private readonly dialogs = inject(Dialogs);

  private readonly inner = viewChild(StackOutlet);
  private readonly life = new BoardLife();
  private readonly timers = screenTimers();

  /** The inner stack's first screen; set once, when the platform is ready. */
  readonly rootPage = signal<string | undefined>(undefined);
  /** The board data failed while the board had none to show: the alert is up, nothing is asked. */
  readonly failed = signal(false);
  /** Back presses counted towards closing the app. */
  counter = 0;
  /** The tab bar steps aside for the keyboard. */
  readonly keyboardShown = inject(KeyboardVisibility).visible;

  ngOnInit(): void {
    this.boards.claim(this.life);
    void this.rating.promptIfDue(() => this.life.alive).catch((e: unknown) => console.error('Rating prompt failed', e));
    void this.platform.ready().then(() => {
      if (this.life.alive) this.onPlatformReady();
    });
    this.store.get<UserSession>(USER_KEY).then(
      (stored) => this.whenStored(stored),
      (e: unknown) => console.error('Reading the stored session failed', e),
    );
    this.life.add(this.platform.onBackButton(0, () => this.onBackButton()));
    const resume = this.platform.resume.subscribe(() => this.onResume());
    this.life.add(() => resume.unsubscribe());
  }

  ngOnDestroy(): void {
    this.boards.release(this.life);
  }

  // View state -------------------------------------------------------------------------

  /** The inner stack shows while the session holds board data. */
  showInner(): boolean {
    return !!this.userS._user?.dashboard && this.rootPage() !== undefined;
  }

  /** Whether the tab's button is marked while `active` is the inner stack's active screen. */
  isMarked(tab: Tab, active: string | undefined): boolean {
    return active !== undefined && MARKS[tab].includes(active);
  }

  /** The registered name of the inner stack's active screen. */
  private active(): string | undefined {
    return this.innerStack()?.active();
  }

  notf(): boolean {
    return this.userS._user?.notf === true;
  }

  private innerStack(): StackController | undefined {
    return this.showInner() ? this.inner()?.stack : undefined;
  }

  /** The board may act on the session: it is the newest board and that session still holds. */
  private acting(session: UserSession): boolean {
    return this.life.alive && this.userS._user === session;
  }

  /** A timer of this board: it ends with the screen, and does nothing once a newer board acts. */
  private after(ms: number, fn: () => void): void {
    this.timers.after(ms, () => {
      if (this.life.alive) fn();
    });
  }

  // Tabs -------------------------------------------------------------------------------

  tapDiary(): void {
    if (this.active() !== 'DashboardPage') this.goToR('DashboardPage');
  }

  tapGuide(): void {
    if (this.active() !== 'GuidePage') this.goToR('GuidePage');
  }

  tapCoach(): void {
    this.userS.change((s) => (s.notf = false));
    if (this.active() !== 'CoachPage') this.goToR('CoachPage');
  }

  tapAccount(): void {
    if (this.active() !== 'MyConfigPage') this.goToR('MyConfigPage');
  }

  /** Switches the tab: the inner stack starts anew with that screen. */
  goToR(name: string): void {
    const target = name === 'CoachPage' && !this.userS._user?.usr?.coach ? 'SelectCoachPage' : name;
    void this.innerStack()?.nav.setRoot(target, {}, { animate: false });
  }

  /** The check-in slides up over the board. */
  goMyDay(): void {
    void this.nav.push('MyDayPage', {}, { animate: false, slide: SheetUp });
  }

  // Creation ---------------------------------------------------------------------------

  private whenStored(stored: UserSession | null): void {
    if (!this.life.alive) return;
    if (!stored) {
      void this.stacks.setRoot('FacebookEmailPage', {}, BACK);
      return;
    }
    const session = this.userS._user;
    const id = stored.usr?.id;
    if (!session || !id) return;
    this.userS.getUserAuth(id).then(
      (record) => {
        // Taken as it comes, complete or not: the refresh below decides where it leads.
        if (this.acting(session)) this.userS.change((s) => (s.usr = record), session);
      },
      (e: unknown) => logFailure('Reading the user record', e),
    );
  }

  onPlatformReady(): void {
    if (this.platform.is('ios') || this.platform.is('android')) this.setUpPush();
    this.getUser();
    const session = this.userS._user;
    if (session) this.loadBoard(session);
    this.rootPage.set(this.params.get<string>('page') || 'DashboardPage');
  }

  /**
   * Loads the board data. A board that has none to show stays behind its loading look until they
   * come, so a failure then is no dead end: one alert, whose "OK" asks again.
   */
  private loadBoard(session: UserSession): void {
    const hidden = !session.dashboard;
    this.failed.set(false);
    // The board's own alert speaks for a server fault too, in place of the interceptor's.
    this.dietS.getDashboard({ ownFaultAlert: hidden }).then(
      (answer) => {
        if (this.acting(session)) this.userS.change((s) => (s.dashboard = answer.dashboard), session);
      },
      (e: unknown) => {
        logFailure('Loading the board', e);
        // Earlier data still show; or the board no longer acts (a rejected token has ended the
        // session and opens the login by itself).
        if (!hidden || !this.acting(session) || session.dashboard) return;
        this.failed.set(true);
        void this.dialogs.alert({
          title: 'Whoops!',
          text: UNEXPECTED_TEXT,
          backdropDismiss: false,
          buttons: [{ text: 'OK', handler: () => this.askAgain(session) }],
        });
      },
    );
  }

  private askAgain(session: UserSession): void {
    if (this.acting(session) && !session.dashboard) this.loadBoard(session);
    else this.failed.set(false);
  }

  /** Refreshes the user record and leads an incomplete one away from the board. */
  getUser(): void {
    const session = this.userS._user;
    if (!session) return;
    this.userS.getUserAuth(session.usr?.id).then(
      (record) => {
        if (!this.acting(session)) return;
        const route = recordRoute(record);
        if (route === 'keep') this.userS.change((s) => (s.usr = record), session);
        else void this.stacks.setRoot(route, {}, BACK);
        this.getThen(session);
      },
      (e: unknown) => {
        logFailure('Refreshing the user record', e);
        // A rejected token has ended the session already and opens the login by itself.
        if (this.acting(session)) void this.stacks.setRoot('LoginPage', {}, BACK);
      },
    );
  }

  /**
   * Loads the diet and the newest coach messages into the session. These are the session's
   * own data: they land even when the board was led away meanwhile, while the session holds.
   */
  getThen(session: UserSession): void {
    const usr = session.usr;
    if (usr.dietId) {
      this.dietS.getDiet(usr.dietId).then(
        (diet) => this.userS.change((s) => (s.diet = diet), session),
        (e: unknown) => logFailure('Loading the diet', e),
      );
    }
    const coach = usr.coach;
    if (!coach) {
      this.userS.change((s) => (s.notf = true), session);
      return;
    }
    this.dietS
      .getChatListCount(usr.id, coach)
      .then(({ count }) => {
        const { skip, limit } = chatWindow(count);
        return this.dietS.getChatList(usr.id, coach, skip, limit);
      })
      .then(
        (list) => {
          if (!Array.isArray(list)) return;
          this.userS.change((s) => {
            s.chat = list;
            if (chatWantsDot(list)) s.notf = true;
          }, session);
        },
        (e: unknown) => logFailure('Loading the coach messages', e),
      );
  }

  // Back button ------------------------------------------------------------------------

  /** The first press: later presses count towards closing the app; this one shows the diary. */
  onBackButton(): void {
    this.life.add(this.platform.onBackButton(0, () => this.onBackButtonExit()));
    const inner = this.innerStack();
    if (inner && inner.active() !== 'DashboardPage') void inner.nav.push('DashboardPage', {}, BACK);
  }

  onBackButtonExit(): void {
    if (this.counter >= 2) {
      this.platform.exitApp();
      return;
    }
    this.counter++;
    this.after(EXIT_WINDOW_MS, () => (this.counter = 0));
  }

  // Resume -----------------------------------------------------------------------------

  onResume(): void {
    const session = this.userS._user;
    if (!session || !this.life.alive) return;
    this.getUser();
    this.dietS.getDashboard().then(
      (answer) => {
        if (!this.acting(session) || !answer?.dashboard) return;
        void this.stacks.root?.popActive('MenuTodayPage', { animate: true, animation: 'md-transition', direction: 'back' });
        this.userS.change((s) => (s.dashboard = answer.dashboard), session);
        // The diary takes its board data when it is created.
        if (this.innerStack()?.active() === 'DashboardPage') this.goToR('DashboardPage');
      },
      (e: unknown) => logFailure('Refreshing the board', e),
    );
  }

  // Push -------------------------------------------------------------------------------

  private setUpPush(): void {
    this.push.getToken().then(
      (token) => {
        if (this.life.alive) this.initCall(token);
      },
      () => {
        if (this.life.alive) this.initCall(null);
      },
    );
    const tokens = this.push.tokenRefresh.subscribe((token) => {
      if (token) this.initCall(token);
    });
    this.life.add(() => tokens.unsubscribe());
    const incoming = this.push.notifications.subscribe({
      next: (payload) => this.onPushMessage(payload),
      error: (e: unknown) => console.error('Push notifications failed', e),
    });
    this.life.add(() => incoming.unsubscribe());
  }

  /** Registers the device and its push token; the answer is not used. */
  initCall(token: string | null): void {
    if (!this.userS._user || !this.life.alive) return;
    const platform = this.platform.is('ios') ? 'ios' : 'android';
    this.device
      .id()
      .then((device) => this.api.init(platform, token, device))
      .catch((e: unknown) => logFailure('Registering the device', e));
  }

  onPushMessage(payload: PushPayload): void {
    const session = this.userS._user;
    const text = pushText(payload ?? {});
    if (!session || !this.life.alive || text === undefined) return;
    const message: ChatMessage = { cdt: Date.now(), me: false, txt: [text], view: false };
    // The text belongs to the conversation, not to this board: it joins while the session holds,
    // so this timer is not the board's.
    setTimeout(() => this.userS.appendChat(session, message), PUSH_APPEND_MS);
    if (payload.wasTapped === true) this.openTapped(session, payload);
    else this.inForeground(session);
  }

  private openTapped(session: UserSession, payload: PushPayload): void {
    const page = payload.page;
    this.dietS.restartChat(session.usr.id).then(
      () => {
        if (!this.acting(session)) return;
        this.after(600, () => {
          if (page !== 'MenuTodayPage' && page !== 'MyDayPage') return;
          this.after(400, () => {
            if (!this.acting(session)) return;
            if (page === 'MyDayPage') {
              void this.nav.push('MyDayPage', {}, { animate: false });
              return;
            }
            const select = mealIndex(payload.select);
            void this.nav.push('MenuTodayPage', { ...(select !== undefined ? { select } : {}), today: new Date() }, { animate: false });
          });
        });
      },
      (e: unknown) => logFailure('Restarting the coach chat', e),
    );
  }

  private inForeground(session: UserSession): void {
    this.userS.change((s) => (s.notf = true), session);
    const inner = this.innerStack();
    if (inner?.root() !== 'CoachPage') return;
    // The chat is the tab: it reloads instead of showing the dot.
    this.userS.change((s) => (s.notf = false), session);
    this.after(400, () => {
      if (this.acting(session)) void inner.nav.setRoot('CoachPage', {}, { animate: false });
    });
  }
}
