import { parseLink } from './links';

describe('parseLink', () => {
  it.each([
    ['a+b', 'a+b'],
    ['a%2Bb', 'a+b'],
    ['a%20b', 'a b'],
    ['%', '%'],
    ['a%zz%2B', 'a%zz%2B'],
    ['', ''],
  ])('reads the argument t=%s as "%s"', (raw, t) => {
    expect(parseLink(`/reset-password?t=${raw}`)).toEqual({ path: '/reset-password', args: { t } });
  });

  it.each([
    ['zumela://zumela.example/reset-password?t=x', { path: '/reset-password', args: { t: 'x' } }],
    ['/reset-password/?t', { path: '/reset-password', args: { t: '' } }],
    ['/reset-password?a=1&&b=%3D', { path: '/reset-password', args: { a: '1', b: '=' } }],
    ['/', { path: '/', args: {} }],
  ])('reads %s', (url, link) => {
    expect(parseLink(url)).toEqual(link);
  });
});
