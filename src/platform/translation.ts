import { EnvironmentInjector, inject, Injectable, InjectionToken, Signal, signal } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { FirstPaint } from './first-paint';
import { nextTask } from './timers';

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

  /** The text of a key for a view: the key itself until the table answers. */
  text(key: string): Signal<string> {
    const text = signal(key);
    void this.get(key).then((t) => text.set(t));
    return text.asReadonly();
  }
}

/** Makes the tables' service, with the app's loader, in an injector of its own under `parent`. */
export type TablesFactory = (parent: EnvironmentInjector) => TranslateService;

/**
 * Loads the factory of the tables' service. The composition root gives it as an `import()`:
 * the library and its loader stay out of the start-up bundle, since nothing the first screen
 * shows is looked up in a table.
 */
export const TRANSLATION_TABLES = new InjectionToken<() => Promise<TablesFactory>>('TRANSLATION_TABLES');

/** The browser's preferred culture code, as the tables' library reads it. */
function browserCulture(): string | undefined {
  if (typeof window === 'undefined' || !window.navigator) return undefined;
  const nav = window.navigator as Navigator & { browserLanguage?: string; userLanguage?: string };
  return nav.languages ? nav.languages[0] : nav.language || nav.browserLanguage || nav.userLanguage;
}

@Injectable()
export class BrowserTranslation extends Translation {
  private readonly parent = inject(EnvironmentInjector);
  private readonly loadTables = inject(TRANSLATION_TABLES);
  private readonly firstPaint = inject(FirstPaint);
  private service?: Promise<TranslateService>;
  private made?: TranslateService;
  private lang?: string;
  private defaultLang?: string;
  private defaultAsked = false;

  deviceLanguage(): string | undefined {
    return browserCulture()?.split(/[-_]/)[0];
  }
  deviceCulture(): string | undefined {
    return browserCulture();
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
    this.lang = lang;
    if (this.made) this.useIn(this.made, lang);
    else void this.tables().catch(() => undefined);
  }
  get(key: string): Promise<string> {
    const read = () => this.tables().then((tables) => firstValueFrom(tables.get(key)).then((t) => String(t)));
    // A language without a table fails its load, and the read waiting on it with it; the
    // language in use then stays the default one, which the second read takes.
    return read()
      .catch(read)
      .catch(() => key);
  }

  /**
   * The tables' service, made with the first call and given the languages chosen meanwhile. A
   * failed load of its code is tried again on the next call, and the choices still hold then.
   */
  private tables(): Promise<TranslateService> {
    this.service ??= this.loadTables().then(
      async (create) => {
        const tables = create(this.parent);
        // Making the service and asking it for a table are two tasks, not one long one.
        await nextTask();
        this.made = tables;
        if (this.lang !== undefined) this.useIn(tables, this.lang);
        if (this.defaultAsked && this.defaultLang !== undefined) this.fallbackIn(tables, this.defaultLang);
        return tables;
      },
      (e: unknown) => {
        console.error('Loading the translation tables failed', e);
        this.service = undefined;
        throw e;
      },
    );
    return this.service;
  }

  private useIn(tables: TranslateService, lang: string): void {
    tables.use(lang).subscribe({ error: () => this.loadDefault(this.defaultLang) });
  }

  private fallbackIn(tables: TranslateService, lang: string): void {
    tables.setFallbackLang(lang).subscribe({ error: () => undefined });
  }

  private loadDefault(lang: string | undefined): void {
    if (lang === undefined || lang !== this.defaultLang || this.defaultAsked) return;
    this.defaultAsked = true;
    // From a failed load of the device's table the service is there: the fallback is then set
    // before the read that waited on that load tries again.
    if (this.made) this.fallbackIn(this.made, lang);
    else void this.tables().catch(() => undefined);
  }
}
