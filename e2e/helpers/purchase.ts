/*
 * Takes an account from nothing to a bought ticket through GraphQL requests alone, with no page
 * involved. `createAccount` registers a random buyer and logs it in with an e-mailed code;
 * `buyTicket` takes that buyer, finds a day on sale, opens a checkout and finishes it by card.
 * Later calls depend on values from earlier ones: the code yields the session token, the token
 * opens the checkout, and the checkout session finishes it. The assertions between them stop the
 * journey at the call that was refused.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { freshCpf } from './accounts.js';
import { readLoginCode } from './outbox.js';
import { sendGraphql, type GraphqlData } from './service.js';

/**
 * What was sent to `createProfile`, plus the session token. `buyTicket` opens the checkout with
 * the token and repeats the other fields as the paying customer.
 */
export interface Buyer {
  name: string;
  email: string;
  phone: string;
  rg: string;
  cpf: string;
  birthday: string;
  token: string;
}

/** A new account, so the journey's voucher counts are its own under parallel runs. */
export async function createAccount(request: APIRequestContext, name: string): Promise<Buyer> {
  const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  // Padded to eight digits because the slices below cut by position: 1234567 becomes 01234567,
  // which gives the phone (31) 90123-4567 and the rg MG-01.234.567.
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
  // `sendGraphql` fails only on HTTP and GraphQL errors; a refusal arrives as ordinary data with
  // `success: false`, so it has to be checked here.
  expect(response, 'createProfile').toMatchObject({ success: true, errorMessages: [] });
  // Buying takes a session from a code login, as the app's would be.
  const address = { authMode: 'EMAIL', authModeValue: input.email };
  // Taken before the request and set back one second, because `readLoginCode` compares it with the
  // service's clock, which may run slightly behind this one.
  const sentAfter = new Date(Date.now() - 1000);
  await sendGraphql(
    request,
    'mutation ($input: RequestAuthCodeInput!) { requestAuthCode(input: $input) { success } }',
    { input: address },
  );
  // Polls the outbox for up to 10 seconds, the helper's default, and fails if no code turns up.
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

/**
 * Buys the 24-hour ticket for the first day on sale that sells adults and children, or for the
 * `later`-th such day after it; gives the day bought ("dd/MM/yyyy").
 */
export async function buyTicket(
  request: APIRequestContext,
  buyer: Buyer,
  paxs: { name: string; rg: string; type: 'ADULT' | 'CHILD' }[],
  later = 0,
): Promise<string> {
  const productQuery = `query ($productID: ID!, $month: Int!, $year: Int!) {
    product: getProductWithAvailability(productID: $productID, month: $month, year: $year) {
      availability { date { ptBr } priceRates { paxType { value } } }
    }
  }`;
  const days: string[] = [];
  const now = new Date();
  // Reads at most three months and stops once `days` holds `later + 1` entries: `later = 1` needs
  // two. "First" means first in the order the service lists them.
  for (let ahead = 0; ahead < 3 && days.length <= later; ahead++) {
    // Fixed to day 1 so that no month is skipped: 31 January plus one month would land in March.
    // Month numbers past December roll over, so November plus two is January of the next year.
    const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + ahead, 1));
    const { product } = await sendGraphql(request, productQuery, {
      productID: 'vialume-24h',
      month: month.getUTCMonth() + 1,
      year: month.getUTCFullYear(),
    });
    for (const day of product.availability as GraphqlData[]) {
      // Both kinds must have a rate, whatever `paxs` holds; a day priced for adults only is passed
      // over.
      const sells = ['ADULT', 'CHILD'].every((t) =>
        day.priceRates.some((r: GraphqlData) => r.paxType.value === t),
      );
      if (sells) days.push(day.date.ptBr as string);
    }
  }
  const date = days[later];
  // Undefined when three months held too few such days; failing here keeps a checkout from being
  // sent without a date.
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
  // Tied to the purchase by the checkout session alone; the passengers are sent a second time.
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
  return date!;
}
