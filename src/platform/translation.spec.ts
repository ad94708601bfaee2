/*
 * Checks which text `BrowserTranslation` gives for a key and when it loads each table. The suites
 * differ mainly in the `FirstPaint` they provide, whose `done` is already resolved, resolved on
 * demand or left pending for good, since that promise releases the default table. They go from
 * plain lookups through the order of loads around the first paint to the making of the service
 * itself, and end with its code failing to load and being loaded anew.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, Translation as Table } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { provideTestTables, TestTables } from '../testing/translation-tables';
import { FirstPaint } from './first-paint';
import { BrowserTranslation, TRANSLATION_TABLES } from './translation';

/**
 * A language missing here fails its load in the suite below. ONLY_EN is in the English table
 * alone, so its text proves that the default table was read.
 */
const TABLES: Record<string, Table> = {
  en: { BACK_BUTTON_TEXT: 'Back', ONLY_EN: 'Only in English' },
  es: { BACK_BUTTON_TEXT: 'Atrás' },
};

describe('BrowserTranslation', () => {
  // These texts come from the tables `provideTestTables` brings by itself, not from TABLES, which
  // is why ONLY_EN reads 'en only' here.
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
      providers: [
        provideTestTables(),
        { provide: FirstPaint, useValue: { done: Promise.resolve() } },
        BrowserTranslation,
      ],
    });
    const t = TestBed.inject(BrowserTranslation);
    t.setDefault('en');
    t.use(lang);
    await expect(t.get(key)).resolves.toBe(text);
  });
});

describe('translation tables at start-up', () => {
  function setup() {
    const fetched: string[] = [];
    class Loader implements TranslateLoader {
      getTranslation(lang: string): Observable<Table> {
        fetched.push(lang);
        const table = TABLES[lang];
        return table ? of(table) : throwError(() => new Error(`404 ${lang}.json`));
      }
    }
    // The promise executor runs synchronously, so `paint` is set before `setup` returns it.
    let paint!: () => void;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideTestTables(Loader),
        { provide: FirstPaint, useValue: { done: painted } },
        BrowserTranslation,
      ],
    });
    // Callbacks on one promise run in the order they were added: the one from `setDefault` has
    // asked for its table before this await lets the test go on.
    return { t: TestBed.inject(BrowserTranslation), fetched, paint: async () => (paint(), await painted) };
  }

  it("loads the device's table at once and the default one after the first paint", async () => {
    const { t, fetched, paint } = setup();
    t.setDefault('en');
    t.use('es');
    expect(await t.get('BACK_BUTTON_TEXT')).toBe('Atrás');
    expect(fetched).toEqual(['es']);

    await paint();
    expect(fetched).toEqual(['es', 'en']);
    expect(await t.get('ONLY_EN')).toBe('Only in English');
  });

  it("loads the default table at once when the device's table cannot be had", async () => {
    const { t, fetched, paint } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.setDefault('en');
    t.use('fr');
    // The failed load of 'fr' makes the service ask for 'en' without waiting for the paint, and
    // the second try of the read finds the text there.
    expect(await t.get('BACK_BUTTON_TEXT')).toBe('Back');
    // The loader is asked again before the device's table is given up (the library's retries).
    expect([...new Set(fetched)]).toEqual(['fr', 'en']);

    await paint();
    // The paint comes after the default table was already asked for, and must not load it a second
    // time.
    expect(fetched.filter((lang) => lang === 'en')).toHaveLength(1);
  });
});

describe('translation tables made at start-up', () => {
  afterEach(() => vi.useRealTimers());

  it('asks the service for its first table in a task after the one that made it', async () => {
    vi.useFakeTimers();
    const steps: string[] = [];
    class Loader extends TestTables {
      override getTranslation(lang: string) {
        steps.push(`table ${lang}`);
        return super.getTranslation(lang);
      }
    }
    // The factory is taken out of the provider so that `made` can wrap it and record the moment
    // the service is created.
    const create = await provideTestTables(Loader).useValue();
    const made = (parent: EnvironmentInjector) => {
      steps.push('made');
      // Queued before anything the making queues: it runs first among the tasks that follow.
      setTimeout(() => steps.push('next task'), 0);
      return create(parent);
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: TRANSLATION_TABLES, useValue: () => Promise.resolve(made) },
        { provide: FirstPaint, useValue: { done: new Promise<void>(() => undefined) } },
        BrowserTranslation,
      ],
    });
    const t = TestBed.inject(BrowserTranslation);
    t.use('es');
    // The read is awaited after the timers have run: awaited here it would hang, since the service
    // waits for a timer on a clock that nothing moves.
    const read = t.get('BACK_BUTTON_TEXT');
    await vi.runAllTimersAsync();

    expect(await read).toBe('Atrás');
    // 'next task' in the middle is the proof: were the table asked for in the task that made the
    // service, it would come second.
    expect(steps).toEqual(['made', 'next task', 'table es']);
  });
});

describe('translation tables whose code fails to load', () => {
  it('reads keys as they are, says why, and loads anew on the next read with the language chosen', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const create = await provideTestTables().useValue();
    // A read tries twice: both loads fail.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(create);
    TestBed.configureTestingModule({
      providers: [{ provide: TRANSLATION_TABLES, useValue: load }, { provide: FirstPaint, useValue: { done: Promise.resolve() } }, BrowserTranslation],
    });
    const t = TestBed.inject(BrowserTranslation);
    t.use('es');
    // `use` starts the first load and this read joins it; the retry of the read starts the second,
    // and when that fails too the key itself is the answer.
    expect(await t.get('BACK_BUTTON_TEXT')).toBe('BACK_BUTTON_TEXT');
    expect(error).toHaveBeenCalledWith('Loading the translation tables failed', expect.any(Error));

    // The third load succeeds. `use` is not called again: the language chosen before the failures
    // is kept and given to the service once it is made.
    expect(await t.get('BACK_BUTTON_TEXT')).toBe('Atrás');
  });
});
