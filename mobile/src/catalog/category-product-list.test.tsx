/*
 * Checks how a list is split between small tiles and cards, telling the two apart by the price
 * label in a link. The table walks across the limit of three: with 4 products, `p1` to `p3` are
 * tiles and `p4` is the first card.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CategoryProduct } from '../service';
import { CategoryProductList } from './category-product-list';
import { renderWidget } from './test-support';

/**
 * Every field follows from `n`, so ids and prices differ: `product(4)` costs 4099 cents.
 */
const product = (n: number): CategoryProduct => ({
  id: `p${n}`,
  name: `Produto ${n}`,
  photo: { url: `https://media.test/p${n}.svg` },
  bestPrice: { cents: 1000 * n + 99, currency: 'BRL' },
});

describe('CategoryProductList', () => {
  it.each([
    { count: 1, tiles: ['p1'], cards: [] },
    { count: 3, tiles: ['p1', 'p2', 'p3'], cards: [] },
    { count: 4, tiles: ['p1', 'p2', 'p3'], cards: ['p4'] },
    { count: 6, tiles: ['p1', 'p2', 'p3'], cards: ['p4', 'p5', 'p6'] },
  ])(
    '$count products: three small tiles lead, the rest are cards',
    async ({ count, tiles, cards }) => {
      const products = Array.from({ length: count }, (_, i) => product(i + 1));
      renderWidget(<CategoryProductList products={products} />);

      const links = await screen.findAllByRole('link');
      // Cards carry a price; tiles do not.
      const withPrice = links.filter((link) => within(link).queryByText('A partir de'));
      const hrefs = (list: HTMLElement[]) => list.map((link) => link.getAttribute('href'));
      // Comparing whole lists of links checks the order as well as the split.
      expect(hrefs(links.filter((link) => !withPrice.includes(link)))).toEqual(
        tiles.map((id) => `/product/${id}?back=true`),
      );
      expect(hrefs(withPrice)).toEqual(cards.map((id) => `/product/${id}?back=true`));
      expect(screen.queryByText('Nenhum produto encontrado')).not.toBeInTheDocument();
    },
  );

  it('shows the empty message and no product for no products', async () => {
    renderWidget(<CategoryProductList products={[]} />);
    expect(await screen.findByText('Nenhum produto encontrado')).toBeInTheDocument();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('shows a card price as the money text', async () => {
    // Placed fourth so that it becomes a card, as tiles show no price. The 123456 cents should
    // read 1.234,56.
    const dear = { ...product(4), bestPrice: { cents: 123456, currency: 'BRL' } };
    renderWidget(<CategoryProductList products={[product(1), product(2), product(3), dear]} />);
    const card = (await screen.findByText('Produto 4')).closest('a')!;
    // `\s*` accepts whatever space the formatter puts after the currency, and `$` requires the
    // price to end the card's text.
    expect(card).toHaveTextContent(/A partir deBRL\s*1\.234,56$/);
  });
});
