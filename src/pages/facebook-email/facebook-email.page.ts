import { ChangeDetectionStrategy, Component, ElementRef, inject, OnInit, signal } from '@angular/core';
import { BusyButtonComponent } from '../../components/busy-button/busy-button.component';
import { TestOkModalComponent } from '../../components/test-ok-modal/test-ok-modal.component';
import { Dialogs } from '../../platform/dialogs';
import { FacebookLogin } from '../../platform/facebook-login';
import { NativeTransitions, SheetUp } from '../../platform/native-transitions';
import { Nav, NavParams } from '../../platform/stack/nav';
import { Cards } from '../../platform/stack/outlet';
import { screenTimers } from '../../platform/timers';
import { logFailure } from '../../providers/api/server-error';
import { DietProvider } from '../../providers/diet/diet';
import { OnboardingAnswers, UserSession } from '../../providers/models';
import { User } from '../../providers/user/user';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
export const SIGNUP_FAILED_TEXT = 'Error detected.';

/** The sign-up answer names a known account: any value but false, 0, an empty text or none. */
export function isKnownAccount(answer: UserSession): boolean {
  return !!answer?.usr?.login;
}

/**
 * The end of the questionnaire: the plan is ready, the catalogue's size, and the two ways to open
 * an account. It holds the questionnaire's answers and hands the same record to either way, so
 * what the registration form typed into it also goes with a Facebook sign-up.
 */
@Component({
  selector: 'page-facebook-email',
  imports: [BusyButtonComponent],
  templateUrl: './facebook-email.page.html',
  styleUrl: './facebook-email.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacebookEmailPage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);
  private readonly dietS = inject(DietProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly cards = inject(Cards);
  private readonly facebook = inject(FacebookLogin);
  private readonly transitions = inject(NativeTransitions);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly timers = screenTimers();

  /** The questionnaire's answers; absent when a board without a stored session opened this screen. */
  readonly data = inject(NavParams).get<OnboardingAnswers>('data');
  readonly countDiets = signal<number | undefined>(undefined);
  /** A Facebook sign-up is under way. */
  readonly loading = signal(false);

  constructor() {
    // Once per screen: coming back from the form keeps the count.
    this.dietS.getDietsCount().then(
      (answer) => {
        if (typeof answer?.count === 'number') this.countDiets.set(answer.count);
      },
      (e: unknown) => logFailure('Diet count', e),
    );
  }

  ngOnInit(): void {
    void this.transitions.enter(this.host, SheetUp);
  }

  async loginFacebook(): Promise<void> {
    if (this.loading()) return;
    this.loading.set(true);
    let token: string | null;
    try {
      token = await this.facebook.login(FACEBOOK_PERMISSIONS);
    } catch {
      token = null;
    }
    if (!token) {
      // Refused or cancelled: back to idle without a word.
      this.loading.set(false);
      return;
    }
    let answer: UserSession;
    try {
      answer = await this.userS.loginF(token, this.data);
    } catch (e) {
      logFailure('Facebook sign-up', e);
      this.loading.set(false);
      void this.dialogs.alert({ title: 'Whoops', text: SIGNUP_FAILED_TEXT });
      return;
    }
    this.loading.set(false);
    void this.userS.storeSession(answer);
    this.userS._user = answer;
    if (isKnownAccount(answer)) {
      void this.nav.setRoot('UserBoardPage', {}, { animate: true, direction: 'forward' });
    } else if (!this.timers.gone) {
      void this.cards.create(TestOkModalComponent, {}, { backdropDismiss: false }).present();
    }
  }

  goRegister(): void {
    void this.nav.push('SignupPage', { data: this.data }, { animate: false });
  }
}
