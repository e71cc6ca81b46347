/*
 * Runs the whole app against a fake service and an in-memory device to see what a rider gets
 * without a network. The first group drives the device's connection and watches the banner. The
 * second uses restartOffline to fill the app online, end that run and cut both network and
 * service, then starts the app again on the same device. Fake time moves the network poll, while
 * page loads settle in real time, so tests step the clock with readNetwork and await content with
 * the find queries.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, renderAppAfterRestart } from '../app/test-support';
import { createMemoryDevice, type MemoryDevice } from '../platform/memory-device';
import { dropConnection, fakeService, type FakeService } from '../service/testing';
import { busStop, homeAnswer } from './test-fixtures';

let service: FakeService;

// 10:32 in the town, 13:32 UTC.
const firstRun = new Date('2027-03-10T13:32:00Z');
/**
 * 12:05 in the town, on the same day as the first run. A later day would make loadHome ask for a
 * new home answer instead of returning the kept one.
 */
const later = new Date('2027-03-10T15:05:00Z');

const products = {
  specialProducts: [],
  categories: [{ id: 'c1', name: 'Passeios de trem', slug: 'trem' }],
  productsPageHeader: { title: 'Nossos passeios', description: '' },
};
const trainProducts = [
  {
    id: 'p9',
    name: 'Trem da Serra',
    photo: { url: '/p9.jpg', alt: '' },
    bestPrice: { cents: 9900, currency: 'BRL' },
  },
];

beforeEach(() => {
  service = fakeService();
  // The network poll's timer and the clock; the router, the fake service and waitFor keep real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: firstRun });
});
afterEach(() => vi.useRealTimers());

/**
 * A query that gives null when nothing matches, so that absence can be asserted too.
 */
const banner = () => screen.queryByRole('status');
/**
 * One poll period: each call lets the app take one reading of the network. Inside `act`, so React
 * has applied the result before the next assertion.
 */
const readNetwork = () => act(() => vi.advanceTimersByTimeAsync(1000));

function answerOnline() {
  service.answers.Home = () => homeAnswer();
  service.answers.ListBusPositions = () => ({ busPositions: [] });
  service.answers.ListAllProducts = () => products;
  service.answers.ListCategoryProducts = () => ({ products: trainProducts });
}

/**
 * Requests fail as dropped connections, so content that still appears must come from what the
 * first run kept.
 */
function answerNothing() {
  for (const name of ['Home', 'ListBusPositions', 'ListAllProducts', 'ListCategoryProducts']) {
    service.answers[name] = dropConnection;
  }
  service.answers.GetProductWithAvailability = dropConnection;
}

/**
 * This button stands for the loaded home, both on the first run and after a restart.
 */
const homeShown = () => screen.findByRole('button', { name: 'Ver paradas e mapa completo' });

/** A first run online that sees the home and the products, then a restart without a network. */
async function restartOffline(): Promise<MemoryDevice> {
  // One device serves both runs, and is returned for the test to start the app on again.
  const device = createMemoryDevice();
  answerOnline();
  const first = await renderAppAfterRestart('/home', device);
  await homeShown();
  // Visiting the products is what puts them among the answers seen; no product page is opened,
  // which a later test relies on.
  await act(() => first.router.navigate({ to: '/products' }));
  await screen.findByText('Trem da Serra');
  // Awaited before the app is taken down, so that the next start does not depend on a write still
  // under way.
  await first.kept.flush();
  first.unmount();
  cleanup();
  // The reset comes before the failing answers are put in place, so those are the ones the second
  // run meets.
  await service.reset();

  vi.setSystemTime(later);
  device.control.goOffline();
  answerNothing();
  return device;
}

describe('the offline banner', () => {
  it.each([
    { name: 'offline from the start', readings: [false, false], shown: true },
    { name: 'online throughout', readings: [true, true], shown: false },
    { name: 'offline, then back online', readings: [false, true], shown: false },
    { name: 'online, offline, online, offline', readings: [true, false, true, false], shown: true },
  ])('$name: shown at the end is $shown', async ({ readings, shown }) => {
    answerOnline();
    const device = createMemoryDevice();
    renderApp('/home', device);
    await homeShown();
    // Each change of the connection is followed by one reading, so none of the states in the list
    // is skipped over.
    for (const connected of readings) {
      if (connected) device.control.goOnline();
      else device.control.goOffline();
      await readNetwork();
    }
    // At most four seconds pass over the readings, so the data's time is still 10:32.
    if (shown) expect(banner()).toHaveTextContent('Sem conexão · dados de 10:32');
    else expect(banner()).toBeNull();
  });

  // The device starts offline here, yet the banner needs a reading: nothing at 999 ms, shown at
  // 1000 ms. A minute more shows that it does not go away by itself.
  it('waits for the first reading, then stays while offline', async () => {
    answerOnline();
    const device = createMemoryDevice({ network: { connected: false, connectionType: 'none' } });
    renderApp('/home', device);
    await homeShown();
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(banner()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(banner()).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(banner()).toBeVisible();
  });
});

describe('after a restart without a network', () => {
  it('shows the home kept, with its stops and the time it was read', async () => {
    const device = await restartOffline();
    await renderAppAfterRestart('/home', device);
    // The stops are in the sheet that this button opens, not on the home itself.
    fireEvent.click(await homeShown());
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Parada do teste 1')).toBeInTheDocument();
    expect(within(sheet).getByText('Parada do teste 2')).toBeInTheDocument();
    await readNetwork();
    // The data is 10:32's although the clock reads 12:05.
    expect(banner()).toHaveTextContent(/^Sem conexão · dados de 10:32$/);
  });

  it('shows the products seen, and the error screen for a product never opened', async () => {
    const device = await restartOffline();
    const { router } = await renderAppAfterRestart('/products', device);
    expect(await screen.findByText('Trem da Serra')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Nossos passeios' })).toBeInTheDocument();

    // The list held p9, but its page asks for an answer of its own that was never kept, so the
    // product's name being known does not help.
    await act(() => router.navigate({ to: '/product/$productID', params: { productID: 'p9' } }));
    expect(await screen.findByText('Ocorreu um erro ao carregar este conteúdo')).toBeVisible();
  });

  it('reads again by itself when the connection comes back', async () => {
    const device = await restartOffline();
    await renderAppAfterRestart('/home', device);
    await homeShown();
    // The app has to read "offline" once first; without it, the next reading would not be a return
    // of the connection.
    await readNetwork();
    expect(banner()).toBeVisible();

    // Stop 7 is not among the kept stops 1 and 2, so finding it later proves that a new answer
    // reached the screen.
    service.answers.Home = () => homeAnswer({ busStops: [busStop(7)] });
    service.answers.ListBusPositions = () => ({ busPositions: [] });
    service.answers.ListAllProducts = () => products;
    device.control.goOnline();
    await readNetwork();
    expect(banner()).toBeNull();
    // The request goes out in real time after the reading, so it is waited for rather than
    // expected at once.
    await waitFor(() => expect(service.names()).toContain('Home'));
    fireEvent.click(await homeShown());
    expect(await screen.findByText('Parada do teste 7')).toBeInTheDocument();
  });

  it('leaves the error screen by itself once the connection is back', async () => {
    const device = await restartOffline();
    // Opens straight on the product, with no kept answer for it, to start from the error screen.
    await renderAppAfterRestart('/product/p9', device);
    expect(await screen.findByText('Ocorreu um erro ao carregar este conteúdo')).toBeVisible();
    await readNetwork();

    // In place before the connection returns, so the read that follows finds an answer and not
    // another dropped connection.
    service.answers.GetProductWithAvailability = () => ({
      product: {
        product: {
          id: 'p9',
          name: 'Trem da Serra',
          bestPrice: { cents: 9900, currency: 'BRL' },
          description: '',
          properties: [],
          photo: { url: '/p9.jpg', alt: '' },
          photos: [],
          category: null,
        },
        availabilities: [],
      },
    });
    // From here the test touches neither the router nor a button: the reading alone has to bring
    // the page back.
    device.control.goOnline();
    await readNetwork();
    expect(await screen.findByRole('heading', { name: 'Trem da Serra' })).toBeInTheDocument();
  });
});
