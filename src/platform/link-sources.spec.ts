import { TestBed } from '@angular/core/testing';
import { APP_LINK_ORIGIN, AppLink, BrowserAppLinks, parseLink, readLink } from './links';
import { PLATFORM_OPTIONS } from './platform-options';

const FROM = { page: 'http://localhost:4200', app: 'zumela://zumela.example' };
const RESET = { path: '/reset-password', args: { t: 'x' } };

describe('links from elsewhere', () => {
  it.each([
    ['the app scheme and site host', 'zumela://zumela.example/reset-password?t=x', RESET],
    ['the same in capitals', 'ZUMELA://Zumela.Example/reset-password?t=x', RESET],
    ['a path of the page', '/reset-password?t=x', RESET],
    ["the page's own origin", 'http://localhost:4200/reset-password?t=x', RESET],
    ['an unreadable host', 'http://[::1', undefined],
    ['another host by address', 'http://[::1]/reset-password?t=x', undefined],
    ['javascript:', 'javascript:alert(1)//reset-password?t=x', undefined],
    ['file:', 'file:///reset-password?t=x', undefined],
    ['data:', 'data:text/html,<script>alert(1)</script>', undefined],
    ['another host', 'https://evil.example/reset-password?t=x', undefined],
    ['another host without a scheme', '//evil.example/reset-password?t=x', undefined],
    ['another host behind a user name', 'http://localhost:4200@evil.example/reset-password?t=x', undefined],
    ['another port of the page', 'http://localhost:4201/reset-password?t=x', undefined],
    ['another scheme of the page', 'https://localhost:4200/reset-password?t=x', undefined],
    ['the site host on the web', 'https://zumela.example/reset-password?t=x', undefined],
    ['the app scheme with another host', 'zumela://evil.example/reset-password?t=x', undefined],
    ['the app scheme without a host', 'zumela:reset-password?t=x', undefined],
  ])('%s: %s', (_n, url, link) => {
    expect(readLink(url, FROM)).toEqual(link);
  });

  it('never throws on a URL it cannot parse', () => {
    expect(parseLink('http://[::1')).toBeUndefined();
  });
});

describe('browser links', () => {
  const hooks = () => (window as unknown as { __zumelaTest: { openLink: (url: string) => void } }).__zumelaTest;
  afterEach(() => window.history.replaceState(null, '', '/'));

  function setup() {
    TestBed.configureTestingModule({
      providers: [
        { provide: PLATFORM_OPTIONS, useValue: { testHooks: true, facebookAppId: '' } },
        { provide: APP_LINK_ORIGIN, useValue: 'zumela://zumela.example' },
        BrowserAppLinks,
      ],
    });
    const seen: AppLink[] = [];
    TestBed.inject(BrowserAppLinks).links.subscribe((link) => seen.push(link));
    return seen;
  }

  it('delivers the link the page opened with, once, and the links of the app that follow', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    window.history.replaceState(null, '', '/reset-password?t=launch');
    const seen = setup();
    expect(window.location.pathname).toBe('/');
    for (const url of ['javascript:alert(1)', 'http://[::1', 'https://evil.example/reset-password?t=x', 'zumela://zumela.example/reset-password?t=x']) {
      hooks().openLink(url);
    }
    expect(seen).toEqual([{ path: '/reset-password', args: { t: 'launch' } }, RESET]);
  });
});
