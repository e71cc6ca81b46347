import { expect, test } from './helpers/fixtures.js';

// Each screen's code arrives with its first opening (the worker is blocked here, as on a first
// visit before it has installed). Failures to fetch it are the update journeys' business.
test.describe('screens whose code comes with their first opening', () => {
  test('the loading overlay covers the screen while the next screen’s code arrives', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/benefits-screen-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/home');
    await page.getByRole('link', { name: 'Confira os descontos exclusivos Vialume' }).click();
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ver paradas e mapa completo' })).toBeVisible();

    release();
    await expect(page.getByRole('heading', { name: 'Descontos Vialume' })).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });
});
