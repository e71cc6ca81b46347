import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { animationsSettled } from './animations.js';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const BLOCKING = new Set(['serious', 'critical']);

/** One line per offending node: rule, impact, where, and axe's own summary of what is wrong. */
function describe(violation: Violation): string[] {
  return violation.nodes.map(
    (node) =>
      `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${(node.failureSummary ?? violation.help).replace(/\s*\n\s*/g, ' ')}`,
  );
}

/**
 * Runs axe-core on the whole screen as it stands and fails on any serious or critical violation,
 * listing each with its rule, impact and target. Waits for the screen's animations first, since
 * colours and positions caught mid-fade give unstable contrast results.
 */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations.filter((v) => BLOCKING.has(v.impact ?? '')).flatMap(describe);
  expect(blocking, `accessibility of ${new URL(page.url()).pathname}`).toEqual([]);
}
