import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { BusyButtonComponent } from '../../components/busy-button/busy-button.component';
import { ScreenBarComponent } from '../../components/screen-bar/screen-bar.component';
import { FIELD_MAX_LENGTH } from '../../environments/validations';
import { Dialogs } from '../../platform/dialogs';
import { Nav } from '../../platform/stack/nav';
import { UserRecord } from '../../providers/models';
import { User } from '../../providers/user/user';
import { TextLinesComponent } from '../../components/text-lines/text-lines.component';
import { StepFocusDirective } from '../../components/step-focus/step-focus.directive';
import { StepProgressComponent } from '../../components/step-progress/step-progress.component';

export const SAVED_TEXT = 'Tus cambios se han guardado correctamente.';

export type ProfileMember = 'sport' | 'smoke' | 'illness' | 'illnessDetail' | 'dietOk' | 'goal' | 'cook';
/** The seven answers; a member the record lacks and the user gave none stays absent. */
export type ProfileAnswers = Partial<Record<ProfileMember, number | string | null>>;

interface Slide {
  member: ProfileMember;
  question: string[];
  /** The options' texts, each standing for its position; none: the free text of slide 4. */
  options?: string[];
  /** The progress bar's filled share on this slide, in sixths. */
  sixths: number;
}

export const SLIDES: readonly Slide[] = [
  {
    member: 'sport',
    question: ['¿Sueles practicar deporte', 'habitualmente?'],
    options: ['Casi nunca', 'Sólo a veces', 'Intento practicar 2 o 3 veces por semana', 'Siempre que puedo'],
    sixths: 1,
  },
  { member: 'smoke', question: ['¿Fumas?'], options: ['Sí', 'No', 'A veces'], sixths: 2 },
  { member: 'illness', question: ['¿Tienes alguna enfermedad importante que te perjudique al hacer dieta?'], options: ['Sí', 'No'], sixths: 3 },
  { member: 'illnessDetail', question: ['Cuéntanos que enfermedad para tenerlo en cuenta a la hora de establecer tus objetivos.'], sixths: 3 },
  {
    member: 'dietOk',
    question: ['¿Has hecho dieta alguna vez?'],
    options: ['He intentado mil opciones', 'Alguna vez', 'Para la operación bikini o algún evento', 'Nunca'],
    sixths: 4,
  },
  {
    member: 'goal',
    question: ['¿Llegaste a conseguir tu objetivo?'],
    options: ['Si', 'Suelo rendirme al poco tiempo', 'Perdí algo, pero no cumplí mi objetivo'],
    sixths: 5,
  },
  { member: 'cook', question: ['¿Te consideras un cocinillas?'], options: ['Qué va!, odio cocinar', 'Bueno, cuando me inspiro', '¡Me encanta cocinar!'], sixths: 6 },
];

const MEMBERS = SLIDES.map((s) => s.member);

/** The answers the record already holds: absent stays absent, null stays null. */
export function answersOf(record: UserRecord | undefined): ProfileAnswers {
  const answers: ProfileAnswers = {};
  for (const m of MEMBERS) if (record?.[m] !== undefined) answers[m] = record[m] as number | string | null;
  return answers;
}

/** A slide counts as answered once its member holds a value: 0 and "" do, absent and null do not. */
export function answered(answers: ProfileAnswers, member: ProfileMember): boolean {
  const v = answers[member];
  return v !== undefined && v !== null;
}

/** The extended profile: seven optional questions, one per slide, saved into the record. */
@Component({
  selector: 'page-my-data2',
  imports: [BusyButtonComponent, ScreenBarComponent, IonContent, IonTextarea, TextLinesComponent, StepFocusDirective, StepProgressComponent],
  templateUrl: './my-data2.page.html',
  styleUrl: './my-data2.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyData2Page {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);
  private readonly dialogs = inject(Dialogs);

  readonly slides = SLIDES;
  readonly maxLength = FIELD_MAX_LENGTH;
  readonly slide = signal(0);
  readonly test = signal<ProfileAnswers>(answersOf(this.userS._user?.usr));
  readonly loading = signal(false);

  readonly last = computed(() => this.slide() === SLIDES.length - 1);
  readonly canGoOn = computed(() => answered(this.test(), SLIDES[this.slide()]!.member));
  /** The progress fill's share of the bar, 0 to 1. */
  readonly progress = computed(() => SLIDES[this.slide()]!.sixths / 6);

  choose(member: ProfileMember, value: number | string): void {
    this.test.update((t) => ({ ...t, [member]: value }));
  }

  back(): void {
    if (this.slide() > 0) this.slide.update((s) => s - 1);
    else void this.nav.pop({ animate: true, animation: 'md-transition', direction: 'back' });
  }

  /** The main button and "OMITIR": the next slide, or on the last one the save. */
  next(): void {
    if (!this.last()) this.slide.update((s) => s + 1);
    else void this.save();
  }

  private async save(): Promise<void> {
    const session = this.userS._user;
    if (this.loading() || !session) return;
    this.loading.set(true);
    try {
      await this.userS.update({ ...this.test() });
    } catch {
      // Logged by the save itself; the interceptor speaks for a server fault or a rejected token.
      this.loading.set(false);
      return;
    }
    if (this.userS._user !== session) return;
    void this.dialogs.toast({ message: SAVED_TEXT, duration: 3000, position: 'bottom' });
    void this.nav.setRoot('UserBoardPage', { page: 'MyConfigPage' }, { animate: true, direction: 'back' });
  }
}
