import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { animationsSettled } from './helpers/animations.js';
import {
  addPassenger,
  button,
  expectTapTarget,
  firstOpenDay,
  reachPayment,
} from './helpers/checkout.js';
import { expect, test } from './helpers/fixtures.js';

/** Presses the middle of an element and drags straight down, as a finger closing a sheet. */
async function dragDown(page: Page, locator: Locator, distance: number) {
  const box = (await locator.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 8 });
  await page.mouse.up();
}

test.describe('checkout sheets and targets', () => {
  // Ceilings for a busy machine, not speed checks: journeys through all four steps run past
  // the default 30 s when every core is taken.
  test.describe.configure({ timeout: 90_000 });
  test('step 1: calendar days, month buttons and "Remover" are 44 px targets with Portuguese names', async ({
    page,
  }) => {
    const now = new Date();
    await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth() + 2, 1, 15));
    await page.goto('/product/vialume-24h');
    await button(page, 'Comprar').tap();
    await button(page, /Selecione/).tap();
    const sheet = page.getByRole('dialog', { name: 'Data do Ingresso' });
    const days = sheet.getByRole('grid').getByRole('button');
    await expect(days.first()).toBeVisible();
    await animationsSettled(page);
    for (const name of ['Ir para o mês anterior', 'Ir para o próximo mês'])
      await expectTapTarget(sheet.getByRole('button', { name, exact: true }));
    await expect(sheet.getByRole('button', { name: /Go to/ })).toHaveCount(0);
    // Days stand side by side and row under row: each band fills its cell.
    for (const index of [0, 9, 17, 27]) await expectTapTarget(days.nth(index));
    await expectNoSeriousA11yViolations(page);

    await firstOpenDay(sheet);
    await sheet.getByRole('button', { name: 'Confirmar a data do Ingresso' }).tap();
    await expect(sheet).toHaveCount(0);
    await addPassenger(page, 'Ana Teste Souza', 'MG-1234', 'Adulto');
    await addPassenger(page, 'Bruno Teste Souza', '12345', 'Criança');
    const remove = page
      .getByRole('region', { name: 'Lista de Passageiros' })
      .getByRole('button', { name: 'Remover' });
    await expect(remove).toHaveCount(2);
    for (const index of [0, 1]) await expectTapTarget(remove.nth(index));
    await expectNoSeriousA11yViolations(page);
  });

  test('the add-card sheet drags by its handle only: a drag on its title keeps what was typed', async ({
    page,
  }) => {
    await reachPayment(page);
    // The sheet's drag reads the clock: from here it runs again.
    await page.clock.setSystemTime(await page.evaluate(() => Date.now()));
    await button(page, 'Informar cartão para pagamento').tap();
    const add = page.getByRole('dialog', { name: 'Adicionar Cartão' });
    await expect(add).toBeVisible();
    await add.getByLabel('Número do Cartão').pressSequentially('4242424242424242');
    await add.getByLabel('Nome no Cartão').fill('ANA T SOUZA');
    await animationsSettled(page);
    const settled = await add.boundingBox();

    await dragDown(page, add.getByRole('heading', { name: 'Adicionar Cartão' }), 300);
    await animationsSettled(page);
    await expect(add).toBeVisible();
    expect(await add.boundingBox()).toEqual(settled);
    await expect(add.getByLabel('Número do Cartão')).toHaveValue('4242 4242 4242 4242');
    await expect(add.getByLabel('Nome no Cartão')).toHaveValue('ANA T SOUZA');
    await expectNoSeriousA11yViolations(page);

    // The handle (drawn as a bar, hidden from screen readers) is a 44 px target and drags it.
    const handle = add.locator('[data-vaul-handle]');
    await expectTapTarget(handle);
    await dragDown(page, handle, 300);
    await expect(add).toHaveCount(0);
    await expect(
      page.getByRole('dialog', { name: 'Selecione o cartão para pagamento' }),
    ).toBeVisible();
  });
});
