/*
 * Walks through the benefits page in a browser: what each stop shows, where its offers lead, how
 * the back button behaves and whether the layout fits a narrow screen. Outside links are recorded
 * rather than judged by navigation, so the first test can compare the whole list of opened links
 * after each kind of offer.
 */
import { expectNoSeriousA11yViolations } from './helpers/a11y.js';
import { barColours, expect, snap, test } from './helpers/fixtures.js';
import { openedLinks, recordOpenedLinks } from './helpers/opened-links.js';

test.describe('benefits', () => {
  test('lists the stops with their offers; products lead to their pages, outside offers open their links', async ({
    page,
    context,
  }) => {
    // Set up before the page loads, so that no opened link is missed.
    await recordOpenedLinks(context);
    await page.goto('/benefits');
    await expect(page.getByRole('heading', { name: 'Descontos Vialume' })).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(14);
    expect(await barColours(page)).toEqual({ status: '#d5151c', navigation: '#ffffff' });
    await expect(page.getByRole('link', { name: 'Explorar' })).toHaveCount(0);
    await snap(page, 'benefits');
    await expectNoSeriousA11yViolations(page);

    // A stop with neither benefit nor offers: one divider and no offers heading.
    const bare = page.getByRole('article', { name: 'Parada 2' });
    await expect(bare.getByRole('img', { name: 'Divisor' })).toHaveCount(1);
    await expect(bare.getByText('Saiba como aproveitar')).toHaveCount(0);

    const praca = page.getByRole('article', { name: 'Parada 3' });
    await expect(praca.getByRole('img', { name: 'Benefício' })).toBeVisible();
    await praca.getByRole('button', { name: /Café da Praça/i }).click();
    // An offer without a link does nothing.
    await page
      .getByRole('article', { name: 'Parada 4' })
      .getByRole('button', { name: /Feira do Largo do Coimbra/i })
      .click();
    // One entry after two taps: the café's link was opened and the offer at stop 4 added nothing.
    expect(await openedLinks(page)).toEqual(['https://www.cafedapraca-ouropreto.com.br']);

    // The back button stays in place while the list scrolls.
    const back = page.getByRole('button', { name: 'Voltar' });
    const before = await back.boundingBox();
    await page.getByRole('article', { name: 'Parada 10' }).scrollIntoViewIfNeeded();
    // Bounding boxes are measured from the viewport, so equal boxes after scrolling mean the
    // button did not move with the list.
    expect(await back.boundingBox()).toEqual(before);

    // A product offer leads to its page, never to its own link.
    await praca.scrollIntoViewIfNeeded();
    await praca.getByRole('link', { name: /Museu da Inconfidência/i }).click();
    await expect(page).toHaveURL(/\/product\/museu-da-inconfidencia\?back=true$/);
    // The list is unchanged, so the product tile navigated in place without opening a link.
    expect(await openedLinks(page)).toEqual(['https://www.cafedapraca-ouropreto.com.br']);
    await expectNoSeriousA11yViolations(page);
  });

  test('the back button opens home afresh', async ({ page }) => {
    await page.goto('/benefits');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Ver paradas e mapa completo' })).toBeVisible();
    // Going back or replacing the entry would not lengthen the history; 3 means home was added
    // after /benefits.
    expect(await page.evaluate(() => history.length)).toBe(3);
  });

  test('at 320 px the cards and tiles stay within the screen', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await page.goto('/benefits');
    await expect(page.getByRole('article')).toHaveCount(14);
    // `scrollWidth` grows past the viewport when something sticks out, so exactly 320 means no
    // sideways scrolling.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
    await snap(page, 'benefits-320');
  });
});
