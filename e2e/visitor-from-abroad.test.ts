import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { addCard, button, choosePayment, firstOpenDay, freshEmail } from './helpers/checkout.js';
import { expect, snap, test } from './helpers/fixtures.js';
import { readLoginCode } from './helpers/outbox.js';

const randomDigits = (length: number) =>
  String(Math.floor(Math.random() * 10 ** length)).padStart(length, '0');
/** A passport no other run signs up with: the service keeps one account per passport. */
const freshPassport = () => `C${randomDigits(8)}`;

async function addVisitor(page: Page, name: string, passport: string, check = false) {
  await button(page, '+ Adicionar Passageiro').tap();
  const sheet = page.getByRole('dialog', { name: 'Adicionar Passageiro' });
  await sheet.getByLabel('Nome').fill(name);
  await sheet.getByRole('radio', { name: 'Passaporte' }).tap();
  await expect(sheet.getByLabel('RG')).toHaveCount(0);
  const number = sheet.getByLabel('Passaporte', { exact: true });
  const add = sheet.getByRole('button', { name: 'Adicionar', exact: true });
  if (check) {
    // Too short, then with a blank inside: refused, and the sheet cannot add.
    for (const wrong of ['C01', 'C01 X00T47']) {
      await number.fill(wrong);
      await expect(sheet.getByText('Informe um passaporte válido')).toBeVisible();
    }
    await expect(add).toBeDisabled();
  }
  await number.fill(passport);
  await sheet.getByLabel('País do passaporte').selectOption({ label: 'Alemanha' });
  if (check) {
    await snap(page, 'visitor-passenger-sheet');
    await expectNoSeriousA11yViolations(page);
  }
  await add.tap();
  await expect(sheet).toHaveCount(0);
}

/** Picks the phone's country and types the number as a German rider writes it. */
async function typeGermanPhone(scope: Page | Locator, national: string) {
  await scope.getByLabel('Código do país').selectOption({ label: '+49 Alemanha' });
  const phone = scope.getByLabel('Telefone');
  await phone.fill('');
  await phone.pressSequentially(national);
}

test.describe('a visitor from abroad', () => {
  // A ceiling for a busy machine, not a speed check: the journey runs through every step.
  test.describe.configure({ timeout: 120_000 });

  test('buys two tickets with a German passport and phone, and logs in by that phone', async ({
    page,
    request,
  }) => {
    const now = new Date();
    await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth() + 2, 1, 15));
    const email = freshEmail();
    const [lena, jonas] = [freshPassport(), freshPassport()];
    const mobile = `151${randomDigits(8)}`;

    await page.goto('/product/vialume-24h');
    await button(page, 'Comprar').tap();
    await button(page, /Selecione/).tap();
    const dateSheet = page.getByRole('dialog', { name: 'Data do Ingresso' });
    await firstOpenDay(dateSheet);
    await dateSheet.getByRole('button', { name: 'Confirmar a data do Ingresso' }).tap();
    await expect(dateSheet).toHaveCount(0);
    await addVisitor(page, 'Lena Hoffmann', lena.toLowerCase(), true);
    await addVisitor(page, 'Jonas Hoffmann', jonas);
    const list = page.getByRole('region', { name: 'Lista de Passageiros' });
    await expect(list.getByRole('listitem')).toHaveCount(2);
    await expect(list.getByText(`Passaporte ${lena} (Alemanha)`)).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await button(page, /Seguir Para Identificação/).tap();
    await page.getByLabel('E-mail').fill(email);
    await button(page, 'Solicitar Código').tap();
    await expect(page).toHaveURL(/\/checkout\/customer$/);
    await page.getByLabel('Nome Completo').fill('Lena Hoffmann');
    // The Brazilian mask once made "(49) 15123-4567" of this number.
    await typeGermanPhone(page, '0151');
    await expect(page.getByText('Informe um telefone válido')).toBeVisible();
    await typeGermanPhone(page, `0${mobile}`);
    await expect(page.getByLabel('Telefone')).toHaveValue(
      `0${mobile.slice(0, 4)} ${mobile.slice(4)}`,
    );
    await expect(page.getByText('Informe um telefone válido')).toHaveCount(0);
    await page.getByRole('radio', { name: 'Passaporte' }).tap();
    await expect(page.getByLabel('RG')).toHaveCount(0);
    await expect(page.getByLabel('CPF')).toHaveCount(0);
    await page.getByLabel('Passaporte', { exact: true }).fill(lena);
    await expect(button(page, /Seguir para pagamento/)).toBeDisabled();
    await page.getByLabel('País do passaporte').selectOption({ label: 'Alemanha' });
    await page.getByLabel('Data de Nascimento').pressSequentially('12051990');
    await page.getByLabel('E-mail').fill(email);
    await snap(page, 'visitor-step-2');
    await expectNoSeriousA11yViolations(page);
    await button(page, /Seguir para pagamento/).tap();
    await expect(page).toHaveURL(/\/checkout\/payment\?checkoutToken=[^&]+$/);

    await addCard(page, '4242424242424242', 'first');
    await choosePayment(page);
    await expect(page.getByText('2x Adulto')).toBeVisible();
    await expect(page.getByText(`Passaporte ${jonas} (Alemanha)`)).toBeVisible();
    await button(page, 'Finalizar Compra').tap();
    await expect(page).toHaveURL(/\/checkout\/completed$/);
    await button(page, 'Ir para Meus Ingressos').tap();
    await expect(page).toHaveURL(/\/my-vouchers$/);
    const rows = page.getByRole('main').getByRole('listitem');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('2 Adulto');
    await expectNoSeriousA11yViolations(page);

    // The profile shows the passport and the phone as they were entered.
    await page.goto('/my-profile');
    await expect(page.getByRole('radio', { name: 'Passaporte' })).toBeChecked();
    await expect(page.getByLabel('Passaporte', { exact: true })).toHaveValue(lena);
    await expect(page.getByLabel('Código do país')).toHaveValue('DE');
    await expectNoSeriousA11yViolations(page);
    await button(page, 'Sair da conta').tap();
    await expect(page).toHaveURL(/\/home$/);

    // Logged out, the same number, typed with its country code, brings a login code.
    await page.goto('/login-by-phone?strategy=LOGIN');
    await page.getByLabel('Código do país').selectOption({ label: '+1 Estados Unidos' });
    // A "+" and code typed in the number pick their country.
    await page.getByLabel('Telefone').pressSequentially(`+49${mobile}`);
    await expect(page.getByLabel('Código do país')).toHaveValue('DE');
    await expectNoSeriousA11yViolations(page);
    await button(page, 'Solicitar Código').tap();
    await expect(page).toHaveURL(/\/login-confirm-code\?/);
    const code = await readLoginCode(request, `+49${mobile}`);
    await page.getByLabel('Código', { exact: true }).fill(code);
    await page.getByRole('button', { name: /^Verificar/ }).tap();
    await expect(page).toHaveURL(/\/my-profile$/);
    await expect(page.getByLabel('Nome')).toHaveValue('Lena Hoffmann');
  });
});
