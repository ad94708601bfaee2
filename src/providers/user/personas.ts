/** One of the four coaches a user may choose; `coach` of the user record picks it by number. */
export interface Persona {
  /** As the choice screen and the greeting write it. */
  name: string;
  /** The chat's title. */
  title: string;
  /** The chat's subtitle while the coach is not typing. */
  subtitle: string;
  /** The picture on the choice screen. */
  choice: string;
  /** The small picture beside the coach's lines. */
  avatar: string;
  /** The picture of the goal-reached card. */
  goal: string;
}

const ACTIVE_SHE = 'Activa ahora';
const ACTIVE_HE = 'Activo ahora';

/** The coaches in the order the choice screen offers them, numbered from 1. */
export const PERSONAS: readonly Persona[] = [
  {
    name: 'Velia',
    title: 'VELIA',
    subtitle: ACTIVE_SHE,
    choice: 'assets/svg/velia.svg',
    avatar: 'assets/svg/small-velia.svg',
    goal: 'assets/svg/pay-velia.svg',
  },
  {
    name: 'Tarek',
    title: 'TAREK',
    subtitle: ACTIVE_HE,
    choice: 'assets/svg/tarek.svg',
    avatar: 'assets/svg/small-tarek.svg',
    goal: 'assets/svg/pay-tarek.svg',
  },
  {
    // Its pictures carry an older file word.
    name: 'Ramiz',
    title: 'RAMIZ',
    subtitle: ACTIVE_HE,
    choice: 'assets/svg/kesto.svg',
    avatar: 'assets/svg/small-kesto.svg',
    goal: 'assets/svg/pay-ramiz.svg',
  },
  {
    name: 'Zelna',
    title: 'ZELNA',
    subtitle: ACTIVE_SHE,
    choice: 'assets/svg/zelna.svg',
    avatar: 'assets/svg/small-zelna.svg',
    goal: 'assets/svg/pay-zelna.svg',
  },
];

/** Any other number, or none: the fourth coach's name and pictures, with the masculine subtitle. */
const OTHER: Persona = { ...PERSONAS[3], subtitle: ACTIVE_HE };

/** The persona of a `coach` number. */
export function persona(coach: unknown): Persona {
  return typeof coach === 'number' && Number.isInteger(coach) && coach >= 1 && coach <= PERSONAS.length ? PERSONAS[coach - 1] : OTHER;
}
