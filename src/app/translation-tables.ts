import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** The translation tables, fetched through the HTTP client (and so its interceptor). */
export function createTranslateLoader() {
  return provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' });
}

/**
 * The tables' service under the app's injector. This module is loaded with the first lookup;
 * there is no fallback here: the root component names the default table, which loads after
 * the first paint.
 */
export function createTables(parent: EnvironmentInjector): TranslateService {
  return createEnvironmentInjector([provideTranslateService({ loader: createTranslateLoader() })], parent).get(TranslateService);
}
