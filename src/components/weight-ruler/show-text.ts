/**
 * Sets an element's text, leaving it alone when it already reads so: a ruler's figure, which
 * follows the strip frame by frame outside change detection. The text node is kept and its data
 * changed, so that no new node needs its style worked out.
 */
export function showText(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node instanceof Text && node === el.lastChild) {
    if (node.data !== text) node.data = text;
  } else {
    el.textContent = text;
  }
}

/**
 * Sets a ruler strip's slider value, which a screen reader announces, to the figure's `text`
 * with its `unit`; like `showText`, it writes only when the value has changed.
 */
export function showSliderValue(strip: HTMLElement, text: string, unit: string): void {
  if (strip.getAttribute('aria-valuenow') === text) return;
  strip.setAttribute('aria-valuenow', text);
  strip.setAttribute('aria-valuetext', `${text} ${unit}`);
}
