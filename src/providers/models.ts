// Records that travel between the server, the session and the screens: the one statement of
// the wire contract. The stand-in server derives the records it sends from these (server/src/types.ts),
// so it cannot send what the app does not read. Members the app never reads are kept as the server
// sends them.

export interface NotificationSettings {
  diary?: boolean;
  menu?: boolean;
  other?: boolean;
}

export interface DiaryEntry {
  date: number;
  weight: number | string;
  status?: number;
  exercise?: number;
  behaviour?: number;
  confirm?: boolean;
  start?: boolean;
  goal?: boolean;
  [extra: string]: unknown;
}

export interface UserRecord {
  id: string;
  firstName?: string;
  email?: string;
  gender?: number;
  age?: number;
  weight?: number | string;
  height?: number | string;
  complex?: number;
  exercise?: number;
  weightDesired?: number;
  weightRecommended?: number;
  weightMin?: number;
  weightMax?: number;
  weightLimitMin?: number;
  weightLimitMax?: number;
  dietId?: string;
  coach?: number;
  notifications?: NotificationSettings;
  diary?: unknown;
  /** The text "facebook" for accounts created through Facebook; never the token itself. */
  fToken?: string;
  login?: unknown;
  sport?: number;
  smoke?: number;
  illness?: number;
  illnessDetail?: string;
  dietOk?: number;
  goal?: number;
  cook?: number;
  [extra: string]: unknown;
}

export interface FoodItem {
  name: string;
  meals?: boolean[];
  [extra: string]: unknown;
}

export interface FoodType {
  name: string;
  img?: string;
  des?: string;
  pro?: FoodItem[];
  warning?: FoodItem[];
  no?: FoodItem[];
  /** How to prepare it, and how not to. */
  cook?: { good?: string; bad?: string };
  [extra: string]: unknown;
}

export interface FoodGroup {
  name: string;
  f: string[];
  tag: string;
}

export interface Meal {
  type: number;
  dish?: string[];
  foods?: Record<string, unknown>;
  foods_aux?: { pro: FoodGroup[]; warning: FoodGroup[] };
  [extra: string]: unknown;
}

export interface DashboardData {
  diary: DiaryEntry[];
  menu: Meal[];
  weightLost?: number;
  weightRemaining?: number;
  limited?: number;
  [extra: string]: unknown;
}

export interface ForecastPoint {
  weight: number;
  date: number | string;
}

export interface DietForecast {
  diary: ForecastPoint[];
  weeks?: number;
  days?: number;
}

export interface DietRecord {
  id: string;
  name?: string;
  title?: string;
  photo?: string;
  description?: string;
  level?: number;
  gender?: number;
  active?: boolean;
  advantage?: unknown;
  to?: unknown;
  canEat?: Record<string, unknown>;
  graph?: DietForecast;
  [extra: string]: unknown;
}

export interface ChatMessage {
  id?: unknown;
  cdt?: number | string;
  me?: boolean;
  txt?: string[];
  view?: boolean;
  coach?: number;
  [extra: string]: unknown;
}

export interface AnswerOption {
  /** The option's own id; not sent back. */
  id?: unknown;
  /** The button's label; once chosen, the texts of the user's message. */
  txt: string[];
  qId?: unknown;
  page?: string;
  blue?: boolean;
  [extra: string]: unknown;
}

export interface CoachAnswer {
  q?: string[];
  txt?: string[];
  r?: AnswerOption[];
  blue?: boolean;
  select?: number;
  coach?: number;
  [extra: string]: unknown;
}

export interface OnboardingAnswers {
  gender?: number;
  age?: number;
  weight?: number | string;
  height?: number | string;
  complex?: number;
  exercise?: number;
  firstName?: string;
  email?: string;
  password?: string;
  [extra: string]: unknown;
}

export interface ChangeDietAnswers {
  moti?: unknown;
  comply?: unknown;
  charge?: unknown;
}

/** The signed-in user as the server answers a sign-in, plus what the app adds while it runs. */
export interface UserSession {
  id: string;
  usr: UserRecord;
  dashboard?: DashboardData;
  diet?: DietRecord;
  chat?: ChatMessage[];
  notf?: boolean;
  [extra: string]: unknown;
}

/** What a count query answers. */
export interface CountAnswer {
  count: number;
}
