/*
 * Runs the adapter against a stubbed `window.open`, so no real tab appears: a returned window must
 * count as opened and lose its `opener`, while null or a throw must resolve to false.
 */
import { BrowserOutsidePages } from './outside-pages';

describe('browser outside pages', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the address in a new tab that has no handle on the app', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await new BrowserOutsidePages().open('https://zumela.example/privacidad')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://zumela.example/privacidad', '_blank');
    expect(tab.opener).toBeNull();
  });

  it.each([
    ['a blocked pop-up', () => null],
    [
      'a browser that refuses to open',
      () => {
        throw new Error('refused');
      },
    ],
  ])('%s counts as not opened', async (_n, answer) => {
    vi.spyOn(window, 'open').mockImplementation(answer);
    // In the throwing case `openInNewTab` logs the error before it returns false.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await new BrowserOutsidePages().open('https://ayuda.zumela.example/formulario')).toBe(false);
  });
});
