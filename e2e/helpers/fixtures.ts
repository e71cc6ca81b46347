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

/** Each test runs in a fresh phone-sized context (see the config's `use`). */
export const test = base;
export { expect };
