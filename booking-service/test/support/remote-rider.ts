import { expect } from 'vitest';

/*
 * What a rider's app sends, over HTTP, to any running instance of the service: each step takes
 * the instance's address, so one purchase can move from instance to instance.
 */

/* eslint-disable @typescript-eslint/no-explicit-any */
export type Answer = Record<string, any>;

/** A GraphQL call that must not fail; answers its `data`. */
export async function graphql(url: string, query: string, variables: object = {}): Promise<Answer> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: Answer; errors?: unknown[] };
  expect(body.errors).toBeUndefined();
  return body.data!;
}

export interface Buyer {
  name: string;
  phone: string;
  rg: string;
  cpf: string;
  birthday: string;
  email: string;
}

/** A buyer whose fields pass every check; another e-mail and CPF make another buyer. */
export const buyer = (other: Partial<Buyer> = {}): Buyer => ({
  name: 'Beatriz Nogueira Prado',
  phone: '(31) 97777-1234',
  rg: 'MG-22.333.444',
  cpf: '384.615.207-26',
  birthday: '02/09/1991',
  email: 'beatriz.prado@example.com',
  ...other,
});

export const paxs = [{ name: 'Beatriz Prado', rg: 'MG-22.333.444', type: 'ADULT' }];

/** Creates the buyer's account; answers its session token. */
export async function signUp(url: string, who: Buyer): Promise<string> {
  const answer = await graphql(
    url,
    'mutation($input: CreateProfileInput!) { createProfile(input: $input) { success errorMessages userSession } }',
    { input: who },
  );
  expect(answer.createProfile).toMatchObject({ success: true, errorMessages: [] });
  return answer.createProfile.userSession as string;
}

/** Asks a login code on one instance, reads it from the demo outbox of `readFrom`, confirms it on `confirmAt`. */
export async function logInByCode(
  requestAt: string,
  readFrom: string,
  confirmAt: string,
  email: string,
): Promise<string> {
  const requested = await graphql(
    requestAt,
    'mutation($input: RequestAuthCodeInput!) { requestAuthCode(input: $input) { success } }',
    { input: { authMode: 'EMAIL', authModeValue: email } },
  );
  expect(requested.requestAuthCode.success).toBe(true);
  const outbox = (await (
    await fetch(`${readFrom}/dev/outbox?to=${encodeURIComponent(email)}`)
  ).json()) as { code: string }[];
  const code = outbox[0]?.code;
  expect(code).toBeDefined();
  const confirmed = await graphql(
    confirmAt,
    'mutation($input: ConfirmAuthCodeInput!) { confirmAuthCode(input: $input) { success userSession } }',
    { input: { authMode: 'EMAIL', authModeValue: email, code } },
  );
  expect(confirmed.confirmAuthCode.success).toBe(true);
  return confirmed.confirmAuthCode.userSession as string;
}

/** The first bookable day of a product within three months, as `date.ptBr`. */
export async function bookableDate(url: string, productID = 'vialume-24h'): Promise<string> {
  const now = new Date();
  for (const month of [0, 1, 2]) {
    const at = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + month, 1));
    const found = await graphql(
      url,
      'query($id: ID!, $m: Int!, $y: Int!) { getProductWithAvailability(productID: $id, month: $m, year: $y) { availability { date { ptBr } } } }',
      { id: productID, m: at.getUTCMonth() + 1, y: at.getUTCFullYear() },
    );
    const date = found.getProductWithAvailability?.availability[0]?.date.ptBr as string | undefined;
    if (date) return date;
  }
  throw new Error(`no bookable day for ${productID} in three months`);
}

/** Opens a checkout for one adult; answers its token. */
export async function openCheckout(url: string, userSession: string, date: string) {
  const created = await graphql(
    url,
    'mutation($s: String!, $input: CreateCheckoutInput!) { createCheckout(userSession: $s, input: $input) { success errorMessages checkoutSession } }',
    { s: userSession, input: { productID: 'vialume-24h', date, paxs } },
  );
  expect(created.createCheckout).toMatchObject({ success: true, errorMessages: [] });
  return created.createCheckout.checkoutSession as string;
}

/** The checkout a token opens, or null. */
export async function currentCheckout(url: string, token: string): Promise<Answer | null> {
  const found = await graphql(
    url,
    'query($t: String!) { currentCheckout(checkoutSession: $t) { id total { cents } } }',
    { t: token },
  );
  return found.currentCheckout as Answer | null;
}

/** The request of a finish paying by `number`, one instalment. */
export function finishRequest(token: string, who: Buyer, number: string): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query:
        'mutation($t: String!, $input: FinishCheckoutInput!) { finishCheckout(checkoutSession: $t, input: $input) { success errorMessages } }',
      variables: {
        t: token,
        input: {
          paxs,
          customer: who,
          paymentMethod: {
            id: 'credit-card',
            name: 'Cartão',
            card: {
              name: 'BEATRIZ N PRADO',
              expirationDate: { month: '12', year: '39' },
              number,
              cvv: '123',
            },
            installments: 1,
          },
          recaptchaResponse: 'not-used',
        },
      },
    }),
  };
}

/** Finishes a checkout and answers `{ success, errorMessages }`. */
export async function finish(url: string, token: string, who: Buyer, number: string) {
  const response = await fetch(`${url}/graphql`, finishRequest(token, who, number));
  const body = (await response.json()) as { data?: Answer; errors?: unknown[] };
  expect(body.errors).toBeUndefined();
  return body.data!.finishCheckout as { success: boolean; errorMessages: string[] };
}

/** The download links of the session's vouchers, newest first. */
export async function voucherLinks(url: string, userSession: string): Promise<string[]> {
  const listed = await graphql(
    url,
    'query($s: String!) { me(userSession: $s) { vouchers { downloadURL } } }',
    { s: userSession },
  );
  return (listed.me.vouchers as { downloadURL: string }[]).map((v) => v.downloadURL);
}

/** Downloads a voucher link's path from `url`; answers whether a PDF came back. */
export async function downloadsPdf(url: string, link: string): Promise<boolean> {
  const response = await fetch(`${url}${new URL(link).pathname}`);
  if (response.status !== 200) return false;
  const head = Buffer.from(await response.arrayBuffer()).subarray(0, 5);
  return head.toString('latin1') === '%PDF-';
}
