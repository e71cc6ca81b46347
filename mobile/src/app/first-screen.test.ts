/*
 * Runs the first-screen script against a fake service and the test page's own document. openPage
 * sets the address and language, runs the script and hands its early answer to the service client;
 * the tests then make the app's own calls and count the requests sent. Other cases look at the
 * drawn frame, the preload links and the moment the app's entry script is added. The page, its
 * storage and the active language are shared by the tests, so the hooks reset them around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activateLanguage } from '../i18n';
import { getHome, getProductWithAvailability, listAllProducts, serviceClient } from '../service';
import { dropEarlyAnswers, keepEarlyAnswers } from '../service/early-answers';
import { fakeService } from '../service/testing';
import { removeFirstFrame } from '../shell/first-frame';
import { startApp, startFirstScreen, type FirstScreenChunks } from './first-screen';

/**
 * Only Portuguese and English have frame texts here: a page opened in Spanish still preloads its
 * catalogue but draws no frame. With no logo given, the frames have no image.
 */
const chunks: FirstScreenChunks = {
  app: { entry: '/assets/index.js', chunks: ['/assets/react.js'] },
  screens: {
    home: ['/assets/home-screen.js'],
    products: ['/assets/products-screen.js', '/assets/cards.js'],
    product: ['/assets/product-screen.js'],
  },
  catalogues: { en: ['/assets/en.js'], es: ['/assets/es.js'] },
  texts: {
    'pt-BR': { 'directions.open': 'Abrir rota até a Parada', 'tabs.explore': 'Explorar' },
    en: { 'directions.open': 'Get directions to the Stop', 'tabs.explore': 'Explore' },
  },
};

const service = fakeService();
/**
 * A link's href property reads back as an absolute address, so only the path is compared with the
 * chunk names.
 */
const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
    (l) => new URL(l.href).pathname,
  );

/**
 * The address, phone language and saved language must be in place first, because startFirstScreen
 * reads them as it runs. keepEarlyAnswers comes after it, once the script has left its answer on
 * the window.
 */
function openPage(path: string, phoneLanguage = 'pt-BR', saved?: string) {
  window.history.replaceState(null, '', path);
  vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(phoneLanguage);
  if (saved) localStorage.setItem('CapacitorStorage.__app_language', saved);
  const started = startFirstScreen(window, chunks, serviceClient().endpoint);
  keepEarlyAnswers(window);
  return started;
}

beforeEach(() => {
  // Only Date is faked: real timers still drive the polling in waitFor.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 31 May at 23:00 local time. The product request takes its
  // month from the clock, and a fixed clock gives the script and the loader the same variables.
  vi.setSystemTime(new Date(2027, 4, 31, 23, 0));
});

// Links, scripts, the frame and the saved language outlive a test in the shared document and
// storage, and would change what the next one sees.
afterEach(async () => {
  dropEarlyAnswers();
  document.head.querySelectorAll('link[rel="modulepreload"], script').forEach((l) => l.remove());
  removeFirstFrame();
  document.documentElement.removeAttribute('data-first-screen-drawn');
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
      // With a null product there is no photo to preload, so one answer serves all three screens.
      service.answers[name] = () => ({ product: null, ok: true });
      expect(openPage(path).chunks).toEqual(screenChunks);
      await load();
      // A single name means the app's call took the script's answer; a body differing in any
      // variable or in their order would have shown up as a second request.
      await vi.waitFor(() => expect(service.names()).toEqual([name]));
      expect(service.last().headers['accept-language']).toBe('pt-BR');
    },
  );

  // A saved language wins over the phone's, and an unsupported one such as fr-FR falls back to
  // pt-BR, which adds no catalogue chunk.
  it.each([
    { phone: 'en-US', saved: undefined, shown: 'en', catalogue: ['/assets/en.js'] },
    { phone: 'en-US', saved: 'es', shown: 'es', catalogue: ['/assets/es.js'] },
    { phone: 'fr-FR', saved: undefined, shown: 'pt-BR', catalogue: [] },
  ] as const)(
    'asks in the language the app will show ($phone, saved $saved) and preloads its catalogue',
    async ({ phone, saved, shown, catalogue }) => {
      service.answers.Home = () => ({ ok: true });
      expect(openPage('/home', phone, saved).chunks).toEqual([
        ...catalogue,
        '/assets/home-screen.js',
      ]);
      // The app must be in the language the script asked in, or it would send its own request.
      await activateLanguage(shown);
      await getHome();
      await vi.waitFor(() => expect(service.names()).toEqual(['Home']));
      expect(service.last().headers['accept-language']).toBe(shown);
    },
  );

  it('leaves the request to the app when the language or the request differ, and after the first screen', async () => {
    service.answers.Home = () => ({ ok: true });
    service.answers.ListAllProducts = () => ({ ok: true });
    // The script asks for Home in English while the app's active language is still pt-BR, so the
    // getHome below is a second Home request.
    openPage('/home', 'en-US');
    // Shown in Portuguese after all (a catalogue that could not arrive): asked again.
    await getHome();
    await listAllProducts();
    await vi.waitFor(() =>
      expect(service.names().sort()).toEqual(['Home', 'Home', 'ListAllProducts']),
    );

    service.sent.length = 0;
    openPage('/home');
    // Dropping the answer does not recall the request, which has already gone out: one Home is
    // counted first, and getHome then adds another.
    dropEarlyAnswers();
    await vi.waitFor(() => expect(service.names()).toEqual(['Home']));
    await getHome();
    await vi.waitFor(() => expect(service.names()).toEqual(['Home', 'Home']));
  });

  it('asks nothing and draws no frame on other screens or inside the phone app', () => {
    expect(openPage('/my-tickets')).toEqual({ framed: false, chunks: [] });
    // The same path starts early work in a browser, so the empty result comes from the native
    // check alone.
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    try {
      expect(openPage('/home')).toEqual({ framed: false, chunks: [] });
    } finally {
      // Left in place, this would make the later tests count as the phone app.
      delete (window as { Capacitor?: unknown }).Capacitor;
    }
    expect(document.getElementById('first-frame')).toBeNull();
    expect(service.sent).toEqual([]);
  });

  it("draws the screen's frame in the language shown, hidden from assistive technology", () => {
    service.answers.Home = () => ({ ok: true });
    expect(openPage('/home', 'en-US').framed).toBe(true);
    const frame = document.getElementById('first-frame');
    expect(frame).toHaveAttribute('aria-hidden', 'true');
    expect(frame).toHaveTextContent('Get directions to the Stop');
    expect(frame).toHaveTextContent('Explore');
    removeFirstFrame();
    expect(document.getElementById('first-frame')).toBeNull();
    // Once the app has drawn, a late frame would cover it.
    expect(openPage('/home').framed).toBe(false);
    expect(document.getElementById('first-frame')).toBeNull();
  });

  it.each([
    {
      path: '/products',
      name: 'ListAllProducts',
      data: { specialProducts: [{ photo: { url: 'https://x/first.svg' } }] },
    },
    {
      path: '/product/p1',
      name: 'GetProductWithAvailability',
      // The carousel leaves out the main photo, which the description shows.
      data: {
        product: {
          product: {
            photo: { url: 'https://x/main.svg' },
            photos: [{ url: 'https://x/main.svg' }, { url: 'https://x/first.svg' }],
          },
        },
      },
    },
  ])(
    'asks for the photo $path opens on as soon as its answer names it',
    async ({ path, name, data }) => {
      service.answers[name] = () => data;
      openPage(path);
      const photo = () =>
        document.head.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href');
      await vi.waitFor(() => expect(photo()).toBe('https://x/first.svg'));
      // The shared cleanup removes modulepreload links only; a photo link left here would satisfy
      // the next row before its own answer arrived.
      document.head.querySelector('link[rel="preload"]')?.remove();
    },
  );

  // Without a frame the chunks are preloaded within the call itself; with one, nothing is added
  // until a timer runs.
  it.each([
    { framed: false, before: ['/assets/react.js', '/assets/home-screen.js'] },
    { framed: true, before: [] },
  ])(
    'starts the app, after the frame is painted when there is one ($framed)',
    ({ framed, before }) => {
      // Here setTimeout has to be faked as well, so that the time before and after the start can
      // be told apart.
      vi.useFakeTimers();
      const entry = () => document.head.querySelector('script[type="module"]')?.getAttribute('src');
      startApp(window, chunks.app, { framed, chunks: ['/assets/home-screen.js'] });
      expect(preloaded()).toEqual(before);
      // Reaches the 100 ms fallback. Whichever of the two ways fires first starts the app, and the
      // exact list below shows that the other did not add the chunks again.
      vi.advanceTimersByTime(100);
      expect(preloaded()).toEqual(['/assets/react.js', '/assets/home-screen.js']);
      expect(entry()).toBe('/assets/index.js');
    },
  );
});
