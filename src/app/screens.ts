/*
 * Ties each screen name to a URL segment and to a function that loads its component. The app
 * configuration provides the table as SCREENS; MyApp then looks up its first screen by name and
 * the target of a link by segment. TestPage, DietSelectPage and UserBoardPage give way to
 * LoginPage when their entry is missing. MyApp opens WelcomePage and LoginPage without such a
 * check, so those two entries must stay.
 */
import { ScreenDef } from '../platform/stack/registry';

/**
 * Every screen by its registered name, in preload order. Each loads as its own chunk.
 * A screen is listed here once it is built; opening any other name opens nothing.
 */
export const SCREEN_DEFS: readonly ScreenDef[] = [
  {
    name: 'DietSelectPage',
    segment: 'diet-select',
    // The import runs only when load is called, and a repeated call gets the module already
    // loaded. The path must stay a literal, because the bundler needs it to split the screen into
    // a chunk.
    load: () => import('../pages/diet-select/diet-select.page').then((m) => m.DietSelectPage),
  },
  { name: 'DietPage', segment: 'diet', load: () => import('../pages/diet/diet.page').then((m) => m.DietPage) },
  {
    name: 'FacebookEmailPage',
    segment: 'facebook-email',
    load: () => import('../pages/facebook-email/facebook-email.page').then((m) => m.FacebookEmailPage),
  },
  {
    name: 'GuideTypesPage',
    segment: 'guide-types',
    // Segments follow the names: "Page" is dropped, a hyphen goes between a small letter and a
    // capital, and the rest is lower-cased, so GuideTypesPage gives "guide-types".
    load: () => import('../pages/guide-types/guide-types.page').then((m) => m.GuideTypesPage),
  },
  { name: 'GuidePage', segment: 'guide', load: () => import('../pages/guide/guide.page').then((m) => m.GuidePage) },
  { name: 'LoginPage', segment: 'login', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  { name: 'MenuTodayPage', segment: 'menu-today', load: () => import('../pages/menu-today/menu-today.page').then((m) => m.MenuTodayPage) },
  { name: 'MyConfigPage', segment: 'my-config', load: () => import('../pages/my-config/my-config.page').then((m) => m.MyConfigPage) },
  { name: 'MyDataPage', segment: 'my-data', load: () => import('../pages/my-data/my-data.page').then((m) => m.MyDataPage) },
  { name: 'MyData2Page', segment: 'my-data2', load: () => import('../pages/my-data2/my-data2.page').then((m) => m.MyData2Page) },
  { name: 'NewDietPage', segment: 'new-diet', load: () => import('../pages/new-diet/new-diet.page').then((m) => m.NewDietPage) },
  {
    name: 'RecoveryPasswordOkPage',
    segment: 'recovery-password-ok',
    // The name above is a plain string that callers use, apart from the class picked here.
    // Renaming the class means changing this line; changing the name means changing its callers.
    load: () => import('../pages/recovery-password-ok/recovery-password-ok.page').then((m) => m.RecoveryPasswordOkPage),
  },
  {
    name: 'RecoveryPasswordPage',
    segment: 'recovery-password',
    load: () => import('../pages/recovery-password/recovery-password.page').then((m) => m.RecoveryPasswordPage),
  },
  {
    name: 'ResetPasswordPage',
    segment: 'reset-password',
    // Links depend on this entry: MyApp strips the leading slash from "/reset-password", finds the
    // name by its segment and opens it only if its own list of link screens holds that name. A
    // change to either string here stops such links from opening the screen.
    load: () => import('../pages/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  },
  {
    name: 'SelectCoachPage',
    segment: 'select-coach',
    load: () => import('../pages/select-coach/select-coach.page').then((m) => m.SelectCoachPage),
  },
  {
    name: 'GuideTypesDetailPage',
    segment: 'guide-types-detail',
    load: () => import('../pages/guide-types-detail/guide-types-detail.page').then((m) => m.GuideTypesDetailPage),
  },
  { name: 'WelcomePage', segment: 'welcome', load: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage) },
  { name: 'CoachPage', segment: 'coach', load: () => import('../pages/coach/coach.page').then((m) => m.CoachPage) },
  { name: 'ModifyObjPage', segment: 'modify-obj', load: () => import('../pages/modify-obj/modify-obj.page').then((m) => m.ModifyObjPage) },
  { name: 'MyDayPage', segment: 'my-day', load: () => import('../pages/my-day/my-day.page').then((m) => m.MyDayPage) },
  { name: 'SignupPage', segment: 'signup', load: () => import('../pages/signup/signup.page').then((m) => m.SignupPage) },
  { name: 'TestPage', segment: 'test', load: () => import('../pages/test/test.page').then((m) => m.TestPage) },
  { name: 'DashboardPage', segment: 'dashboard', load: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage) },
  { name: 'UserBoardPage', segment: 'user-board', load: () => import('../pages/user-board/user-board.page').then((m) => m.UserBoardPage) },
];
