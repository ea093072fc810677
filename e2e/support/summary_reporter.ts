import type { FullResult, Reporter, Suite } from '@playwright/test/reporter';

/**
 * Ends the run with one line "e2e: N passed, N failed" (", N skipped" when some were),
 * which CI reads beside the exit code. A run that broke off (a failed build, an
 * interrupt) counts its tests that never ran as failed, at least one.
 */
export default class SummaryReporter implements Reporter {
  private suite: Suite | undefined;

  onBegin(_config: unknown, suite: Suite): void {
    this.suite = suite;
  }

  onEnd(result: FullResult): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    let notRun = 0;
    for (const test of this.suite?.allTests() ?? []) {
      const outcome = test.outcome();
      if (outcome === 'expected' || outcome === 'flaky') passed += 1;
      else if (outcome === 'unexpected') failed += 1;
      else if (test.results.length === 0) notRun += 1;
      else skipped += 1;
    }
    if (result.status !== 'passed' && failed === 0) failed = Math.max(1, notRun);
    console.log(`e2e: ${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
