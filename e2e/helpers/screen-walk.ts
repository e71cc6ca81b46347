import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { freshCpfDigits } from './accounts.js';
import type { AppTexts } from './app-texts.js';
import { freshEmail, freshIdentity } from './checkout.js';
import { grantLocation } from './device.js';
import { expect } from './fixtures.js';
import { readBrCode } from './pix.js';
import { decodeQr } from './qr.js';
import { serviceUrl } from './service.js';

/**
 * A walk over the app's screens in one language: `t` names the controls as the app shows them
 * there, and `check` is called on each screen, by its name, once it is drawn.
 */
export interface ScreenWalk {
  page: Page;
  request: APIRequestContext;
  t: AppTexts;
  check: (screen: string) => Promise<void>;
  /** What the walk typed: the rider's own texts, which the screens show back. */
  typed: Set<string>;
}

const firstHeading = (page: Page) => expect(page.getByRole('heading').first()).toBeVisible();
const firstPicture = (page: Page) => expect(page.getByRole('img').first()).toBeVisible();
const textBox = (page: Page) => expect(page.getByRole('textbox')).toBeVisible();

/** The screens a rider reaches by address, signed out, and what shows each is drawn. */
export const signedOutScreens: {
  name: string;
  path: string;
  ready: (page: Page) => Promise<unknown>;
}[] = [
  { name: 'splash', path: '/', ready: (page) => expect(page.getByRole('button')).toBeVisible() },
  { name: 'onboarding 1', path: '/onboarding', ready: firstPicture },
  { name: 'onboarding 2', path: '/onboarding-2', ready: firstPicture },
  { name: 'onboarding 3', path: '/onboarding-3', ready: firstHeading },
  {
    name: 'products',
    path: '/products',
    ready: (page) => expect(page.getByRole('tab').first()).toBeVisible(),
  },
  { name: 'product page', path: '/product/vialume-24h?back=true', ready: firstHeading },
  { name: 'checkout step 1', path: '/checkout/vialume-24h', ready: firstHeading },
  {
    name: 'checkout step 1, its day sheet',
    path: '/checkout/vialume-24h',
    ready: async (page) => {
      await firstHeading(page);
      // The day button holds the calendar picture and names no day yet.
      await page
        .getByRole('button')
        .filter({ has: page.getByRole('img') })
        .nth(1)
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'benefits', path: '/benefits', ready: firstHeading },
  { name: 'login by e-mail', path: '/login?strategy=LOGIN', ready: textBox },
  { name: 'login by phone', path: '/login-by-phone?strategy=LOGIN', ready: textBox },
  {
    name: 'code confirmation',
    path: '/login-confirm-code?strategy=LOGIN&authMode=EMAIL&authModeValue=someone%40example.com',
    ready: textBox,
  },
  { name: 'an unknown address', path: '/no-such-screen', ready: firstHeading },
  {
    name: 'a product that does not exist',
    path: '/product/no-such-product',
    // The error screen, its details open.
    ready: async (page) => {
      await page.getByRole('button', { expanded: false }).click();
      await expect(page.getByRole('button', { expanded: true })).toBeVisible();
    },
  },
  { name: 'home', path: '/home', ready: firstHeading },
  {
    name: 'home, its list view',
    path: '/home',
    ready: async (page) => {
      // The switch's second option; its name is altered like every other text.
      await page.getByRole('radio').nth(1).check();
      // The list's title comes first, above the catalogue's sections.
      await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
    },
  },
  { name: 'my vouchers, signed out', path: '/my-vouchers', ready: firstHeading },
];

/** Goes to each signed-out screen by its address and checks it. */
export async function walkSignedOut({ page, check }: ScreenWalk): Promise<void> {
  for (const { name, path, ready } of signedOutScreens) {
    await page.goto(path);
    await ready(page);
    await check(name);
  }
}

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/**
 * A new rider buys the 24-hour ticket: step 1 with its sheets, the sign-up, step 2 refused then
 * filled, a card, the review, back to pay by Pix instead (paid through the test gateway), the
 * completed screen, the vouchers, a voucher's QR and the account.
 */
export async function walkPurchase({ page, request, t, check, typed }: ScreenWalk): Promise<void> {
  const email = freshEmail();
  const { phone } = freshIdentity();
  const cpf = freshCpfDigits();
  const holder = 'ANA T SOUZA';
  // Each passenger with a document of their own: a repeated one replaces the earlier passenger.
  const passengers = [
    { name: 'Ana Teste Souza', rg: 'MG-1234' },
    { name: 'Bruno Teste Souza', rg: '12345' },
  ];
  for (const text of [...passengers.flatMap((p) => [p.name, p.rg]), email, holder]) {
    typed.add(text);
  }
  // The first day of a month two months on, at 15:00, so the calendar opens with days on sale.
  const now = new Date();
  await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth() + 2, 1, 15));
  await page.goto('/product/vialume-24h');
  await button(page, t('catalog.buy')).tap();

  await page.getByRole('button', { name: t('checkout.choose') }).tap();
  const dateSheet = page.getByRole('dialog', { name: t('checkout.ticket_date') });
  await dateSheet.getByRole('grid').getByRole('button', { disabled: false }).first().tap();
  await check('checkout step 1, a day chosen');
  await dateSheet.getByRole('button', { name: t('checkout.confirm_date') }).tap();
  await expect(dateSheet).toHaveCount(0);
  // The day as the language writes it; every later screen writes it so.
  const dayPattern = /\d{2}\/\d{2}\/\d{4}/;
  const day = dayPattern.exec(
    (await page.getByRole('button', { name: dayPattern }).textContent()) ?? '',
  )?.[0];
  expect(day, 'the day chosen').toBeTruthy();

  for (const [index, { name, rg }] of passengers.entries()) {
    await button(page, t('checkout.add_passenger_button')).tap();
    const sheet = page.getByRole('dialog', { name: t('passenger.title') });
    await sheet.getByLabel(t('passenger.name'), { exact: true }).fill(name);
    await sheet.getByLabel(t('passenger.rg'), { exact: true }).fill(rg);
    // The ticket kinds are the tour's own names: the first one is the adult's.
    await sheet.getByRole('group').getByRole('button').first().tap();
    if (index === 0) await check('passenger sheet');
    await button(sheet, t('passenger.add')).tap();
    await expect(sheet).toHaveCount(0);
  }
  for (const { name } of passengers) await expect(page.getByText(name)).toBeVisible();
  await check('checkout step 1, its passengers');

  await page.getByRole('button', { name: t('checkout.to_identification') }).tap();
  await page.getByLabel(t('login.email_label'), { exact: true }).fill(email);
  await check('login before step 2');
  await button(page, t('login.request_code')).tap();
  await expect(page).toHaveURL(/\/checkout\/customer$/);
  await expect(page.getByLabel(t('buyer.name'), { exact: true })).toBeVisible();
  await check('checkout step 2');

  const field = (id: string) => page.getByLabel(t(id), { exact: true });
  // A phone and a CPF cut short: each field says what is wrong.
  await field('buyer.cpf').pressSequentially('1114447');
  await field('buyer.phone').pressSequentially('3199');
  await field('buyer.name').tap();
  await expect(page.getByText(t('rules.person_phone'))).toBeVisible();
  await expect(page.getByText(t('rules.person_cpf'))).toBeVisible();
  await check('checkout step 2, its field errors');

  await field('buyer.name').fill('Ana Teste Souza');
  await field('buyer.phone').fill('');
  await field('buyer.phone').pressSequentially(phone);
  await field('buyer.rg').fill('MG-1234');
  await field('buyer.cpf').fill('');
  await field('buyer.cpf').pressSequentially(cpf);
  await field('buyer.birthday').pressSequentially('01011990');
  await field('buyer.email').fill(email);
  await page.getByRole('button', { name: t('buyer.to_payment') }).tap();
  await expect(page).toHaveURL(/\/checkout\/payment\?checkoutToken=[^&]+$/);
  await check('checkout step 3');

  await page.getByRole('button', { name: t('payment.give_card') }).tap();
  const addCard = page.getByRole('dialog', { name: t('cards.add') });
  await expect(addCard).toBeVisible();
  await check('add card sheet');
  await addCard.getByLabel(t('cards.number')).pressSequentially('4242424242424242');
  await addCard.getByLabel(t('cards.expiry')).pressSequentially('1240');
  await addCard.getByLabel(t('cards.holder')).fill(holder);
  await addCard.getByRole('button', { name: t('cards.save') }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByLabel(t('payment.cvv'), { exact: true }).fill('123');
  await page.getByRole('combobox', { name: t('payment.installments') }).tap();
  await expect(page.getByRole('option').first()).toBeVisible();
  await check('checkout step 3, its instalments open');
  await page.getByRole('option').first().tap();
  await page.getByRole('button', { name: t('payment.to_confirmation') }).tap();
  await expect(page).toHaveURL(/\/checkout\/confirmation\?checkoutToken=[^&]+$/);
  await check('checkout step 4');

  await button(page, t('chrome.back')).tap();
  await page.getByRole('radio', { name: t('pix.pix'), exact: true }).tap();
  await check('checkout step 3, Pix chosen');
  await button(page, t('pix.generate')).tap();
  await expect(page).toHaveURL(/\/checkout\/pix\?checkoutToken=[^&]+$/);
  await expect(page.getByRole('img', { name: t('pix.qr') })).toBeVisible();
  await check('Pix code');

  const txid = readBrCode((await page.getByTestId('pix-code').textContent()) ?? '')['62.05'];
  const paid = await request.post(`${serviceUrl()}/dev/pix/pay`, { data: { txid } });
  expect(paid.status()).toBe(200);
  await expect(page.getByRole('heading', { name: t('completed.title') })).toBeVisible();
  await check('purchase completed');

  await button(page, t('completed.to_vouchers')).tap();
  await expect(page).toHaveURL(/\/my-vouchers$/);
  const row = page.getByRole('main').getByRole('listitem').getByRole('button');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(day!);
  await check('my vouchers');

  await row.tap();
  const qr = page.getByRole('dialog').getByRole('img', { name: t('voucher.qr', { code: '' }) });
  await expect(qr).toBeVisible();
  expect(await decodeQr(qr), 'a readable QR').not.toBeNull();
  await expect(page.getByRole('dialog')).toContainText(day!);
  await check('a voucher, its QR');
  await page.keyboard.press('Escape');

  await page.goto('/my-profile');
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await check('my account');
}

/** Near a stop: its sheet from the map, the full route, a stop's directions, then offline. */
export async function walkHome({ page, t, check }: ScreenWalk): Promise<void> {
  await grantLocation(page.context(), { lat: -20.38505, lng: -43.4923 });
  await page.goto('/home');
  const map = page.getByTestId('stops-map');
  await expect(map.getByRole('img', { name: t('map.rider') })).toBeVisible();
  await expect(map.getByRole('img', { name: t('map.bus') }).first()).toBeVisible();
  // Stop 7 has one line: its timetable and its live arrivals, in any language, make one row.
  const panel = page.getByRole('region', { name: t('closest.label') });
  await expect(panel.getByRole('listitem')).toHaveCount(1);
  await check('home, near a stop');

  await map.getByRole('button', { name: 'Igreja de Santa Efigênia', exact: true }).click();
  const stopSheet = page.getByRole('dialog', { name: /Igreja de Santa Efigênia/ });
  await expect(stopSheet).toBeVisible();
  await check('a stop sheet');
  await page.keyboard.press('Escape');
  await expect(stopSheet).toHaveCount(0);

  await page.getByRole('button', { name: t('home.stops_and_map') }).click();
  const routeSheet = page.getByRole('dialog', { name: t('stops.full_route') });
  await expect(routeSheet.getByRole('article').first()).toBeVisible();
  await check('the full route');
  await routeSheet
    .getByRole('article', { name: t('stop.number', { number: 3 }), exact: true })
    .getByRole('button', { name: t('directions.open') })
    .click();
  const directions = page.getByRole('dialog', { name: t('directions.open_stop', { number: 3 }) });
  await expect(directions).toBeVisible();
  await check('directions');
  await page.keyboard.press('Escape');
  await expect(directions).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(routeSheet).toHaveCount(0);

  await page.context().setOffline(true);
  await expect(page.getByRole('status').filter({ hasText: t('offline.banner') })).toBeVisible();
  await check('home, offline');
  await page.context().setOffline(false);
}

/** A code the service refuses: its notice stands over the screen. */
export async function walkRefusedCode({ page, t, check }: ScreenWalk): Promise<void> {
  await page.goto(
    '/login-confirm-code?strategy=LOGIN&authMode=EMAIL&authModeValue=nobody%40example.com',
  );
  await page.getByLabel(t('login.code_label'), { exact: true }).fill('000000');
  await page.getByRole('button', { name: t('login.verify') }).tap();
  await expect(page.getByText(t('login.code_refused_title'), { exact: true })).toBeVisible();
  await check('a refused code, its notice');
}

/** The walks past the screens reached by address, with a ceiling each for a busy machine. */
export const screenWalks: {
  name: string;
  walk: (walk: ScreenWalk) => Promise<void>;
  timeout: number;
}[] = [
  { name: 'a purchase, from the product to the voucher', walk: walkPurchase, timeout: 120_000 },
  { name: 'the home’s sheets, directions and offline banner', walk: walkHome, timeout: 60_000 },
  { name: 'a refused code and its notice', walk: walkRefusedCode, timeout: 30_000 },
];
