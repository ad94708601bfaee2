import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { FirstPaint } from './first-paint';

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
  private readonly firstPaint = inject(FirstPaint);
  private defaultLang?: string;
  private defaultAsked = false;

  deviceLanguage(): string | undefined {
    return this.tables.getBrowserLang();
  }
  deviceCulture(): string | undefined {
    return this.tables.getBrowserCultureLang();
  }
  /**
   * The default table only fills keys the device's table lacks, so it loads once the first
   * screen has been painted; at once when the device's table cannot be had.
   */
  setDefault(lang: string): void {
    this.defaultLang = lang;
    this.defaultAsked = false;
    void this.firstPaint.done.then(() => this.loadDefault(lang));
  }
  use(lang: string): void {
    this.tables.use(lang).subscribe({ error: () => this.loadDefault(this.defaultLang) });
  }
  get(key: string): Promise<string> {
    const read = () => firstValueFrom(this.tables.get(key)).then((t) => String(t));
    // A language without a table fails its load, and the read waiting on it with it; the
    // language in use then stays the default one, which the second read takes.
    return read()
      .catch(read)
      .catch(() => key);
  }

  private loadDefault(lang: string | undefined): void {
    if (lang === undefined || lang !== this.defaultLang || this.defaultAsked) return;
    this.defaultAsked = true;
    this.tables.setFallbackLang(lang).subscribe({ error: () => undefined });
  }
}
