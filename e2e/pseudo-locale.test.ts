import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { expect, test } from './helpers/fixtures.js';
import { logInByEmail } from './helpers/accounts.js';
import {
  LANGUAGE_KEY,
  recordServiceTexts,
  startInPseudoLocale,
  textsNotFromCatalogues,
} from './helpers/pseudo.js';
import { buyTicket, createAccount } from './helpers/purchase.js';

// Texts of the app's settings, not of its catalogues: the store's brand, handle and hashtag.
const settingsTexts = ['Vialume', '@vialume', '#VialumeOuroPreto'];

const firstHeading = (page: Page) => expect(page.getByRole('heading').first()).toBeVisible();
const firstPicture = (page: Page) => expect(page.getByRole('img').first()).toBeVisible();
const textBox = (page: Page) => expect(page.getByRole('textbox')).toBeVisible();

/** Each screen, as reached, and what shows it is drawn. */
const screens: { name: string; path: string; ready: (page: Page) => Promise<unknown> }[] = [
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

test.describe('the pseudo-locale', () => {
  for (const { name, path, ready } of screens) {
    test(`leaves no text outside the catalogues: ${name}`, async ({ page }) => {
      const serviceTexts = recordServiceTexts(page);
      await startInPseudoLocale(page);
      await page.goto(path);
      await ready(page);
      await expectNoSeriousA11yViolations(page);
      expect(await textsNotFromCatalogues(page, [...serviceTexts, ...settingsTexts])).toEqual([]);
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
    const check = async () => {
      await expectNoSeriousA11yViolations(page);
      expect(await textsNotFromCatalogues(page, [...serviceTexts, ...settingsTexts])).toEqual([]);
    };

    await page.goto('/my-profile');
    await expect(page.getByRole('textbox').first()).toBeVisible();
    await check();

    await page.goto('/my-vouchers');
    const row = page.getByRole('main').getByRole('listitem').first();
    await expect(row).toBeVisible();
    await check();

    await row.getByRole('button').first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check();
  });
});
