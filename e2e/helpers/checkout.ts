import type { Locator, Page } from '@playwright/test';
import { freshCpfDigits } from './accounts.js';
import { expectNoSeriousA11yViolations } from './a11y.js';
import { animationsSettled } from './animations.js';
import { expect, snap } from './fixtures.js';
import { serviceUrl } from './service.js';

export const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

/** The checkout the service holds for a token, or null. */
export async function serviceCheckout(token: string): Promise<{ id: string } | null> {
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

export async function addPassenger(
  page: Page,
  name: string,
  rg: string,
  type: string,
  check = false,
) {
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

/** A CPF and a phone no other journey signs up with: the service keeps one account per each. */
export function freshIdentity(): { cpf: string; phone: string } {
  const phone = `319${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  return { cpf: freshCpfDigits(), phone };
}

export const freshEmail = () =>
  `compra.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;

/** Taps the first bookable day of the date sheet and gives its text (dd/MM/yyyy). */
export async function firstOpenDay(dateSheet: Locator): Promise<string> {
  await dateSheet.getByRole('grid').getByRole('button', { disabled: false }).first().tap();
  return ((await dateSheet.getByText(/Tarifas para o dia/).textContent()) ?? '').slice(-10);
}

/**
 * Steps 1 and 2 for a new rider: a day, two passengers, the sign-up; ends on the payment.
 * `chooseDay` taps a day in the open date sheet and gives its text; it leaves it chosen.
 */
export async function reachPayment(
  page: Page,
  { chooseDay = firstOpenDay }: { chooseDay?: (dateSheet: Locator) => Promise<string> } = {},
): Promise<{ token: string; day: string; email: string }> {
  const now = new Date();
  await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth() + 2, 1, 15));
  const email = freshEmail();
  const { cpf, phone } = freshIdentity();
  await page.goto('/product/vialume-24h');
  await button(page, 'Comprar').tap();
  await button(page, /Selecione/).tap();
  const dateSheet = page.getByRole('dialog', { name: 'Data do Ingresso' });
  const day = await chooseDay(dateSheet);
  await dateSheet.getByRole('button', { name: 'Confirmar a data do Ingresso' }).tap();
  await expect(dateSheet).toHaveCount(0);
  await addPassenger(page, 'Ana Teste Souza', 'MG-1234', 'Adulto');
  await addPassenger(page, 'Bruno Teste Souza', '12345', 'Criança');
  await button(page, /Seguir Para Identificação/).tap();
  await page.getByLabel('E-mail').fill(email);
  await button(page, 'Solicitar Código').tap();
  await expect(page).toHaveURL(/\/checkout\/customer$/);
  await page.getByLabel('Nome Completo').fill('Ana Teste Souza');
  await page.getByLabel('Telefone').pressSequentially(phone);
  await page.getByLabel('RG').fill('MG-1234');
  await page.getByLabel('CPF').pressSequentially(cpf);
  await page.getByLabel('Data de Nascimento').pressSequentially('01011990');
  await page.getByLabel('E-mail').fill(email);
  await button(page, /Seguir para pagamento/).tap();
  await expect(page).toHaveURL(/\/checkout\/payment\?checkoutToken=[^&]+$/);
  return { token: new URL(page.url()).searchParams.get('checkoutToken')!, day, email };
}

/** Adds a card through the picker (the add-card sheet opens by itself when none is saved). */
export async function addCard(page: Page, number: string, picker: 'first' | 'again') {
  await button(
    page,
    picker === 'first' ? 'Informar cartão para pagamento' : 'Pagar com outro cartão',
  ).tap();
  const add = page.getByRole('dialog', { name: 'Adicionar Cartão' });
  if (picker === 'again') {
    const sheet = page.getByRole('dialog', { name: 'Selecione o cartão para pagamento' });
    await expect(sheet.getByText('•••• •••• •••• 0002')).toBeVisible();
    await animationsSettled(page);
    await snap(page, 'checkout-card-picker');
    await expectNoSeriousA11yViolations(page);
    await sheet.getByRole('button', { name: 'Adicionar Cartão' }).tap();
  }
  await expect(add).toBeVisible();
  await add.getByLabel('Número do Cartão').pressSequentially(number);
  await add.getByLabel('Validade').pressSequentially('1240');
  await add.getByLabel('Nome no Cartão').fill('ANA T SOUZA');
  await add.getByRole('button', { name: 'Cadastrar Cartão' }).tap();
  await expect(add).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

export async function choosePayment(page: Page) {
  await page.getByLabel('CVV').fill('123');
  await page.getByRole('combobox', { name: 'Parcelamento' }).tap();
  await page.getByRole('option').first().tap();
  await button(page, /Seguir para confirmação/).tap();
  await expect(page).toHaveURL(/\/checkout\/confirmation\?checkoutToken=[^&]+$/);
}

/**
 * Fails unless a tap anywhere in a square of `size` px centred on the element reaches the
 * element: a larger hit area round a smaller drawing counts.
 */
export async function expectTapTarget(locator: Locator, size = 44): Promise<void> {
  await expect(locator).toBeVisible();
  const missed = await locator.evaluate((element, size) => {
    const box = element.getBoundingClientRect();
    // Probed just inside each edge: in a sheet the browser's hit test can be a pixel off the
    // drawn box.
    const half = size / 2 - 1.5;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const points = [-1, 0, 1].flatMap((dx) =>
      [-1, 0, 1].map((dy) => [x + dx * half, y + dy * half] as const),
    );
    return points.flatMap(([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      if (hit !== null && element.contains(hit)) return [];
      const what = hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : 'nothing';
      return [`${Math.round(px - box.x)},${Math.round(py - box.y)} reaches ${what}`];
    });
  }, size);
  expect(missed, `points of a ${size} px square that miss it (from its corner)`).toEqual([]);
}
