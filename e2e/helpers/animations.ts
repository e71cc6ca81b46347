import type { Page } from '@playwright/test';

/**
 * Waits until no animation of the page's styles is still playing, so a screenshot shows the screen
 * as it settles. Such animations follow the browser's own timeline, not the test clock.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState === 'finished' || a.playState === 'idle'),
  );
}
