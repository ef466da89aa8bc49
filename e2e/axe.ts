/**
 * axe-core's WCAG A and AA rules, run in the page on one part of it: the parts a test file owns
 * are checked, not the demo site's page around them.
 */
import { source } from 'axe-core';
import type { Page } from 'playwright-core';

type Violation = { id: string; help: string; nodes: { target: string[] }[] };

export async function accessibilityViolations(page: Page, selector: string): Promise<string[]> {
  await page.addScriptTag({ content: source });
  const violations = await page.evaluate(async (within) => {
    const axe = (
      window as unknown as {
        axe: { run: (within: string, options: object) => Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const result = await axe.run(within, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return result.violations;
  }, selector);
  return violations.map(
    (violation) =>
      `${violation.id}: ${violation.help} (${violation.nodes.map((n) => n.target.join(' ')).join(', ')})`,
  );
}
