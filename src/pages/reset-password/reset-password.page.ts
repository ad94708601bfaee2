import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { map } from 'rxjs';
import { footerTop } from '../../components/screen-bar/low-footer';
import { ScreenBarComponent } from '../../components/screen-bar/screen-bar.component';
import { Dialogs, UNEXPECTED_TEXT } from '../../platform/dialogs';
import { SlideIn, SlideOut } from '../../platform/native-transitions';
import { PlatformState } from '../../platform/platform-state';
import { Nav, NavParams, ViewLifecycle } from '../../platform/stack/nav';
import { logFailure } from '../../providers/api/server-error';
import { User } from '../../providers/user/user';

export const MIN_PASSWORD = 6;
export const LOGIN_AGAIN_TEXT = 'Haz login con tu nueva contraseña';
export const SAVED_TEXT = 'Tus cambios se han guardado correctamente.';
export const NO_USER_TEXT = 'Este enlace no sirve para cambiar tu contraseña. Pide uno nuevo desde el login.';

/**
 * Sets a new password: with the token of a reset link (`t`), or for the signed-in user
 * (from the account tab with `page`, or from a link without a token).
 */
@Component({
  selector: 'page-reset-password',
  imports: [ReactiveFormsModule, ScreenBarComponent, IonContent, IonInput],
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordPage implements OnInit, ViewLifecycle {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);
  private readonly dialogs = inject(Dialogs);
  private readonly params = inject(NavParams);

  /** The reset token of a link; present: token mode, absent: signed-in mode. Fixed at creation. */
  readonly t = this.params.get<string>('t');
  /** Opened from the account tab: the change ends on a new board's account tab. */
  readonly page = !!this.params.get('page');
  /** A link without a token while nobody is signed in leads to the login at once, without a slide. */
  private readonly nothingToChange = this.t === undefined && !this.userS._user;
  readonly enter = this.nothingToChange ? null : { ...SlideIn, duration: 400, iosdelay: 100 };
  /** The back arrow slides the screen out and pops it with the stack's own defaults. */
  readonly leave = { ...SlideOut, duration: 500, iosdelay: 100 };

  readonly form = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(MIN_PASSWORD)] }),
  });
  /** At least six characters: the button is enabled and the warning hidden. */
  readonly valid = toSignal(this.form.statusChanges.pipe(map((s) => s === 'VALID')), { initialValue: this.form.valid });
  /** The field shows its text in clear. */
  readonly showPassword = signal(false);
  /** The field has had the focus: from then on the length warning may show. */
  readonly focusEt = signal(false);
  /** A screen lies below (the account tab pushed this one). */
  readonly canGoBack = signal(false);
  /** Pinned to the screen's height, so the keyboard does not push the button around. */
  readonly footerTop = footerTop(inject(PlatformState).height());

  ngOnInit(): void {
    if (!this.nothingToChange) return;
    // A link without a token while nobody is signed in: there is no password to change here.
    void this.dialogs.toast({ message: NO_USER_TEXT, duration: 3000, position: 'bottom' });
    void this.nav.setRoot('LoginPage', {}, { animate: false });
  }

  ionViewDidEnter(): void {
    // Only now does the stack hold exactly the screens that stay under this one.
    this.canGoBack.set(this.nav.length() > 1);
  }

  onFocus(): void {
    this.focusEt.set(true);
  }

  toggleShow(): void {
    this.showPassword.update((shown) => !shown);
  }

  changePassword(): void {
    // The go key submits the form too; a password too short sends nothing.
    if (!this.form.valid) return;
    const password = this.form.controls.password.value;
    if (this.t !== undefined) this.resetWithToken(this.t, password);
    else this.resetSignedIn(password);
  }

  private resetWithToken(t: string, password: string): void {
    this.userS.resetPasswordOut(t, password).then(
      () => {
        void this.dialogs.toast({ message: LOGIN_AGAIN_TEXT, duration: 3000, position: 'bottom' });
        void this.nav.setRoot('LoginPage', {}, { animate: true, direction: 'back' });
      },
      (e: unknown) => this.failed('Password reset', e),
    );
  }

  private resetSignedIn(password: string): void {
    const session = this.userS._user;
    if (!session) {
      // Signed out while the screen showed: nobody's password to change.
      void this.nav.setRoot('LoginPage', {}, { animate: false });
      return;
    }
    this.userS.resetPassword(password).then(
      async (answer) => {
        const token = answer?.token?.id;
        if (!token) {
          this.failed('Password change', new Error('answer without a token'));
          return;
        }
        // The server ended the old token: the new one must be in place before any other
        // request, and stored even if this screen has gone meanwhile. A session signed out
        // meanwhile stays out.
        if (!this.userS.change((s) => (s.id = token), session)) return;
        await this.userS.storeSession(session);
        if (this.page) {
          void this.dialogs.toast({ message: SAVED_TEXT, duration: 3000, position: 'bottom' });
          void this.nav.setRoot('UserBoardPage', { page: 'MyConfigPage' }, { animate: true, direction: 'back' });
        } else {
          void this.nav.setRoot('RecoveryPasswordOkPage', { check: true }, { animate: true, direction: 'back' });
        }
      },
      (e: unknown) => this.failed('Password change', e),
    );
  }

  /** The field keeps its text and the screen stays. */
  private failed(what: string, e: unknown): void {
    logFailure(what, e);
    void this.dialogs.oops(UNEXPECTED_TEXT);
  }
}

