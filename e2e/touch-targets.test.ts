/*
 * Walks the main screens and measures their controls against the 44 px floor, leaving out the ones
 * exempted by selector. Each stop follows the same order: open the screen, wait for a control or
 * heading that proves it has loaded, then measure. A screen measured too early would have few
 * controls and pass without having been tested.
 */
import type { Page } from '@playwright/test';
import { randomInt, randomUUID } from 'node:crypto';
import { freshCpf, logInByEmail } from './helpers/accounts.js';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { animationsSettled } from './helpers/animations.js';
import { expect, test } from './helpers/fixtures.js';
import { sendGraphql } from './helpers/service.js';
import { smallTouchTargets, type Exempt } from './helpers/touch-targets.js';

/** Controls whose size the app's behaviour gives, so the 44 px floor is not theirs. */
const sizedByTheirOwnRules: Exempt[] = [
  {
    selector: '[data-testid="stops-map"] button',
    reason: 'map markers are drawn at the size the service gives each picture',
  },
];

/**
 * Sizes are taken after animations end, since a control still scaling in has a passing size.
 * Comparing the list with an empty one, not just its length, makes a failure print the offending
 * controls, and the path tells which of a test's screens they are on.
 */
async function expectFingerSizedTargets(page: Page) {
  await animationsSettled(page);
  const small = await smallTouchTargets(page, sizedByTheirOwnRules);
  expect(small, `controls under 44 × 44 px on ${new URL(page.url()).pathname}`).toEqual([]);
}

test.describe('every control takes a fingertip: 44 × 44 px at least', () => {
  test('home, products and a product page', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByRole('region', { name: 'Destaques' })).toBeVisible();
    await expectFingerSizedTargets(page);

    await page.goto('/products');
    // Waits for a tab inside the region, not for the region alone, so the tabs are there to be
    // measured.
    await expect(
      page.getByRole('region', { name: 'Ingressos' }).getByRole('tab').first(),
    ).toBeVisible();
    await expectFingerSizedTargets(page);

    await page.goto('/product/vialume-24h');
    await expect(page.getByRole('button', { name: 'Comprar' })).toBeEnabled();
    await expectFingerSizedTargets(page);
    await expectNoSeriousA11yViolations(page);
  });

  test('checkout step 1 and the e-mail login', async ({ page }) => {
    await page.goto('/checkout/vialume-24h');
    await expect(page.getByRole('heading', { name: 'Quem vai no passeio' })).toBeVisible();
    await expectFingerSizedTargets(page);
    // The same address is measured three times: bare, with the sheet open, and with a passenger
    // listed, because each state can bring controls the one before did not have.
    await page.getByRole('button', { name: '+ Adicionar Passageiro' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Adicionar Passageiro' });
    await expect(sheet).toBeVisible();
    await expectFingerSizedTargets(page);
    await sheet.getByLabel('Nome').fill('Ana Teste Souza');
    await sheet.getByLabel('RG').fill('MG-1234');
    await sheet.getByRole('button', { name: 'Adicionar' }).tap();
    await expect(page.getByText('Ana Teste Souza')).toBeVisible();
    await expectFingerSizedTargets(page);
    await expectNoSeriousA11yViolations(page);

    await page.goto('/login?strategy=LOGIN');
    await expect(page.getByRole('heading', { name: 'Identificação' })).toBeVisible();
    await expectFingerSizedTargets(page);
  });

  test('the profile', async ({ page, request }) => {
    // E-mail, CPF and phone are new on each run, so that an account left by an earlier run does
    // not clash. The upper bound of randomInt is exclusive: both phone parts run from 1000 to
    // 9999, as in (31) 94821-1307.
    const email = `targets-${randomUUID()}@example.com`;
    const created = await sendGraphql(
      request,
      'mutation New($input: CreateProfileInput!) { createProfile(input: $input) { success errorMessages } }',
      {
        input: {
          name: 'Rita Teste',
          email,
          cpf: freshCpf(),
          birthday: '02/05/1990',
          phone: `(31) 9${randomInt(1000, 10_000)}-${randomInt(1000, 10_000)}`,
          rg: 'MG-1234567',
        },
      },
    );
    // A refusal comes back as data, so it is caught here with its messages instead of surfacing
    // later as a login that fails.
    expect(created.createProfile).toEqual({ success: true, errorMessages: [] });
    await logInByEmail(page, request, email);
    await expect(page.getByRole('heading', { name: 'Minha Conta' })).toBeVisible();
    await expectFingerSizedTargets(page);
    await expectNoSeriousA11yViolations(page);
  });
});
