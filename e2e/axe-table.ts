// The screens and cards that the browser tests check with axe, each with the violations the
// design sets on purpose and what sets them. Kept apart from the check so that the coverage
// reporter can read it without loading the browser side.

/** A violation the design sets on purpose: its rule, and where (a selector the node lies within). */
export interface Exception {
  rule: string;
  within: string;
  why: string;
}

/** The hybrid app locks the zoom, as a phone app does; a browser user keeps the page zoom. */
export const ZOOM_LOCK: Exception = { rule: 'meta-viewport', within: 'meta[name="viewport"]', why: 'the hybrid app’s zoom lock' };

/** The board's tab bar: the design dims the tabs not shown to 30 %. */
const TAB_BAR: Exception = { rule: 'color-contrast', within: 'page-user-board .tabs', why: 'the design’s tab labels at 30 %' };

/** The objective editor's figure and label take the zone's colour, the pale violet one included. */
const ZONE_COLOURS: Exception = { rule: 'color-contrast', within: 'weight-ruler .reading', why: 'the design’s zone colours' };

/** The food detail's coloured cards and bands carry white text on the design's own colours. */
const FOOD_CARDS: Exception[] = [
  { rule: 'color-contrast', within: '.card.forbidden', why: 'the design’s terracotta "PROHIBIDO" card' },
  { rule: 'color-contrast', within: '.card.free', why: 'the design’s blue "A VOLUNTAD" card' },
  { rule: 'color-contrast', within: '.advice .band', why: 'the design’s blue "OK" and terracotta "NUNCA" bands' },
];

export interface Entry {
  /** The element that holds the screen or the card. */
  host: string;
  except?: Exception[];
}

export const TABLE = {
  WelcomePage: { host: 'page-welcome' },
  LoginPage: { host: 'page-login' },
  RecoveryPasswordPage: { host: 'page-recovery-password' },
  RecoveryPasswordOkPage: { host: 'page-recovery-password-ok' },
  ResetPasswordPage: { host: 'page-reset-password' },
  TestPage: { host: 'page-test' },
  FacebookEmailPage: { host: 'page-facebook-email' },
  SignupPage: { host: 'page-signup' },
  DietSelectPage: { host: 'page-diet-select' },
  DietPage: { host: 'page-diet' },
  NewDietPage: { host: 'page-new-diet' },
  UserBoardPage: { host: 'page-user-board', except: [TAB_BAR] },
  DashboardPage: { host: 'page-dashboard', except: [TAB_BAR] },
  MenuTodayPage: { host: 'page-menu-today' },
  MyDayPage: { host: 'page-my-day' },
  ModifyObjPage: { host: 'page-modify-obj', except: [ZONE_COLOURS] },
  SelectCoachPage: { host: 'page-select-coach', except: [TAB_BAR] },
  CoachPage: { host: 'page-coach', except: [TAB_BAR] },
  GuidePage: { host: 'page-guide', except: [TAB_BAR] },
  GuideTypesPage: { host: 'page-guide-types', except: [TAB_BAR] },
  GuideTypesDetailPage: { host: 'page-guide-types-detail', except: [TAB_BAR, ...FOOD_CARDS] },
  MyConfigPage: { host: 'page-my-config', except: [TAB_BAR] },
  MyDataPage: { host: 'page-my-data' },
  MyData2Page: { host: 'page-my-data2' },
  TestOkModalComponent: { host: 'test-ok-modal' },
  ObjSprintModalComponent: { host: 'obj-sprint-modal' },
  ObjAchieveModalComponent: { host: 'obj-achieve-modal' },
  AssessmentModalComponent: { host: 'assessment-modal' },
} satisfies Record<string, Entry>;

export type Checked = keyof typeof TABLE;
export const CHECKED_NAMES = Object.keys(TABLE) as Checked[];
/** The annotation each check leaves on its test, which the coverage reporter counts. */
export const AXE_ANNOTATION = 'axe';
