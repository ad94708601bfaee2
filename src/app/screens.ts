import { ScreenDef } from '../platform/stack/registry';

/**
 * Every screen by its registered name, in preload order. Each loads as its own chunk.
 * A screen is listed here once it is built; opening any other name opens nothing.
 */
export const SCREEN_DEFS: readonly ScreenDef[] = [
  { name: 'LoginPage', segment: 'login', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  { name: 'MenuTodayPage', segment: 'menu-today', load: () => import('../pages/menu-today/menu-today.page').then((m) => m.MenuTodayPage) },
  {
    name: 'RecoveryPasswordOkPage',
    segment: 'recovery-password-ok',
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
    load: () => import('../pages/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  },
  {
    name: 'SelectCoachPage',
    segment: 'select-coach',
    load: () => import('../pages/select-coach/select-coach.page').then((m) => m.SelectCoachPage),
  },
  { name: 'WelcomePage', segment: 'welcome', load: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage) },
  { name: 'CoachPage', segment: 'coach', load: () => import('../pages/coach/coach.page').then((m) => m.CoachPage) },
  { name: 'MyDayPage', segment: 'my-day', load: () => import('../pages/my-day/my-day.page').then((m) => m.MyDayPage) },
  { name: 'DashboardPage', segment: 'dashboard', load: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage) },
  {
    name: 'UserBoardPage',
    segment: 'user-board',
    load: () => import('../pages/user-board/user-board.page').then((m) => m.UserBoardPage),
  },
];
