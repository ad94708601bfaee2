import { FOCUSED, startFocusMarks } from './focus-marks';

describe('startFocusMarks', () => {
  let stop: () => void;
  let control: HTMLElement;
  let inner: HTMLButtonElement;
  let plain: HTMLButtonElement;

  beforeEach(() => {
    // An Ionic control: focusable host, its button inside its shadow root.
    control = document.createElement('div');
    control.classList.add('ion-focusable');
    inner = document.createElement('button');
    control.attachShadow({ mode: 'open' }).append(inner);
    plain = document.createElement('button');
    document.body.append(control, plain);
    stop = startFocusMarks(document);
  });

  afterEach(() => {
    stop();
    control.remove();
    plain.remove();
  });

  const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key }));

  it('marks the control the keyboard reaches, and moves the mark with the focus', () => {
    press('Tab');
    inner.focus();
    expect(control.classList.contains(FOCUSED)).toBe(true);
    press('Tab');
    plain.focus();
    expect(control.classList.contains(FOCUSED)).toBe(false);
    expect(plain.classList.contains(FOCUSED)).toBe(false);
  });

  it('marks nothing that a tap focuses, and a tap or a typed letter clears the mark', () => {
    document.dispatchEvent(new Event('pointerdown'));
    inner.focus();
    expect(control.classList.contains(FOCUSED)).toBe(false);
    plain.focus();
    press('Tab');
    inner.focus();
    expect(control.classList.contains(FOCUSED)).toBe(true);
    press('a');
    expect(control.classList.contains(FOCUSED)).toBe(false);
    press('Tab');
    plain.focus();
    inner.focus();
    document.dispatchEvent(new Event('pointerdown'));
    expect(control.classList.contains(FOCUSED)).toBe(false);
  });

  it('stops listening when stopped', () => {
    stop();
    press('Tab');
    inner.focus();
    expect(control.classList.contains(FOCUSED)).toBe(false);
    stop = () => undefined;
  });
});
