import { AfterViewInit, ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, OnInit, signal, viewChild } from '@angular/core';
import { HeightRulerComponent } from '../../components/height-ruler/height-ruler.component';
import { OptionPicturesComponent, PictureOption } from '../../components/option-pictures/option-pictures.component';
import { ScreenBarComponent } from '../../components/screen-bar/screen-bar.component';
import { heightOffset, QUESTIONNAIRE_RULER } from '../../components/weight-ruler/ruler';
import { WeightRulerComponent } from '../../components/weight-ruler/weight-ruler.component';
import { Haptics } from '../../platform/haptics';
import { PressHold } from '../../platform/press-hold';
import { Nav } from '../../platform/stack/nav';
import { screenTimers } from '../../platform/timers';
import { OnboardingAnswers } from '../../providers/models';
import { TextLinesComponent } from '../../components/text-lines/text-lines.component';
import { StepFocusDirective } from '../../components/step-focus/step-focus.directive';
import { StepProgressComponent } from '../../components/step-progress/step-progress.component';

export const AGE_MIN = 18;
export const AGE_MAX = 99;
export const AGE_START = 25;
export const AGE_HOLD_MS = 200;
/** After a ruler's step first opens, when its default is set. */
export const DEFAULT_AFTER_MS = 100;
export const DEFAULT_WEIGHT = '70';
export const DEFAULT_HEIGHT = '1.65';
/** Where the height strip reads 1.65 m. */
export const DEFAULT_HEIGHT_OFFSET = heightOffset(165);

type Choice = 'gender' | 'complex' | 'exercise';

interface OptionView extends PictureOption {
  value: number;
}

interface StepView {
  title: string[];
  text: string;
  /** Which answer the step's pictures choose, and how much the chosen one grows. */
  choice?: { answer: Choice; enlarge: number };
}

export const STEPS: readonly StepView[] = [
  { title: ['¿Eres hombre o mujer?'], text: 'Cada metabolismo influye de manera diferente en la pérdida de peso', choice: { answer: 'gender', enlarge: 1.3 } },
  { title: ['¿QUÉ EDAD TIENES?'], text: 'En cada etapa nuestro cuerpo gana o pierde peso a un ritmo distinto' },
  { title: ['¿CUÁNTO PESAS?'], text: 'Tu peso de hoy marcará tu punto de partida y tu objetivo' },
  { title: ['¿CUÁNTO MIDES?'], text: 'La altura de una persona determina su ingesta calórica recomendada' },
  {
    title: ['¿QUÉ TIPO DE COMPLEXIÓN TIENES?'],
    text: 'Este dato es clave para definir un objetivo más personalizado',
    choice: { answer: 'complex', enlarge: 1.3 },
  },
  { title: ['¿CUÁL ES TU NIVEL DE', 'ACTIVIDAD FÍSICA?'], text: 'Esto influye en tu gasto calórico diario', choice: { answer: 'exercise', enlarge: 1.5 } },
];
const LAST_STEP = STEPS.length - 1;

/** The pictures of a choice for a `gender` (1 a man, anything else a woman). */
export function optionsFor(answer: Choice, gender: unknown): OptionView[] {
  const man = gender === 1;
  switch (answer) {
    case 'gender':
      return [
        { value: 0, picture: 'assets/svg/big-chica2.svg', name: 'Mujer' },
        { value: 1, picture: 'assets/svg/big-chico2.svg', name: 'Hombre' },
      ];
    case 'complex': {
      const who = man ? 'chico' : 'chica';
      return [
        { value: 1, label: 'Delgada', picture: `assets/svg/${who}-delgada2.svg` },
        { value: 2, label: 'Media', picture: `assets/svg/${who}-media2.svg` },
        { value: 3, label: 'Fuerte', picture: `assets/svg/${who}-fuerte2.svg` },
      ];
    }
    case 'exercise': {
      const who = man ? 'chico' : 'chica';
      return [
        { value: 1, label: 'Bajo', picture: `assets/svg/bajo-${who}.svg` },
        { value: 2, label: 'Medio', picture: `assets/svg/medio-${who}.svg` },
        { value: 3, label: 'Alto', picture: `assets/svg/alto-${who}.svg` },
      ];
    }
  }
}

/**
 * The newcomer's questionnaire: sex, age, weight, height, build and activity level, one step per
 * screenful. It asks the server nothing; the answers go on to the sign-up choice. Every step stays
 * alive while hidden, so a ruler keeps its place and its last reading when its step opens again.
 */
@Component({
  selector: 'page-test',
  imports: [ScreenBarComponent, OptionPicturesComponent, WeightRulerComponent, HeightRulerComponent, TextLinesComponent, StepFocusDirective, StepProgressComponent],
  templateUrl: './test.page.html',
  styleUrl: './test.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestPage implements OnInit, AfterViewInit {
  private readonly nav = inject(Nav);
  private readonly haptics = inject(Haptics);
  private readonly pressHold = inject(PressHold);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = screenTimers();
  private readonly weightRuler = viewChild.required(WeightRulerComponent);
  private readonly heightRuler = viewChild.required(HeightRulerComponent);
  private readonly minus = viewChild.required<ElementRef<HTMLButtonElement>>('minus');
  private readonly plus = viewChild.required<ElementRef<HTMLButtonElement>>('plus');
  /** The rulers' defaults are set once, the first time their step opens. */
  private readonly defaulted = { weight: false, height: false };

  readonly steps = STEPS;
  readonly rulerConstants = QUESTIONNAIRE_RULER;
  readonly startWeight = DEFAULT_WEIGHT;
  readonly startHeight = DEFAULT_HEIGHT;
  readonly ageMin = AGE_MIN;
  readonly ageMax = AGE_MAX;

  readonly step = signal(0);
  readonly age = signal(AGE_START);
  readonly choices = signal<Partial<Record<Choice, number>>>({});
  /** A screen lies under the questionnaire: its arrow shows on every step. */
  readonly canGoBack = signal(false);

  readonly man = computed(() => this.choices().gender === 1);
  readonly options = computed(() => {
    const gender = this.choices().gender;
    return { gender: optionsFor('gender', gender), complex: optionsFor('complex', gender), exercise: optionsFor('exercise', gender) };
  });
  /** Where each choice's chosen value stands in its row of pictures. */
  readonly chosenPlace = computed(() => {
    const c = this.choices();
    const place = (answer: Choice) => {
      const i = this.options()[answer].findIndex((o) => o.value === c[answer]);
      return i < 0 ? undefined : i;
    };
    return { gender: place('gender'), complex: place('complex'), exercise: place('exercise') };
  });
  /** Which steps may be left by their button: those with pictures once one is chosen. */
  readonly answeredSteps = computed(() => {
    const c = this.choices();
    return STEPS.map((s) => !s.choice || c[s.choice.answer] !== undefined);
  });

  ngOnInit(): void {
    // The stack already holds this screen, and only the screens that stay under it.
    this.canGoBack.set(this.nav.length() > 1);
  }

  ngAfterViewInit(): void {
    const stops = (['-', '+'] as const).map((op) =>
      this.pressHold.attach((op === '-' ? this.minus() : this.plus()).nativeElement, {
        interval: AGE_HOLD_MS,
        onTap: () => this.sumRest(op),
        onRepeat: () => this.sumRest(op),
      }),
    );
    this.destroyRef.onDestroy(() => stops.forEach((stop) => stop()));
  }

  choose(answer: Choice, value: number): void {
    this.choices.update((c) => ({ ...c, [answer]: value }));
  }

  /** One step of the age counter; every step ticks, also one that a bound stops. */
  sumRest(op: '+' | '-'): void {
    this.age.update((age) => (op === '+' ? (age < AGE_MAX ? age + 1 : age) : age > AGE_MIN ? age - 1 : age));
    this.haptics.tick();
  }

  next(): void {
    const step = this.step();
    if (!this.answeredSteps()[step]) return;
    if (step === LAST_STEP) {
      this.sendTutorial();
      return;
    }
    this.step.set(step + 1);
    if (step + 1 === 2 && !this.defaulted.weight) {
      this.defaulted.weight = true;
      // A value set in the meantime gives way to the default.
      this.timers.after(DEFAULT_AFTER_MS, () => {
        const ruler = this.weightRuler();
        ruler.weight.set(DEFAULT_WEIGHT);
        ruler.moveStrip();
      });
    }
    if (step + 1 === 3 && !this.defaulted.height) {
      this.defaulted.height = true;
      this.timers.after(DEFAULT_AFTER_MS, () => {
        const ruler = this.heightRuler();
        ruler.height.set(DEFAULT_HEIGHT);
        ruler.moveStrip();
      });
    }
  }

  back(): void {
    const step = this.step();
    if (step > 0) this.step.set(step - 1);
    else void this.nav.pop();
  }

  /** The answers, as the rulers show them, to the sign-up choice. */
  sendTutorial(): void {
    const c = this.choices();
    const data: OnboardingAnswers = {
      gender: c.gender,
      age: this.age(),
      weight: this.weightRuler().weight(),
      height: this.heightRuler().height(),
      complex: c.complex,
      exercise: c.exercise,
    };
    void this.nav.setRoot('FacebookEmailPage', { data }, { animate: false });
  }
}
