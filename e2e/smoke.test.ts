/*
 * Opens the app at a few of its entry points and checks what a rider meets there: the brand
 * screen, a login address the app refuses, two screens opened without a session, and a start with
 * the network gone. Each test first waits for the state it is about and then runs the
 * accessibility scan on it, so the scan does not judge a half-loaded screen.
 */
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { activeTab, expect, snap, test } from './helpers/fixtures.js';
import { recordOperations } from './helpers/service.js';

test.describe('app shell', () => {
  test('opens at phone size on the brand screen', async ({ page }) => {
    // A still clock keeps the brand screen up while it is checked.
    await page.clock.install({ time: new Date('2026-03-10T10:00:00-03:00') });
    // Stopped before the page loads, so the page's timers fire only when runFor moves the time on.
    // Stopped after goto, the brand screen might already have given way.
    await page.clock.pauseAt(new Date('2026-03-10T10:00:01-03:00'));
    await page.goto('/');
    const splash = page.getByTitle('Começar Onboarding');
    await expect(splash).toBeVisible();
    // The last word is in place 1.3 s after the start.
    await page.clock.runFor(1300);
    for (const name of ['Vialume', 'City', 'Experience', 'Tour']) {
      await expect(splash.getByAltText(name, { exact: true })).toBeVisible();
    }
    // The brand fills the phone's screen, with nothing sticking out sideways.
    expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    await snap(page, 'shell-start');
    await expectNoSeriousA11yViolations(page);
    await expect(page).toHaveURL(/\/$/);
  });

  test('a login with a foreign strategy shows the error screen and its details', async ({
    page,
  }) => {
    await page.goto('/login?strategy=SOMETHING');
    const toggle = page.getByText('Ocorreu um erro ao carregar este conteúdo');
    await expect(toggle).toBeVisible();
    await toggle.click();
    // The details must begin with the error's own text and name the parameter, so an unrelated
    // failure that shows the same screen does not pass.
    const details = page.getByTestId('error-details');
    await expect(details).toHaveText(/^Error: /);
    await expect(details).toContainText('strategy');
    await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    await snap(page, 'shell-error-screen');
    await expectNoSeriousA11yViolations(page);
  });

  test('the profile without a session lands on the e-mail login', async ({ page }) => {
    await page.goto('/my-profile');
    await expect(page).toHaveURL(/\/login\?strategy=LOGIN$/);
    await expect(page.getByRole('heading', { name: 'Identificação' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test('the vouchers without a session send no vouchers query', async ({ page }) => {
    // Recording starts before goto, as a query sent during the first load would otherwise be
    // missed and the test would pass wrongly.
    const operations = recordOperations(page);
    await page.goto('/my-vouchers');
    await expect(page).toHaveURL(/\/my-vouchers$/);
    await expect(activeTab(page)).toHaveText('Meus Ingressos');
    // That a query was not sent can be judged only after it had time to go out, hence the wait for
    // a quiet network.
    await page.waitForLoadState('networkidle');
    expect(operations).not.toContain('UserVouchers');
    expect(operations).not.toContain('User');
    await expectNoSeriousA11yViolations(page);
  });

  test('offline from the start, the error screen shows the offline icon and hint', async ({
    page,
    context,
  }) => {
    await page.goto('/checkout/completed');
    await context.setOffline(true);
    // The address changes inside the running app, because a full navigation would ask for the
    // document again with the network off. pushState fires no popstate of its own, so the event is
    // dispatched by hand to tell the router.
    await page.evaluate(() => {
      history.pushState({}, '', '/products');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByTestId('offline-icon')).toBeVisible();
    await expect(
      page.getByText('Verifique sua conexão com a internet e tente novamente'),
    ).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // Back online, the error screen tries again by itself.
    await context.setOffline(false);
    await expect(page.getByAltText('Destaques')).toBeVisible();
    await expect(page.getByTestId('offline-icon')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
  });
});
