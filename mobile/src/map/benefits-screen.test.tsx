/*
 * Opens the benefits page in the whole app against a fake service and a recording in-memory
 * device. One set of three stops covers the cases: benefit with offers, offers alone, and neither.
 * Assertions read the cards by their accessible names, and the device record shows which browser
 * calls and bar colours were made. The service answer must be in place before the app is rendered.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyHomeAnswer, renderApp } from '../app/test-support';
import { createMemoryDevice } from '../platform/memory-device';
import type { BusStopWithBenefits, Product, StopBenefit } from '../service';
import { fakeService, serviceFailure, type FakeService } from '../service/testing';
import { busStop } from './test-fixtures';

let service: FakeService;

beforeEach(() => {
  service = fakeService();
});

/**
 * The null category and empty texts keep this to what a product card needs at the least.
 */
const product: Product = {
  id: 'p9',
  name: 'Mina da Passagem',
  description: '',
  recomendations: '',
  bestPrice: { currency: 'BRL', cents: 12000 },
  properties: [],
  photo: { url: '/p9.jpg', alt: '' },
  photos: [],
  category: null,
};

/**
 * A plain outside offer without a link; each test case overrides just the fields that matter to
 * it.
 */
const offer = (overrides: Partial<StopBenefit>): StopBenefit => ({
  link: '',
  title: 'Oferta',
  description: '',
  photo: { url: '/offer.jpg', alt: 'Foto da oferta' },
  product: null,
  ...overrides,
});

const withOffers = (
  number: number,
  benefit: string,
  products: StopBenefit[],
): BusStopWithBenefits => ({
  ...busStop(number, { benefit }),
  products,
});

/**
 * The first stop's offers cover the tile's three paths in order: a product that also has a link,
 * an outside page, and an offer with neither link nor photo.
 */
const stops = [
  withOffers(1, '10% no almoço', [
    offer({ product, link: 'https://never.example/' }),
    offer({ title: 'Café da praça', description: 'Um doce grátis', link: 'https://cafe.example/' }),
    offer({ title: 'Sem link', photo: null }),
  ]),
  withOffers(2, '', [offer({ title: 'Loja', link: 'https://loja.example/' })]),
  withOffers(3, '', []),
];

/**
 * Waiting for the heading means the stops have loaded, so the tests may query cards at once. A
 * test can pass its own device to control it.
 */
async function openBenefits(device = createMemoryDevice()) {
  service.answers.ListStopBenefits = () => ({ busStops: stops });
  const view = renderApp('/benefits', device);
  await screen.findByRole('heading', { name: 'Descontos Vialume' });
  return view;
}

/**
 * Scopes queries to one stop, as the same texts and images occur on several cards.
 */
const card = (number: number) => screen.getByRole('article', { name: `Parada ${number}` });

describe('benefits', () => {
  it('lists each stop with what it has, and sets its bar colours', async () => {
    const { device } = await openBenefits();
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Parada 1',
      'Parada 2',
      'Parada 3',
    ]);
    const dividers = (n: number) => within(card(n)).getAllByRole('img', { name: 'Divisor' }).length;
    expect(within(card(1)).getByText('10% no almoço')).toBeInTheDocument();
    expect(within(card(1)).getByRole('img', { name: 'Benefício' })).toBeInTheDocument();
    // One divider follows the stop's details and the second opens the offers section.
    expect(dividers(1)).toBe(2);
    // Offers without a benefit: the two dividers follow each other.
    expect(within(card(2)).queryByRole('img', { name: 'Benefício' })).toBeNull();
    expect(dividers(2)).toBe(2);
    expect(within(card(2)).getByText('Saiba como aproveitar')).toBeInTheDocument();
    // Neither benefit nor offers: one divider, no heading.
    expect(dividers(3)).toBe(1);
    expect(within(card(3)).queryByText('Saiba como aproveitar')).toBeNull();
    expect(within(card(3)).getByText('Rua 3, Centro')).toBeInTheDocument();

    expect(screen.queryByRole('link', { name: 'Explorar' })).toBeNull();
    // The record is a history of the colours set, so the last entry is the one in force.
    expect(device.record.statusBarColors.at(-1)).toBe('#d5151c');
    expect(device.record.navigationBarColors.at(-1)).toBe('#ffffff');
  });

  it('leads a product offer to its page and never opens its own link', async () => {
    const { device } = await openBenefits();
    const tile = within(card(1)).getByRole('link', { name: /Mina da Passagem/ });
    expect(tile).toHaveAttribute('href', '/product/p9?back=true');
    // The product card replaces the offer's own tile, so the offer's title does not appear.
    expect(within(card(1)).queryByText('Oferta')).toBeNull();
    expect(device.record.inAppBrowserUrls).toEqual([]);
  });

  it('opens an outside offer in the in-app browser, and does nothing without a link or when the browser fails', async () => {
    const user = userEvent.setup();
    const device = createMemoryDevice();
    await openBenefits(device);
    await user.click(within(card(1)).getByRole('button', { name: /Café da praça/ }));
    expect(device.record.inAppBrowserUrls).toEqual(['https://cafe.example/']);

    const noLink = within(card(1)).getByRole('button', { name: /Sem link/ });
    // An offer whose photo is null gets no image at all, rather than a broken one.
    expect(within(noLink).queryByRole('img')).toBeNull();
    await user.click(noLink);
    // Still one call, the one for the café: an empty link returns before the browser is reached.
    expect(device.record.calls.filter((c) => c === 'openInAppBrowser')).toHaveLength(1);

    // Makes the following browser calls fail, so the next press goes through the tile's error
    // handling.
    device.control.fail('openInAppBrowser');
    await user.click(within(card(2)).getByRole('button', { name: /Loja/ }));
    // The count of two proves the call was attempted, and the card still on screen proves the
    // failure was swallowed.
    expect(device.record.calls.filter((c) => c === 'openInAppBrowser')).toHaveLength(2);
    expect(card(2)).toBeInTheDocument();
  });

  it('goes home by a new navigation from the back button', async () => {
    const user = userEvent.setup();
    // The home page loads its own data, so it needs an answer before the back button is pressed.
    service.answers.Home = emptyHomeAnswer;
    const { router } = await openBenefits();
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    // Two entries show that home was pushed on top of the benefits page; a step back in history
    // would have left one.
    expect(router.history.length).toBe(2);
  });

  it('shows the error screen when the stops cannot be read', async () => {
    // Replaces the answer and renders directly, because openBenefits would set the good answer
    // again and wait for a heading.
    service.answers.ListStopBenefits = () => serviceFailure('down');
    renderApp('/benefits');
    expect(
      await screen.findByText('Ocorreu um erro ao carregar este conteúdo'),
    ).toBeInTheDocument();
  });
});
