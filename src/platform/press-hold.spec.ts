/*
 * Sends pointer events and clicks to a button under fake timers and records the adapter's
 * callbacks in order as 'tap' or 'repeat'. A press is timed in two stages, first `HOLD_AFTER_MS`
 * until it is recognised, then one interval of 180 ms per repeat. The expected lists therefore
 * follow directly from how far each test moves the clock.
 */
import { BrowserPressHold, HOLD_AFTER_MS } from './press-hold';

function pointer(type: string, init: PointerEventInit = {}): PointerEvent {
  // The defaults are what `down` accepts, a primary pointer with button 0, starting at (20, 20);
  // the shared id 1 makes a later move belong to that press.
  return new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true, button: 0, clientX: 20, clientY: 20, ...init });
}

function setup() {
  const button = document.createElement('button');
  document.body.appendChild(button);
  // A fixed square from 0 to 50 keeps the sliding-off case independent of any real layout.
  button.getBoundingClientRect = () => ({ left: 0, top: 0, right: 50, bottom: 50, width: 50, height: 50, x: 0, y: 0 }) as DOMRect;
  const calls: string[] = [];
  const detach = new BrowserPressHold().attach(button, {
    interval: 180,
    onTap: () => calls.push('tap'),
    onRepeat: () => calls.push('repeat'),
  });
  const press = () => button.dispatchEvent(pointer('pointerdown'));
  return { button, calls, detach, press };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('BrowserPressHold', () => {
  it('hands a short tap over once, with no repeat', async () => {
    const s = setup();
    s.press();
    await vi.advanceTimersByTimeAsync(100);
    s.button.dispatchEvent(pointer('pointerup'));
    // A dispatched pointerup raises no click by itself, so the test sends the one a browser would
    // add.
    s.button.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.calls).toEqual(['tap']);
  });

  it('takes a click from the keyboard as a tap', () => {
    const s = setup();
    s.button.click();
    expect(s.calls).toEqual(['tap']);
  });

  it('repeats every interval once the press is recognised, the first one interval later, and swallows the click after it', async () => {
    const s = setup();
    s.press();
    // Recognition takes 250 ms and the first repeat another 180, so it is due at 430 ms; this
    // stops at 429.
    await vi.advanceTimersByTimeAsync(HOLD_AFTER_MS + 179);
    expect(s.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.calls).toEqual(['repeat']);
    await vi.advanceTimersByTimeAsync(3 * 180);
    expect(s.calls).toHaveLength(4);
    s.button.dispatchEvent(pointer('pointerup'));
    s.button.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.calls).toEqual(['repeat', 'repeat', 'repeat', 'repeat']);
    // The swallowed click has used up the hold mark, and a new press resets it as well, so this
    // short press is a tap again.
    s.press();
    s.button.dispatchEvent(pointer('pointerup'));
    s.button.click();
    expect(s.calls.at(-1)).toBe('tap');
  });

  // The pan goes 14 px down, over the 10 px threshold yet still inside the square; the slide ends
  // at x 55, past the right edge at 50.
  it.each<[string, (b: HTMLElement) => void]>([
    ['the finger pans', (b) => b.dispatchEvent(pointer('pointermove', { clientX: 20, clientY: 34 }))],
    ['the finger slides off the button', (b) => b.dispatchEvent(pointer('pointermove', { clientX: 55, clientY: 20 }))],
    ['the pointer leaves', (b) => b.dispatchEvent(pointer('pointerleave'))],
    ['the browser cancels the pointer', (b) => b.dispatchEvent(pointer('pointercancel'))],
    ['the finger lifts elsewhere (a button turned disabled gets no lift of its own)', () => document.body.dispatchEvent(pointer('pointerup'))],
  ])('stops repeating when %s', async (_name, end) => {
    const s = setup();
    s.press();
    await vi.advanceTimersByTimeAsync(HOLD_AFTER_MS + 180);
    end(s.button);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.calls).toEqual(['repeat']);
  });

  it('keeps holding through a small tremble of the finger', async () => {
    const s = setup();
    s.press();
    // 4 px across and 3 px down is a distance of 5 px, within the threshold.
    s.button.dispatchEvent(pointer('pointermove', { clientX: 24, clientY: 23 }));
    await vi.advanceTimersByTimeAsync(HOLD_AFTER_MS + 360);
    expect(s.calls).toEqual(['repeat', 'repeat']);
  });

  it('ends a running hold and stops listening once detached', async () => {
    const s = setup();
    s.press();
    await vi.advanceTimersByTimeAsync(HOLD_AFTER_MS + 180);
    s.detach();
    await vi.advanceTimersByTimeAsync(2000);
    s.button.click();
    expect(s.calls).toEqual(['repeat']);
  });
});
