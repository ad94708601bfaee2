import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { TestTables } from '../testing/translation-tables';
import { BrowserTranslation } from './translation';

describe('BrowserTranslation', () => {
  it.each([
    ['es', 'BACK_BUTTON_TEXT', 'Atrás'],
    ['es', 'ONLY_EN', 'en only'],
    ['fr', 'BACK_BUTTON_TEXT', 'Back'],
    ['zh-cmn-Hant', 'BACK_BUTTON_TEXT', 'Back'],
    ['zh-cmn-Hans', 'NO_SUCH_KEY', 'NO_SUCH_KEY'],
  ])('in %s reads %s as "%s"', async (lang, key, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: { provide: TranslateLoader, useClass: TestTables } }), BrowserTranslation],
    });
    const t = TestBed.inject(BrowserTranslation);
    t.setDefault('en');
    t.use(lang);
    await expect(t.get(key)).resolves.toBe(text);
  });
});
