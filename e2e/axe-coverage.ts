import type { FullResult, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';
import { readdirSync } from 'node:fs';
import { basename } from 'node:path';
import { AXE_ANNOTATION, CHECKED_NAMES } from './axe-table';

/**
 * Fails a whole passing run in which some screen or card of the axe table was never checked: a
 * road changed and no longer reaches it, or an entry was added without a check. A run of some
 * spec files only, or with skipped tests, proves nothing either way and is left alone.
 */
export default class AxeCoverage implements Reporter {
  private root?: Suite;
  private readonly seen = new Set<string>();

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite;
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    for (const a of [...test.annotations, ...result.annotations]) {
      if (a.type === AXE_ANNOTATION && a.description) this.seen.add(a.description);
    }
  }

  async onEnd(result: FullResult): Promise<{ status: FullResult['status'] } | undefined> {
    if (result.status !== 'passed' || !this.root) return undefined;
    const tests = this.root.allTests();
    const ran = new Set(tests.map((t) => basename(t.location.file)));
    const whole = readdirSync(__dirname).every((f) => !f.endsWith('.spec.ts') || ran.has(f)) && tests.every((t) => t.outcome() !== 'skipped');
    if (!whole) return undefined;
    const missing = CHECKED_NAMES.filter((n) => !this.seen.has(n));
    if (missing.length === 0) {
      console.log(`axe: every screen and card of the table checked (${CHECKED_NAMES.length})`);
      return undefined;
    }
    console.error(`axe: never checked on the roads walked: ${missing.join(', ')}`);
    return { status: 'failed' };
  }
}
