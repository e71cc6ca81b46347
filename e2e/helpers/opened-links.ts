import type { BrowserContext, Page } from '@playwright/test';

/**
 * Records the links the app hands to other apps or to the in-app browser (the browser build opens
 * both with `window.open`) instead of opening them. Call before the page loads.
 */
export async function recordOpenedLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { openedLinks: string[] }).openedLinks]);
}

/**
 * Makes the browser build name its platform "ios", as Capacitor lets a custom platform do; the
 * plugins then answer as not implemented, which the screens must bear. Call before the page loads.
 */
export async function posePlatform(context: BrowserContext, name: 'ios'): Promise<void> {
  await context.addInitScript((platform) => {
    (window as unknown as { CapacitorCustomPlatform: object }).CapacitorCustomPlatform = {
      name: platform,
      plugins: {},
    };
  }, name);
}
