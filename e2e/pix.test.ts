/*
 * Takes a rider from the payment step through paying by Pix, on success and on failure. The page
 * shows the code, the helpers decode it, and the txid inside it is the handle by which the test
 * plays the bank: paying, expiring or notifying through the service's endpoints. The outcome is
 * then checked both on the page and by asking the service for the checkout's state. A code must be
 * on screen before its txid can be read, and each new code brings a new txid.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { button, expectTapTarget, reachPayment } from './helpers/checkout.js';
import { expect, snap, test } from './helpers/fixtures.js';
import { readBrCode } from './helpers/pix.js';
import { decodeQr } from './helpers/qr.js';
import { sendGraphql, serviceUrl } from './helpers/service.js';

const qr = (page: Page) => page.getByRole('img', { name: 'QR Code Pix' });
const shownCode = async (page: Page) => (await page.getByTestId('pix-code').textContent()) ?? '';
/**
 * Nested fields of the code are keyed by parent and child joined with a dot, so "62.05" is field
 * 05 inside field 62.
 */
const txidOf = async (page: Page) => readBrCode(await shownCode(page))['62.05'];

/** The bank side of the test gateway, and the provider's notices. */
const bank = (request: APIRequestContext) => ({
  // Without cents the property is left out of the JSON, and the first journey relies on that
  // counting as payment in full.
  pay: (txid: string, cents?: number) =>
    request.post(`${serviceUrl()}/dev/pix/pay`, { data: { txid, cents } }),
  expire: (txid: string) => request.post(`${serviceUrl()}/dev/pix/expire`, { data: { txid } }),
  // The notice names a fixed amount of 0.01 whatever the total is, so the outcomes checked below
  // do not follow from the amount it claims.
  notify: (txid: string) =>
    request.post(`${serviceUrl()}/pix/notifications`, {
      data: { pix: [{ txid, endToEndId: 'E0000', valor: '0.01' }] },
    }),
});

/**
 * Asks the service directly by checkout token, so the result does not depend on what the page has
 * drawn or remembered.
 */
async function paymentState(request: APIRequestContext, token: string) {
  const { checkout } = await sendGraphql(
    request,
    `query ($t: String!) {
      checkout: currentCheckout(checkoutSession: $t) { paymentStatus total { cents } }
    }`,
    { t: token },
  );
  return checkout as { paymentStatus: string; total: { cents: number } };
}

/** From the payment step: chooses Pix and opens its code. */
async function openPixCode(page: Page) {
  await page.getByRole('radio', { name: 'Pix' }).tap();
  await button(page, 'Gerar código Pix').tap();
  // The token must be present, non-empty and the last parameter in the address.
  await expect(page).toHaveURL(/\/checkout\/pix\?checkoutToken=[^&]+$/);
  await expect(qr(page)).toBeVisible();
}

test.describe('paying by Pix', () => {
  // Ceilings for a busy machine, not speed checks.
  test.describe.configure({ timeout: 90_000 });

  test('the QR and the copied code are one BR Code of the total, paid once into one voucher', async ({
    page,
    context,
    request,
  }) => {
    // Reading the clipboard back at the copy step needs its own grant beside the one for writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { token } = await reachPayment(page);
    // Card is the choice on arrival, so the missing card button and instalments further down are
    // the effect of choosing Pix.
    await expect(page.getByRole('radio', { name: 'Cartão' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('radio', { name: 'Pix' }).tap();
    // No card and no instalments with Pix.
    await expect(button(page, 'Informar cartão para pagamento')).toHaveCount(0);
    await expect(page.getByRole('combobox', { name: 'Parcelamento' })).toHaveCount(0);
    for (const name of ['Cartão', 'Pix']) await expectTapTarget(page.getByRole('radio', { name }));
    await expectTapTarget(button(page, 'Gerar código Pix'));
    await snap(page, 'pix-choice');
    await expectNoSeriousA11yViolations(page);
    await button(page, 'Gerar código Pix').tap();
    await expect(qr(page)).toBeVisible();

    // Decoded from the picture on screen, not from the text below it, so the later comparisons tie
    // together separate outputs.
    const payload = await decodeQr(qr(page));
    expect(payload).not.toBeNull();
    const fields = readBrCode(payload!);
    const { total } = await paymentState(request, token);
    // The total is compared as text with a point and two decimals: 12345 cents must appear as
    // "123.45". Fields not listed here are ignored by the match.
    expect(fields).toMatchObject({
      '00': '01',
      '01': '12',
      '26.00': 'br.gov.bcb.pix',
      '53': '986',
      '54': (total.cents / 100).toFixed(2),
      '58': 'BR',
      checksumOk: true,
    });
    // The contents of these fields may vary, so only their length and form are held to limits.
    expect(fields['59']!.length).toBeLessThanOrEqual(25);
    expect(fields['60']!.length).toBeLessThanOrEqual(15);
    expect(fields['62.05']).toMatch(/^[A-Za-z0-9]{26,35}$/);
    await expect(page.getByRole('main')).toContainText(
      `BRL${(total.cents / 100).toFixed(2).replace('.', ',')}`,
    );
    await expect(page.getByText(/Expira em \d{2}:\d{2}/)).toBeVisible();

    await button(page, 'Copiar código Pix').tap();
    await expect(page.getByText('Código Pix copiado!')).toBeVisible();
    // With the next line this closes the circle: picture, clipboard and visible text must be the
    // same string, character for character.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(payload);
    expect(await shownCode(page)).toBe(payload);
    await expectTapTarget(button(page, 'Copiar código Pix'));
    await snap(page, 'pix-code');
    await expectNoSeriousA11yViolations(page);

    // Leaving and coming back keeps the code while it can be paid.
    await page.getByRole('button', { name: 'Voltar' }).tap();
    await expect(page.getByRole('radio', { name: 'Pix' })).toHaveAttribute('aria-checked', 'true');
    await button(page, 'Gerar código Pix').tap();
    await expect(qr(page)).toBeVisible();
    // An equal payload also means an equal txid, so the rider returns to the same charge and not
    // to a second one.
    expect(await decodeQr(qr(page))).toBe(payload);

    const txid = fields['62.05']!;
    expect((await bank(request).pay(txid)).status()).toBe(200);
    // The provider repeats itself, and the rider's app asks for the charge again.
    for (let i = 0; i < 3; i += 1) expect((await bank(request).notify(txid)).status()).toBe(200);
    // The test does nothing on the page after the payment; the page has to learn of it and move on
    // by itself.
    await expect(page.getByRole('heading', { name: 'Compra Concluída' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // Back to the payment step, the rider tries Pix again: no new code, the purchase stands.
    await page.goBack();
    await button(page, 'Gerar código Pix').tap();
    await expect(page.getByRole('heading', { name: 'Compra Concluída' })).toBeVisible();
    // A second payment of the same txid is refused, and one more notice after it must leave the
    // checkout paid.
    expect((await bank(request).pay(txid)).status()).toBe(409);
    await bank(request).notify(txid);
    expect((await paymentState(request, token)).paymentStatus).toBe('PAID');

    await button(page, 'Ir para Meus Ingressos').tap();
    await expect(page).toHaveURL(/\/my-vouchers$/);
    // One item after four notices and a second try at Pix: repeats must not issue another voucher.
    await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(1);
  });

  test('an expired or underpaid code issues nothing and the rider gets a new one', async ({
    page,
    request,
  }) => {
    const { token } = await reachPayment(page);
    await openPixCode(page);
    // Read now, because the expired screen no longer shows this code, and the bank calls below
    // still need its txid.
    const first = await txidOf(page);

    // The code runs out: the bank refuses it, a notice changes nothing.
    expect((await bank(request).expire(first!)).status()).toBe(200);
    const now = await page.evaluate(() => Date.now());
    // This moves only the browser's clock. The bank's side was expired separately above, and both
    // are needed for the page and the gateway to agree that the code is over.
    await page.clock.setFixedTime(now + 16 * 60_000);
    await expect(page.getByText('Este código Pix expirou.')).toBeVisible();
    await expect(qr(page)).toHaveCount(0);
    await snap(page, 'pix-expired');
    await expectNoSeriousA11yViolations(page);
    expect((await bank(request).pay(first!)).status()).toBe(409);
    await bank(request).notify(first!);
    expect((await paymentState(request, token)).paymentStatus).toBe('OPEN');

    await button(page, 'Gerar novo código').tap();
    await expect(qr(page)).toBeVisible();
    const second = await txidOf(page);
    // A new code must be a new charge, since the bank goes on refusing the old txid.
    expect(second).not.toBe(first);

    // Paid short by a cent: nothing issued, and a new code offered.
    const { total } = await paymentState(request, token);
    // The bank accepts the short payment, for example 4999 against a total of 5000. It is the
    // checkout that must not count it, hence the state is still OPEN below.
    expect((await bank(request).pay(second!, total.cents - 1)).status()).toBe(200);
    await expect(page.getByText(/O valor pago não confere com o total/)).toBeVisible();
    expect((await paymentState(request, token)).paymentStatus).toBe('OPEN');
    await button(page, 'Gerar novo código').tap();
    await expect(qr(page)).toBeVisible();
    // The third txid must differ from both earlier ones, so neither the expired nor the underpaid
    // charge is reused.
    expect([first, second]).not.toContain(await txidOf(page));
  });
});
