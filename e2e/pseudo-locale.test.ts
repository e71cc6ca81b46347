import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { appTexts } from './helpers/app-texts.js';
import { expect, test } from './helpers/fixtures.js';
import { logInByEmail } from './helpers/accounts.js';
import {
  LANGUAGE_KEY,
  recordServiceTexts,
  startInPseudoLocale,
  textsNotFromCatalogues,
} from './helpers/pseudo.js';
import { buyTicket, createAccount } from './helpers/purchase.js';
import { screenWalks, signedOutScreens } from './helpers/screen-walk.js';

// Texts of the app's settings, not of its catalogues: the store's brand, handle and hashtag, and
// the company's name as card statements show it.
const settingsTexts = ['Vialume', '@vialume', '#VialumeOuroPreto', 'VIALUME TOURISMO LTDA'];

/** What a screen must show in the pseudo-locale: no text left unaltered, and no axe violation. */
function pseudoCheck(page: Page, serviceTexts: Set<string>, typed = new Set<string>()) {
  return async (screen: string) => {
    await expectNoSeriousA11yViolations(page);
    // Soft: one run lists what every screen of a walk still shows unaltered.
    expect
      .soft(
        await textsNotFromCatalogues(page, [...serviceTexts, ...typed, ...settingsTexts]),
        `texts outside the catalogues on ${screen}`,
      )
      .toEqual([]);
  };
}

test.describe('the pseudo-locale', () => {
  for (const { name, path, ready } of signedOutScreens) {
    test(`leaves no text outside the catalogues: ${name}`, async ({ page }) => {
      const serviceTexts = recordServiceTexts(page);
      await startInPseudoLocale(page);
      await page.goto(path);
      await ready(page);
      await pseudoCheck(page, serviceTexts)(name);
    });
  }

  for (const { name, walk, timeout } of screenWalks) {
    test(`leaves no text outside the catalogues: ${name}`, async ({ page, request }) => {
      test.setTimeout(timeout);
      const serviceTexts = recordServiceTexts(page);
      await startInPseudoLocale(page);
      const t = await appTexts('pseudo');
      const typed = new Set<string>();
      await walk({ page, request, t, typed, check: pseudoCheck(page, serviceTexts, typed) });
    });
  }
});

test.describe('the pseudo-locale, signed in', () => {
  test('leaves no text outside the catalogues on the profile, the vouchers and a voucher', async ({
    page,
    request,
  }) => {
    const rider = await createAccount(request, 'Pseudo Teste Lima');
    await buyTicket(request, rider, [{ name: 'Pseudo Teste Lima', rg: rider.rg, type: 'ADULT' }]);
    // Logged in in Portuguese, whose labels the helper knows; then the pseudo-locale on reload.
    await logInByEmail(page, request, rider.email);
    const serviceTexts = recordServiceTexts(page);
    await page.evaluate(([key, value]) => localStorage.setItem(`CapacitorStorage.${key}`, value), [
      LANGUAGE_KEY,
      'pseudo',
    ] as const);
    const check = pseudoCheck(page, serviceTexts);

    await page.goto('/my-profile');
    await expect(page.getByRole('textbox').first()).toBeVisible();
    await check('my account');

    await page.goto('/my-vouchers');
    const row = page.getByRole('main').getByRole('listitem').first();
    await expect(row).toBeVisible();
    await check('my vouchers');

    await row.getByRole('button').first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check('a voucher');
  });
});
