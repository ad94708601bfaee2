/*
 * Checks both patterns of Validations against tables that pair a text with the expected answer,
 * then tests one pattern object twice to see that it keeps no state.
 */
import { Validations } from './validations';

describe('Validations', () => {
  it.each([
    ['ana@zumela.test', true],
    ['ANA.Lopez@Zumela.TEST', true],
    ['ana@localhost', true],
    ['.ana..lopez.@zumela.test', true],
    ["a!#$%&'*+/=?^_`{|}~-@x.y", true],
    ['ana@my-site.es', true],
    ['ana@-zumela.test', false],
    ['ana@zumela-.test', false],
    ['ana@zumela..test', false],
    ['ana@.zumela.test', false],
    ['ana@zumela.test.', false],
    ['ana @zumela.test', false],
    ['ana@zu_mela.test', false],
    ['añа@zumela.test', false],
    ['ana@zumeña.test', false],
    ['ana@@zumela.test', false],
    ['@zumela.test', false],
    ['ana@', false],
    ['ana@zumela.test\n', false],
    ['ſana@zumela.test', false],
    ['ana@\u212Aumela.test', false],
    ['', false],
  ])('EMAIL_VALIDATION %j: %s', (text, ok) => {
    expect(Validations.EMAIL_VALIDATION.test(text)).toBe(ok);
  });

  // Three blanks pass because letters and white space share one character class that asks for a
  // single character at least, so of these texts just the empty one fails for its length.
  it.each([
    ['Ana María', true],
    ['Íñigo Muñoz', true],
    ['Jürgen Özil', true],
    ['ÁÉÍÓÚ áéíóú', true],
    ['   ', true],
    ['Ana\u00a0Eva\u3000Sol', true],
    ['Ana-María', false],
    ["O'Neill", false],
    ['Ana2', false],
    ['Àngel', false],
    ['Çelik', false],
    ['Joël', false],
    ['ſara', false],
    ['\u212Aarl', false],
    // A line feed is white space here, so a trailing one passes.
    ['Ana\n', true],
    ['', false],
  ])('ONLY_LETTERS %j: %s', (text, ok) => {
    expect(Validations.ONLY_LETTERS.test(text)).toBe(ok);
  });

  // With a `g` flag "Ana" would match and leave lastIndex at 3, and the second test would start
  // there and give false.
  it('gives one text the same answer twice in a row', () => {
    for (const pattern of [Validations.EMAIL_VALIDATION, Validations.ONLY_LETTERS]) {
      const text = pattern === Validations.EMAIL_VALIDATION ? 'ana@zumela.test' : 'Ana';
      expect([pattern.test(text), pattern.test(text)]).toEqual([true, true]);
      // "ana-@" fails both patterns: no label follows the "@", and neither "-" nor "@" is in the
      // letters' class.
      expect([pattern.test('ana-@'), pattern.test('ana-@')]).toEqual([false, false]);
    }
  });
});
