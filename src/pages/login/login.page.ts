import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, WritableSignal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';
import { BusyButtonComponent } from '../../components/busy-button/busy-button.component';
import { EmailFieldDirective } from '../../components/email-field/email-field.directive';
import { BackgroundVideo } from '../../platform/background-video';
import { Dialogs } from '../../platform/dialogs';
import { FacebookLogin } from '../../platform/facebook-login';
import { Nav } from '../../platform/stack/nav';
import { AppStacks } from '../../platform/stack/outlet';
import { KeyValueStore } from '../../platform/store';
import { Translation } from '../../platform/translation';
import { logFailure } from '../../providers/api/server-error';
import { DietProvider } from '../../providers/diet/diet';
import { UserSession } from '../../providers/models';
import { LoginAccount, User } from '../../providers/user/user';

/** Store key of the login name typed at the last successful login. */
export const LOGIN_KEY = 'login';
export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

export const LOGIN_FAILED_EMPHASIS = 'Hay un error con tu acceso a Zumela.';
export const LOGIN_FAILED_TEXT = 'Por favor, inténtalo de nuevo.';
export const FACEBOOK_FAILED_TEXT = 'Hay un error con tu acceso a Facebook, inténtalo de nuevo.';
export const DASHBOARD_FAILED_TEXT = 'There is some error in dashboard';
export const DIET_FAILED_TEXT = 'There is some error in diet';

/** Absent, zero or empty. */
function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/** Signs an existing user in by login name and password or by Facebook. */
@Component({
  selector: 'page-login',
  imports: [BusyButtonComponent, EmailFieldDirective, FormsModule, BackgroundVideo, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonInput],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);
  private readonly dietS = inject(DietProvider);
  private readonly store = inject(KeyValueStore);
  private readonly dialogs = inject(Dialogs);
  private readonly facebook = inject(FacebookLogin);
  private readonly stacks = inject(AppStacks);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translation = inject(Translation);

  readonly arrowBack = arrowBack;
  /** The two field labels, through the translation table. */
  readonly labels = { login: this.translation.text('Email'), password: this.translation.text('Contraseña') };

  /** The form; a member stays absent until typed or pre-filled, and is then sent as it is. */
  readonly account = signal<LoginAccount>({});
  /** "ENTRAR" is busy: an e-mail login is under way. */
  readonly loadingD = signal(false);
  /** The Facebook button is busy: a Facebook login is under way. */
  readonly loadingF = signal(false);

  constructor() {
    // Opening the login signs out in memory; the stored session stays until a new sign-in.
    this.userS.logout();
    this.store.get<string>(LOGIN_KEY).then(
      (login) => {
        if (login) this.account.update((a) => ({ ...a, login }));
      },
      (e: unknown) => console.error('Reading the last login name failed', e),
    );
  }

  setField(field: keyof LoginAccount, value: string | null | undefined): void {
    this.account.update((a) => ({ ...a, [field]: value ?? '' }));
  }

  doLogin(): void {
    this.loadingD.set(true);
    this.userS.login({ ...this.account() }).then(
      (answer) => this.whenLogin(answer, this.loadingD),
      () => {
        this.loadingD.set(false);
        void this.dialogs.oops(LOGIN_FAILED_TEXT, LOGIN_FAILED_EMPHASIS);
      },
    );
  }

  async loginFacebook(): Promise<void> {
    // A busy Facebook button takes no taps.
    if (this.loadingF()) return;
    this.loadingF.set(true);
    let token: string | null = null;
    try {
      token = await this.facebook.login(FACEBOOK_PERMISSIONS);
    } catch {
      token = null;
    }
    if (!token) {
      // Refused, cancelled or failed: back to normal without a word.
      this.loadingF.set(false);
      return;
    }
    this.userS.loginF(token).then(
      (answer) => this.whenLogin(answer, this.loadingF),
      (e: unknown) => {
        logFailure('Facebook login', e);
        this.loadingF.set(false);
        void this.dialogs.oops(FACEBOOK_FAILED_TEXT);
      },
    );
  }

  /** What both logins do with the server's session; `busy` is the button that started it. */
  whenLogin(answer: UserSession, busy: WritableSignal<boolean>): void {
    // The stored copy is the answer as sent: the members loaded below join the in-memory one only.
    void this.userS.storeSession(answer);
    void this.store.set(LOGIN_KEY, this.account().login ?? '');
    this.userS._user = answer;
    const usr = answer.usr ?? { id: '' };

    if (missing(usr.weight) || missing(usr.height) || missing(usr.weightDesired)) {
      this.openNext('TestPage', busy);
    } else if (missing(usr.dietId)) {
      this.openNext('DietSelectPage', busy);
    } else {
      this.dietS.getDashboard().then(
        (board) => {
          // Signed out or in anew meanwhile: this road has ended.
          if (this.userS.change((s) => (s.dashboard = board.dashboard), answer)) this.openNext('UserBoardPage', busy);
        },
        (e: unknown) => {
          logFailure('Board data', e);
          busy.set(false);
          void this.dialogs.oops(DASHBOARD_FAILED_TEXT);
        },
      );
    }

    // The diet and the first coach messages land in the session whenever they answer,
    // also after this screen has gone.
    const { dietId, coach } = usr;
    if (dietId) {
      this.dietS.getDiet(dietId).then(
        (diet) => this.userS.change((s) => (s.diet = diet), answer),
        (e: unknown) => {
          logFailure('Diet', e);
          void this.dialogs.oops(DIET_FAILED_TEXT);
        },
      );
    }
    if (coach) {
      this.dietS.getChatList(usr.id, coach).then(
        (chat) =>
          this.userS.change((s) => {
            s.chat = chat;
            if (chat.length === 0 || chat[chat.length - 1]?.view === false) s.notf = true;
          }, answer),
        (e: unknown) => logFailure('Coach messages', e),
      );
    }
  }

  /**
   * Replaces the root with the screen the record calls for. The session is stored by then, so a
   * screen that has left meanwhile (the back arrow) hands the road to the root stack; a screen
   * that opens nothing (not registered) gives its button back.
   */
  private openNext(name: string, busy: WritableSignal<boolean>): void {
    const opts = { animate: true, direction: 'back' } as const;
    void this.stacks.follow(this.nav, this.destroyRef.destroyed, name, {}, opts).then((done) => {
      if (!done) busy.set(false);
    });
  }

  goRecovery(): void {
    void this.nav.push('RecoveryPasswordPage', {}, { animate: false });
  }

  back(): void {
    // As the root (after a sign-out or a reset) there is nothing to return to.
    if (this.nav.length() < 2 || this.nav.getRoot() === 'LoginPage') return;
    void this.nav.pop({ animate: true, animation: 'ios-transition', direction: 'back' });
  }
}
