// Records as they travel on the wire, and the server's own stored shapes.

export interface NotificationSettings {
  diary: boolean;
  menu: boolean;
  other: boolean;
}

export interface DiaryEntry {
  date: number;
  weight: number;
  exercise: number;
  status: number;
  behaviour: number;
  confirm: boolean;
  start: boolean;
  goal: boolean;
}

export interface FoodItem {
  name: string;
  /** Five flags by meal type (breakfast .. dinner); present in a meal's foods. */
  meals?: boolean[];
}

export interface FoodType {
  name: string;
  img: string;
  des: string;
  pro: FoodItem[];
  warning: FoodItem[];
  no: FoodItem[];
  cook?: { good?: string; bad?: string };
}

/** Category title to one food type, a list of them, or (for "Indicaciones") texts. */
export type FoodGuide = Record<string, FoodType | FoodType[] | string[]>;

export interface ForecastPoint {
  weight: number;
  date: string;
}

export interface DietForecast {
  diary: ForecastPoint[];
  weeks: number;
  days: number;
}

export interface DietRecord {
  id: string;
  name: string;
  title: string;
  photo: string;
  description: string;
  level: number;
  gender: number;
  active: boolean;
  advantage: string[];
  to: string[];
  canEat: FoodGuide;
  graph?: DietForecast;
}

/** A catalogue diet with what the server needs beyond the wire record. */
export interface StoredDiet extends Omit<DietRecord, 'graph'> {
  /** Expected loss in kg per week after the first days; 0 for maintenance diets. */
  lossPerWeek: number;
  /** How many limited foods a day allows. */
  limitedPerDay: number;
  /** Dish texts per meal type (0..4); the day of the plan picks two of each. */
  dishes: string[][];
}

export interface MealFoodType {
  name: string;
  pro: FoodItem[];
  warning: FoodItem[];
}

export interface Meal {
  type: number;
  dish: string[];
  foods: Record<string, MealFoodType | MealFoodType[] | string[]>;
}

export interface DashboardData {
  diary: DiaryEntry[];
  menu: Meal[];
  weightLost: number;
  weightRemaining: number;
  limited: number;
}

export interface ChatMessage {
  id: string;
  cdt: string;
  me: boolean;
  txt: string[];
  view: boolean;
  coach: number;
}

export interface AnswerOption {
  id: string;
  qId: string;
  txt: string[];
  page?: string;
  blue?: boolean;
}

export interface CoachAnswer {
  q?: string[];
  txt?: string[];
  r: AnswerOption[];
  blue: boolean;
  select?: number;
  coach: number;
}

export interface ChangeDietAnswers {
  moti: number;
  comply?: string;
  charge?: string;
}

/** What the user tells about themselves, kept and sent alike. */
interface UserProfile {
  id: string;
  email: string;
  firstName?: string;
  gender?: number;
  age?: number;
  weight?: number;
  height?: number;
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
  notifications: NotificationSettings;
  fToken?: string;
  sport?: number;
  smoke?: number;
  illness?: number;
  illnessDetail?: string;
  dietOk?: number;
  goal?: number;
  cook?: number;
}

/** The user as the server keeps it; `toUserRecord` turns it into the wire record. */
export interface StoredUser extends UserProfile {
  passwordHash?: string;
  created: string;
  /** Reasons given at each change of diet, oldest first. */
  dietChanges: { at: string; dietId: string; answers: ChangeDietAnswers }[];
}

/** The user record on the wire: never the password hash. */
export interface UserRecord extends UserProfile {
  diary: DiaryEntry[];
  login?: boolean;
}

export interface ResetMail {
  to: string;
  link: string;
  sentAt: string;
}

export interface DeviceRegistration {
  userId: string;
  email: string;
  platform: string;
  fcm: string | null;
  device: string;
  at: string;
}
