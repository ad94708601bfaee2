import { ChangeDetectionStrategy, Component, ElementRef, inject, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Dialogs } from '../../platform/dialogs';
import { NativeTransitions, SlideIn, SlideOut } from '../../platform/native-transitions';
import { PlatformState } from '../../platform/platform-state';
import { Nav, NavParams, ViewLifecycle } from '../../platform/stack/nav';
import { logFailure } from '../../providers/api/server-error';
import { User } from '../../providers/user/user';

export const MAIL_FAILED_EMPHASIS = 'El email introducido no es correcto o no existe.';
export const MAIL_FAILED_TEXT = 'Comprueba que lo has escrito correctamente.';

/** Asks the server to mail a reset link to the address typed. */
@Component({
  selector: 'page-recovery-password',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonInput],
  templateUrl: './recovery-password.page.html',
  styleUrl: './recovery-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecoveryPasswordPage implements OnInit, ViewLifecycle {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);
  private readonly dialogs = inject(Dialogs);
  private readonly transitions = inject(NativeTransitions);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The e-mail field; the confirmation screen's resend link hands the address back. */
  readonly email = signal(inject(NavParams).get<string>('email') ?? '');
  /** A screen lies below (the login screen pushed this one). */
  readonly canGoBack = signal(false);
  /** Pinned to the screen's height, so the keyboard does not push the button around. */
  readonly footerTop = footerTop(inject(PlatformState).height());

  ngOnInit(): void {
    void this.transitions.enter(this.host, { ...SlideIn, iosdelay: 100 });
  }

  ionViewDidEnter(): void {
    // Only now does the stack hold exactly the screens that stay under this one.
    this.canGoBack.set(this.nav.length() > 1);
  }

  back(): void {
    void this.transitions.leave(this.host, { ...SlideOut, iosdelay: 100 });
    void this.nav.pop({ animate: false });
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

/** The footer's top edge lies 230 px above the bottom of the screen; null while the height is unknown. */
function footerTop(screenHeight: number): number | null {
  return screenHeight > 0 ? screenHeight - 230 : null;
}
