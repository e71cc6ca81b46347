import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { barColours, expect, snap, test } from './helpers/fixtures.js';
import { serviceUrl } from './helpers/service.js';

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

/** The checkout the service holds for a token, or null. */
async function serviceCheckout(token: string): Promise<{ id: string } | null> {
  const answer = await fetch(`${serviceUrl()}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query: 'query($t: String!) { checkout: currentCheckout(checkoutSession: $t) { id } }',
      variables: { t: token },
    }),
  });
  const body = (await answer.json()) as { data?: { checkout: { id: string } | null } };
  return body.data?.checkout ?? null;
}

async function addPassenger(page: Page, name: string, rg: string, type: string, check = false) {
  await button(page, '+ Adicionar Passageiro').tap();
  const sheet = page.getByRole('dialog', { name: 'Adicionar Passageiro' });
  await sheet.getByLabel('Nome').fill(name);
  await sheet.getByLabel('RG').fill(rg);
  await sheet.getByRole('button', { name: type }).tap();
  await expect(sheet.getByRole('button', { name: type }).getByAltText('Selecionado')).toBeVisible();
  if (check) {
    await snap(page, 'checkout-passenger-sheet');
    await expectNoSeriousA11yViolations(page);
  }
  await sheet.getByRole('button', { name: 'Adicionar' }).tap();
  await expect(sheet).toHaveCount(0);
}

test.describe('checkout', () => {
  test('a rider without an account books a day for two and reaches the payment', async ({
    page,
  }) => {
    // A month wholly ahead, so every day the demo tour opens is still bookable.
    const now = new Date();
    await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth() + 2, 1, 15));
    const email = `compra.${Date.now()}@example.com`;

    await page.goto('/product/vialume-24h');
    await button(page, 'Comprar').tap();
    await expect(page).toHaveURL(/\/checkout\/vialume-24h$/);
    await expect(page.getByRole('heading', { name: 'Quem vai no passeio' })).toBeVisible();
    await expect(button(page, /Seguir Para Identificação/)).toBeDisabled();
    expect(await barColours(page)).toEqual({ status: '#0451a4', navigation: '#f0f0f0' });
    await snap(page, 'checkout-step-1');
    await expectNoSeriousA11yViolations(page);

    await button(page, /Selecione/).tap();
    const dateSheet = page.getByRole('dialog', { name: 'Data do Ingresso' });
    const open = dateSheet.getByRole('grid').getByRole('button', { disabled: false });
    await expect(open.first()).toBeVisible();
    await open.first().tap();
    await expect(dateSheet.getByText(/Tarifas para o dia \d{2}\/\d{2}\/\d{4}/)).toBeVisible();
    const day = ((await dateSheet.getByText(/Tarifas para o dia/).textContent()) ?? '').slice(-10);
    await snap(page, 'checkout-date-sheet');
    await expectNoSeriousA11yViolations(page);
    await dateSheet.getByRole('button', { name: 'Confirmar a data do Ingresso' }).tap();
    await expect(dateSheet).toHaveCount(0);
    await expect(button(page, new RegExp(day))).toBeVisible();

    await addPassenger(page, 'Ana Teste Souza', 'MG-1234', 'Adulto', true);
    await addPassenger(page, 'Bruno Teste Souza', '12345', 'Criança');
    const list = page.getByRole('region', { name: 'Lista de Passageiros' });
    await expect(list.getByRole('listitem')).toHaveCount(2);
    // Whole-number RGs come first.
    await expect(list.getByRole('listitem').first()).toContainText('Bruno Teste Souza');
    await snap(page, 'checkout-step-1-filled');

    await button(page, /Seguir Para Identificação/).tap();
    await expect(page).toHaveURL(/\/login\?strategy=CHECKOUT_REGISTER$/);
    // A new rider: no code can be sent, and the checkout goes on to the buyer's data.
    await page.getByLabel('E-mail').fill(email);
    await button(page, 'Solicitar Código').tap();
    await expect(page).toHaveURL(/\/checkout\/customer$/);
    await expect(page.getByRole('heading', { name: 'Identificação' })).toBeVisible();

    await page.getByLabel('Nome Completo').fill('Ana Teste Souza');
    await page.getByLabel('Telefone').pressSequentially('31900000001');
    await page.getByLabel('RG').fill('MG-1234');
    await page.getByLabel('CPF').pressSequentially('90317254804');
    await page.getByLabel('Data de Nascimento').pressSequentially('01011990');
    await page.getByLabel('E-mail').fill(email);
    await snap(page, 'checkout-step-2');
    await expectNoSeriousA11yViolations(page);
    await button(page, /Seguir para pagamento/).tap();

    await expect(page).toHaveURL(/\/checkout\/payment\?checkoutToken=[^&]+$/);
    const token = new URL(page.url()).searchParams.get('checkoutToken')!;
    expect(await serviceCheckout(token)).not.toBeNull();

    // Another product: the day goes with the old one, the passengers stay.
    await page.goto('/product/mina-da-passagem');
    await button(page, 'Comprar').tap();
    await expect(page).toHaveURL(/\/checkout\/mina-da-passagem$/);
    await expect(button(page, /Selecione/)).toBeVisible();
    await expect(list.getByRole('listitem')).toHaveCount(2);
    await expect(button(page, /Seguir Para Identificação/)).toBeDisabled();
    await expectNoSeriousA11yViolations(page);
  });
});
