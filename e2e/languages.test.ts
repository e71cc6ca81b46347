/*
 * Checks that the app speaks the phone's language, falls back to Portuguese for one it lacks, and
 * keeps the language the rider picks. Each language has a table of expected texts, and one walk
 * from first launch to the first checkout step reads whichever table it is given. The texts are
 * both what is checked and how the controls are found, so a changed translation stops the walk at
 * that point. The last group taps the language buttons and loads the page again to see that the
 * choice holds.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { animationsSettled } from './helpers/animations.js';
import { readPreference } from './helpers/device.js';
import { expect, snap, test } from './helpers/fixtures.js';
import { LANGUAGE_KEY } from './helpers/pseudo.js';

/**
 * One table per language, all with the same keys, so the compiler reports a language that lacks a
 * text.
 */
interface Texts {
  /**
   * Compared with the lang attribute of the html element; it also decides whether lettered words
   * are looked for as a picture or as text.
   */
  lang: string;
  splash: string;
  welcome: string;
  next: string;
  discounts: string;
  enter: string;
  notBought: string;
  highlights: string;
  from: string;
  /**
   * A pattern, not a fixed price: it checks how the amount is written and leaves the amount free.
   */
  money: RegExp;
  buy: string;
  perPerson: string;
  step1: string;
  back: string;
  /** The tour's own texts, as the service writes them in the language. */
  tour: {
    highlight: string;
    category: string;
    product: string;
    described: string;
    included: string;
  };
}

/**
 * Its money pattern takes "BRL 1.234,56" and refuses "BRL 1,234.56": dots part the thousands and a
 * comma the cents. The \s* also takes a non-breaking space, or none.
 */
const portuguese: Texts = {
  lang: 'pt-BR',
  splash: 'Começar Onboarding',
  welcome: 'Bem-vindo ao Vialume',
  next: 'Seguinte',
  discounts: 'Descontos Exclusivos',
  enter: 'Entre no App',
  notBought: 'Ainda não comprei meu voucher',
  highlights: 'Destaques',
  from: 'A partir de',
  money: /^BRL\s*\d{1,3}(\.\d{3})*,\d{2}$/,
  buy: 'Comprar',
  perPerson: 'por pessoa',
  step1: 'Quem vai no passeio',
  back: 'Voltar',
  tour: {
    highlight: 'Mina da Passagem',
    category: 'Passeios de ônibus',
    product: 'Vialume 24 horas',
    described: 'desça e suba quantas vezes quiser',
    included: 'Guia em português',
  },
};
/**
 * Here the separators change places, so "BRL 1,234.56" passes and "BRL 1.234,56" fails. A price
 * left in the Portuguese form is caught.
 */
const english: Texts = {
  lang: 'en',
  splash: 'Start Onboarding',
  welcome: 'Welcome to Vialume',
  next: 'Next',
  discounts: 'Exclusive Discounts',
  enter: 'Enter the App',
  notBought: "I haven't bought my voucher yet",
  highlights: 'Highlights',
  from: 'From',
  money: /^BRL\s*\d{1,3}(,\d{3})*\.\d{2}$/,
  buy: 'Buy',
  perPerson: 'per person',
  step1: "Who's going on the tour",
  back: 'Back',
  tour: {
    highlight: 'Passagem Gold Mine',
    category: 'Bus tours',
    product: 'Vialume 24 Hours',
    described: 'hop on and off as often as you like',
    included: 'Guide in Portuguese',
  },
};
/**
 * Amounts follow the same pattern as in Portuguese, so the price cannot tell these two languages
 * apart; the words around it do.
 */
const spanish: Texts = {
  lang: 'es',
  splash: 'Comenzar Onboarding',
  welcome: 'Bienvenido al Vialume',
  next: 'Siguiente',
  discounts: 'Descuentos Exclusivos',
  enter: 'Entra en la App',
  notBought: 'Todavía no compré mi voucher',
  highlights: 'Destacados',
  from: 'Desde',
  money: /^BRL\s*\d{1,3}(\.\d{3})*,\d{2}$/,
  buy: 'Comprar',
  perPerson: 'por persona',
  step1: 'Quién va al paseo',
  back: 'Volver',
  tour: {
    highlight: 'Mina de Oro de Passagem',
    category: 'Paseos en autobús',
    product: 'Vialume 24 horas',
    described: 'suba y baje cuantas veces quiera',
    included: 'Guía en portugués',
  },
};

/**
 * Exact, because a name otherwise matches as a part and without regard to case, and a short one
 * such as "Next" could find more than one button.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Lettered words: the drawn picture in Portuguese, whose words it spells; text in the others. */
const lettering = (scope: Page | Locator, texts: Texts, words: string) =>
  texts.lang === 'pt-BR' ? scope.getByAltText(words) : scope.getByText(words, { exact: true });

/** From the first launch through the onboarding to a product and the first checkout step. */
async function walkInto(page: Page, texts: Texts, name: string) {
  // The steps depend on each other: each press leads to the screen the next lines read. The splash
  // is checked first, since the app leaves it by itself for the onboarding.
  await page.goto('/');
  await expect(page.getByTitle(texts.splash)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', texts.lang);
  await expect(page).toHaveURL(/\/onboarding$/);

  await expect(lettering(page, texts, texts.welcome)).toBeVisible();
  await animationsSettled(page);
  await snap(page, `${name}-onboarding-1`);
  await expectNoSeriousA11yViolations(page);
  await button(page, texts.next).click();
  await expect(lettering(page, texts, texts.discounts)).toBeVisible();
  await animationsSettled(page);
  await expectNoSeriousA11yViolations(page);
  await button(page, texts.next).click();

  await expect(page.getByRole('heading', { name: texts.enter })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('link', { name: texts.notBought }).click();

  await expect(page).toHaveURL(/\/products$/);
  const highlights = page.getByRole('region', { name: texts.highlights });
  await expect(lettering(highlights, texts, texts.highlights)).toBeVisible();
  // The Portuguese name is meant for every language: the picture spells "Destaques", so it must be
  // there once in Portuguese and be gone in English and Spanish.
  await expect(highlights.getByRole('img', { name: 'Destaques' })).toHaveCount(
    texts.lang === 'pt-BR' ? 1 : 0,
  );
  // Asks that the link be in the document, without requiring it to be visible.
  await expect(highlights.getByRole('link', { name: texts.tour.highlight })).toBeAttached();
  await expect(page.getByRole('tab', { name: texts.tour.category })).toBeVisible();
  await snap(page, `${name}-products`);
  await expectNoSeriousA11yViolations(page);

  // A full page load in place of a tap, so the language has to hold when the app starts on an
  // inner address too.
  await page.goto('/product/vialume-24h?back=true');
  await expect(page.getByRole('heading', { name: texts.tour.product, level: 1 })).toBeVisible();
  await expect(page.getByText(texts.tour.described)).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: texts.tour.included })).toBeVisible();
  await expect(page.getByText(texts.from, { exact: true })).toBeVisible();
  await expect(page.getByText(texts.perPerson)).toBeVisible();
  // The amount has no name of its own, so it is reached from the "per person" label: up to the
  // parent, then its first span. Another span put ahead of the amount would break this lookup.
  const price = page.getByText(texts.perPerson).locator('..').locator('span').first();
  await expect(price).toHaveText(texts.money);
  await expectNoSeriousA11yViolations(page);
  await button(page, texts.buy).click();

  await expect(page.getByRole('heading', { name: texts.step1 })).toBeVisible();
  await expect(button(page, texts.back)).toBeVisible();
  await snap(page, `${name}-checkout-1`);
  await expectNoSeriousA11yViolations(page);
}

// French is not among the app's languages and stands for the fallback to Portuguese. es-AR shows
// that the region does not matter, as the expected lang is plain "es". The phone's locale goes
// into the picture names, which keeps the three runs apart.
for (const { phone, texts } of [
  { phone: 'en-US', texts: english },
  { phone: 'es-AR', texts: spanish },
  { phone: 'fr-FR', texts: portuguese },
]) {
  test.describe(`a phone set to ${phone}`, () => {
    test.use({ locale: phone });

    test(`shows the app in ${texts.lang}`, async ({ page }) => {
      await walkInto(page, texts, `language-${phone}`);
    });
  });
}

test.describe('the rider’s choice', () => {
  // The phone's language leads to Portuguese, so English or Spanish on the screen can come from
  // the rider's tap alone.
  test.use({ locale: 'fr-FR' });

  test('made on the first onboarding screen, survives a restart', async ({ page }) => {
    await page.goto('/onboarding');
    await expect(lettering(page, portuguese, portuguese.welcome)).toBeVisible();
    // The group's own name is translated. Locators are looked up again at each use, so this one
    // finds nothing once English is chosen, and the later lines ask for "Language".
    const languages = page.getByRole('group', { name: 'Idioma' });
    await expect(languages.getByRole('button', { name: 'Português' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await languages.getByRole('button', { name: 'English' }).click();
    await expect(lettering(page, english, english.welcome)).toBeVisible();
    await expect(button(page, english.next)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(
      page.getByRole('group', { name: 'Language' }).getByRole('button', { name: 'English' }),
    ).toHaveAttribute('aria-pressed', 'true');
    await expectNoSeriousA11yViolations(page);
    // Looks at the stored value as well as the screen, since the screen alone would not show that
    // the choice was written down.
    expect(await readPreference(page, LANGUAGE_KEY)).toBe('en');

    // A restart on the same French phone: the choice, not the phone, decides.
    await page.goto('/');
    await expect(page.getByTitle(english.splash)).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(lettering(page, english, english.welcome)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await page
      .getByRole('group', { name: 'Language' })
      .getByRole('button', { name: 'Español' })
      .click();
    await expect(lettering(page, spanish, spanish.welcome)).toBeVisible();
    // The second choice has to replace the first in storage; if "en" had stayed there, the reload
    // would bring English back.
    await page.reload();
    await expect(lettering(page, spanish, spanish.welcome)).toBeVisible();
  });
});
