import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { artifactsDir } from './paths.js';

/** Saves a full-page screenshot under e2e/artifacts/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
}

/** The browser's record of the bar colours the app set last (the web device writes them). */
export async function barColours(page: Page): Promise<{ status?: string; navigation?: string }> {
  return page.evaluate(() => ({
    status: document.documentElement.dataset.statusBarColor,
    navigation: document.documentElement.dataset.navigationBarColor,
  }));
}

/** The bottom tab bar's item for the screen on display (the router marks it as the current page). */
export function activeTab(page: Page): Locator {
  return page.getByRole('navigation').getByRole('link').and(page.locator('[aria-current="page"]'));
}

/** Tells a page's Content-Security-Policy refusals by their console line. */
const cspRefusal = /Content Security Policy|^CSP violation/;

/**
 * Each test runs in a fresh phone-sized context (see the config's `use`) and fails when any
 * of its pages breaks the app's Content-Security-Policy: whatever the policy blocks is a
 * feature that silently does not work for riders.
 */
export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `CSP violation: ${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}:${event.columnNumber} ${event.sample}`,
          );
        });
      });
      context.on('console', (message) => {
        if (message.type() === 'error' && cspRefusal.test(message.text())) {
          seen.push(message.text());
        }
      });
      await use(seen);
      expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/** Fails when anything else (a toast, an overlay) lies over the centre of the element. */
export async function expectUncovered(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  const onTop = await locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
  expect(onTop, 'nothing lies over it').toBe(true);
  // The same check a real tap makes before it lands.
  await locator.tap({ trial: true, timeout: 2000 });
}

/** Whether two elements' boxes overlap on the screen. */
export async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const [boxA, boxB] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!boxA || !boxB) return false;
  return (
    boxA.x < boxB.x + boxB.width &&
    boxB.x < boxA.x + boxA.width &&
    boxA.y < boxB.y + boxB.height &&
    boxB.y < boxA.y + boxA.height
  );
}
