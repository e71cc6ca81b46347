import { expect, snap, test } from './helpers/fixtures.js';
import { recordOperations } from './helpers/service.js';

test.describe('app shell', () => {
  test('opens at phone size', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#root')).not.toBeEmpty();
    await snap(page, 'shell-start');
  });

  test('a login with a foreign strategy shows the error screen and its details', async ({
    page,
  }) => {
    await page.goto('/login?strategy=SOMETHING');
    const toggle = page.getByText('Ocorreu um erro ao carregar este conteúdo');
    await expect(toggle).toBeVisible();
    await toggle.click();
    await expect(page.getByText(/^Error: /)).toBeVisible();
    await expect(page.getByText(/strategy/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    await snap(page, 'shell-error-screen');
  });

  test('the profile without a session lands on the e-mail login', async ({ page }) => {
    await page.goto('/my-profile');
    await expect(page).toHaveURL(/\/login\?strategy=LOGIN$/);
  });

  test('the vouchers without a session send no vouchers query', async ({ page }) => {
    const operations = recordOperations(page);
    await page.goto('/my-vouchers');
    await expect(page).toHaveURL(/\/my-vouchers$/);
    await page.waitForLoadState('networkidle');
    expect(operations).not.toContain('UserVouchers');
    expect(operations).not.toContain('User');
  });

  test('offline from the start, the error screen shows the offline icon and hint', async ({
    page,
    context,
  }) => {
    await page.goto('/checkout/completed');
    await context.setOffline(true);
    await page.evaluate(() => {
      history.pushState({}, '', '/products');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByTestId('offline-icon')).toBeVisible();
    await expect(
      page.getByText('Verifique sua conexão com a internet e tente novamente'),
    ).toBeVisible();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByAltText('Destaques')).toBeVisible();
    await expect(page.getByTestId('offline-icon')).toHaveCount(0);
  });
});
