import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { expect, test } from './helpers/fixtures.js';

// Each screen's code arrives with its first opening (the worker is blocked here, as on a first
// visit before it has installed).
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

  test('offline, a screen never opened shows the error screen, and opens once the network is back', async ({
    page,
    context,
  }) => {
    await page.goto('/onboarding');
    await expect(page.getByRole('button', { name: 'Seguinte' })).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Seguinte' }).click();

    // The app's error screen, not the browser's offline page after a reload.
    await expect(
      page.getByText('Verifique sua conexão com a internet e tente novamente'),
    ).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/onboarding-2');
    await expectNoSeriousA11yViolations(page);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByAltText('Descontos Exclusivos')).toBeVisible();
  });
});
