/*
 * Follows one visitor with a German passport and phone through the whole app in English: purchase,
 * voucher PDF, profile, a second sign-up that must be refused, and a login by phone. The steps
 * form a chain, since the passport, phone and account made early on are what the later ones look
 * for. Helpers find most controls by their catalogue text through the shared `t`, so a changed
 * wording does not break them, but a renamed text id does.
 */
import type { Locator, Page } from '@playwright/test';
import { pdfText } from '../booking-service/test/support/pdf-text.js';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { appTexts, type AppTexts } from './helpers/app-texts.js';
import { freshEmail } from './helpers/checkout.js';
import { expect, snap, test } from './helpers/fixtures.js';
import { readLoginCode } from './helpers/outbox.js';

/**
 * Padding keeps the length fixed when the draw is small: for length 8, a draw of 4217 gives
 * "00004217".
 */
const randomDigits = (length: number) =>
  String(Math.floor(Math.random() * 10 ** length)).padStart(length, '0');
/** A passport no other run signs up with: the service keeps one account per passport. */
const freshPassport = () => `C${randomDigits(8)}`;

/**
 * Filled before the first test runs. The helpers below read it when called, so they must not be
 * called while the tests are still being declared.
 */
let t: AppTexts;
test.beforeAll(async () => {
  t = await appTexts('en');
});

/**
 * Exact, because a text that is part of a longer one would match both controls, and Playwright
 * refuses to act on two matches.
 */
const button = (scope: Page | Locator, id: string) =>
  scope.getByRole('button', { name: t(id).trim(), exact: true });
const field = (scope: Page | Locator, id: string) =>
  scope.getByLabel(t(id).trim(), { exact: true });

/**
 * With `check`, the sheet is also tried with wrong numbers, pictured and scanned; one visitor per
 * purchase is enough for that.
 */
async function addVisitor(page: Page, name: string, passport: string, check = false) {
  await button(page, 'checkout.add_passenger_button').tap();
  const sheet = page.getByRole('dialog', { name: t('passenger.title') });
  await field(sheet, 'passenger.name').fill(name);
  await sheet.getByRole('radio', { name: t('documents.passport') }).tap();
  // Choosing the passport takes the RG field away. Waiting for that makes sure the form has
  // switched before the number is typed.
  await expect(field(sheet, 'passenger.rg')).toHaveCount(0);
  const number = field(sheet, 'documents.passport');
  const add = button(sheet, 'passenger.add');
  if (check) {
    // Too short, then with a blank inside: refused, and the sheet cannot add.
    for (const wrong of ['C01', 'C01 X00T47']) {
      await number.fill(wrong);
      await expect(sheet.getByText(t('rules.document_passport'))).toBeVisible();
    }
    await expect(add).toBeDisabled();
  }
  await number.fill(passport);
  await field(sheet, 'documents.passport_country').selectOption({ label: 'Germany' });
  if (check) {
    await snap(page, 'visitor-passenger-sheet');
    await expectNoSeriousA11yViolations(page);
  }
  await add.tap();
  // The sheet closes once the visitor is accepted, and the next call needs the page beneath it
  // free.
  await expect(sheet).toHaveCount(0);
}

/** Picks the phone's country and types the number as a German rider writes it. */
async function typeGermanPhone(scope: Page | Locator, national: string, label = 'buyer.phone') {
  await field(scope, 'phone.country').selectOption({ label: '+49 Germany' });
  const phone = field(scope, label);
  // Key presses add to what the field holds, so it is emptied first: the test types "0151" on its
  // own before the full number. Single presses also let the field format the number as it grows,
  // which one fill would skip.
  await phone.fill('');
  await phone.pressSequentially(national);
}

/** From the product to step 2 with a day chosen and the visitors' passports; signs up `email`. */
async function reachStepTwo(page: Page, email: string, visitors: [string, string][]) {
  await page.goto('/product/vialume-24h');
  await button(page, 'catalog.buy').tap();
  await page.getByRole('button', { name: t('checkout.choose') }).tap();
  const dateSheet = page.getByRole('dialog', { name: t('checkout.ticket_date') });
  await dateSheet.getByRole('grid').getByRole('button', { disabled: false }).first().tap();
  await button(dateSheet, 'checkout.confirm_date').tap();
  await expect(dateSheet).toHaveCount(0);
  // An empty list adds nobody, so step 2 is then reached only with passengers the phone still
  // remembers.
  for (const [index, [name, passport]] of visitors.entries())
    await addVisitor(page, name, passport, index === 0);
  const list = page.getByRole('region', { name: t('checkout.passenger_list') });
  // A passport typed as "c00004217" must be listed as "C00004217".
  for (const [, passport] of visitors)
    await expect(list.getByText(`Passport ${passport.toUpperCase()} (Germany)`)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: t('checkout.to_identification') }).tap();
  await field(page, 'login.email_label').fill(email);
  await button(page, 'login.request_code').tap();
  await expect(page).toHaveURL(/\/checkout\/customer$/);
}

/**
 * The document kind is chosen before the number, as that choice decides which fields exist.
 * `mobile` comes without its leading zero, which is added here. The e-mail is left to the caller.
 */
async function fillBuyer(page: Page, name: string, passport: string, mobile: string) {
  await field(page, 'buyer.name').fill(name);
  await page.getByRole('radio', { name: t('documents.passport') }).tap();
  await expect(field(page, 'buyer.rg')).toHaveCount(0);
  await expect(field(page, 'buyer.cpf')).toHaveCount(0);
  await field(page, 'documents.passport').fill(passport);
  await field(page, 'documents.passport_country').selectOption({ label: 'Germany' });
  await field(page, 'buyer.birthday').fill('');
  await field(page, 'buyer.birthday').pressSequentially('12051990');
  await typeGermanPhone(page, `0${mobile}`);
}

test.describe('a visitor from abroad, on a phone set to English', () => {
  test.use({ locale: 'en-US' });
  // A ceiling for a busy machine, not a speed check: the journey runs through every step.
  test.describe.configure({ timeout: 120_000 });

  test('buys two tickets with a German passport and phone, gets the voucher in English, and logs in by that phone', async ({
    page,
    request,
  }) => {
    const now = new Date();
    // Only what Date reports is frozen; timers go on, so the page still animates and loads. Month
    // numbers past 11 roll over: a run in November gets 1 January of the next year.
    await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth() + 2, 1, 15));
    const email = freshEmail();
    const [lena, jonas] = [freshPassport(), freshPassport()];
    // Kept without the leading zero so that both spellings can be built from it: "15100004217" is
    // typed as "015100004217" at checkout and as "+4915100004217" at login.
    const mobile = `151${randomDigits(8)}`;

    // Lena's passport typed in small letters is kept in capitals.
    await reachStepTwo(page, email, [
      ['Lena Hoffmann', lena.toLowerCase()],
      ['Jonas Hoffmann', jonas],
    ]);

    await field(page, 'buyer.name').fill('Lena Hoffmann');
    // The Brazilian mask once made "(49) 15123-4567" of this number.
    await typeGermanPhone(page, '0151');
    await expect(page.getByText(t('rules.person_phone'))).toBeVisible();
    await fillBuyer(page, 'Lena Hoffmann', lena, mobile);
    await expect(page.getByText(t('rules.person_phone'))).toHaveCount(0);
    // The field groups the digits after the fifth: mobile "15100004217" reads "01510 0004217".
    await expect(field(page, 'buyer.phone')).toHaveValue(
      `0${mobile.slice(0, 4)} ${mobile.slice(4)}`,
    );
    await field(page, 'buyer.email').fill(email);
    await snap(page, 'visitor-step-2');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: t('buyer.to_payment') }).tap();
    await expect(page).toHaveURL(/\/checkout\/payment\?checkoutToken=[^&]+$/);

    await page.getByRole('button', { name: t('payment.give_card') }).tap();
    const card = page.getByRole('dialog', { name: t('cards.add') });
    await card.getByLabel(t('cards.number')).pressSequentially('4242424242424242');
    await card.getByLabel(t('cards.expiry')).pressSequentially('1240');
    await card.getByLabel(t('cards.holder')).fill('LENA HOFFMANN');
    await card.getByRole('button', { name: t('cards.save') }).tap();
    // The security code is asked on the page itself, so the card sheet has to be gone first.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await field(page, 'payment.cvv').fill('123');
    await page.getByRole('combobox', { name: t('payment.installments') }).tap();
    await page.getByRole('option').first().tap();
    await page.getByRole('button', { name: t('payment.to_confirmation') }).tap();
    await expect(page).toHaveURL(/\/checkout\/confirmation\?checkoutToken=[^&]+$/);
    await expect(page.getByText('2x Adult')).toBeVisible();
    await expect(page.getByText(`Passport ${jonas} (Germany)`)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await button(page, 'confirmation.finish').tap();
    await expect(page).toHaveURL(/\/checkout\/completed(\?|$)/);
    await button(page, 'completed.to_vouchers').tap();
    await expect(page).toHaveURL(/\/my-vouchers$/);
    await expect(page.getByRole('heading', { name: t('vouchers.title') })).toBeVisible();
    const rows = page.getByRole('main').getByRole('listitem');
    // One purchase makes one row, however many tickets it holds.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('2 Adults');
    await expectNoSeriousA11yViolations(page);

    // The voucher's PDF in English, with the passport as entered.
    await rows.first().getByRole('button').tap();
    const sheet = page.getByRole('dialog');
    // Both waits begin before the tap, because an answer or a tab that came sooner would be
    // missed.
    const pdfAnswer = page.waitForResponse((r) => /\/vouchers\/[^/]+\.pdf\?lang=en$/.test(r.url()));
    const tab = page.context().waitForEvent('page');
    await button(sheet, 'voucher.download').tap();
    const answer = await pdfAnswer;
    expect(answer.status()).toBe(200);
    const printed = pdfText(await (await request.get(answer.url())).body());
    for (const words of ['DATE OF USE', 'Show this code when boarding', 'PASSPORT', 'Adult'])
      expect(printed).toContain(words);
    // The PDF prints the country's code where the screens print its name, and the passport in
    // capitals although it was typed in small letters.
    expect(printed).toContain(`${lena} (DE)`);
    // A Portuguese word from the voucher: the checks above would also pass on a PDF that mixed the
    // two languages.
    expect(printed).not.toContain('Apresente');
    await (await tab).close();
    await page.keyboard.press('Escape');

    // The profile shows the passport and the phone as they were entered.
    await page.goto('/my-profile');
    await expect(page.getByRole('radio', { name: t('documents.passport') })).toBeChecked();
    await expect(field(page, 'documents.passport')).toHaveValue(lena);
    await expect(field(page, 'phone.country')).toHaveValue('DE');
    await expectNoSeriousA11yViolations(page);
    // The rest needs a phone without a session, first to sign up someone else and then to log in.
    await button(page, 'profile.logout').tap();
    await expect(page).toHaveURL(/\/home$/);

    // Someone else signing up with Lena's passport is refused, in English. (The phone keeps
    // the last purchase's passengers and buyer for the next one.)
    await reachStepTwo(page, freshEmail(), []);
    // Phone and e-mail are new and only the passport is Lena's, so the refusal can be about
    // nothing else.
    await fillBuyer(page, 'Max Weber', lena, `151${randomDigits(8)}`);
    await field(page, 'buyer.email').fill(freshEmail());
    await page.getByRole('button', { name: t('buyer.to_payment') }).tap();
    await expect(page.getByText('An account with this passport already exists')).toBeVisible();
    await expect(page).toHaveURL(/\/checkout\/customer$/);
    await expectNoSeriousA11yViolations(page);

    // Logged out, Lena's number, typed with its country code, brings a login code.
    await page.goto('/login-by-phone?strategy=LOGIN');
    // Starts from another country, so that Germany showing up afterwards can only come from the
    // typed "+49".
    await field(page, 'phone.country').selectOption({ label: '+1 United States' });
    // A "+" and code typed in the number pick their country.
    await field(page, 'login.phone_label').pressSequentially(`+49${mobile}`);
    await expect(field(page, 'phone.country')).toHaveValue('DE');
    await expectNoSeriousA11yViolations(page);
    await button(page, 'login.request_code').tap();
    await expect(page).toHaveURL(/\/login-confirm-code\?/);
    // The code is looked up under the international form, though the account was made with the
    // national one, so the two must lead to the same number.
    const code = await readLoginCode(request, `+49${mobile}`);
    await field(page, 'login.code_label').fill(code);
    await page.getByRole('button', { name: t('login.verify') }).tap();
    await expect(page).toHaveURL(/\/my-profile$/);
    // The name proves that the phone led to the account of the purchase, not merely to some
    // profile.
    await expect(field(page, 'profile.name')).toHaveValue('Lena Hoffmann');
  });
});
