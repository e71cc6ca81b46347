/*
 * Follows the buy button through a lost and a regained connection in the mounted app. One product
 * page stays open throughout, so the second press also proves that an offline attempt leaves the
 * button usable.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderApp } from '../app/test-support';
import { createMemoryDevice } from '../platform/memory-device';
import { fakeService, type FakeService } from '../service/testing';

let service: FakeService;

const product = {
  id: 'p1',
  name: 'Passeio Panorâmico',
  bestPrice: { currency: 'BRL', cents: 9900 },
  description: '',
  recomendations: '',
  properties: [],
  photo: { url: '/media/p1.jpg', alt: '' },
  photos: [],
  category: null,
};
/**
 * One bookable day is enough to get the enabled button; with none the bar offers a disabled one
 * under another label.
 */
const day = {
  date: { iso8601: '2027-01-05', ptBr: '05/01/2027' },
  priceRates: [
    { paxType: { value: 'ADULT', label: { ptBr: 'Adulto' } }, price: product.bestPrice },
  ],
};
const needsConnection =
  'Sem conexão: a compra precisa de internet. Conecte-se e toque em Comprar de novo.';

beforeEach(() => {
  service = fakeService();
  service.answers.GetProductWithAvailability = () => ({
    product: { product, availabilities: [day] },
  });
});

describe('Comprar', () => {
  it('offline says a purchase needs a connection and stays; online it opens the first step', async () => {
    // The page itself still loads, because the fake service answers regardless of the device's
    // network state.
    const device = createMemoryDevice({ network: { connected: false, connectionType: 'none' } });
    const { router } = renderApp('/product/p1', device);
    const buy = await screen.findByRole('button', { name: 'Comprar' });

    fireEvent.click(buy);
    expect(await screen.findByText(needsConnection)).toBeVisible();
    expect(router.state.location.pathname).toBe('/product/p1');

    // Reconnecting does not start the purchase by itself; the rider presses again, as the message
    // says.
    device.control.goOnline();
    fireEvent.click(buy);
    await waitFor(() => expect(router.state.location.pathname).toBe('/checkout/p1'));
  });
});
