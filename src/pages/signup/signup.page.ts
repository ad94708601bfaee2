import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { startWith } from 'rxjs';
import { EmailFieldDirective } from '../../components/email-field/email-field.directive';
import { BusyButtonComponent } from '../../components/busy-button/busy-button.component';
import { footerTop } from '../../components/screen-bar/low-footer';
import { ScreenBarComponent } from '../../components/screen-bar/screen-bar.component';
import { TestOkModalComponent } from '../../components/test-ok-modal/test-ok-modal.component';
import { FIELD_MAX_LENGTH, Validations } from '../../environments/validations';
import { Dialogs } from '../../platform/dialogs';
import { SlideIn, SlideOut } from '../../platform/native-transitions';
import { PlatformState } from '../../platform/platform-state';
import { NavParams } from '../../platform/stack/nav';
import { Cards } from '../../platform/stack/outlet';
import { logFailure, ServerError } from '../../providers/api/server-error';
import { OnboardingAnswers, UserSession } from '../../providers/models';
import { User } from '../../providers/user/user';

export const MIN_PASSWORD = 6;
export const EMAIL_USED_TEXT = 'El email introducido ya ha sido utilizado.';
/** After the registration's answer, when the objective card opens. */
export const CARD_AFTER_MS = 500;
/** The footer's top edge lies this far above the bottom of the screen. */
export const FOOTER_HEIGHT = 150;

type Field = 'firstName' | 'email' | 'password';

/**
 * The registration form: a first name, an e-mail address and a password, sent with the
 * questionnaire's answers. The fields write straight into the answers record that the sign-up
 * choice holds, so what was typed is still there after going back, and goes with a later
 * Facebook sign-up too.
 */
@Component({
  selector: 'page-signup',
  imports: [BusyButtonComponent, EmailFieldDirective, ReactiveFormsModule, ScreenBarComponent, IonContent, IonInput],
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupPage {
  private readonly userS = inject(User);
  private readonly dialogs = inject(Dialogs);
  private readonly cards = inject(Cards);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The sign-up choice's record; a record of our own when it opened without answers. */
  readonly model: OnboardingAnswers = inject(NavParams).get<OnboardingAnswers>('data') ?? {};

  readonly form = new FormGroup({
    firstName: new FormControl(this.model.firstName ?? '', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl(this.model.email ?? '', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(Validations.EMAIL_VALIDATION)],
    }),
    password: new FormControl(this.model.password ?? '', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(MIN_PASSWORD)],
    }),
  });
  private readonly values = toSignal(this.form.valueChanges.pipe(startWith(this.form.value)), { requireSync: true });
  /** Which fields are valid, following every change. */
  readonly valid = computed(() => {
    this.values();
    const c = this.form.controls;
    return { firstName: c.firstName.valid, email: c.email.valid, password: c.password.valid, all: this.form.valid };
  });

  /** The e-mail field, or the password field, has had the focus once. */
  readonly focusEm = signal(false);
  readonly focusEt = signal(false);
  /** The field that has the focus now. */
  readonly focused = signal<Field | null>(null);
  readonly showPassword = signal(false);
  readonly loading = signal(false);
  readonly emailWarning = computed(() => this.focusEm() && !this.valid().email && this.focused() !== 'email');
  readonly passwordWarning = computed(() => this.focusEt() && !this.valid().password && this.focused() !== 'password');

  readonly maxLength = FIELD_MAX_LENGTH;
  readonly slideIn = SlideIn;
  readonly slideOut = { ...SlideOut, iosdelay: 150 };
  /** Pinned to the screen's height, so the keyboard does not push the button around. */
  readonly footerTop = footerTop(inject(PlatformState).height(), FOOTER_HEIGHT);

  constructor() {
    this.form.valueChanges.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((v) => {
      this.model.firstName = v.firstName;
      this.model.email = v.email;
      this.model.password = v.password;
    });
  }

  onFocus(field: Field): void {
    this.focused.set(field);
    if (field === 'email') this.focusEm.set(true);
    if (field === 'password') this.focusEt.set(true);
  }

  onBlur(field: Field): void {
    if (this.focused() === field) this.focused.set(null);
  }

  toggleShow(): void {
    this.showPassword.update((shown) => !shown);
  }

  /** The button and the keyboard's send key; only a valid form, and one registration at a time. */
  async register(): Promise<void> {
    if (!this.form.valid || this.loading()) return;
    this.loading.set(true);
    let answer: UserSession;
    try {
      answer = await this.userS.register(this.model);
    } catch (e) {
      const failure = ServerError.from(e);
      logFailure('Registration', failure);
      this.loading.set(false);
      if (failure.status === 422) void this.dialogs.oops(EMAIL_USED_TEXT);
      return;
    }
    void this.userS.storeSession(answer);
    this.userS._user = answer;
    // The keyboard closes.
    this.host.querySelectorAll('input').forEach((input) => input.blur());
    // The button stays busy: the card leads on from here. The account exists now, so the card
    // opens over the app even when the back arrow has taken this screen away meanwhile.
    setTimeout(() => {
      if (this.userS._user === answer) void this.cards.create(TestOkModalComponent, {}, { backdropDismiss: false }).present();
    }, CARD_AFTER_MS);
  }
}
