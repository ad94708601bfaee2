import { ScreenDef } from '../platform/stack/registry';

/**
 * Every screen by its registered name, in preload order. Each loads as its own chunk.
 * A screen is listed here once it is built; opening any other name opens nothing.
 */
export const SCREEN_DEFS: readonly ScreenDef[] = [
  { name: 'LoginPage', segment: 'login', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  { name: 'WelcomePage', segment: 'welcome', load: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage) },
];
