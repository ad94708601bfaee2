import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AssessmentModalComponent, RatingResult } from '../../components/assessment-modal/assessment-modal.component';
import { RatingPrompt } from '../../components/assessment-modal/rating-prompt';
import { AppSettings } from '../../environments/app-settings';
import { DeviceInfo } from '../../platform/device-info';
import { OutsidePages } from '../../platform/outside-pages';
import { PlatformState } from '../../platform/platform-state';
import { Nav, Params } from '../../platform/stack/nav';
import { AppStacks, Cards } from '../../platform/stack/outlet';
import { KeyValueStore } from '../../platform/store';
import { logFailure } from '../../providers/api/server-error';
import { NotificationMember, NotificationSwitches, switchesOf } from '../../providers/user/notification-switches';
import { USER_KEY, User } from '../../providers/user/user';

interface SwitchRow {
  member: NotificationMember;
  label: string;
  picture: string;
}

const SWITCHES: readonly SwitchRow[] = [
  { member: 'diary', label: 'Registrar peso', picture: 'assets/svg/diario.svg' },
  { member: 'menu', label: 'Comidas', picture: 'assets/svg/comidas.svg' },
  { member: 'other', label: 'Consejos generales', picture: 'assets/svg/general-config.svg' },
];

/**
 * The board's account tab: the greeting, the rows that open the profile, password, diet and
 * objective screens over the whole board, the reminder switches, the outside pages, the rating
 * card and the logout. It reads everything from the live session.
 */
@Component({
  selector: 'page-my-config',
  imports: [IonContent, IonList, IonListHeader, IonItem, IonLabel, IonToggle],
  templateUrl: './my-config.page.html',
  styleUrl: './my-config.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyConfigPage {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);
  private readonly switches = inject(NotificationSwitches);
  private readonly cards = inject(Cards);
  private readonly rating = inject(RatingPrompt);
  private readonly outside = inject(OutsidePages);
  private readonly platform = inject(PlatformState);
  private readonly device = inject(DeviceInfo);
  private readonly stacks = inject(AppStacks);
  private readonly store = inject(KeyValueStore);
  readonly settings = inject(AppSettings);

  readonly switchRows = SWITCHES;
  readonly storeName = this.platform.is('ios') ? 'Apple Store' : 'Play Store';

  private readonly usr = computed(() => this.userS.session()?.usr);
  readonly greeting = computed(() => `HOLA ${this.usr()?.firstName ?? ''}`);
  readonly profilePicture = computed(() => (this.usr()?.gender === 0 ? 'assets/svg/chica-config.svg' : 'assets/svg/chico-config.svg'));
  /** Facebook accounts have no password to change. */
  readonly canChangePassword = computed(() => !this.usr()?.fToken);
  readonly positions = computed(() => switchesOf(this.usr()));
  /** A logout request is out: further taps send nothing. */
  private readonly loggingOut = signal(false);

  /**
   * The rows' screens go over the whole board, on the stack that holds it: a save there replaces
   * that stack's root with a new board. Each plays its own slide.
   */
  open(name: string, params: Params = {}): void {
    void (this.nav.parent ?? this.nav).push(name, params, { animate: false });
  }

  updateNotifications(member: NotificationMember, on: boolean): void {
    void this.switches.flip(member, on);
  }

  openOutside(event: Event, url: string): void {
    event.preventDefault();
    void this.outside.open(url).then((opened) => {
      if (!opened) console.error('The outside page did not open');
    });
  }

  async openAssess(): Promise<void> {
    const card = this.cards.create(AssessmentModalComponent, {}, { backdropDismiss: true, showBackdrop: true });
    await card.present();
    const result = (await card.onDidDismiss()) as RatingResult | undefined;
    await this.rating.handle(result).catch((e: unknown) => console.error('Recording the rating failed', e));
  }

  async onLogout(): Promise<void> {
    const session = this.userS._user;
    if (this.loggingOut() || !session) return;
    this.loggingOut.set(true);
    try {
      const device = this.platform.isDevice() ? await this.device.id() : '';
      await this.userS.logoutF(device);
    } catch (e) {
      logFailure('Logout', e);
      this.loggingOut.set(false);
      return;
    }
    // Signed out meanwhile (a rejected token): the login has taken over.
    if (this.userS._user !== session) return;
    await this.stacks.setRoot('WelcomePage', {}, { animate: true, animation: 'transition', direction: 'forward' });
    await this.store.remove(USER_KEY).catch((e: unknown) => console.error('Removing the stored session failed', String(e)));
    // Forgotten only now that the board has gone, so that nothing shown reads an empty session.
    if (this.userS._user === session) this.userS.logout();
  }
}
