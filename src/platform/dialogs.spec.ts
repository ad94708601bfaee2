/*
 * Checks the message markup and the class list built from alert options, as plain strings and
 * without opening an alert.
 */
import { alertClasses, alertMessage } from './dialogs';

describe('alert markup', () => {
  it.each([
    ['text alone', { text: 'a <b>' }, 'a &#60;b&#62;'],
    ['emphasis first', { emphasis: '¡Ojo!', text: 'x' }, '<strong>¡Ojo!</strong> x'],
    ['a picture above', { text: 'Elige', picture: 'assets/imgs/choose-diet.svg' }, '<img class="alert-picture" src="assets/imgs/choose-diet.svg" alt="">Elige'],
    ['a picture path that tries to break out', { text: 't', picture: '" onerror="x' }, '<img class="alert-picture" src="&#34; onerror=&#34;x" alt="">t'],
  ])('%s', (_name, options, markup) => {
    // Escapes are decimal character codes: a double quote becomes code 34, so it cannot close the
    // src attribute.
    expect(alertMessage(options)).toBe(markup);
  });

  it.each([
    [{}, undefined],
    [{ cssClass: 'mine' }, 'mine'],
    [{ picture: 'p.svg' }, 'alert-with-picture'],
    [{ cssClass: 'mine', picture: 'p.svg' }, 'mine alert-with-picture'],
  ])('classes of %j', (options, classes) => {
    // With nothing to add the result is undefined rather than an empty string.
    expect(alertClasses(options)).toBe(classes);
  });
});
