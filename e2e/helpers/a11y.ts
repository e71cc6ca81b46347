import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { animationsSettled } from './animations.js';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

// The axe-core build the builder itself depends on.
const require = createRequire(import.meta.url);
const { source: axeCore } = createRequire(require.resolve('@axe-core/playwright'))('axe-core') as {
  source: string;
};

/**
 * axe defers each step with setTimeout. A journey that installed and paused the page's clock would
 * freeze it, so axe gets the browser's own timers, which Playwright keeps beside its fake clock.
 */
const axeSource = `(function (setTimeout, clearTimeout) {
${axeCore}
}).call(window, ...(() => {
  const timers = window.__pwClock?.builtins ?? window;
  return [timers.setTimeout.bind(window), timers.clearTimeout.bind(window)];
})());`;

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
  const { violations } = await new AxeBuilder({ page, axeSource }).analyze();
  const blocking = violations.filter((v) => BLOCKING.has(v.impact ?? '')).flatMap(describe);
  expect(blocking, `accessibility of ${new URL(page.url()).pathname}`).toEqual([]);
}
