import type { APIRequestContext } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import {
  addCard,
  button,
  choosePayment,
  reachPayment,
  serviceCheckout,
} from './helpers/checkout.js';
import { expect, test } from './helpers/fixtures.js';
import { readLoginCode } from './helpers/outbox.js';
import { sendGraphql } from './helpers/service.js';

/**
 * The owner of the address logs in by code on another phone, which ends the session the
 * sign-up gave. Answers the code used.
 */
async function logInElsewhere(request: APIRequestContext, email: string): Promise<string> {
  const sentAfter = new Date();
  const input = { authMode: 'EMAIL', authModeValue: email };
  const asked = await sendGraphql(
    request,
    'mutation($input: RequestAuthCodeInput!) { requestAuthCode(input: $input) { success } }',
    { input },
  );
  expect(asked.requestAuthCode.success).toBe(true);
  const code = await readLoginCode(request, email, { sentAfter });
  const confirmed = await sendGraphql(
    request,
    'mutation($input: ConfirmAuthCodeInput!) { confirmAuthCode(input: $input) { success } }',
    { input: { ...input, code } },
  );
  expect(confirmed.confirmAuthCode.success).toBe(true);
  return code;
}

test.describe('checkout with a session that ends between steps', () => {
  // Ceilings for a busy machine, not speed checks: journeys through all four steps run past
  // the default 30 s when every core is taken.
  test.describe.configure({ timeout: 90_000 });
  for (const { when, minutesOn } of [
    // The app's answer about the session is still fresh: the service's refusal tells.
    { when: 'within the minute', minutesOn: 0 },
    // The app asks the service again when step 2 opens, and learns it there.
    { when: 'two minutes on', minutesOn: 2 },
  ]) {
    test(`ended by a login elsewhere, ${when}: the code login leads back to step 2 with the cart kept`, async ({
      page,
      request,
    }) => {
      const { token: first, day, email } = await reachPayment(page);
      const elsewhere = await logInElsewhere(request, email);
      if (minutesOn > 0)
        await page.clock.setFixedTime((await page.evaluate(() => Date.now())) + minutesOn * 60_000);

      await button(page, 'Voltar').tap();
      await expect(page).toHaveURL(/\/checkout\/customer$/);
      await expect(page.getByLabel('Nome Completo')).toHaveValue('Ana Teste Souza');
      await button(page, /Seguir para pagamento/).tap();
      await expect(page).toHaveURL(/\/login\?strategy=CHECKOUT_REGISTER$/);
      // No second account was tried for the same e-mail and CPF.
      await expect(page.getByText('Já existe uma conta com este e-mail')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Identificação' })).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      const sentAfter = new Date();
      await page.getByLabel('E-mail').fill(email);
      await button(page, 'Solicitar Código').tap();
      await expect(page).toHaveURL(/\/login-confirm-code\?/);
      const code = await readLoginCode(request, email, { sentAfter, differentFrom: elsewhere });
      await page.getByLabel('Código').fill(code);
      await button(page, /Verificar/).tap();

      await expect(page).toHaveURL(/\/checkout\/customer$/);
      await expect(page.getByLabel('Nome Completo')).toHaveValue('Ana Teste Souza');
      await expect(page.getByLabel('E-mail')).toHaveValue(email);
      await expectNoSeriousA11yViolations(page);
      await button(page, /Seguir para pagamento/).tap();
      await expect(page).toHaveURL(/\/checkout\/payment\?checkoutToken=[^&]+$/);
      const second = new URL(page.url()).searchParams.get('checkoutToken')!;
      expect(second).not.toBe(first);
      expect(await serviceCheckout(second)).not.toBeNull();

      // The day and both passengers came through.
      await addCard(page, '4242424242424242', 'first');
      await choosePayment(page);
      await expect(page.getByText('Ana Teste Souza').first()).toBeVisible();
      await expect(page.getByText('Bruno Teste Souza')).toBeVisible();
      await expect(page.getByText(day).first()).toBeVisible();
      await expect(page.getByText('1x Adulto, 1x Criança')).toBeVisible();
    });
  }
});
