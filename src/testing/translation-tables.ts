import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, Observable } from 'rxjs';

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
