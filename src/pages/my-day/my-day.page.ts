import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, OnInit, signal, viewChild } from '@angular/core';
import { BusyButtonComponent } from '../../components/busy-button/busy-button.component';
import { ObjAchieveModalComponent } from '../../components/obj-achieve-modal/obj-achieve-modal.component';
import { OptionPicturesComponent } from '../../components/option-pictures/option-pictures.component';
import { CHECK_IN_RULER, clampTenths, toTenths, weightText } from '../../components/weight-ruler/ruler';
import { WeightRulerComponent } from '../../components/weight-ruler/weight-ruler.component';
import { MONTHS_LONG } from '../../environments/calendar';
import { Dialogs, UNEXPECTED_TEXT } from '../../platform/dialogs';
import { NativeTransitions, SheetDown } from '../../platform/native-transitions';
import { Nav, NavParams } from '../../platform/stack/nav';
import { Cards } from '../../platform/stack/outlet';
import { screenTimers } from '../../platform/timers';
import { logFailure, ServerError } from '../../providers/api/server-error';
import { DietProvider } from '../../providers/diet/diet';
import { DiaryEntry } from '../../providers/models';
import { capitalFirst } from '../../providers/text';
import { User } from '../../providers/user/user';
import { TextLinesComponent } from '../../components/text-lines/text-lines.component';
import { StepFocusDirective } from '../../components/step-focus/step-focus.directive';
import { StepProgressComponent } from '../../components/step-progress/step-progress.component';

export const DAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

/** After a post's answer, when the board data is asked for and the goal card opens. */
export const AFTER_POST_MS = 500;
export const UNREAL_WEIGHT_TEXT = '¿Seguro que el peso introducido es real? Revísalo de nuevo para asegurarte.';
/** A weight to start from when the record holds none. */
const FALLBACK_TENTHS = 700;
const ENLARGE = 1.5;

type Answer = 'exercise' | 'status' | 'behaviour';

interface OptionView {
  label: string;
  picture: string;
}

/** "Martes, 5 de marzo": the local weekday, day and month of a moment. */
export function dateLine(moment: Date): string {
  return capitalFirst(`${DAYS[moment.getDay()]}, ${moment.getDate()} de ${MONTHS_LONG[moment.getMonth()]}`);
}

/** The check-in options of one step for a user's `gender` (1 a man, anything else a woman). */
export function optionsFor(answer: Answer, gender: unknown): OptionView[] {
  const man = gender === 1;
  const who = man ? 'chico' : 'chica';
  switch (answer) {
    case 'exercise':
      return [
        { label: 'Nada', picture: `assets/svg/bajo-${who}.svg` },
        { label: 'Un poco', picture: `assets/svg/medio-${who}.svg` },
        { label: 'Sí', picture: `assets/svg/alto-${who}.svg` },
      ];
    case 'status':
      // The mood pictures go by a woman's record (0); any other value reads as a man's.
      return gender === 0
        ? [
            { label: 'Desmotivada', picture: 'assets/svg/desmotivada.svg' },
            { label: 'Regular', picture: 'assets/svg/regular-chica.svg' },
            { label: 'Genial', picture: 'assets/svg/genial-chica.svg' },
          ]
        : [
            { label: 'Desmotivado', picture: 'assets/svg/desmotivado.svg' },
            { label: 'Regular', picture: 'assets/svg/regular-chico.svg' },
            { label: 'Genial', picture: 'assets/svg/genial-chico.svg' },
          ];
    case 'behaviour':
      return [
        { label: 'Sí', picture: 'assets/svg/dieta-si.svg' },
        { label: 'Desliz', picture: 'assets/svg/dieta-desliz.svg' },
        { label: 'No', picture: 'assets/svg/dieta-no.svg' },
      ];
  }
}

/** A refused entry: the server's 400 (over HTTP/2 there is no "Bad Request" phrase to go by). */
export function isRefusedEntry(e: ServerError): boolean {
  return e.status === 400 || e.statusText === 'Bad Request';
}

function choice(value: unknown): number | undefined {
  return value === 0 || value === 1 || value === 2 ? value : undefined;
}

interface StepView {
  title: string[];
  answer?: Answer;
}

const STEPS: StepView[] = [
  { title: ['¿CUÁNTO PESAS?'] },
  { title: ['¿HAS PRACTICADO DEPORTE HOY?'], answer: 'exercise' },
  { title: ['¿CÓMO TE HAS SENTIDO?'], answer: 'status' },
  { title: ['¿HAS CUMPLIDO HOY', 'CON TU DIETA?'], answer: 'behaviour' },
];

/**
 * The daily check-in: weight on the ruler, sport, mood and diet kept, then the day is posted
 * and a new board replaces the stack (with the goal card over it when the objective is reached).
 */
@Component({
  selector: 'page-my-day',
  imports: [BusyButtonComponent, OptionPicturesComponent, WeightRulerComponent, TextLinesComponent, StepFocusDirective, StepProgressComponent],
  templateUrl: './my-day.page.html',
  styleUrl: './my-day.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyDayPage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);
  private readonly dietS = inject(DietProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly cards = inject(Cards);
  private readonly transitions = inject(NativeTransitions);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly ruler = viewChild.required(WeightRulerComponent);
  private readonly timers = screenTimers();

  readonly chatButton = inject(NavParams).get<boolean>('chatButton') === true;
  /** When the screen was created: the posted date and the date line. */
  readonly time = Date.now();
  readonly timeNow = new Date(this.time);
  readonly dateText = dateLine(this.timeNow);
  readonly rulerConstants = CHECK_IN_RULER;
  readonly steps = STEPS;
  readonly enlarge = ENLARGE;

  readonly step = signal(0);
  readonly loading = signal(false);
  /**
   * The ruler's start value. From then on the ruler holds the weight; the screen reads it when
   * sending, so a scroll redraws the ruler alone.
   */
  startWeight = weightText(FALLBACK_TENTHS);
  readonly answers = signal<Partial<Record<Answer, number>>>({});
  private readonly gender = this.userS._user?.usr?.gender;
  readonly options: Record<Answer, OptionView[]> = {
    exercise: optionsFor('exercise', this.gender),
    status: optionsFor('status', this.gender),
    behaviour: optionsFor('behaviour', this.gender),
  };
  readonly weightPicture = this.gender === 1 ? 'assets/svg/weight-boy.svg' : 'assets/svg/weight-girl.svg';

  /** Which steps may be left by their button: the weight step always, the others once answered. */
  readonly answeredSteps = computed(() => {
    const a = this.answers();
    return STEPS.map((s) => s.answer === undefined || a[s.answer] !== undefined);
  });
  readonly canGoOn = computed(() => this.answeredSteps()[this.step()] === true);

  ngOnInit(): void {
    const usr = this.userS._user?.usr;
    const newest = Array.isArray(usr?.diary) ? (usr.diary[0] as Partial<DiaryEntry> | undefined) : undefined;
    if (newest && typeof newest === 'object') {
      this.answers.set({ exercise: choice(newest.exercise), status: choice(newest.status), behaviour: choice(newest.behaviour) });
    }
    const start = toTenths(newest?.weight) ?? toTenths(usr?.weight) ?? FALLBACK_TENTHS;
    this.startWeight = weightText(clampTenths(start));
  }

  ionViewWillEnter(): void {
    this.ruler().moveStrip();
  }

  /** The weight on the ruler, in its text form. */
  weight(): string {
    return this.ruler().weight();
  }

  choose(answer: Answer, value: number): void {
    this.answers.update((a) => ({ ...a, [answer]: value }));
  }

  updateExercise(value: number): void {
    this.choose('exercise', value);
  }

  updateStatus(value: number): void {
    this.choose('status', value);
  }

  updateBehaviour(value: number): void {
    this.choose('behaviour', value);
  }

  /** The ruler's scroll reading, at the strip's offset x. */
  onScrollW(x: number): void {
    this.ruler().onScroll(x);
  }

  /** The ruler's plus or minus step. */
  onScrollText(op: '+' | '-'): void {
    this.ruler().onScrollText(op);
  }

  next(): void {
    if (!this.canGoOn()) return;
    if (this.step() < 3) this.step.update((s) => s + 1);
    else void this.sendToday();
  }

  back(): void {
    if (this.step() > 0) {
      this.step.update((s) => s - 1);
      return;
    }
    if (this.chatButton) {
      void this.nav.pop({ animate: true, animation: 'md-transition', direction: 'back' });
      return;
    }
    void this.transitions.leave(this.host, SheetDown);
    void this.nav.pop({ animate: false });
  }

  async sendToday(): Promise<void> {
    if (this.loading()) return;
    const session = this.userS._user;
    if (!session) return;
    this.loading.set(true);
    const a = this.answers();
    const weight = this.weight();
    const entry: Partial<DiaryEntry> = { weight, exercise: a.exercise, status: a.status, behaviour: a.behaviour, date: this.time };
    let answer: { modalGoal?: boolean; [k: string]: unknown };
    try {
      answer = await this.dietS.postToday(session.usr.id, entry);
    } catch (e) {
      this.postFailed(ServerError.from(e));
      return;
    }
    // In memory only: the new board's refresh brings the stored record. A sign-out meanwhile
    // must not have the old session changed.
    this.userS.change((s) => (s.usr = { ...s.usr, diary: answer, weight }), session);
    // The rest belongs to the screen: gone by now, it asks for no board and opens no card.
    this.timers.after(AFTER_POST_MS, () => this.toBoard(session, answer?.modalGoal === true));
  }

  private postFailed(e: ServerError): void {
    logFailure('Check-in', e);
    if (this.timers.gone) return;
    this.loading.set(false);
    if (isRefusedEntry(e)) {
      void this.dialogs.oops(UNREAL_WEIGHT_TEXT);
    } else if (!e.rejectedToken) {
      // A rejected token has signed out and left this screen; a server fault adds this alert to
      // the interceptor's, which does not say the day was not sent.
      void this.dialogs.oops(UNEXPECTED_TEXT);
    }
  }

  private toBoard(session: NonNullable<User['_user']>, goal: boolean): void {
    const board = this.dietS.getDashboard();
    if (goal) void this.cards.create(ObjAchieveModalComponent, {}, { backdropDismiss: false }).present();
    board.then(
      (data) => {
        this.userS.change((s) => (s.dashboard = data?.dashboard), session);
        void this.openBoard();
      },
      (e: unknown) => {
        logFailure('Board data after the check-in', e);
        // The day is stored and the board loads its own data; only a sign-out keeps it away.
        if (!ServerError.from(e).rejectedToken) void this.openBoard();
      },
    );
  }

  private openBoard(): Promise<boolean> {
    return this.nav.setRoot('UserBoardPage', {}, { animate: true, direction: 'back' });
  }
}
