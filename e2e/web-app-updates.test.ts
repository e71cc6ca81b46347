import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { cpSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  CURRENT_HASHTAG,
  NEXT_HASHTAG,
  currentDist,
  nextDist,
  startDeployment,
  type Deployment,
} from './helpers/app-versions.js';
import { expect, test } from './helpers/fixtures.js';

// Each journey deploys on a service of its own; the version a page runs shows in the onboarding.
let site: Deployment;
test.beforeEach(async () => {
  site = await startDeployment(currentDist);
});
test.afterEach(() => site.stop());

/** The state of the worker waiting to take over the page's registration, if any. */
function waitingWorker(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.waiting?.state ?? null;
  });
}

/** The paths of the documents the page loads, one per load or reload. */
function documentsLoaded(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      paths.push(new URL(request.url()).pathname);
    }
  });
  return paths;
}

test.describe('a new version of the installed web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is taken on the next launch, never on a reload', async ({ page, context }) => {
    await page.goto(`${site.url}/onboarding-3`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The page that installs the worker may have loaded without it; after a reload the worker can
    // serve the page, which the poll confirms through controller.
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await expect(page.getByText(CURRENT_HASHTAG)).toBeVisible();

    site.deploy(nextDist());
    // The browser looks for a new worker after a navigation; it installs beside the old one.
    await page.reload();
    await expect.poll(() => waitingWorker(page), { timeout: 20_000 }).toBe('installed');
    await page.reload();
    await expect(page.getByText(CURRENT_HASHTAG)).toBeVisible();
    await expect(page.getByText(NEXT_HASHTAG)).toHaveCount(0);
    expect(await waitingWorker(page)).toBe('installed');

    // With its last page closed, the old worker serves nobody and the waiting one can take over.
    // The new page opens in the same context, which keeps the registration.
    await page.close();
    const relaunched = await context.newPage();
    await relaunched.goto(`${site.url}/onboarding-3`);
    await expect(relaunched.getByText(NEXT_HASHTAG)).toBeVisible();
    await expect(relaunched.getByText(CURRENT_HASHTAG)).toHaveCount(0);
    expect(await waitingWorker(relaunched)).toBeNull();
  });
});

test.describe('a code chunk that cannot load', () => {
  /** Opens the second onboarding screen at the current version and leaves it for the third. */
  async function leaveAfterDeploying(page: Page, dist: string): Promise<void> {
    await page.goto(`${site.url}/onboarding-2`);
    await expect(page.getByAltText('Descontos Exclusivos')).toBeVisible();
    site.deploy(dist);
    await page.getByRole('button', { name: 'Seguinte' }).click();
  }

  test('removed by an update, reloads the page once onto the new version', async ({ page }) => {
    const documents = documentsLoaded(page);
    await leaveAfterDeploying(page, nextDist());

    await expect(page.getByRole('heading', { name: 'Entre no App' })).toBeVisible();
    await expect(page.getByText(NEXT_HASHTAG)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);
    expect(documents).toEqual(['/onboarding-2', '/onboarding-3']);
  });

  test('still missing after the reload, ends on the error screen', async ({ page }) => {
    // A release whose own copy of the screen never arrived.
    const broken = join(site.scratch, 'broken');
    cpSync(nextDist(), broken, {
      recursive: true,
      filter: (file) => !basename(file).startsWith('onboarding-3-screen-'),
    });
    const documents = documentsLoaded(page);
    await leaveAfterDeploying(page, broken);

    const retry = page.getByRole('button', { name: 'Tentar novamente' });
    await expect(retry).toBeVisible();
    expect(documents).toEqual(['/onboarding-2', '/onboarding-3']);
    const failedAgain = page.waitForResponse((r) =>
      basename(new URL(r.url()).pathname).startsWith('onboarding-3-screen-'),
    );
    await retry.click();
    expect((await failedAgain).status()).toBe(404);
    await expect(retry).toBeVisible();
    expect(documents).toHaveLength(2);
  });

  test('offline or on a failing network, waits on the error screen without a reload', async ({
    page,
    context,
  }) => {
    const documents = documentsLoaded(page);
    await page.goto(`${site.url}/onboarding-2`);
    await expect(page.getByAltText('Descontos Exclusivos')).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Seguinte' }).click();
    const retry = page.getByRole('button', { name: 'Tentar novamente' });
    await expect(page.getByTestId('offline-icon')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Back online, the screen tries again by itself, and its code still does not come through
    // (a weak signal).
    // Whatever address the app asks the file under.
    const screenCode = (url: URL) => basename(url.pathname).startsWith('onboarding-3-screen-');
    await page.route(screenCode, (route) => route.abort('connectionfailed'));
    const failed = page.waitForEvent('requestfailed', (r) =>
      r.url().includes('onboarding-3-screen-'),
    );
    await context.setOffline(false);
    await failed;
    await expect(retry).toBeVisible();

    await page.unroute(screenCode);
    await retry.click();
    await expect(page.getByRole('heading', { name: 'Entre no App' })).toBeVisible();
    expect(documents).toEqual(['/onboarding-2']);
  });
});
