import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { BusyButtonComponent } from '../../components/busy-button/busy-button.component';
import { OptionPicturesComponent, PictureOption } from '../../components/option-pictures/option-pictures.component';
import { ScreenBarComponent } from '../../components/screen-bar/screen-bar.component';
import { Dialogs } from '../../platform/dialogs';
import { Nav, NavParams } from '../../platform/stack/nav';
import { AppStacks } from '../../platform/stack/outlet';
import { logFailure } from '../../providers/api/server-error';
import { ChangeDietAnswers, DietRecord } from '../../providers/models';
import { User } from '../../providers/user/user';
import { TextLinesComponent } from '../../components/text-lines/text-lines.component';
import { StepFocusDirective } from '../../components/step-focus/step-focus.directive';
import { StepProgressComponent } from '../../components/step-progress/step-progress.component';

export const CHANGED_TEXT = 'Tu dieta se ha cambiado correctamente.';
/** After the answer, when the toast shows over the new board, and for how long. */
export const TOAST_AFTER_MS = 600;
export const TOAST_MS = 2000;
const ENLARGE = 1.3;

export type Step = 0 | 1 | 2;
type Answer = '0' | '1' | '2' | '3';

export const REASONS: readonly PictureOption[] = [
  { label: ['No estoy logrando los', 'objetivos esperados'], picture: 'assets/svg/no-obj.svg' },
  { label: ['Me cuesta mucho', 'seguir esta dieta'], picture: 'assets/svg/hard-follow.svg' },
];

/** Step 1 (the reason was the results) and step 2 (it was the effort). */
const FOLLOW_UPS = {
  1: {
    key: 'comply',
    title: ['¿CREES QUE HAS', 'CUMPLIDO CON TODOS LOS', 'REQUISITOS DE LA DIETA?'],
    options: ['Sí, sin saltarme nada', 'No al 100%', 'No, he perdido motivación', 'Lo que peor llevo es hacer deporte'],
  },
  2: {
    key: 'charge',
    title: ['¿POR QUÉ TE CUESTA', 'TANTO SEGUIR ESTA DIETA?'],
    options: ['Paso mucha hambre', 'Me gustaría perder más peso', 'Las comidas me aburren', 'Mi objetivo es poco realista'],
  },
} as const;

/**
 * Why the user changes diet, in two steps; then the new diet goes with the answers and a new
 * board opens on the account tab.
 */
@Component({
  selector: 'page-new-diet',
  imports: [BusyButtonComponent, ScreenBarComponent, OptionPicturesComponent, TextLinesComponent, StepFocusDirective, StepProgressComponent],
  templateUrl: './new-diet.page.html',
  styleUrl: './new-diet.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewDietPage {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);
  private readonly dialogs = inject(Dialogs);
  private readonly stacks = inject(AppStacks);
  private readonly destroyRef = inject(DestroyRef);
  private readonly diet = inject(NavParams).get<DietRecord>('diet');

  readonly reasons = REASONS;
  readonly followUps = FOLLOW_UPS;
  readonly enlarge = ENLARGE;
  readonly step = signal<Step>(0);
  readonly moti = signal<0 | 1 | undefined>(undefined);
  /** The answer of step 1 or 2, as the option's number in text. */
  readonly answer = signal<Answer | undefined>(undefined);
  readonly loading = signal(false);

  /** The answers as they are sent: the reason and the one follow-up of that reason. */
  readonly answers = computed<ChangeDietAnswers>(() => {
    const moti = this.moti();
    const answer = this.answer();
    if (moti === undefined) return {};
    if (answer === undefined) return { moti };
    return moti === 0 ? { moti, comply: answer } : { moti, charge: answer };
  });

  /** The stack's own back arrow: back to the diet screen, from any step. */
  leave(): void {
    void this.nav.pop({ animate: true, animation: 'transition', direction: 'back' });
  }

  chooseReason(moti: 0 | 1): void {
    this.moti.set(moti);
  }

  chooseAnswer(index: number): void {
    this.answer.set(String(index) as Answer);
  }

  next(): void {
    const step = this.step();
    if (step === 0) {
      const moti = this.moti();
      if (moti !== undefined) this.step.set(moti === 0 ? 1 : 2);
      return;
    }
    if (this.answer() !== undefined) void this.changeDiet();
  }

  private async changeDiet(): Promise<void> {
    const session = this.userS._user;
    const dietId = this.diet?.id;
    if (this.loading() || !session || dietId === undefined) return;
    this.loading.set(true);
    try {
      await this.userS.changeDiet(dietId, this.answers());
    } catch (e) {
      logFailure('Diet change', e);
      this.loading.set(false);
      return;
    }
    // In memory only: the new board reloads the record and the diet from the server. Signed
    // out meanwhile (a rejected token): the login has taken over.
    if (!this.userS.change((s) => (s.usr = { ...s.usr, dietId }), session)) return;
    // Also when the back arrow has taken this screen away meanwhile: the server has the new diet.
    void this.stacks.follow(this.nav, this.destroyRef.destroyed, 'UserBoardPage', { page: 'MyConfigPage' }, { animate: true, direction: 'back' });
    // Not a screen timer: the toast shows over the new board, after this screen has gone.
    setTimeout(() => void this.dialogs.toast({ message: CHANGED_TEXT, duration: TOAST_MS, position: 'bottom' }), TOAST_AFTER_MS);
  }
}
