/** Keys that move or use the focus: after one of them, the focus shown is the keyboard's. */
const FOCUS_KEYS = new Set(['Tab', 'ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowRight', 'Enter', ' ', 'Escape', 'Home', 'End', 'PageUp', 'PageDown']);

/** The class Ionic's controls draw their focused look by. */
export const FOCUSED = 'ion-focused';

/**
 * Marks the Ionic control that has the keyboard's focus with `ion-focused`, as Ionic's own app
 * element would if the app used it. Their focus lies inside their shadow roots, where the page's
 * `:focus-visible` cannot see it. A tap or a click clears the mark. Answers the stop.
 */
export function startFocusMarks(doc: Document): () => void {
  let keyboard = false;
  let marked: Element[] = [];
  const mark = (els: Element[]) => {
    marked.forEach((el) => el.classList.remove(FOCUSED));
    els.forEach((el) => el.classList.add(FOCUSED));
    marked = els;
  };
  const onKey = (ev: KeyboardEvent) => {
    keyboard = FOCUS_KEYS.has(ev.key);
    if (!keyboard) mark([]);
  };
  const onPointer = () => {
    keyboard = false;
    mark([]);
  };
  const onFocusIn = (ev: FocusEvent) => {
    if (!keyboard) return;
    mark(ev.composedPath().filter((t): t is Element => t instanceof Element && t.classList.contains('ion-focusable')));
  };
  const onFocusOut = () => {
    if (doc.activeElement === doc.body || doc.activeElement === null) mark([]);
  };
  const listeners: [string, EventListener][] = [
    ['keydown', onKey as EventListener],
    ['pointerdown', onPointer],
    ['focusin', onFocusIn as EventListener],
    ['focusout', onFocusOut],
  ];
  listeners.forEach(([type, fn]) => doc.addEventListener(type, fn, true));
  return () => listeners.forEach(([type, fn]) => doc.removeEventListener(type, fn, true));
}
