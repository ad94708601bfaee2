import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** Per-language text tables and the device's language. */
export abstract class Translation {
  /** The device language, its language part alone ("es" for "es-ES"). */
  abstract deviceLanguage(): string | undefined;
  /** The device's full culture code ("es-ES", "zh-Hant-TW"). */
  abstract deviceCulture(): string | undefined;
  abstract setDefault(lang: string): void;
  abstract use(lang: string): void;
  /** The text of a key in the table in use, else in the default one; the key itself when neither has it. */
  abstract get(key: string): Promise<string>;
}

@Injectable()
export class BrowserTranslation extends Translation {
  private readonly tables = inject(TranslateService);

  deviceLanguage(): string | undefined {
    return this.tables.getBrowserLang();
  }
  deviceCulture(): string | undefined {
    return this.tables.getBrowserCultureLang();
  }
  setDefault(lang: string): void {
    this.tables.setFallbackLang(lang).subscribe({ error: () => undefined });
  }
  use(lang: string): void {
    this.tables.use(lang).subscribe({ error: () => undefined });
  }
  get(key: string): Promise<string> {
    const read = () => firstValueFrom(this.tables.get(key)).then((t) => String(t));
    // A language without a table fails its load, and the read waiting on it with it; the
    // language in use then stays the default one, which the second read takes.
    return read()
      .catch(read)
      .catch(() => key);
  }
}
