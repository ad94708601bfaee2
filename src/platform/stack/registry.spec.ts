/*
 * Runs ScreenRegistry over loaders held in memory, with a first-paint promise that a test can hold
 * back. Loader calls are written to a list, so the tests read preload order, caching and retries
 * from that list and from what load returns.
 */
import { TestBed } from '@angular/core/testing';
import { FirstPaint } from '../first-paint';
import { ScreenRegistry, SCREENS } from './registry';

class A {}
class B {}

describe('screen registry', () => {
  // The list holds loader calls, not finished loads, so a chunk that rejects still shows up as an
  // attempt. By default the paint promise is already resolved, so preloading can start at once.
  function setup(loaders: Record<string, () => Promise<unknown>>, painted: Promise<void> = Promise.resolve()) {
    const order: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: FirstPaint, useValue: { done: painted } },
        {
          provide: SCREENS,
          useValue: Object.entries(loaders).map(([name, load]) => ({
            name,
            segment: name.toLowerCase(),
            load: () => {
              order.push(name);
              return load();
            },
          })),
        },
      ],
    });
    return { registry: TestBed.inject(ScreenRegistry), order };
  }

  it('preloads every chunk in registry order, one after another, and loads each once', async () => {
    const { registry, order } = setup({ Second: async () => B, First: async () => A, Third: async () => A });
    await registry.preload();
    expect(order).toEqual(['Second', 'First', 'Third']);
    expect(await registry.load('First')).toBe(A);
    // Opening First after the preload takes the cached promise, so the count stays at 3.
    expect(order).toHaveLength(3);
  });

  it('preloads nothing before the first screen has been painted', async () => {
    let paint!: () => void;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    const { registry, order } = setup({ First: async () => A, Second: async () => B }, painted);
    vi.useFakeTimers();
    try {
      const preloading = registry.preload();
      // Far longer than the 1 ms fallback wait in preload, so only the pending paint can hold the
      // loaders back.
      await vi.advanceTimersByTimeAsync(1000);
      expect(order).toEqual([]);
      paint();
      await vi.advanceTimersByTimeAsync(10);
      await preloading;
      expect(order).toEqual(['First', 'Second']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('knows no screen by an unregistered name', async () => {
    const { registry } = setup({ A: async () => A });
    expect(await registry.load('NotAScreen')).toBeUndefined();
  });

  it('goes on preloading past a chunk that fails, and tries that one again when opened', async () => {
    let fails = true;
    const { registry, order } = setup({
      Broken: () => (fails ? Promise.reject(new Error('offline')) : Promise.resolve(B)),
      Fine: async () => A,
    });
    await registry.preload();
    expect(order).toEqual(['Broken', 'Fine']);
    fails = false;
    // A rejected promise is dropped from the cache, so this load calls the loader a second time.
    expect(await registry.load('Broken')).toBe(B);
  });
});
