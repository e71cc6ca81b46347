/*
 * Drives a purchase on a phone-sized page from a product through the four checkout steps to the
 * voucher list. The first journey goes through steps 1 and 2 by hand; the later ones get to step 3
 * through reachPayment, then add a card and choose the payment themselves. The checkoutToken in
 * the address ties the page to the checkout held by the service, so it is looked up there or
 * compared after a reload. The later journeys cover a declined card, a reload, and an answer lost
 * after the service has handled the request.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { animationsSettled } from './helpers/animations.js';
import {
  addCard,
  addPassenger,
  button,
  choosePayment,
  freshIdentity,
  reachPayment,
  serviceCheckout,
} from './helpers/checkout.js';
import { barColours, expect, expectUncovered, snap, test } from './helpers/fixtures.js';

/**
 * Looks in the main region alone, so list items elsewhere on the page can't add to the count. The
 * tests rely on this count to notice a second purchase.
 */
const voucherRows = (page: Page) => page.getByRole('main').getByRole('listitem');

test.describe('checkout', () => {
  // Ceilings for a busy machine, not speed checks: journeys through all four steps run past
  // the default 30 s when every core is taken.
  test.describe.configure({ timeout: 90_000 });
  test('a rider without an account books a day for two and reaches the payment', async ({
    page,
  }) => {
    // A month wholly ahead, so every day the demo tour opens is still bookable.
    const now = new Date();
    // The Date constructor carries a month past December into the next year: in November
    // getMonth() is 10, and month 12 becomes January. The clock is set before the first page
    // loads, so the app sees this date from its start.
    await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth() + 2, 1, 15));
    // Date.now() here is the test runner's real clock, not the page's fixed one, so each run gets
    // a new address. The login further down needs one that no rider has used.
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
    // The grid keeps out the sheet's other buttons, and disabled: false leaves just the days that
    // can be tapped.
    const open = dateSheet.getByRole('grid').getByRole('button', { disabled: false });
    await expect(open.first()).toBeVisible();
    await open.first().tap();
    await expect(dateSheet.getByText(/Tarifas para o dia \d{2}\/\d{2}\/\d{4}/)).toBeVisible();
    // The text ends in a ten-character date, so slice(-10) turns "Tarifas para o dia 05/03/2031"
    // into "05/03/2031". The button on step 1 must then show the same day.
    const day = ((await dateSheet.getByText(/Tarifas para o dia/).textContent()) ?? '').slice(-10);
    await snap(page, 'checkout-date-sheet');
    await expectNoSeriousA11yViolations(page);
    await dateSheet.getByRole('button', { name: 'Confirmar a data do Ingresso' }).tap();
    // With the sheet gone, a button showing the day can only be the one on step 1.
    await expect(dateSheet).toHaveCount(0);
    await expect(button(page, new RegExp(day))).toBeVisible();

    // Ana is added first but has letters in her RG, and Bruno comes second with digits alone.
    // Finding Bruno at the top therefore proves the sorting, as the order of entry would put Ana
    // there.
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
    const { cpf, phone } = freshIdentity();
    // pressSequentially sends one key at a time, so a field that formats while the rider types
    // sees each digit; fill would set the whole value at once. The birth date is typed without its
    // separators.
    await page.getByLabel('Telefone').pressSequentially(phone);
    await page.getByLabel('RG').fill('MG-1234');
    await page.getByLabel('CPF').pressSequentially(cpf);
    await page.getByLabel('Data de Nascimento').pressSequentially('01011990');
    await page.getByLabel('E-mail').fill(email);
    await snap(page, 'checkout-step-2');
    await expectNoSeriousA11yViolations(page);
    await button(page, /Seguir para pagamento/).tap();

    // Waits for the new address before page.url() reads it, since that call doesn't retry. The
    // pattern also demands a non-empty token, which makes the non-null assertion below hold.
    await expect(page).toHaveURL(/\/checkout\/payment\?checkoutToken=[^&]+$/);
    const token = new URL(page.url()).searchParams.get('checkoutToken')!;
    expect(await serviceCheckout(token)).not.toBeNull();

    // Another product: the day goes with the old one, the passengers stay.
    await page.goto('/product/mina-da-passagem');
    await button(page, 'Comprar').tap();
    await expect(page).toHaveURL(/\/checkout\/mina-da-passagem$/);
    await expect(button(page, /Selecione/)).toBeVisible();
    // A locator is looked up again at each use, so the one made on the first product's page finds
    // the list on this page too.
    await expect(list.getByRole('listitem')).toHaveCount(2);
    await expect(button(page, /Seguir Para Identificação/)).toBeDisabled();
    await expectNoSeriousA11yViolations(page);
  });
  test('a new rider pays with a declined card, then an approved one, and sees the voucher', async ({
    page,
  }) => {
    await reachPayment(page);
    await expect(page.getByRole('heading', { name: 'Como você quer pagar?' })).toBeVisible();
    await expect(button(page, /Seguir para confirmação/)).toBeDisabled();
    await snap(page, 'checkout-step-3');
    await expectNoSeriousA11yViolations(page);

    // Step 3 accepts this card; the refusal comes only at "Finalizar Compra". Until then its last
    // four digits, 0002, identify it on the page.
    await addCard(page, '4000000000000002', 'first');
    await expect(page.getByText('•••• •••• •••• 0002')).toBeVisible();
    // A letter in the CVV keeps the step closed, with no message under the field.
    await page.getByLabel('CVV').fill('12a');
    await expect(page.getByLabel('CVV')).toHaveAttribute('aria-invalid', 'true');
    await page.getByRole('combobox', { name: 'Parcelamento' }).tap();
    await expect(page.getByRole('option').first()).toContainText(/^1x de/);
    // Escape closes the options without picking one, so choosePayment starts from a closed list.
    await page.keyboard.press('Escape');
    await expect(button(page, /Seguir para confirmação/)).toBeDisabled();
    await choosePayment(page);

    await expect(page.getByRole('heading', { name: 'Finalizar Compra' })).toBeVisible();
    await expect(page.getByText('Serviços Inclusos')).toBeVisible();
    await expect(page.getByText('1x Adulto, 1x Criança')).toBeVisible();
    await expect(page.getByText('VIALUME TOURISMO LTDA')).toBeVisible();
    await expect(page.getByText('•••• •••• •••• 0002')).toBeVisible();
    await snap(page, 'checkout-step-4');
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(page.getByAltText('Logo da Vialume')).toBeInViewport();
    // Nothing in the payment box pushes the page sideways on a phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      page.viewportSize()!.width,
    );
    await snap(page, 'checkout-step-4-payment');
    await expectNoSeriousA11yViolations(page);
    await button(page, 'Finalizar Compra').tap();
    await expect(page.getByText('Não foi possível efetuar o pagamento').first()).toBeVisible();
    await expect(page.getByText('Pagamento recusado pelo emissor do cartão').first()).toBeVisible();
    // The toast stands above the bottom bar, so the button stays pressable.
    await animationsSettled(page);
    // Checked after the toast has come to rest, as the result would otherwise depend on how far it
    // had moved.
    await expectUncovered(button(page, 'Finalizar Compra'));
    await snap(page, 'checkout-declined');
    await page.getByRole('button', { name: 'Revisar dados' }).tap();

    await page.getByRole('link', { name: 'Alterar >' }).tap();
    await expect(page).toHaveURL(/\/checkout\/payment\?checkoutToken=/);
    // The card and instalments come back from the cart, the CVV does not.
    await expect(page.getByLabel('CVV')).toHaveValue('');
    await addCard(page, '4242424242424242', 'again');
    await expect(page.getByText('•••• •••• •••• 4242')).toBeVisible();
    await snap(page, 'checkout-step-3-card');
    await choosePayment(page);
    await button(page, 'Finalizar Compra').tap();

    await expect(page).toHaveURL(/\/checkout\/completed\?checkoutToken=[^&]+$/);
    await expect(page.getByRole('heading', { name: 'Compra Concluída' })).toBeVisible();
    await expect(page.getByText('Tudo certo. Seu ingresso está confirmado.')).toBeVisible();
    await snap(page, 'checkout-completed');
    await expectNoSeriousA11yViolations(page);
    await button(page, 'Ir para Meus Ingressos').tap();
    await expect(page).toHaveURL(/\/my-vouchers$/);
    // The rider is new, so a single row means that the approved payment made one voucher and the
    // declined attempt none.
    await expect(voucherRows(page)).toHaveCount(1);
    await expect(voucherRows(page).first()).toContainText('1 Adulto');
  });

  test('a reload on the payment step keeps day, passengers and buyer, and empties the CVV', async ({
    page,
  }) => {
    const { token, day } = await reachPayment(page);
    await addCard(page, '4242424242424242', 'first');
    // Filled before the reload, so that an empty field afterwards shows the value was dropped and
    // not merely never typed.
    await page.getByLabel('CVV').fill('123');
    await page.reload();
    await expect(page).toHaveURL(new RegExp(`checkoutToken=${token}$`));
    await expect(page.getByText('Ana Teste Souza')).toBeVisible();
    await expect(page.getByLabel('CVV')).toHaveValue('');
    // The card isn't added again, so going on from here also depends on it having come back after
    // the reload.
    await choosePayment(page);
    await expect(page.getByText('Bruno Teste Souza')).toBeVisible();
    await expect(page.getByText(day).first()).toBeVisible();
  });

  test('a finish answer lost on the way is paid once when pressed again', async ({ page }) => {
    await reachPayment(page);
    await addCard(page, '4242424242424242', 'first');
    await choosePayment(page);
    let dropped = false;
    await page.route('**/graphql', async (route) => {
      const body = route.request().postData() ?? '';
      // Lets through other GraphQL calls, and the finish request once one answer has been dropped.
      if (dropped || !body.includes('FinishCheckout')) return route.fallback();
      // Set before the first await, so a second finish request arriving during the fetch isn't
      // dropped as well.
      dropped = true;
      // fetch carries the request to the service and waits for the answer; abort then shows the
      // page a broken connection. Aborting alone would test a request that never arrived.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await button(page, 'Finalizar Compra').tap();
    await expect(
      page.getByText('Ocorreu um erro ao tentar efetuar o pagamento').first(),
    ).toBeVisible();
    // The support alert tells what failed, never the card or its code.
    const alerted = page.waitForEvent('dialog');
    // The wait above begins before the tap because the dialog can open during it, and Playwright
    // dismisses a dialog that nobody listens for.
    await page.getByRole('button', { name: 'Contate o suporte' }).tap();
    const dialog = await alerted;
    expect(dialog.message()).not.toBe('');
    expect(dialog.message()).not.toMatch(/4242|123/);
    await dialog.dismiss();
    await page.getByText('Fechar', { exact: true }).tap();
    await expect(page.getByText('Ocorreu um erro ao tentar efetuar o pagamento')).toHaveCount(0);
    await button(page, 'Finalizar Compra').tap();
    await expect(page).toHaveURL(/\/checkout\/completed\?checkoutToken=[^&]+$/);
    await button(page, 'Ir para Meus Ingressos').tap();
    await expect(page).toHaveURL(/\/my-vouchers$/);
    // The service received the finish twice, once behind the dropped answer and once now. One row
    // shows that the repeat made no second voucher.
    await expect(voucherRows(page)).toHaveCount(1);
  });
});
