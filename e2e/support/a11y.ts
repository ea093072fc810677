import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type NodeResult = Result['nodes'][number];

const failingImpacts: ReadonlySet<string> = new Set(['critical', 'serious']);

function targetOf(node: NodeResult): string {
  // Inside shadow roots axe gives a path of selectors, one per root.
  return node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part))).join(', ');
}

function oneLine(value: string, max: number): string {
  const flat = value.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
}

/** One line per failing element: rule, impact, element and what axe says is wrong with it. */
function describe(violation: Result): string[] {
  return violation.nodes.map(
    (node) =>
      `${violation.id} (${violation.impact ?? 'unknown'}) at ${targetOf(node)}: ${oneLine(node.failureSummary ?? violation.help, 300)} ` +
      `[${oneLine(node.html, 160)}] ${violation.helpUrl}`,
  );
}

/**
 * Runs axe-core on the page as it is and fails the test (softly, so a tour goes on
 * to the next screen) on any critical or serious violation, colour contrast included,
 * listing each failing element. The full findings are attached to the test.
 */
export async function expectNoSeriousA11yViolations(page: Page, screenName: string): Promise<void> {
  await test.step(`accessibility of ${screenName}`, async () => {
    const results = await new AxeBuilder({ page }).analyze();
    const failing = results.violations.filter((v) => failingImpacts.has(v.impact ?? ''));
    if (failing.length > 0) {
      await test.info().attach(`axe-${screenName}.json`, { body: JSON.stringify(failing, null, 2), contentType: 'application/json' });
    }
    expect.soft(failing.flatMap(describe), `serious accessibility violations on ${screenName}`).toEqual([]);
  });
}
