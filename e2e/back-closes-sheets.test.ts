/*
 * Checks that the browser's Back undoes one layer at a time: an open sheet or dialog goes first,
 * and the screen under it is left only by a later press. The checkout tests reach step 1 by way of
 * the product page, so that page is the history entry behind it. The home screen test stacks two
 * dialogs and peels them off in turn. An accessibility scan follows each Back, on the screen it
 * lands on.
 */
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { animationsSettled } from './helpers/animations.js';
import { expect, test } from './helpers/fixtures.js';

const stepOne = /\/checkout\/vialume-24h$/;
const productPage = /\/product\/vialume-24h$/;

test.describe('Back with a sheet or dialog open', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/product/vialume-24h');
    await page.getByRole('button', { name: 'Comprar' }).tap();
    await expect(page).toHaveURL(stepOne);
    await expect(page.getByRole('heading', { name: 'Quem vai no passeio' })).toBeVisible();
  });

  test('on step 1 closes the passenger sheet and stays; the next Back leaves for the product', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '+ Adicionar Passageiro' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Adicionar Passageiro' });
    await expect(sheet).toBeVisible();

    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(stepOne);
    // Lookups by role skip what is hidden from assistive technology, so finding the heading also
    // shows that the page behind the sheet is exposed again.
    await expect(page.getByRole('heading', { name: 'Quem vai no passeio' })).toBeVisible();
    await expect(page.getByRole('button', { name: '+ Adicionar Passageiro' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await page.goBack();
    await expect(page).toHaveURL(productPage);
    await expect(page.getByRole('button', { name: 'Comprar' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test('a sheet closed by its own choice leaves no step behind: Back leaves at once', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '+ Adicionar Passageiro' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Adicionar Passageiro' });
    await sheet.getByLabel('Nome').fill('Ana Teste Souza');
    await sheet.getByLabel('RG').fill('MG-1234');
    await sheet.getByRole('button', { name: 'Adicionar' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Ana Teste Souza')).toBeVisible();

    // One press has to be enough: had the closed sheet left a history entry, this Back would use
    // it up and the URL would still be step 1.
    await page.goBack();
    await expect(page).toHaveURL(productPage);
    await expectNoSeriousA11yViolations(page);
  });
});

test('on the home screen Back closes the directions dialog, then the full route, then leaves', async ({
  page,
}) => {
  // Opened first so that the last Back has a page of the app to land on.
  await page.goto('/products');
  await page.getByRole('navigation').getByRole('link', { name: 'Explorar' }).tap();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Ver paradas e mapa completo' }).tap();
  const route = page.getByRole('dialog', { name: 'Rota completa do Vialume' });
  await route
    .getByRole('article', { name: 'Parada 3' })
    .getByRole('button', { name: 'Abrir rota até a Parada' })
    .tap();
  const directions = page.getByRole('dialog', { name: 'Abrir rota até a Parada 3' });
  await expect(directions).toBeVisible();

  await page.goBack();
  await expect(directions).toHaveCount(0);
  await expect(route).toBeVisible();
  // The scan waits for the dialog to finish closing, as colours half way through a fade could be
  // read as poor contrast.
  await animationsSettled(page);
  await expectNoSeriousA11yViolations(page);

  await page.goBack();
  await expect(route).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Ver paradas e mapa completo' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.goBack();
  await expect(page).toHaveURL(/\/products$/);
  await expectNoSeriousA11yViolations(page);
});
