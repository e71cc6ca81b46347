import type { Locator } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { addCard, choosePayment, reachPayment } from './helpers/checkout.js';
import { expect, test } from './helpers/fixtures.js';

/**
 * Taps a bookable day inside the month, checks that the calendar marks that day and that a
 * second tap clears it, and leaves it chosen. Gives the day as dd/MM/yyyy.
 */
async function chooseAndCheckDay(sheet: Locator): Promise<string> {
  const open = sheet.getByRole('grid').getByRole('button', { disabled: false });
  await expect(open.nth(2)).toBeVisible();
  // The calendar names each cell by its day (yyyy-MM-dd), as drawn on this phone.
  const iso = await open.nth(2).locator('xpath=..').getAttribute('data-day');
  expect(iso).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  const [year, month, dayOfMonth] = iso!.split('-');
  const text = `${dayOfMonth}/${month}/${year}`;
  const cell = sheet.locator(`[data-day="${iso}"]`);
  const marked = sheet.getByRole('gridcell', { selected: true });

  await cell.getByRole('button').tap();
  await expect(marked).toHaveCount(1);
  await expect(marked).toHaveAttribute('data-day', iso!);
  await expect(marked).toHaveText(String(Number(dayOfMonth)));
  await expect(sheet.getByText(`Tarifas para o dia ${text}`)).toBeVisible();

  await cell.getByRole('button').tap();
  await expect(marked).toHaveCount(0);
  await expect(sheet.getByText(/Tarifas para o dia/)).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Confirmar a data do Ingresso' })).toBeDisabled();

  await cell.getByRole('button').tap();
  await expect(marked).toHaveAttribute('data-day', iso!);
  await expect(sheet.getByText(`Tarifas para o dia ${text}`)).toBeVisible();
  await expectNoSeriousA11yViolations(sheet.page());
  return text;
}

// Tour days are the town's (São Paulo) calendar dates, whatever zone the phone is set to.
for (const zone of [
  'America/Sao_Paulo',
  'America/Manaus',
  'America/New_York',
  'Europe/Lisbon',
  'Asia/Tokyo',
]) {
  test.describe(`checkout on a phone in ${zone}`, () => {
    test.use({ timezoneId: zone });
    // Ceilings for a busy machine, not speed checks: journeys through all four steps run past
    // the default 30 s when every core is taken.
    test.describe.configure({ timeout: 90_000 });

    test('the day tapped is the day marked, sent and shown at step 4', async ({ page }) => {
      const { day } = await reachPayment(page, { chooseDay: chooseAndCheckDay });
      expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
        zone,
      );
      await addCard(page, '4242424242424242', 'first');
      await choosePayment(page);
      // The day as the service took it for the checkout.
      await expect(page.getByText('Data de Utilização').locator('xpath=..')).toHaveText(
        `Data de Utilização${day}`,
      );
      await expectNoSeriousA11yViolations(page);
    });
  });
}
