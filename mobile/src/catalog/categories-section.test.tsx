/*
 * Drives the section against a fake service and checks both what is on screen and which category
 * reads were sent. `beforeEach` gives each test a new service, so `reads()` counts that test's
 * requests alone. Tests that use `deferredAnswers` hold a read open, look at the spinner, then
 * call the returned function to let the products through. `productsBySlug` gives each category one
 * product, whose name shows which category is on screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { CategoryListItem, CategoryProduct } from '../service';
import { deferred, dropConnection, fakeService, type FakeService } from '../service/testing';
import { CategoriesSection } from './categories-section';
import { renderWidget } from './test-support';

/**
 * Replaced before each test; the helpers below read the variable when called, so they see the
 * current service.
 */
let service: FakeService;
beforeEach(() => {
  service = fakeService();
});

/** The slugs of the category reads sent so far. */
const reads = () =>
  service.sent
    .filter((s) => s.name === 'ListCategoryProducts')
    .map((s) => s.variables.categorySlug);

const categories: CategoryListItem[] = [
  { id: 'c1', name: 'Passeios', slug: 'passeios' },
  { id: 'c2', name: 'Atrações', slug: 'atracoes' },
];
/**
 * Keyed by slug, since the slug is what a read carries.
 */
const productsBySlug: Record<string, CategoryProduct[]> = {
  passeios: [
    {
      id: 'bus',
      name: 'Ônibus 24h',
      photo: { url: 'https://m.test/1' },
      bestPrice: { cents: 8990, currency: 'BRL' },
    },
  ],
  atracoes: [
    {
      id: 'museu',
      name: 'Museu',
      photo: { url: 'https://m.test/2' },
      bestPrice: { cents: 2000, currency: 'BRL' },
    },
  ],
};

/** Holds every read until the test answers it: `answer` waits for a read and answers it. */
function deferredAnswers() {
  // Holds one release function for each read that is sent and not yet answered.
  const pending: (() => void)[] = [];
  service.answers.ListCategoryProducts = (variables) => {
    const answer = deferred<{ products: CategoryProduct[] }>();
    // The products are chosen when the read arrives, not when it is released; an unlisted slug
    // gets an empty list.
    const products = productsBySlug[String(variables.categorySlug)] ?? [];
    pending.push(() => answer.resolve({ products }));
    return answer.promise;
  };
  return async () => {
    // Waits for the component to send its read, so a test may call this straight after a tap.
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    // `splice(0)` empties the queue while releasing it, so the next call waits for a new read
    // instead of passing on an old one. `act` lets React apply the results first.
    await act(async () => pending.splice(0).forEach((answer) => answer()));
  };
}

describe('CategoriesSection', () => {
  it('loads the first category behind a spinner, then shows its products', async () => {
    const answer = deferredAnswers();
    renderWidget(<CategoriesSection categories={categories} />);
    expect(await screen.findByAltText('Carregando...')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Passeios' })).toHaveAttribute('aria-selected', 'true');
    await answer();
    expect(await screen.findByText('Ônibus 24h')).toBeInTheDocument();
    expect(screen.queryByAltText('Carregando...')).not.toBeInTheDocument();
    // A single read shows that the second category is not fetched ahead of its tap.
    expect(reads()).toEqual(['passeios']);
  });

  it('sends nothing when the selected tab is tapped again', async () => {
    const answer = deferredAnswers();
    const { cache } = renderWidget(<CategoriesSection categories={categories} />);
    await answer();
    await screen.findByText('Ônibus 24h');
    // Even a stale entry is not read again by a tap on its own tab.
    cache.client
      .getQueryCache()
      .find({ queryKey: ['products_from_category', 'passeios'] })!
      .setState({ isInvalidated: true });
    await userEvent.click(screen.getByRole('tab', { name: 'Passeios' }));
    // Gives a read started by the tap the chance to go out; without this the count could be
    // checked too early.
    await act(async () => {});
    expect(reads()).toEqual(['passeios']);
    expect(screen.getByText('Ônibus 24h')).toBeInTheDocument();
  });

  it('shows a category visited before at once, without the spinner', async () => {
    const answer = deferredAnswers();
    renderWidget(<CategoriesSection categories={categories} />);
    await answer();
    await screen.findByText('Ônibus 24h');

    await userEvent.click(screen.getByRole('tab', { name: 'Atrações' }));
    // Looked up at once, without waiting: the spinner has to be there as soon as the tap is
    // handled.
    expect(screen.getByAltText('Carregando...')).toBeInTheDocument();
    await answer();
    expect(await screen.findByText('Museu')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('tab', { name: 'Passeios' }));
    // No `answer()` comes before this, so a repeated read would still be pending and the product
    // can come from the cache alone.
    expect(screen.getByText('Ônibus 24h')).toBeInTheDocument();
    expect(screen.queryByAltText('Carregando...')).not.toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Passeios' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Atrações' })).toHaveAttribute('aria-selected', 'false');
  });

  it('selects the first category of a newer list that lacks the chosen one', async () => {
    const answer = deferredAnswers();
    // Keeps `c1` and swaps `c2` for `c3`, so the category chosen below, `c2`, is gone after the
    // refresh.
    const newer: CategoryListItem[] = [
      categories[0]!,
      { id: 'c3', name: 'Igrejas', slug: 'igrejas' },
    ];
    // Changes the list within one mounted section, so the earlier choice survives the new props; a
    // fresh mount would lose it.
    function Refreshed() {
      const [list, setList] = useState(categories);
      return (
        <>
          <button onClick={() => setList(newer)}>Atualizar</button>
          <CategoriesSection categories={list} />
        </>
      );
    }
    renderWidget(<Refreshed />);
    await answer();
    await userEvent.click(await screen.findByRole('tab', { name: 'Atrações' }));
    await answer();
    expect(await screen.findByText('Museu')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    // `c2` is not found in the newer list, so the selection falls back to its first entry, `c1`.
    expect(screen.getByRole('tab', { name: 'Passeios' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Ônibus 24h')).toBeInTheDocument();
  });

  it('with no categories shows the heading and the empty message, and asks nothing', async () => {
    renderWidget(<CategoriesSection categories={[]} />);
    expect(await screen.findByAltText('Ingressos')).toBeInTheDocument();
    expect(screen.getByText('Nenhum produto encontrado')).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Without a category the query is disabled, so no request of any name goes out.
    expect(service.sent).toEqual([]);
  });

  it('shows the empty message once a category read has failed', async () => {
    // Makes the read fail, which must end in the empty message and not in a lasting spinner.
    service.answers.ListCategoryProducts = dropConnection;
    renderWidget(<CategoriesSection categories={categories} />);
    expect(await screen.findByText('Nenhum produto encontrado')).toBeInTheDocument();
    expect(screen.queryByAltText('Carregando...')).not.toBeInTheDocument();
  });
});
