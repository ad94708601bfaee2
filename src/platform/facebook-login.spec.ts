import { TestBed } from '@angular/core/testing';
import { BrowserFacebookLogin } from './facebook-login';
import { PLATFORM_OPTIONS } from './platform-options';

type Hooks = { facebookToken?: (token: string | null) => void };
const hooks = () => (window as unknown as { __zumelaTest?: Hooks }).__zumelaTest ?? {};

function setup(testHooks: boolean, facebookAppId = '') {
  delete (window as unknown as { __zumelaTest?: Hooks }).__zumelaTest;
  TestBed.configureTestingModule({
    providers: [{ provide: PLATFORM_OPTIONS, useValue: { testHooks, facebookAppId } }, BrowserFacebookLogin],
  });
  return TestBed.inject(BrowserFacebookLogin);
}

describe('BrowserFacebookLogin', () => {
  it('without an app id ends every login as a refused one, loading nothing', async () => {
    const fb = setup(false);
    const scripts = document.querySelectorAll('script').length;
    await expect(fb.login(['public_profile', 'email'])).resolves.toBeNull();
    expect(document.querySelectorAll('script').length).toBe(scripts);
    expect(hooks().facebookToken).toBeUndefined();
  });

  it('in test builds yields the token the hook gave, for the next login only', async () => {
    const fb = setup(true);
    hooks().facebookToken?.('fb-test:ana@zumela.test');
    await expect(fb.login(['public_profile', 'email'])).resolves.toBe('fb-test:ana@zumela.test');
    await expect(fb.login(['public_profile', 'email'])).resolves.toBeNull();
    hooks().facebookToken?.(null);
    await expect(fb.login(['public_profile', 'email'])).resolves.toBeNull();
  });

  it("with an app id logs in through the SDK with the permissions, yielding its token or null", async () => {
    const login = vi.fn();
    const w = window as unknown as { FB?: unknown };
    w.FB = { init: vi.fn(), login };
    try {
      const fb = setup(false, '1234');
      login.mockImplementationOnce((cb: (r: unknown) => void) => cb({ status: 'connected', authResponse: { accessToken: 'EAAB' } }));
      await expect(fb.login(['public_profile', 'email'])).resolves.toBe('EAAB');
      expect(login.mock.calls[0][1]).toEqual({ scope: 'public_profile,email' });
      login.mockImplementationOnce((cb: (r: unknown) => void) => cb({ status: 'unknown', authResponse: null }));
      await expect(fb.login(['public_profile', 'email'])).resolves.toBeNull();
    } finally {
      delete w.FB;
    }
  });
});
