import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { EmailFieldDirective } from '../../components/email-field/email-field.directive';
import { footerTop } from '../../components/screen-bar/low-footer';
import { ScreenBarComponent } from '../../components/screen-bar/screen-bar.component';
import { Dialogs } from '../../platform/dialogs';
import { SlideIn, SlideOut } from '../../platform/native-transitions';
import { PlatformState } from '../../platform/platform-state';
import { Nav, NavParams, ViewLifecycle } from '../../platform/stack/nav';
import { logFailure } from '../../providers/api/server-error';
import { User } from '../../providers/user/user';

export const MAIL_FAILED_EMPHASIS = 'El email introducido no es correcto o no existe.';
export const MAIL_FAILED_TEXT = 'Comprueba que lo has escrito correctamente.';

/** Asks the server to mail a reset link to the address typed. */
@Component({
  selector: 'page-recovery-password',
  imports: [EmailFieldDirective, FormsModule, ScreenBarComponent, IonContent, IonInput],
  templateUrl: './recovery-password.page.html',
  styleUrl: './recovery-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecoveryPasswordPage implements ViewLifecycle {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);
  private readonly dialogs = inject(Dialogs);

  /** The screen slides in on load and out, popped without the stack's animation, by its back arrow. */
  readonly enter = { ...SlideIn, iosdelay: 100 };
  readonly leave = { ...SlideOut, iosdelay: 100 };

  /** The e-mail field; the confirmation screen's resend link hands the address back. */
  readonly email = signal(inject(NavParams).get<string>('email') ?? '');
  /** A screen lies below (the login screen pushed this one). */
  readonly canGoBack = signal(false);
  /** Pinned to the screen's height, so the keyboard does not push the button around. */
  readonly footerTop = footerTop(inject(PlatformState).height());

  ionViewDidEnter(): void {
    // Only now does the stack hold exactly the screens that stay under this one.
    this.canGoBack.set(this.nav.length() > 1);
  }

  canSend(): boolean {
    return this.email().trim() !== '';
  }

  sendEmail(): void {
    // The go key submits the form too; an empty field sends nothing.
    if (!this.canSend()) return;
    const email = this.email();
    this.userS.sendEmailResetPassword(email).then(
      () => void this.nav.setRoot('RecoveryPasswordOkPage', { email }, { animate: false }),
      (e: unknown) => {
        logFailure('Reset mail', e);
        void this.dialogs.oops(MAIL_FAILED_TEXT, MAIL_FAILED_EMPHASIS);
      },
    );
  }
}

