/** How far above the bottom of the screen the low footer's top edge lies (`low-footer` mixin). */
export const LOW_FOOTER_HEIGHT = 230;

/**
 * The low footer's top edge, pinned to the screen's height so that a keyboard shrinking the page
 * does not lift it; null while the height is unknown.
 */
export function footerTop(screenHeight: number, height = LOW_FOOTER_HEIGHT): number | null {
  return screenHeight > 0 ? screenHeight - height : null;
}
