import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, inject, LOCALE_ID, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import { AppSettings } from '../environments/app-settings';
import { environment } from '../environments/environment';
import { APP_LINK_ORIGIN } from '../platform/links';
import { provideBrowserPlatform, provideIonicWidgets } from '../platform/provide-platform';
import { SCREENS } from '../platform/stack/registry';
import { nextTask } from '../platform/timers';
import { TRANSLATION_TABLES } from '../platform/translation';
import { authInterceptor } from '../providers/interceptor/interceptor';
import { buildProviders } from './build-providers';
import { SCREEN_DEFS } from './screens';
import { provideTestRoads } from './test-roads';

registerLocaleData(localeEs, 'es-ES');

/** Links open the app from its own scheme and site host, beside the page's own origin. */
function appLinkOrigin(): string {
  const settings = inject(AppSettings);
  return `${settings.APP_SCHEME}://${settings.SITE_HOST}`;
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Alert texts carry our own <strong>; every text in them is escaped by the dialogs facility.
    provideIonicWidgets({ innerHTMLTemplatesEnabled: true, hardwareBackButton: true }),
    provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
    { provide: TRANSLATION_TABLES, useValue: () => import('./translation-tables').then((m) => m.createTables) },
    provideBrowserPlatform({ testHooks: environment.testHooks, testDevice: environment.testDevice, facebookAppId: environment.facebookAppId }),
    { provide: APP_LINK_ORIGIN, useFactory: appLinkOrigin },
    { provide: SCREENS, useValue: SCREEN_DEFS },
    { provide: LOCALE_ID, useValue: 'es-ES' },
    provideTestRoads(),
    ...buildProviders,
    // Creating the app's services and creating its first view are two tasks, not one long one.
    provideAppInitializer(nextTask),
  ],
};
