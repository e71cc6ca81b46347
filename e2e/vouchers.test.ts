/*
 * Follows vouchers from purchase to PDF: accounts and tickets are made straight through the
 * service's GraphQL calls, and the browser logs in and looks at the result. createAccount yields a
 * Buyer whose session token buyTicket needs, and the page then logs in with the same e-mail
 * address to see that buyer's list. Order matters in the long journey, where the empty list is
 * checked before the rider's purchase and the failing downloads before the working one.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { freshCpf, logInByEmail } from './helpers/accounts.js';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { activeTab, barColours, expect, snap, test } from './helpers/fixtures.js';
import { readLoginCode } from './helpers/outbox.js';
import { recordOperations, sendGraphql, type GraphqlData } from './helpers/service.js';

/**
 * An account's form data together with the session that buys its tickets. buyTicket sends the
 * token to open a checkout and the other fields as the customer's details.
 */
interface Buyer {
  name: string;
  email: string;
  phone: string;
  rg: string;
  cpf: string;
  birthday: string;
  token: string;
}

/** A new account, so the journey's voucher counts are its own under parallel runs. */
async function createAccount(request: APIRequestContext, name: string): Promise<Buyer> {
  const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  // Eight digits, padded with zeros on the left, feed both the phone and the RG: 1234567 becomes
  // 01234567, then (31) 90123-4567 and MG-01.234.567.
  const phoneDigits = String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  const input = {
    name,
    email: `voucher-${id}@example.com`,
    phone: `(31) 9${phoneDigits.slice(0, 4)}-${phoneDigits.slice(4)}`,
    rg: `MG-${phoneDigits.slice(0, 2)}.${phoneDigits.slice(2, 5)}.${phoneDigits.slice(5)}`,
    cpf: freshCpf(),
    birthday: '02/09/1991',
  };
  const { response } = await sendGraphql(
    request,
    `mutation ($input: CreateProfileInput!) {
      response: createProfile(input: $input) { success errorMessages userSession }
    }`,
    { input },
  );
  expect(response, 'createProfile').toMatchObject({ success: true, errorMessages: [] });
  // Buying takes a session from a code login, as the app's would be.
  const address = { authMode: 'EMAIL', authModeValue: input.email };
  // Taken before the code is requested and set back by one second, so a message stamped a little
  // early or rounded down still counts as new.
  const sentAfter = new Date(Date.now() - 1000);
  await sendGraphql(
    request,
    'mutation ($input: RequestAuthCodeInput!) { requestAuthCode(input: $input) { success } }',
    { input: address },
  );
  const code = await readLoginCode(request, input.email, { sentAfter });
  const confirmed = (
    await sendGraphql(
      request,
      'mutation ($input: ConfirmAuthCodeInput!) { response: confirmAuthCode(input: $input) { success userSession } }',
      { input: { ...address, code } },
    )
  ).response;
  expect(confirmed, 'confirmAuthCode').toMatchObject({ success: true });
  return { ...input, token: confirmed.userSession as string };
}

/** Buys the 24-hour ticket for the first day on sale that sells adults and children. */
async function buyTicket(
  request: APIRequestContext,
  buyer: Buyer,
  paxs: { name: string; rg: string; type: 'ADULT' | 'CHILD' }[],
) {
  const productQuery = `query ($productID: ID!, $month: Int!, $year: Int!) {
    product: getProductWithAvailability(productID: $productID, month: $month, year: $year) {
      availability { date { ptBr } priceRates { paxType { value } } }
    }
  }`;
  let date: string | undefined;
  const now = new Date();
  // Looks at this month and up to two more, stopping at the first fitting day. Date.UTC carries a
  // month past December into the next year: in November, two ahead gives month index 12, which
  // becomes January, sent as month 1 with the new year.
  for (let ahead = 0; ahead < 3 && !date; ahead++) {
    const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + ahead, 1));
    const { product } = await sendGraphql(request, productQuery, {
      productID: 'vialume-24h',
      month: month.getUTCMonth() + 1,
      year: month.getUTCFullYear(),
    });
    // A day fits only when its rates hold both types, even for a purchase with adults alone. A
    // month without such a day leaves date undefined, so the loop goes on.
    date = (product.availability as GraphqlData[]).find((day) =>
      ['ADULT', 'CHILD'].every((t) =>
        day.priceRates.some((r: GraphqlData) => r.paxType.value === t),
      ),
    )?.date.ptBr;
  }
  // Fails here with a clear label when the three months hold no fitting day, rather than later
  // with a checkout that has no date.
  expect(date, 'a day on sale').toBeTruthy();

  const made = (
    await sendGraphql(
      request,
      `mutation ($userSession: String!, $input: CreateCheckoutInput!) {
        response: createCheckout(userSession: $userSession, input: $input) {
          success errorMessages checkoutSession
        }
      }`,
      {
        userSession: buyer.token,
        input: { productID: 'vialume-24h', date, paxs, recaptchaResponse: 'disabled' },
      },
    )
  ).response;
  expect(made, 'createCheckout').toMatchObject({ success: true, errorMessages: [] });

  const { name, phone, rg, cpf, birthday, email } = buyer;
  // The second step identifies the purchase by the checkoutSession from the first, not by the
  // buyer's token. The visitors are sent in both steps, from the same paxs list.
  const finished = (
    await sendGraphql(
      request,
      `mutation ($checkoutSession: String!, $input: FinishCheckoutInput!) {
        response: finishCheckout(checkoutSession: $checkoutSession, input: $input) {
          success errorMessages
        }
      }`,
      {
        checkoutSession: made.checkoutSession,
        input: {
          paxs,
          customer: { name, phone, rg, cpf, birthday, email },
          paymentMethod: {
            id: 'credit-card',
            name: 'Cartão',
            card: {
              name: name.toUpperCase(),
              expirationDate: { month: '12', year: '29' },
              number: '4242 4242 4242 4242',
              cvv: '123',
            },
            installments: 1,
          },
          recaptchaResponse: 'not-used',
        },
      },
    )
  ).response;
  expect(finished, 'finishCheckout').toEqual({ success: true, errorMessages: [] });
}

/**
 * Reaches the tab through the navigation link, as a visitor would, and returns only once the
 * address and the heading have settled, so callers can go straight to the list.
 */
const openVouchers = async (page: Page) => {
  await page.getByRole('navigation').getByRole('link', { name: 'Meus Ingressos' }).tap();
  await expect(page).toHaveURL(/\/my-vouchers$/);
  await expect(page.getByRole('heading', { name: 'Meus Ingressos' })).toBeVisible();
};

/**
 * This card stays on screen beside a filled list as well, so it can't tell an empty list from a
 * full one; the row count does that.
 */
const card = (page: Page) => page.getByText('Seus ingressos comprados irão aparecer aqui.');
const voucherRows = (page: Page) => page.getByRole('main').getByRole('listitem');

test.describe('my vouchers', () => {
  test('without a session shows the card and asks the service nothing', async ({ page }) => {
    const operations = recordOperations(page);
    await page.goto('/my-vouchers');
    await expect(card(page)).toBeVisible();
    await expect(page.getByRole('link', { name: 'Comprar meu ticket' })).toHaveAttribute(
      'href',
      '/products',
    );
    await expect(voucherRows(page)).toHaveCount(0);
    await expect(activeTab(page)).toHaveText('Meus Ingressos');
    expect(await barColours(page)).toEqual({ status: '#d5151c', navigation: '#f3f4f6' });
    expect(operations).not.toContain('UserVouchers');
    await snap(page, 'vouchers-no-session');
    await expectNoSeriousA11yViolations(page);
  });

  test('a purchase shows up with its visitors, and its PDF opens in the browser', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(60_000);
    const rider = await createAccount(request, 'Helena Duarte Campos');
    // Someone else's purchase, which must never show in this rider's list.
    const stranger = await createAccount(request, 'Otávio Ramos Teixeira');
    await buyTicket(request, stranger, [{ name: 'Otávio Ramos', rg: '99999', type: 'ADULT' }]);

    await logInByEmail(page, request, rider.email);
    const operations = recordOperations(page);
    await openVouchers(page);
    await expect(card(page)).toBeVisible();
    await expect(voucherRows(page)).toHaveCount(0);
    // With a session the list is really asked for, unlike in the test above, so the query must be
    // among the recorded ones.
    expect(operations).toContain('UserVouchers');

    await buyTicket(request, rider, [
      { name: 'Helena Campos', rg: '11111', type: 'ADULT' },
      { name: 'Rui Campos', rg: '22222', type: 'ADULT' },
      { name: 'Lia Campos', rg: '33333', type: 'CHILD' },
    ]);
    // A new login drops the list fetched a moment ago, well within its 60 s.
    await logInByEmail(page, request, rider.email);
    await openVouchers(page);
    await expect(voucherRows(page)).toHaveCount(1);
    const row = voucherRows(page).getByRole('button');
    await expect(row).toContainText('2 Adulto');
    await expect(row).toContainText('1 Criança');
    // A visitor type without visitors must be left out of the row, not shown as a zero count.
    await expect(row).not.toContainText('0 ');
    await expect(card(page)).toBeVisible();
    expect(await barColours(page)).toEqual({ status: '#d5151c', navigation: '#f3f4f6' });
    await snap(page, 'vouchers-list');
    await expectNoSeriousA11yViolations(page);

    // The narrowest phones keep the whole screen in view, without a sideways scroll.
    await page.setViewportSize({ width: 320, height: 640 });
    await expect(row).toBeInViewport();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      320,
    );
    await snap(page, 'vouchers-list-320');
    await page.setViewportSize({ width: 390, height: 844 });

    await row.tap();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'Lista de Visitantes' })).toBeVisible();
    // The patterns are matched item for item: exactly three visitors, in the order they were sent
    // with the purchase.
    await expect(sheet.getByRole('listitem')).toHaveText([
      /Helena Campos\s*Adulto/,
      /Rui Campos\s*Adulto/,
      /Lia Campos\s*Criança/,
    ]);
    await expect(sheet).not.toContainText('Otávio');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'vouchers-sheet');

    // A link that answers 404 or a page instead of the PDF: the toast, and the sheet stays.
    const download = sheet.getByRole('button', { name: 'Baixar o Voucher' });
    const toasts = page.getByTestId('toast-viewport');
    const failure = toasts.getByText('Não foi possível abrir a visualização do voucher');
    // The three answers fail in different ways: by status, by content type, and by content alone.
    // The last one claims to be a PDF but holds HTML, so checking the header is not enough to
    // catch it.
    for (const answer of [
      { status: 404, contentType: 'text/plain', body: 'Not found' },
      { status: 200, contentType: 'text/html', body: '<!doctype html><p>oops</p>' },
      { status: 200, contentType: 'application/pdf', body: '<!doctype html><p>oops</p>' },
    ]) {
      // The faked answer serves one request only, so each round gets its own and the download
      // after the loop reaches the service.
      await page.route('**/vouchers/*.pdf', (route) => route.fulfill(answer), { times: 1 });
      await download.tap();
      await expect(failure).toBeVisible();
      await expect(
        toasts.getByText(
          'O arquivo pode estar indisponível ou o aplicativo padrão para visualização de PDFs pode não estar instalado.',
        ),
      ).toBeVisible();
      if (answer.status === 404) {
        await expectNoSeriousA11yViolations(page);
        await snap(page, 'voucher-download-failed');
      }
      // The toast must be gone before the next round, or its text would satisfy that round's check
      // before the new answer has come in.
      await toasts.getByText('Fechar', { exact: true }).tap();
      await expect(failure).toHaveCount(0);
      await expect(sheet).toBeVisible();
    }
    expect(context.pages()).toHaveLength(1);

    // Both waits start before the tap, because the response and the new tab could otherwise arrive
    // before anyone listens. They are awaited only afterwards.
    const pdfAnswer = page.waitForResponse((r) => /\/vouchers\/[^/]+\.pdf$/.test(r.url()));
    const tab = context.waitForEvent('page');
    await download.tap();
    const answer = await pdfAnswer;
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('application/pdf');
    // The page's copy is read by the app; the same link, fetched again, shows what it holds.
    const pdf = await request.get(answer.url());
    // A PDF file starts with %PDF, so the first four bytes tell it from an error page sent under
    // the PDF type.
    expect((await pdf.body()).subarray(0, 4).toString('latin1')).toBe('%PDF');
    // The browser's own viewer, showing the voucher's address rather than a copy under the app's policy.
    const viewer = await tab;
    await viewer.waitForLoadState();
    expect(viewer.url()).toBe(answer.url());
    expect(await viewer.evaluate(() => document.contentType)).toBe('application/pdf');
    // The viewer's own frame shows once it has taken the file.
    await expect
      .poll(() => viewer.frames().some((frame) => frame.url().startsWith('chrome-extension://')))
      .toBe(true);
    await snap(viewer, 'voucher-pdf');
    await expect(sheet).toBeVisible();
    await expect(page.getByText('Não foi possível abrir a visualização do voucher')).toHaveCount(0);
  });
});
