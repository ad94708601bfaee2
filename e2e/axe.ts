import AxeBuilder from '@axe-core/playwright';
import { Page, test } from '@playwright/test';
import { AXE_ANNOTATION, Checked, Entry, TABLE, ZOOM_LOCK } from './axe-table';
import { expect } from './fixtures';

export type { Checked };

// axe on every screen and card where the browser tests already stand: no serious or critical
// violation but the few the design sets on purpose, named with what sets them in axe-table.ts.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
/** Rules of moderate impact held as well: every screen keeps its content inside landmarks. */
const HELD_TOO = new Set(['region', 'landmark-banner-is-top-level']);

/** Waits until nothing on the page is moving: colours read mid-fade are neither the start nor the end. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/**
 * The screen or card `name` shows no serious or critical violation, nor one of the landmark rules
 * above, but its exceptions. The whole page is checked, as a screen reader meets it: the
 * landmarks around the screen, its alerts and toasts, and what stays visible under a card.
 */
export async function expectAccessible(page: Page, name: Checked): Promise<void> {
  const entry: Entry = TABLE[name];
  await expect(page.locator(entry.host).last()).toBeVisible();
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const except = [ZOOM_LOCK, ...(entry.except ?? [])];
  const found: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical' && !HELD_TOO.has(v.id)) continue;
    const rules = except.filter((e) => e.rule === v.id).map((e) => e.within);
    for (const node of v.nodes) {
      const target = node.target as unknown as (string | string[])[];
      const excused = rules.length > 0 && (await page.evaluate(nodeWithin, { target, within: rules }));
      if (!excused) found.push(`${v.id} (${v.impact}): ${JSON.stringify(node.target)} ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`);
    }
  }
  test.info().annotations.push({ type: AXE_ANNOTATION, description: name });
  expect(found, `axe on ${name}`).toEqual([]);
}

/** Whether the node axe names (through any shadow roots) lies within one of the selectors. */
function nodeWithin({ target, within }: { target: (string | string[])[]; within: string[] }): boolean {
  let root: Document | ShadowRoot = document;
  let el: Element | null = null;
  const path = target.flat();
  for (const [i, sel] of path.entries()) {
    el = root.querySelector(sel);
    if (!el) return false;
    if (i < path.length - 1) root = el.shadowRoot ?? root;
  }
  for (let at: Element | null = el; at; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host ?? null)) {
    if (within.some((w) => at!.matches(w))) return true;
  }
  return false;
}
