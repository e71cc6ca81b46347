import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activateLanguage } from '../i18n';
import { getHome, getProductWithAvailability, listAllProducts, serviceClient } from '../service';
import { dropEarlyAnswers, keepEarlyAnswers } from '../service/early-answers';
import { fakeService } from '../service/testing';
import { startFirstScreen, type FirstScreenChunks } from './first-screen';

const chunks: FirstScreenChunks = {
  screens: {
    home: ['/assets/home-screen.js'],
    products: ['/assets/products-screen.js', '/assets/cards.js'],
    product: ['/assets/product-screen.js'],
  },
  catalogues: { en: ['/assets/en.js'], es: ['/assets/es.js'] },
};

const service = fakeService();
const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
    (l) => new URL(l.href).pathname,
  );

function openPage(path: string, phoneLanguage = 'pt-BR', saved?: string) {
  window.history.replaceState(null, '', path);
  vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(phoneLanguage);
  if (saved) localStorage.setItem('CapacitorStorage.__app_language', saved);
  startFirstScreen(window, chunks, serviceClient().endpoint);
  keepEarlyAnswers(window);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 4, 31, 23, 0));
});

afterEach(async () => {
  dropEarlyAnswers();
  document.head.querySelectorAll('link[rel="modulepreload"]').forEach((l) => l.remove());
  localStorage.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await activateLanguage('pt-BR');
});

describe('the first-screen script', () => {
  it.each([
    { path: '/home', load: getHome, name: 'Home', chunks: ['/assets/home-screen.js'] },
    {
      path: '/products',
      load: listAllProducts,
      name: 'ListAllProducts',
      chunks: ['/assets/products-screen.js', '/assets/cards.js'],
    },
    {
      path: '/product/vialume-24h',
      load: () => getProductWithAvailability('vialume-24h'),
      name: 'GetProductWithAvailability',
      chunks: ['/assets/product-screen.js'],
    },
  ])(
    'asks for $name once on $path: the app takes its answer',
    async ({ path, load, name, chunks: screenChunks }) => {
      service.answers[name] = () => ({ product: null, ok: true });
      openPage(path);
      expect(preloaded()).toEqual(screenChunks);
      await load();
      await vi.waitFor(() => expect(service.names()).toEqual([name]));
      expect(service.last().headers['accept-language']).toBe('pt-BR');
    },
  );

  it.each([
    { phone: 'en-US', saved: undefined, shown: 'en', catalogue: ['/assets/en.js'] },
    { phone: 'en-US', saved: 'es', shown: 'es', catalogue: ['/assets/es.js'] },
    { phone: 'fr-FR', saved: undefined, shown: 'pt-BR', catalogue: [] },
  ] as const)(
    'asks in the language the app will show ($phone, saved $saved) and preloads its catalogue',
    async ({ phone, saved, shown, catalogue }) => {
      service.answers.Home = () => ({ ok: true });
      openPage('/home', phone, saved);
      expect(preloaded()).toEqual([...catalogue, '/assets/home-screen.js']);
      await activateLanguage(shown);
      await getHome();
      await vi.waitFor(() => expect(service.names()).toEqual(['Home']));
      expect(service.last().headers['accept-language']).toBe(shown);
    },
  );

  it('leaves the request to the app when the language or the request differ, and after the first screen', async () => {
    service.answers.Home = () => ({ ok: true });
    service.answers.ListAllProducts = () => ({ ok: true });
    openPage('/home', 'en-US');
    // Shown in Portuguese after all (a catalogue that could not arrive): asked again.
    await getHome();
    await listAllProducts();
    await vi.waitFor(() =>
      expect(service.names().sort()).toEqual(['Home', 'Home', 'ListAllProducts']),
    );

    service.sent.length = 0;
    openPage('/home');
    dropEarlyAnswers();
    await vi.waitFor(() => expect(service.names()).toEqual(['Home']));
    await getHome();
    await vi.waitFor(() => expect(service.names()).toEqual(['Home', 'Home']));
  });

  it('starts nothing on other screens or inside the phone app', () => {
    openPage('/my-tickets');
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    try {
      openPage('/home');
    } finally {
      delete (window as { Capacitor?: unknown }).Capacitor;
    }
    expect(preloaded()).toEqual([]);
    expect(service.sent).toEqual([]);
  });
});
