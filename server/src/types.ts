// The records the stand-in sends are the app's own wire records (src/providers/models.ts), held
// to what the stand-in always sends: a member the app does not name, or one of another type than
// the app reads, does not compile. Below them, the server's own stored shapes.
import type * as Wire from '../../src/providers/models';

/** The members a wire record names, without its catch-all for members the app keeps unread. */
type Named<T> = { [K in keyof T as string extends K ? never : K]: T[K] };

/**
 * A wire record as the stand-in sends it: the members in `Always` always present, those in
 * `Narrow` of a narrower type than the app accepts (each must be one the app reads), the rest
 * optional as the app has them.
 */
type Sent<
  T,
  Always extends keyof Named<T>,
  Narrow extends { [K in keyof Narrow]: K extends keyof Named<T> ? Named<T>[K] : never } = object,
> = Omit<Named<T>, Always | keyof Narrow> & { [K in Exclude<Always, keyof Narrow>]-?: Exclude<Named<T>[K], undefined> } & Narrow;

export type NotificationSettings = Sent<Wire.NotificationSettings, 'diary' | 'menu' | 'other'>;

export type DiaryEntry = Sent<Wire.DiaryEntry, 'date' | 'exercise' | 'status' | 'behaviour' | 'confirm' | 'start' | 'goal', { weight: number }>;

/** `meals`: five flags by meal type (breakfast .. dinner); present in a meal's foods. */
export type FoodItem = Sent<Wire.FoodItem, 'name'>;

export type FoodType = Sent<Wire.FoodType, 'name' | 'img' | 'des', { pro: FoodItem[]; warning: FoodItem[]; no: FoodItem[] }>;

/** Category title to one food type, a list of them, or (for "Indicaciones") texts. */
export type FoodGuide = Record<string, FoodType | FoodType[] | string[]>;

export type ForecastPoint = Sent<Wire.ForecastPoint, 'weight', { date: string }>;

export type DietForecast = Sent<Wire.DietForecast, 'weeks' | 'days', { diary: ForecastPoint[] }>;

export type DietRecord = Sent<
  Wire.DietRecord,
  'name' | 'title' | 'photo' | 'description' | 'level' | 'gender' | 'active',
  { advantage: string[]; to: string[]; canEat: FoodGuide; graph?: DietForecast }
>;

/** A food type in a meal: the app takes a meal's `foods` as it comes and reads these members. */
export interface MealFoodType {
  name: string;
  pro: FoodItem[];
  warning: FoodItem[];
}

export type Meal = Sent<Wire.Meal, 'type', { dish: string[]; foods: Record<string, MealFoodType | MealFoodType[] | string[]> }>;

export type DashboardData = Sent<Wire.DashboardData, 'weightLost' | 'weightRemaining' | 'limited', { diary: DiaryEntry[]; menu: Meal[] }>;

export type ChatMessage = Sent<Wire.ChatMessage, 'me' | 'txt' | 'view', { id: string; cdt: string; coach: number }>;

export type AnswerOption = Sent<Wire.AnswerOption, 'txt', { id: string; qId: string }>;

export type CoachAnswer = Sent<Wire.CoachAnswer, 'blue' | 'coach', { r: AnswerOption[] }>;

export type ChangeDietAnswers = Sent<Wire.ChangeDietAnswers, never, { moti: number; comply?: string; charge?: string }>;

/** The marker `fToken` of an account created through Facebook: the app only asks whether it is there. */
export const FACEBOOK_ACCOUNT = 'facebook';

/** The user record on the wire: never the password hash, and `fToken` only as the marker. */
export type UserRecord = Sent<
  Wire.UserRecord,
  'email',
  { weight?: number; height?: number; notifications: NotificationSettings; diary: DiaryEntry[]; login?: boolean; fToken?: typeof FACEBOOK_ACCOUNT }
>;

// The server's own shapes -------------------------------------------------------------

/** A catalogue diet with what the server needs beyond the wire record. */
export interface StoredDiet extends Omit<DietRecord, 'graph'> {
  /** Expected loss in kg per week after the first days; 0 for maintenance diets. */
  lossPerWeek: number;
  /** How many limited foods a day allows. */
  limitedPerDay: number;
  /** Dish texts per meal type (0..4); the day of the plan picks two of each. */
  dishes: string[][];
}

/** The user as the server keeps it; `Store.userRecord` turns it into the wire record. */
export interface StoredUser extends Omit<UserRecord, 'diary' | 'login' | 'fToken'> {
  passwordHash?: string;
  /** The Facebook token the account was created with; it never leaves the server. */
  fToken?: string;
  created: string;
  /** Reasons given at each change of diet, oldest first. */
  dietChanges: { at: string; dietId: string; answers: ChangeDietAnswers }[];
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
