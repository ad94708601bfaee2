import { ChangeDetectionStrategy, Component, ElementRef, inject, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NativeTransitions, SlideIn } from '../../platform/native-transitions';
import { Nav, NavParams, ViewLifecycle } from '../../platform/stack/nav';

export const MAIL_SENT_TEXT = 'Perfecto, te hemos enviado un email con instrucciones para reestablecer tu contraseña.';
export const PASSWORD_CHANGED_TEXT = 'Perfecto tu contraseña se ha reestablecido correctamente.';

/** Confirms that a reset mail went out (or, with `check`, that the password was changed). */
@Component({
  selector: 'page-recovery-password-ok',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './recovery-password-ok.page.html',
  styleUrl: './recovery-password-ok.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecoveryPasswordOkPage implements OnInit, ViewLifecycle {
  private readonly nav = inject(Nav);
  private readonly transitions = inject(NativeTransitions);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly params = inject(NavParams);

  /** The address the mail went to; only handed back to the recovery screen. */
  readonly email = this.params.get<string>('email');
  /** Set by the reset screen: a password has been changed. */
  readonly check = !!this.params.get('check');
  readonly text = this.check ? PASSWORD_CHANGED_TEXT : MAIL_SENT_TEXT;

  ngOnInit(): void {
    void this.transitions.enter(this.host, { ...SlideIn, iosdelay: 100 });
  }

  ionViewWillLeave(): void {
    // Leaves with the same leftward slide it came in with, whichever way the user goes on.
    void this.transitions.leave(this.host, { ...SlideIn, iosdelay: 100 });
  }

  goReset(): void {
    void this.nav.setRoot('LoginPage', {}, { animate: false });
  }

  resend(): void {
    void this.nav.setRoot('RecoveryPasswordPage', { email: this.email }, { animate: false });
  }
}
