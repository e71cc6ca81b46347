/*
 * Pins the app's addresses and what happens on opening them, with the real route tree mounted over
 * a fake service and a memory device. The first group compares the table of routes, then follows
 * searches that fail, pass or lose members, redirects, and loaders that ask or stay silent. The
 * second group looks at what surrounds a screen: the tab bar and the loading veil. Answers must be
 * set on the fake before the app is rendered, because loaders run at once; the recorded request
 * names then show which loaders reached the service.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginByPhoneRoute, LoginConfirmCodeRoute, LoginRoute, MyProfileRoute } from '../account';
import { ProductProductIDRoute, ProductsRoute } from '../catalog';
import {
  CheckoutCompletedRoute,
  CheckoutConfirmationRoute,
  CheckoutCustomerRoute,
  CheckoutPaymentRoute,
  CheckoutPixRoute,
  CheckoutProductIDRoute,
} from '../checkout';
import { BenefitsRoute, HomeRoute } from '../map';
import { IndexRoute, Onboarding2Route, Onboarding3Route, OnboardingRoute } from '../onboarding';
import { createMemoryDevice, type MemoryDevice } from '../platform/memory-device';
import { MyVouchersRoute } from '../vouchers';
import { QueryCache } from '../shell/query-cache';
import { createAppRouter } from './router';
import { fakeService, serviceFailure, type FakeService } from '../service/testing';
import { emptyArrivalsAnswer, emptyHomeAnswer, renderApp } from './test-support';

let service: FakeService;
const sent = () => service.names();

beforeEach(() => {
  service = fakeService();
});

/**
 * Keyed like the paths below: the table test joins the two by key, so a new route needs an entry
 * in both.
 */
const routes = {
  IndexRoute,
  OnboardingRoute,
  Onboarding2Route,
  Onboarding3Route,
  HomeRoute,
  BenefitsRoute,
  ProductsRoute,
  ProductProductIDRoute,
  CheckoutProductIDRoute,
  CheckoutCustomerRoute,
  CheckoutPaymentRoute,
  CheckoutConfirmationRoute,
  CheckoutPixRoute,
  CheckoutCompletedRoute,
  LoginRoute,
  LoginByPhoneRoute,
  LoginConfirmCodeRoute,
  MyProfileRoute,
  MyVouchersRoute,
};

/**
 * Written out rather than read from the routes, so a changed address fails here. Links kept
 * outside the app depend on these strings.
 */
const paths = {
  IndexRoute: '/',
  OnboardingRoute: '/onboarding',
  Onboarding2Route: '/onboarding-2',
  Onboarding3Route: '/onboarding-3',
  HomeRoute: '/home',
  BenefitsRoute: '/benefits',
  ProductsRoute: '/products',
  ProductProductIDRoute: '/product/$productID',
  CheckoutProductIDRoute: '/checkout/$productID',
  CheckoutCustomerRoute: '/checkout/customer',
  CheckoutPaymentRoute: '/checkout/payment',
  CheckoutConfirmationRoute: '/checkout/confirmation',
  CheckoutPixRoute: '/checkout/pix',
  CheckoutCompletedRoute: '/checkout/completed',
  LoginRoute: '/login',
  LoginByPhoneRoute: '/login-by-phone',
  LoginConfirmCodeRoute: '/login-confirm-code',
  MyProfileRoute: '/my-profile',
  MyVouchersRoute: '/my-vouchers',
};

const ana = { id: '1', name: 'Ana', email: 'a@x.com', cpf: '', rg: '', phone: '', birthday: '' };

/**
 * Prepares both halves of a session: the token in secure storage and a fake that knows it. Token
 * t1 yields Ana, any other value a null user. Call it inside a test, after the fresh fake exists,
 * and before rendering.
 */
async function signedInDevice(): Promise<MemoryDevice> {
  const device = createMemoryDevice();
  await device.secureStorage.set('__auth_session', JSON.stringify({ sessionToken: 't1' }));
  service.answers.User = (v) => ({ user: v.userSession === 't1' ? ana : null });
  return device;
}

describe('route table', () => {
  it('holds the nineteen routes under their ids and paths, and nothing else', () => {
    // Paths are resolved when a router is built over the tree.
    const router = createAppRouter(new QueryCache());
    // Compared pair by pair: two routes that swapped their paths would pass a check of the path
    // list alone, but not this one.
    expect(
      Object.fromEntries(Object.entries(routes).map(([id, route]) => [id, route.fullPath])),
    ).toEqual(paths);
    // The reverse check, from the tree's side: a route added to the tree but not to the tables
    // shows up here. The tabs layout route adds no address of its own, so it is absent from the
    // list.
    expect(Object.keys(router.routesByPath).sort()).toEqual(Object.values(paths).sort());
  });

  // The cases cover a missing member, a value outside the allowed ones, the right word in the
  // wrong case (login for LOGIN), and a member under another name (token for checkoutToken).
  it.each([
    { path: '/login', shows: /strategy/ },
    { path: '/login?strategy=ADMIN', shows: /strategy/ },
    { path: '/login-by-phone?strategy=login', shows: /strategy/ },
    { path: '/login-confirm-code?strategy=LOGIN&authMode=EMAIL', shows: /authModeValue/ },
    { path: '/checkout/payment', shows: /checkoutToken/ },
    { path: '/checkout/confirmation?token=x', shows: /checkoutToken/ },
  ])('$path fails to the error screen with the validation message', async ({ path, shows }) => {
    renderApp(path);
    expect(
      await screen.findByText('Ocorreu um erro ao carregar este conteúdo'),
    ).toBeInTheDocument();
    // The details are not on display at first; pressing the message reveals them.
    screen.getByText('Ocorreu um erro ao carregar este conteúdo').click();
    expect(await screen.findByTestId('error-details')).toHaveTextContent(shows);
    // The search is validated before the loader runs, so a bad address costs no request.
    expect(sent()).toEqual([]);
  });

  // Its name doubles as the heading that the product cases below wait for.
  const product = {
    id: 'p1',
    name: 'Passeio Panorâmico',
    bestPrice: { currency: 'BRL', cents: 9900 },
    description: 'Uma volta pela cidade.',
    recomendations: '',
    properties: [],
    photo: { url: '/media/p1.jpg', alt: 'Ônibus' },
    photos: [{ url: '/media/p1.jpg', alt: 'Ônibus' }],
    category: null,
  };
  const checkout = {
    id: 'c1',
    items: [],
    total: { currency: 'BRL', cents: 0 },
    paymentSuggestion: { id: 's', name: 'Cartão', installments: [] },
  };
  // The confirmation shows only over a cart that holds a purchase.
  const purchase = {
    product,
    customer: { name: 'Ana', phone: '', rg: '', cpf: '', birthday: '', email: '' },
    card: { holderName: 'ANA', number: '4242424242424242', expirationDate: '12/40' },
    installments: { number: 1, value: checkout.total, total: checkout.total },
  };

  // The router reads search values as JSON where it can, so the type depends on the spelling:
  // back=true is a boolean, back=1 a number, back=abc a string. A phone number therefore needs its
  // quotes: %2231987654321%22 arrives as a string, while bare 31987654321 arrives as a number and
  // fails. The same goes for checkoutToken=123 and checkoutToken=false.
  it.each([
    { path: '/product/p1', good: '?back=true', bad: '?back=abc', screen: 'Passeio Panorâmico' },
    { path: '/product/p1', good: '', bad: '?back=1', screen: 'Passeio Panorâmico' },
    { path: '/login', good: '?strategy=LOGIN', bad: '?strategy=1', screen: 'Identificação' },
    {
      path: '/login-by-phone',
      good: '?strategy=CHECKOUT_REGISTER',
      bad: '?strategy=true',
      screen: 'Identificação',
    },
    {
      path: '/login-confirm-code',
      good: '?authMode=PHONE&authModeValue=%2231987654321%22&strategy=LOGIN',
      bad: '?authMode=PHONE&authModeValue=31987654321&strategy=LOGIN',
      screen: 'Identificação',
    },
    {
      path: '/checkout/payment',
      good: '?checkoutToken=tok',
      bad: '?checkoutToken=123',
      screen: 'Como você quer pagar?',
    },
    {
      path: '/checkout/confirmation',
      good: '?checkoutToken=tok',
      bad: '?checkoutToken=false',
      screen: 'Finalizar Compra',
      cart: purchase,
    },
  ])(
    '$path fails on $bad and shows its screen on "$good"',
    async ({ path, good, bad, screen: shown, cart }) => {
      // Set for the whole table; a case that needs no product or checkout leaves them unused.
      service.answers.GetProductWithAvailability = () => ({
        product: { product, availabilities: [] },
      });
      service.answers.GetCheckout = () => ({ checkout });

      const failing = renderApp(path + bad);
      expect(
        await screen.findByText('Ocorreu um erro ao carregar este conteúdo'),
      ).toBeInTheDocument();
      // The bad value stays where the rider can see what was opened.
      expect(failing.router.state.location.searchStr).toBe(bad);
      expect(screen.queryByText(shown)).not.toBeInTheDocument();
      // Both renders share one document: without this the error screen of the first would still be
      // found while the second is checked.
      failing.unmount();

      // The confirmation case alone brings a cart. It is stored before rendering, as the text that
      // the app reads back.
      const device = createMemoryDevice({
        secureStorage: cart ? { __current_cart: JSON.stringify(cart) } : {},
      });
      renderApp(path + good, device);
      expect(await screen.findByRole('heading', { name: shown })).toBeInTheDocument();
      expect(
        screen.queryByText('Ocorreu um erro ao carregar este conteúdo'),
      ).not.toBeInTheDocument();
    },
  );

  // Dropping depends on the route, not on the name: back is valid on a product page but goes from
  // the completed screen, and checkoutToken goes from a login that does not name it.
  it.each([
    { path: '/login?strategy=LOGIN&utm=x', kept: { strategy: 'LOGIN' } },
    { path: '/login?strategy=LOGIN&checkoutToken=x', kept: { strategy: 'LOGIN' } },
    { path: '/checkout/completed?utm=x&back=true', kept: {} },
  ])('$path drops the search members its route does not name', async ({ path, kept }) => {
    const { router } = renderApp(path);
    await waitFor(() => expect(router.state.status).toBe('idle'));
    await waitFor(() => expect(router.state.location.search).toEqual(kept));
    // The address is cleaned and the matched route sees the same members, so neither keeps
    // something the other lost.
    expect(router.state.matches.at(-1)?.search).toEqual(kept);
  });

  // With no stored token there is nothing to ask about, so the redirect happens without a User
  // request.
  it('sends the profile without a session to the e-mail login', async () => {
    const { router } = renderApp('/my-profile');
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(router.state.location.search).toEqual({ strategy: 'LOGIN' });
    expect(sent()).toEqual([]);
  });

  // A null checkout is an answer, not a failure: the rider is redirected instead of seeing the
  // error screen. The landing page runs its own loader, hence the second answer.
  it.each(['/checkout/payment', '/checkout/confirmation'])(
    '%s with an unknown checkout lands on the products',
    async (path) => {
      service.answers.GetCheckout = () => ({ checkout: null });
      service.answers.ListAllProducts = () => ({
        specialProducts: [],
        categories: [],
        productsPageHeader: null,
      });
      const { router } = renderApp(`${path}?checkoutToken=gone`);
      await waitFor(() => expect(router.state.location.pathname).toBe('/products'));
      // The address changes before the products' request has reached the fake.
      await waitFor(() => expect(sent()).toEqual(['GetCheckout', 'ListAllProducts']));
    },
  );

  it('shows the vouchers without a session and asks nothing', async () => {
    const { router } = renderApp('/my-vouchers');
    await waitFor(() => expect(router.state.status).toBe('idle'));
    expect(router.state.location.pathname).toBe('/my-vouchers');
    expect(sent()).toEqual([]);
  });

  // The order matters in this comparison: the stored token is first exchanged for a user, and the
  // vouchers are asked for after that.
  it('asks for the vouchers with the stored session', async () => {
    const device = await signedInDevice();
    service.answers.UserVouchers = () => ({ user: { vouchers: [] } });
    const { router } = renderApp('/my-vouchers', device);
    await waitFor(() => expect(sent()).toEqual(['User', 'UserVouchers']));
    expect(router.state.location.pathname).toBe('/my-vouchers');
  });

  // The message passes unchanged from the failed request to the error details, so the text given
  // to the fake is the text looked for.
  it('a failing loader shows the transport message', async () => {
    service.answers.Home = () => serviceFailure('unexpected');
    renderApp('/home');
    const toggle = await screen.findByText('Ocorreu um erro ao carregar este conteúdo');
    toggle.click();
    expect(await screen.findByTestId('error-details')).toHaveTextContent(/unexpected/);
  });
});

describe('screen chrome by route', () => {
  const products = () => ({ specialProducts: [], categories: [], productsPageHeader: null });

  // The profile needs the session, since without one it redirects to the login and the address
  // awaited below would never resolve.
  it.each([
    { path: '/home', tabBar: true },
    { path: '/products', tabBar: true },
    { path: '/my-vouchers', tabBar: true },
    { path: '/my-profile', tabBar: true, signedIn: true },
    { path: '/onboarding', tabBar: false },
    { path: '/login?strategy=LOGIN', tabBar: false },
    { path: '/checkout/customer', tabBar: false },
    { path: '/checkout/completed', tabBar: false },
  ])('$path carries the tab bar: $tabBar', async ({ path, tabBar, signedIn }) => {
    service.answers.Home = emptyHomeAnswer;
    service.answers.ListArrivals = emptyArrivalsAnswer;
    service.answers.ListAllProducts = products;
    const device = signedIn ? await signedInDevice() : createMemoryDevice();
    const { router } = renderApp(path, device);
    await waitFor(() => expect(router.state.status).toBe('idle'));
    // Compares the full address with its search, so a redirect cannot pass for the screen under
    // test.
    await waitFor(() => expect(router.state.resolvedLocation?.href).toBe(path));
    // Looks for one tab's link as the sign of the bar. The exact count also catches a bar drawn
    // twice.
    expect(screen.queryAllByRole('link', { name: 'Explorar' })).toHaveLength(tabBar ? 1 : 0);
  });

  // The same address carries the bar when its loader succeeds, as the table above shows; a failure
  // takes the bar away with the screen.
  it('draws no tab bar over the error screen of a tab screen', async () => {
    service.answers.Home = () => serviceFailure('unexpected');
    renderApp('/home');
    expect(
      await screen.findByText('Ocorreu um erro ao carregar este conteúdo'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Explorar' })).not.toBeInTheDocument();
  });

  // The uncovered addresses are those the root layout exempts. The third onboarding step is not
  // among them, so it is covered although the first two are not.
  it.each([
    { from: '/my-vouchers', overlay: true },
    { from: '/checkout/completed', overlay: true },
    { from: '/onboarding-3', overlay: true },
    { from: '/', overlay: false },
    { from: '/onboarding', overlay: false },
    { from: '/onboarding-2', overlay: false },
    { from: '/login?strategy=LOGIN', overlay: false },
    { from: '/login-by-phone?strategy=LOGIN', overlay: false },
    {
      from: '/login-confirm-code?authMode=EMAIL&authModeValue=a%40x.com&strategy=LOGIN',
      overlay: false,
    },
  ])('$from is covered while the next screen loads: $overlay', async ({ from, overlay }) => {
    // Holds the products' answer back so that the loading state lasts long enough to look at. The
    // real resolver replaces the empty function once the fake is asked, so calling it earlier
    // would do nothing and leave the request pending.
    let finish: (data: unknown) => void = () => {};
    service.answers.ListAllProducts = () => new Promise((resolve) => (finish = resolve));
    const { router } = renderApp(from);
    // The veil of the very first load stands until a location has resolved. Navigating before that
    // would count it where no veil is expected.
    await waitFor(() => expect(router.state.resolvedLocation).toBeDefined());
    await waitFor(() => expect(router.state.status).toBe('idle'));

    // Not awaited: the navigation waits for the products, and they are released further down, so
    // awaiting here would never end.
    void router.navigate({ to: '/products' });
    await waitFor(() => expect(router.state.isLoading).toBe(true));
    // Checked while the old screen is still on display, since the layout decides by the screen
    // shown and not by the one being loaded.
    expect(screen.queryAllByAltText('Aguarde...')).toHaveLength(overlay ? 1 : 0);

    // The answer can only be given once the request has reached the fake service.
    await waitFor(() => expect(sent()).toContain('ListAllProducts'));
    finish(products());
    await waitFor(() => expect(router.state.location.pathname).toBe('/products'));
    await waitFor(() => expect(screen.queryByAltText('Aguarde...')).not.toBeInTheDocument());
  });
});
