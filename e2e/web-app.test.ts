/*
 * Checks what makes the site installable and usable without a network. One test follows the page's
 * manifest link and inspects the manifest, its icons and the headers of the worker script. The
 * other opens the home online, puts the page under the service worker, then cuts the network and
 * visits a screen seen before and one never seen.
 */
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { activeTab, expect, test } from './helpers/fixtures.js';

test.describe('installable web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the manifest names the app, its colour and its icons', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const answer = await request.get(href!);
    expect(answer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await answer.json();
    // A partial match: the manifest may hold further fields, such as the icons examined next.
    expect(manifest).toMatchObject({
      name: 'Vialume',
      short_name: 'Vialume',
      lang: 'pt-BR',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#d5151c',
      start_url: '/',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    for (const sizes of ['192x192', '512x512']) {
      expect(icons.some((i) => i.sizes === sizes)).toBe(true);
    }
    expect(icons.some((i) => i.purpose === 'maskable')).toBe(true);
    for (const icon of icons) {
      const file = await request.get(icon.src);
      expect(file.status(), icon.src).toBe(200);
    }
    const worker = await request.get('/sw.js');
    // With `no-cache` the browser must revalidate the script before reusing it, so a new release
    // is not hidden behind a stale copy.
    expect(worker.headers()['cache-control']).toBe('no-cache');
    expect(worker.headers()['content-type']).toContain('text/javascript');
  });

  test('once opened, the app opens and moves between screens offline', async ({
    page,
    context,
  }) => {
    // Collected from before the first navigation and expected to be empty at the end: the worker
    // must never answer a GraphQL request itself, even offline.
    const fromWorker: string[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/graphql') && r.fromServiceWorker()) {
        fromWorker.push(r.url());
      }
    });
    await page.goto('/home');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await expect(activeTab(page)).toBeVisible();

    await context.setOffline(true);
    // A still clock keeps the brand screen up while it is checked.
    await page.clock.install();
    // Page timers stand still from here; `runFor(1300)` then plays exactly 1.3 seconds of them,
    // and `resume` lets time flow again for the screens that follow.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto('/');
    const splash = page.getByTitle('Começar Onboarding');
    await expect(splash).toBeVisible();
    await page.clock.runFor(1300);
    await expect(splash.getByAltText('Tour', { exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.clock.resume();
    // The app's own screens draw from the worker's copies; the home seen online from the
    // answer kept on the device, and a screen never seen asks the network and says it is gone.
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'Ver paradas e mapa completo' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Sem conexão' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // This test never opened the products online, so there is no kept answer to fall back on and
    // the connection error with its retry button must appear.
    await page.goto('/products');
    await expect(
      page.getByText('Verifique sua conexão com a internet e tente novamente'),
    ).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    expect(fromWorker).toEqual([]);
  });
});
