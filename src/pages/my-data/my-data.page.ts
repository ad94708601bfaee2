import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { map } from 'rxjs';
import { EmailFieldDirective } from '../../components/email-field/email-field.directive';
import { ScreenBarComponent } from '../../components/screen-bar/screen-bar.component';
import { FIELD_MAX_LENGTH, Validations } from '../../environments/validations';
import { Dialogs } from '../../platform/dialogs';
import { SlideIn, SlideOut } from '../../platform/native-transitions';
import { Nav } from '../../platform/stack/nav';
import { UserRecord } from '../../providers/models';
import { User } from '../../providers/user/user';

export const SAVED_TEXT = 'Tus cambios se han guardado correctamente.';
/** The whole text is an age from 18 to 99: no sign, point, leading zero or space. */
export const AGE_PATTERN = /^(?:1[89]|[2-9][0-9])$/;

/** The personal data: first name, e-mail and age, edited on a copy of the record. */
@Component({
  selector: 'page-my-data',
  imports: [EmailFieldDirective, ReactiveFormsModule, ScreenBarComponent, IonContent, IonInput],
  templateUrl: './my-data.page.html',
  styleUrl: './my-data.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyDataPage {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);
  private readonly dialogs = inject(Dialogs);

  readonly enter = { ...SlideIn, iosdelay: 150 };
  readonly leave = { ...SlideOut, iosdelay: 150 };
  readonly popOptions = { animate: true };
  readonly maxLength = FIELD_MAX_LENGTH;

  /** The copy the form edits: nothing reaches the session before the server's answer. */
  readonly model: UserRecord = { ...(this.userS._user?.usr ?? { id: '' }) };

  readonly form = new FormGroup({
    firstName: new FormControl(this.model.firstName ?? '', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(Validations.ONLY_LETTERS)],
    }),
    email: new FormControl(this.model.email ?? '', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(Validations.EMAIL_VALIDATION)],
    }),
    age: new FormControl(this.model.age === undefined || this.model.age === null ? '' : String(this.model.age), {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(AGE_PATTERN)],
    }),
  });
  readonly valid = toSignal(this.form.statusChanges.pipe(map((s) => s === 'VALID')), { initialValue: this.form.valid });
  /** A save is out: another tap or send key starts none. */
  private saving = false;

  toMore(): void {
    void this.nav.push('MyData2Page', {}, { animate: true, animation: 'md-transition', duration: 500, direction: 'forward' });
  }

  async updateUser(): Promise<void> {
    if (!this.form.valid || this.saving) return;
    const session = this.userS._user;
    if (!session) return;
    const { firstName, email, age } = this.form.getRawValue();
    Object.assign(this.model, { firstName, email, age: Number(age) });
    this.saving = true;
    try {
      await this.userS.update(this.model);
    } catch {
      // Logged by the save itself; the interceptor speaks for a server fault or a rejected token.
      this.saving = false;
      return;
    }
    if (this.userS._user !== session) return;
    void this.dialogs.toast({ message: SAVED_TEXT, duration: 3000, position: 'bottom' });
    void this.nav.setRoot('UserBoardPage', { page: 'MyConfigPage' }, { animate: true, direction: 'back' });
  }
}
