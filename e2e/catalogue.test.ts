/*
 * Follows a visitor from the product list to a product page and on to the start of checkout. Two
 * helpers watch the page's GraphQL traffic, one listing the category reads and the other stalling
 * one category, so both have to be attached before the page is opened. The first test uses them
 * together, to keep the loading state on screen and then to show that revisited tabs send no read.
 * The other tests open a product address directly, each for a different case: several photos,
 * nothing to book, a single photo.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { barColours, expect, snap, test } from './helpers/fixtures.js';
import { artifactsDir } from './helpers/paths.js';

/**
 * Dots group the thousands and a comma starts the cents: "BRL 1.234,50" matches, "BRL 1234,50"
 * does not. `\s*` also accepts a no-break space, or none.
 */
const MONEY = /BRL\s*\d{1,3}(\.\d{3})*,\d{2}/;

/** Every category read the page sends, by slug, in order. */
function recordCategoryReads(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it, so its content is only
  // final once the reads of interest have been sent.
  const slugs: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as {
      operationName?: string;
      variables?: { categorySlug?: string };
    };
    // Other operations are ignored. A list read without a slug is kept as '' so that it still
    // shows up in the comparison.
    if (body.operationName === 'ListCategoryProducts')
      slugs.push(body.variables?.categorySlug ?? '');
  });
  return slugs;
}

/** Holds the answers to one category's reads until `release` is called. */
async function holdCategory(page: Page, slug: string) {
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver, not the empty
  // placeholder, when the function returns it.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataJSON() as { variables?: { categorySlug?: string } } | null;
    // The request itself waits here, before it goes out. Any operation with this slug is held, and
    // once released the promise stays resolved, so later ones pass straight through.
    if (body?.variables?.categorySlug === slug) await released;
    await route.continue();
  });
  return release;
}

test.describe('catalogue', () => {
  test('highlights, categories and a product page and back', async ({ page }) => {
    const reads = recordCategoryReads(page);
    const release = await holdCategory(page, 'ingressos-de-atracoes');
    await page.goto('/products');

    const highlights = page.getByRole('region', { name: 'Destaques' });
    await expect(highlights.getByAltText('Destaques')).toBeVisible();
    for (const name of ['Vialume 24 horas', 'Mina da Passagem', 'Combo Ouro Preto Completo']) {
      await expect(highlights.getByRole('link', { name: new RegExp(name, 'i') })).toBeAttached();
    }
    // The query matters to the product page's "Voltar": opened with `back=true` it returns to
    // `/products` below, while the product opened without it ends at `/home`.
    await expect(highlights.getByRole('link', { name: /Vialume 24 horas/i })).toHaveAttribute(
      'href',
      '/product/vialume-24h?back=true',
    );

    const tickets = page.getByRole('region', { name: 'Ingressos' });
    const firstTab = tickets.getByRole('tab', { name: 'Passeios de ônibus' });
    const secondTab = tickets.getByRole('tab', { name: 'Ingressos de atrações' });
    await expect(firstTab).toHaveAttribute('aria-selected', 'true');
    // `all()` takes the tabs present at that moment and does not wait, so it relies on the check
    // of the first tab just above.
    for (const tab of await tickets.getByRole('tab').all()) {
      expect((await tab.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }
    // Five products: three small tiles, then two cards with their prices.
    const greenLine = tickets.getByRole('link', { name: /Linha Verde – Pilar e Estação/ });
    await expect(greenLine).toContainText('A partir de');
    await expect(greenLine).toContainText(MONEY);
    expect(await barColours(page)).toEqual({ status: '#d5151c', navigation: '#f3f4f6' });
    await snap(page, 'products');
    await page.screenshot({ path: join(artifactsDir, 'products-full.png'), fullPage: true });
    await expectNoSeriousA11yViolations(page);

    await secondTab.click();
    await expect(secondTab).toHaveAttribute('aria-selected', 'true');
    // The held read keeps the spinner up until `release()`, so it can be checked and captured
    // however fast the service answers.
    await expect(tickets.getByAltText('Carregando...')).toBeVisible();
    await snap(page, 'products-category-loading');
    await expectNoSeriousA11yViolations(page);
    release();
    await expect(tickets.getByRole('link', { name: /Museu da Inconfidência/i })).toBeVisible();
    await expect(tickets.getByAltText('Carregando...')).toHaveCount(0);

    // Visited categories come back at once, without the spinner and without a new read.
    await firstTab.click();
    await expect(tickets.getByAltText('Carregando...')).toHaveCount(0);
    await expect(greenLine).toBeAttached();
    await secondTab.click();
    await expect(tickets.getByAltText('Carregando...')).toHaveCount(0);
    await expect(tickets.getByRole('link', { name: /Museu da Inconfidência/i })).toBeVisible();
    // Four showings, two reads: the page load and the first click on the second tab each send one,
    // and the two return visits add none.
    expect(reads).toEqual(['passeios-de-onibus', 'ingressos-de-atracoes']);

    await tickets.getByRole('link', { name: /Museu da Inconfidência/i }).click();
    await expect(page).toHaveURL(/\/product\/museu-da-inconfidencia\?back=true$/);
    await expect(
      page.getByRole('heading', { name: 'Museu da Inconfidência', level: 1 }),
    ).toBeVisible();
    await expect(page.getByText('A partir de', { exact: true })).toBeVisible();
    await expect(page.getByText('por pessoa')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Comprar' })).toBeEnabled();
    expect(await barColours(page)).toEqual({ status: '#d5151c', navigation: '#ffffff' });
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/products$/);
    await expect(page.getByRole('region', { name: 'Destaques' })).toBeVisible();
  });

  test('the product page: carousel, description, inclusions and starting price', async ({
    page,
  }) => {
    await page.goto('/product/vialume-24h?back=true');
    await expect(page.getByRole('heading', { name: 'Vialume 24 horas', level: 1 })).toBeVisible();
    await expect(page.getByText('Passeios de ônibus')).toBeVisible();
    // Three photos besides the main one: three slides and three dots, the first selected.
    const carousel = page.getByTestId('photo-carousel');
    await expect(carousel.locator('[aria-roledescription="slide"]')).toHaveCount(3);
    await expect(carousel.getByRole('button', { name: /^Foto / })).toHaveCount(3);
    const dot = (n: number) => carousel.getByRole('button', { name: `Foto ${n}` });
    await expect(dot(1)).toHaveAttribute('aria-current', 'true');
    // A 12 px dot inside a button a finger can hit.
    const dotBox = (await dot(1).boundingBox())!;
    expect(dotBox.height).toBeGreaterThanOrEqual(44);
    expect(dotBox.width).toBeGreaterThanOrEqual(44);
    expect((await dot(1).locator('span').boundingBox())!.width).toBe(12);
    await expect(page.getByAltText('Vialume 24 horas')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Incluso', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Não Incluso' })).toBeVisible();
    await expect(page.getByRole('listitem').filter({ hasText: 'Almoço' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'vialume.com.br' })).toBeVisible();
    // The label is matched exactly and the amount is looked for in its parent element, so a price
    // elsewhere on the page cannot satisfy the check.
    const price = page.getByText('A partir de', { exact: true }).locator('..');
    await expect(price).toContainText(MONEY);
    await snap(page, 'product');
    await page.screenshot({ path: join(artifactsDir, 'product-full.png'), fullPage: true });
    await expectNoSeriousA11yViolations(page);

    // The photos move on every five seconds until the first touch.
    await page.clock.pauseAt(Date.now() + 60_000);
    // With the clock paused, page timers fire only as `runFor` moves time: 5000 ms takes the
    // carousel from the first dot to the second without a real wait.
    await page.clock.runFor(5000);
    await expect(dot(2)).toHaveAttribute('aria-current', 'true');
    // Puts the touch a second into the next interval, not on the edge of a slide change.
    await page.clock.runFor(1000);
    const box = (await carousel.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Checked after every interval, not just at the end: a carousel still turning through three
    // slides could go 2, 3, 1 and be back on 2 after the third.
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(5000);
      await expect(dot(2)).toHaveAttribute('aria-current', 'true');
    }
    // Time has to flow again before the move to checkout, or timers there would stand still.
    await page.clock.resume();

    await page.getByRole('button', { name: 'Comprar' }).click();
    await expect(page).toHaveURL(/\/checkout\/vialume-24h$/);
    await expectNoSeriousA11yViolations(page);
  });

  test('a product with nothing to book this month cannot be bought, and its back button goes home', async ({
    page,
  }) => {
    await page.goto('/product/passeio-noturno');
    await expect(page.getByRole('heading', { name: /Passeio Noturno/, level: 1 })).toBeVisible();
    const unavailable = page.getByRole('button', { name: 'Indisponível' });
    // The button stays on the page under another name and disabled, so the check for "Comprar"
    // that follows expects none at all.
    await expect(unavailable).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Comprar' })).toHaveCount(0);
    await snap(page, 'product-unavailable');
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a product with only its main photo shows no dots', async ({ page }) => {
    await page.goto('/product/linha-verde-pilar-e-estacao?back=true');
    await expect(page.getByRole('heading', { name: /Linha Verde/, level: 1 })).toBeVisible();
    const carousel = page.getByTestId('photo-carousel');
    // A count of zero also holds on a page not yet drawn, so the heading is awaited first. A lone
    // main photo is not marked as a slide either.
    await expect(carousel.locator('[aria-roledescription="slide"]')).toHaveCount(0);
    await expect(carousel.getByRole('button', { name: /^Foto / })).toHaveCount(0);
    await snap(page, 'product-no-photos');
    await expectNoSeriousA11yViolations(page);
  });
});
