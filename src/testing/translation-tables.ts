import { createEnvironmentInjector, EnvironmentInjector, Provider, Type } from '@angular/core';
import { provideTranslateLoader, provideTranslateService, TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { from, Observable } from 'rxjs';
import { TRANSLATION_TABLES } from '../platform/translation';

/** The app's two tables, small; any other language fails to load, later, as a missing file does. */
export class TestTables implements TranslateLoader {
  static readonly tables: Record<string, TranslationObject> = {
    en: { BACK_BUTTON_TEXT: 'Back', ONLY_EN: 'en only' },
    es: { BACK_BUTTON_TEXT: 'Atrás' },
  };

  getTranslation(lang: string): Observable<TranslationObject> {
    const table = TestTables.tables[lang];
    return from(table ? Promise.resolve(table) : Promise.reject(new Error(`no table ${lang}`)));
  }
}

/** The tables' service made the way the app makes it, on `loader` in place of the files. */
export function provideTestTables(loader: Type<TranslateLoader> = TestTables) {
  const create = (parent: EnvironmentInjector) =>
    createEnvironmentInjector([provideTranslateService({ loader: provideTranslateLoader(loader) })], parent).get(TranslateService);
  return { provide: TRANSLATION_TABLES, useValue: () => Promise.resolve(create) } satisfies Provider;
}
