/*
 * Runs the whole app at "/home" against a fake service, a memory device and a fake map, and checks
 * what the rider sees and which calls were made. The first groups cover a normal day, the live
 * map, the location permission and a day off. The last group moves a fake clock to see when the
 * cached Home answer is read again. Counts of service calls tell a fresh read from a cached one,
 * and the day-off picture tells which answer is on screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QueryCache } from '../shell/query-cache';
import { renderApp } from '../app/test-support';
import { createMemoryDevice } from '../platform/memory-device';
import { dropConnection, fakeService, type FakeService } from '../service/testing';
import { busStop, homeAnswer, tour } from './test-fixtures';

/**
 * Made anew before each test, so that answers and recorded calls do not carry over from one to the
 * next.
 */
let service: FakeService;

beforeEach(() => {
  service = fakeService();
});

/**
 * The answers are set before the app is rendered, because opening the route already reads Home.
 * The two waits then cover the screen itself and the catalogue that is loaded after its first
 * draw.
 */
async function openHome(answer = homeAnswer(), device = createMemoryDevice()) {
  service.answers.Home = () => answer;
  service.answers.ListBusPositions = () => ({ busPositions: [] });
  const view = renderApp('/home', device);
  await screen.findByRole('button', { name: 'Ver paradas e mapa completo' });
  // The part under the fold arrives just after the first draw.
  await screen.findByRole('region', { name: 'Destaques' });
  return view;
}

/** The screen's controls and headings in the order a reader meets them. */
const rows = () =>
  Array.from(
    screen.getByRole('main').querySelectorAll('button, a, h1, h2'),
    (el) => el.textContent || el.querySelector('img')?.alt,
  );

describe('home on a normal day', () => {
  it('shows its rows in order, with the directions button waiting for a closest stop', async () => {
    const { device } = await openHome();
    // Comparing the whole array fixes the order and also the absence of further controls. The
    // product card is matched loosely, as its text may hold more than the name.
    expect(rows()).toEqual([
      'Abrir rota até a Parada',
      'Ver paradas e mapa completo',
      'Confira os descontos exclusivos Vialume',
      'Destaques',
      expect.stringContaining('City tour'),
      'Ingressos',
    ]);
    // No closest stop has been reported yet, so the button is drawn but cannot open a dialog.
    expect(screen.getByRole('button', { name: 'Abrir rota até a Parada' })).toBeDisabled();
    expect(
      screen.getByRole('link', { name: 'Confira os descontos exclusivos Vialume' }),
    ).toHaveAttribute('href', '/benefits');
    expect(screen.getByRole('link', { name: 'Explorar' })).toHaveAttribute('aria-current', 'page');
    // Only the last colour counts, since earlier ones may have been set on the way to this screen.
    expect(device.record.statusBarColors.at(-1)).toBe('#ffffff');
  });

  it('lists every stop with its schedules in the full-route sheet; a card opens its dialog over the sheet', async () => {
    const user = userEvent.setup();
    // Stops 3 and 1, and the times 10:00 and 09:00, are given out of order. The expectations below
    // keep that order, so neither the sheet nor the card may sort them.
    await openHome(
      homeAnswer({
        busStops: [
          busStop(3, { tours: [tour('Linha Azul', '#0451a4', ['10:00', '09:00'])] }),
          busStop(1, { photo: null, benefit: '', address: '' }),
        ],
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Ver paradas e mapa completo' }));
    const sheet = await screen.findByRole('dialog', { name: 'Rota completa do Vialume' });
    const cards = within(sheet).getAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['Parada 3', 'Parada 1']);
    expect(within(cards[0]!).getByText('10:00, 09:00')).toBeInTheDocument();
    // This stop has a null photo, so its card must have no image at all rather than an empty one.
    expect(within(cards[1]!).queryByRole('img')).toBeNull();
    expect(within(cards[1]!).getByText('*Linha de ônibus com acessibilidade')).toBeInTheDocument();

    // The dialog belongs to a card inside the sheet. Closing it must leave the sheet open, which
    // the last line of this test checks.
    await user.click(within(cards[0]!).getByRole('button', { name: 'Abrir rota até a Parada' }));
    const dialog = await screen.findByRole('dialog', { name: 'Abrir rota até a Parada 3' });
    // Searching by text finds the labelled button alone. The corner control has the same
    // accessible name but no text, so a search by role and name would find two.
    await user.click(within(dialog).getByText('Fechar'));
    // The pattern fits the directions dialog but not the sheet's title, so null here says nothing
    // about the sheet.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /Parada 3/ })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Rota completa do Vialume' })).toBeInTheDocument();
  });

  it('opens afresh each time, with the full-route sheet closed', async () => {
    const user = userEvent.setup();
    // The test passes through the products page, which asks for this list when it opens.
    service.answers.ListAllProducts = () => ({
      specialProducts: [],
      categories: [],
      productsPageHeader: null,
    });
    const { router } = await openHome();
    await user.click(screen.getByRole('button', { name: 'Ver paradas e mapa completo' }));
    await screen.findByRole('dialog', { name: 'Rota completa do Vialume' });
    // Leaving with the sheet open unmounts the home screen and drops its state, so on return the
    // open flag starts as false again.
    await act(() => router.navigate({ to: '/products' }));
    await act(() => router.navigate({ to: '/home' }));
    await screen.findByRole('button', { name: 'Ver paradas e mapa completo' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('home with the live map', () => {
  it('hands the stop nearest the first fix to the panel and the directions button; a marker tap opens its sheet', async () => {
    // The fixed position makes stop 2 the nearest, and at 9:30 its next departure is 10:00. Months
    // count from zero in this constructor, so 2 means March.
    const device = createMemoryDevice({
      position: { lat: -20.4001, lng: -43.5 },
      now: new Date(2026, 2, 10, 9, 30),
    });
    const { maps } = await openHome(homeAnswer(), device);
    const panel = screen.getByRole('region', { name: 'Parada próxima' });
    await within(panel).findByText('Dirija-se para a parada marcada abaixo:');
    // The text content joins the stop's badge and the label without a space, so the 2 is the stop
    // number and not part of the time.
    expect(panel).toHaveTextContent('2Horário previsto:10:00');
    expect(screen.getByRole('button', { name: 'Abrir rota até a Parada' })).toBeEnabled();

    // The tap goes straight to the fake marker's handler. Were there no handler, the optional call
    // would do nothing and the search for the dialog would fail.
    act(() => maps.liveMarkers('Parada do teste 1')[0]!.onTap?.());
    expect(await screen.findByRole('dialog', { name: 'Parada do teste 1' })).toBeInTheDocument();
  });
});

describe('home with the location permission undecided', () => {
  // Only the polls' timers; the service's answers and the screen's code keep real time.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  // Without this the faked interval functions would stay in place for the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('asks once; granted later in the settings, the stop and its departure show on the next reading', async () => {
    // The answer to the request is "prompt" again, so the permission remains undecided after the
    // rider was asked.
    const device = createMemoryDevice({
      permission: 'prompt',
      // The rider dismisses the question.
      permissionRequestAnswer: 'prompt',
      position: { lat: -20.4001, lng: -43.5 },
      now: new Date(2026, 2, 10, 9, 30),
    });
    await openHome(homeAnswer(), device);
    const positionReads = () => device.record.calls.filter((c) => c === 'getCurrentPosition');
    // Five seconds of polling may bring only one position read. Further reads on an undecided
    // permission could put the question to the rider again and again.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(positionReads()).toHaveLength(1);
    const panel = screen.getByRole('region', { name: 'Parada próxima' });
    expect(panel).toHaveTextContent('...');

    device.control.setPermission('granted');
    // One more second is enough for the polling to notice the grant and read the position a second
    // time, without the screen being opened anew.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await within(panel).findByText('Dirija-se para a parada marcada abaixo:');
    expect(panel).toHaveTextContent('2Horário previsto:10:00');
    expect(positionReads()).toHaveLength(2);
  });
});

describe('home on a day off', () => {
  const dayOff = (title: string) =>
    homeAnswer({
      mapConfiguration: { routesLayerUrl: '/routes.kml', isDayOff: true, gmapsKey: 'key' },
      dayOffBanner: { title, description: 'Voltamos **amanhã**.' },
    });

  it('shows the day-off panel instead of the map and the directions button, and reads no position', async () => {
    const user = userEvent.setup();
    const { device, maps } = await openHome(dayOff('Hoje não rodamos'));
    expect(screen.getByRole('img', { name: 'Vialume não operando' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Hoje não rodamos' })).toBeInTheDocument();
    // The double asterisks become a strong element, so the word between them can be found on its
    // own.
    expect(screen.getByText('amanhã').tagName).toBe('STRONG');
    expect(screen.getByRole('link', { name: 'Compre seu ingresso!' })).toHaveAttribute(
      'href',
      '/products',
    );
    expect(screen.queryByRole('button', { name: 'Abrir rota até a Parada' })).toBeNull();

    // The stops stay within reach on a day off. Their cards leave out the predicted time but keep
    // an enabled directions button, since each card has its own stop and needs no position.
    await user.click(screen.getByRole('button', { name: 'Ver paradas e mapa completo' }));
    const sheet = await screen.findByRole('dialog', { name: 'Rota completa do Vialume' });
    expect(within(sheet).getAllByRole('article')).toHaveLength(2);
    expect(within(sheet).queryByText('Horário previsto de ida:')).toBeNull();
    expect(
      within(sheet).getAllByRole('button', { name: 'Abrir rota até a Parada' })[0],
    ).toBeEnabled();

    // openHome also prepared an answer for ListBusPositions, but without the live map nothing asks
    // for it. For the same reason the location is neither checked, requested nor read.
    expect(service.names()).toEqual(['Home']);
    expect(device.record.calls).not.toContain('getCurrentPosition');
    expect(device.record.calls).not.toContain('checkLocationPermission');
    expect(device.record.calls).not.toContain('requestLocationPermission');
    // The answer does carry a map key, so it is the day off and not a lacking key that keeps the
    // map from loading.
    expect(maps.getState()).toBe('not-loaded');
  });

  it('shows no heading for an empty banner title', async () => {
    await openHome(dayOff(''));
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(screen.getByText(/Voltamos/)).toBeInTheDocument();
  });
});

describe('the home answer of another day', () => {
  const phoneZone = process.env.TZ;
  beforeEach(() => {
    // The clock and the midnight wait; the network, the polls and the test's waiting keep time.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    service.answers.ListAllProducts = () => ({
      specialProducts: [],
      categories: [],
      productsPageHeader: null,
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = phoneZone;
  });

  // Tests swap this in after the first answer was read, so the day-off picture can appear only if
  // Home was read again.
  const closed = homeAnswer({
    mapConfiguration: { routesLayerUrl: '/routes.kml', isDayOff: true, gmapsKey: '' },
  });
  // Counts calls that reached the service; an answer taken from the cache does not raise it.
  const homeReads = () => service.names().filter((name) => name === 'Home').length;
  /** Whether a read of ["home"] is under way: it starts in the same turn as its cause. */
  const reading = (cache: QueryCache) => cache.client.getQueryState(['home'])?.fetchStatus;
  // Looks once without waiting, so a test must first wait for whatever could bring the picture up.
  const dayOffShown = () => screen.queryByRole('img', { name: 'Vialume não operando' });

  // The town is at UTC-3. From 23:59 to 00:01 there, Tokyo's clock goes from 11:59 to 12:01 on 11
  // March, with no change of day. From 08:00 to 13:00 Tokyo goes from 20:00 to 01:00 and changes
  // day alone. In Manaus, one hour behind the town, 23:30 and 00:30 are 22:30 and 23:30 on 10
  // March. The expected reads follow the town's day in each row.
  it.each([
    {
      name: 'past the town’s midnight',
      zone: 'America/Sao_Paulo',
      first: '2026-03-10T23:59:00-03:00',
      then: '2026-03-11T00:01:00-03:00',
      readsAgain: true,
    },
    {
      name: 'past the town’s midnight, the phone in Tokyo still on its own day',
      zone: 'Asia/Tokyo',
      first: '2026-03-10T23:59:00-03:00',
      then: '2026-03-11T00:01:00-03:00',
      readsAgain: true,
    },
    {
      name: 'past Tokyo’s midnight only',
      zone: 'Asia/Tokyo',
      first: '2026-03-10T08:00:00-03:00',
      then: '2026-03-10T13:00:00-03:00',
      readsAgain: false,
    },
    {
      name: 'past the town’s midnight, the phone in Manaus still on its own day',
      zone: 'America/Manaus',
      first: '2026-03-10T23:30:00-03:00',
      then: '2026-03-11T00:30:00-03:00',
      readsAgain: true,
    },
  ])(
    'going back to "/home" $name: read again $readsAgain',
    async ({ zone, first, then, readsAgain }) => {
      process.env.TZ = zone;
      vi.setSystemTime(new Date(first));
      const { router } = await openHome();
      await act(() => router.navigate({ to: '/products' }));

      // The clock jumps while the home screen is away, so what is tested is the check on coming
      // back, not a timer that runs out on screen.
      vi.setSystemTime(new Date(then));
      service.answers.Home = () => closed;
      await act(() => router.navigate({ to: '/home' }));
      await screen.findByRole('button', { name: 'Ver paradas e mapa completo' });
      // Two means the first opening plus one read on return; one means that the return was served
      // from the cache.
      expect(homeReads()).toBe(readsAgain ? 2 : 1);
      expect(dayOffShown() !== null).toBe(readsAgain);
    },
  );

  it('left open on the screen, reads the answer again at the town’s midnight and shows it', async () => {
    // One minute before the town's midnight, written with its offset so that the machine's own
    // zone does not matter.
    vi.setSystemTime(new Date('2026-03-10T23:59:00-03:00'));
    const { cache } = await openHome();
    service.answers.Home = () => closed;

    // Still the same day: the clock also ran while the screen opened, seconds at most.
    await act(() => vi.advanceTimersByTimeAsync(45_000));
    expect(reading(cache)).toBe('idle');
    expect(homeReads()).toBe(1);
    // With the 45 seconds before, this makes 65 since 23:59:00, so midnight passes within this
    // step.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(await screen.findByRole('img', { name: 'Vialume não operando' })).toBeInTheDocument();
    expect(homeReads()).toBe(2);
    // The live map's panel must be gone as well, which shows that the new answer replaced the old
    // layout on a mounted screen.
    expect(screen.queryByRole('region', { name: 'Parada próxima' })).toBeNull();
  });

  // Both absences fall within one day, so only their length can cause a read. The limit lies above
  // 5 minutes and no higher than 10.
  it.each([
    { away: 10, readsAgain: true },
    { away: 5, readsAgain: false },
  ])(
    'back in the foreground after $away min: read again $readsAgain',
    async ({ away, readsAgain }) => {
      vi.setSystemTime(new Date('2026-03-10T10:00:00-03:00'));
      const device = createMemoryDevice();
      const { cache } = await openHome(homeAnswer(), device);
      service.answers.Home = () => closed;

      act(() => device.control.setForeground(false));
      // Date.now() gives the fake time here, so this moves the clock on by the minutes away while
      // the app is in the background.
      vi.setSystemTime(Date.now() + away * 60_000);
      act(() => device.control.setForeground(true));
      // Looked at without waiting, since the read starts in the same turn as the return to the
      // foreground. A later look could find it finished and idle again.
      expect(reading(cache)).toBe(readsAgain ? 'fetching' : 'idle');
      if (readsAgain) await screen.findByRole('img', { name: 'Vialume não operando' });
      expect(homeReads()).toBe(readsAgain ? 2 : 1);
      expect(dayOffShown() !== null).toBe(readsAgain);
    },
  );

  it('keeps the screen when the read fails, and reads again at the next opening', async () => {
    vi.setSystemTime(new Date('2026-03-10T10:00:00-03:00'));
    const device = createMemoryDevice();
    const { cache, router } = await openHome(homeAnswer(), device);
    // The first answer is already on screen, so the dropped connection hits only the read that
    // follows the return.
    service.answers.Home = dropConnection;

    act(() => device.control.setForeground(false));
    vi.setSystemTime(Date.now() + 30 * 60_000);
    act(() => device.control.setForeground(true));
    // Idle again means that the read has ended. The count of two then shows that it was really
    // tried and did not just fail to start.
    await waitFor(() => expect(reading(cache)).toBe('idle'));
    expect(homeReads()).toBe(2);
    // The earlier answer stays on screen: a failed read in the background must not replace it with
    // the error text.
    expect(screen.getByRole('region', { name: 'Parada próxima' })).toBeInTheDocument();
    expect(screen.queryByText('Ocorreu um erro ao carregar este conteúdo')).toBeNull();

    service.answers.Home = () => closed;
    // It is still the same day, on which a return to "/home" would otherwise be served from the
    // cache, as the row with Tokyo's midnight shows. After the failed read the next opening must
    // ask again, which makes three.
    await act(() => router.navigate({ to: '/products' }));
    await act(() => router.navigate({ to: '/home' }));
    expect(await screen.findByRole('img', { name: 'Vialume não operando' })).toBeInTheDocument();
    expect(homeReads()).toBe(3);
  });
});
