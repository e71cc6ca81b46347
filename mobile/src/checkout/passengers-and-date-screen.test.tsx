/*
 * Drives the first checkout step through the rendered app: choosing a day, adding and removing
 * passengers, and moving on or back. A fake service answers the reads and an in-memory device
 * holds the cart, so the tests compare what the screen shows with what was stored. Timers are
 * faked for the whole file with the clock in January 2027, and the service answers from a table of
 * days that a test may change before or after opening the screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { SESSION_KEY } from '../account';
import { renderApp } from '../app/test-support';
import { createMemoryDevice } from '../platform/memory-device';
import type { WireAvailability } from '../service';
import { CART_KEY, type StoredCart } from './cart/cart-store';
import {
  ana,
  deferred,
  fakeService,
  passenger,
  product,
  wireDay,
  type FakeService,
} from './test-support';

/**
 * Both are built anew before each test, so a test may replace answers or months without touching
 * the next one.
 */
let service: FakeService;
let days: Record<string, WireAvailability[]>;

beforeEach(() => {
  // Months count from zero here, so this is 3 January 2027 at 10:00. The fake clock also moves
  // along with real time; otherwise code that waits on a timer would hang unless a test advanced
  // it by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date(2027, 0, 3, 10) });
  service = fakeService();
  // Keyed as month/year, without a leading zero, the way the handler below builds the key from the
  // request.
  days = { '1/2027': [wireDay(5), wireDay(6)], '2/2027': [] };
  // The table is read at each call, so a change made later in a test still counts. A month that is
  // not in it, such as March, answers with no days. Only 'p2' gets a name of its own.
  service.answers.GetProductWithAvailability = (v) => ({
    product: {
      product: product(String(v.productID), v.productID === 'p2' ? 'Passeio Noturno' : undefined),
      availabilities: days[`${String(v.month)}/${String(v.year)}`] ?? [],
    },
  });
});
// Without this, the faked clock would stay in place after the test.
afterEach(() => vi.useRealTimers());

/**
 * Opens the app at a path, with the given cart already on the device or with none. The cart goes
 * in as JSON text without a check of its shape, so a test can also store a malformed one.
 */
function open(path: string, cart?: object) {
  const device = createMemoryDevice(
    cart ? { secureStorage: { [CART_KEY]: JSON.stringify(cart) } } : {},
  );
  // user-event pauses between its steps with timers; under a faked clock it has to move that clock
  // itself.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const app = renderApp(path, device);
  // Reads the device again on each call, so a test sees the latest write. A missing cart reads as
  // an empty object.
  const stored = () => JSON.parse(device.record.secureStorage.get(CART_KEY) ?? '{}') as StoredCart;
  return { ...app, user, stored };
}

const proceed = () => screen.getByRole('button', { name: /Seguir Para Identificação/ });
/**
 * The word boundary keeps day 5 from matching "15 de janeiro" or "25 de janeiro". The search stays
 * inside the open dialog, so the sheet must be open first.
 */
const dayButton = (day: number) =>
  within(screen.getByRole('dialog')).getByRole('button', {
    name: new RegExp(`\\b${day} de janeiro`, 'i'),
  });

async function chooseDay(user: ReturnType<typeof userEvent.setup>, day: number) {
  // The button reads "Selecione" before a choice and the chosen date after it, so the pattern
  // finds it in both states.
  await user.click(screen.getByRole('button', { name: /Selecione|\/2027/ }));
  // Days are enabled only once the month has been read, and a click before that would do nothing.
  // The sheet is left open: the caller decides whether to confirm.
  await waitFor(() => expect(dayButton(day)).toBeEnabled());
  await user.click(dayButton(day));
}

async function addPassenger(
  user: ReturnType<typeof userEvent.setup>,
  name: string,
  rg: string,
  type?: string,
) {
  await user.click(screen.getByRole('button', { name: '+ Adicionar Passageiro' }));
  const sheet = await screen.findByRole('dialog', { name: 'Adicionar Passageiro' });
  await user.type(within(sheet).getByLabelText('Nome'), name);
  await user.type(within(sheet).getByLabelText('RG'), rg);
  // Without a type the sheet's preselected one, adult, stands.
  if (type) await user.click(within(sheet).getByRole('button', { name: type }));
  await user.click(within(sheet).getByRole('button', { name: 'Adicionar' }));
  // Waiting for the sheet to close lets the caller go straight on, even to opening it again,
  // without finding the old dialog.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('passengers and date step', () => {
  it('takes a day and passengers, then goes on to the login with the product stored', async () => {
    const { user, router, stored } = await open('/checkout/p1');
    expect(await screen.findByRole('heading', { name: 'Quem vai no passeio' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Selecione/ })).toBeInTheDocument();
    expect(proceed()).toBeDisabled();

    await chooseDay(user, 5);
    // Only the days the service offers can be chosen.
    expect(dayButton(4)).toBeDisabled();
    expect(dayButton(6)).toBeEnabled();
    const sheet = screen.getByRole('dialog', { name: 'Data do Ingresso' });
    expect(within(sheet).getByText('Tarifas para o dia 05/01/2027')).toBeInTheDocument();
    expect(within(sheet).getByText(/Criança:/)).toBeInTheDocument();
    expect(within(sheet).queryByText(/Melhor Idade/)).not.toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Confirmar a data do Ingresso' }));
    expect(await screen.findByRole('button', { name: /05\/01\/2027/ })).toBeInTheDocument();
    // A day alone is not enough: the button also needs at least one passenger.
    expect(proceed()).toBeDisabled();

    await addPassenger(user, 'Ana Souza', 'MG-1');
    await addPassenger(user, 'Bruno Lima', '123', 'Criança');
    const list = screen.getByRole('region', { name: 'Lista de Passageiros' });
    // Whole-number RGs come first.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['Bruno Lima123CriançaRemover', 'Ana SouzaMG-1AdultoRemover']);
    // The product enters the cart only on going on, not when a day or passenger is stored.
    expect(stored().product).toBeNull();

    // A double click presses the button twice in quick succession; the rider must still land on
    // the login with one consistent cart.
    await user.dblClick(proceed());
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(router.state.location.search).toEqual({ strategy: 'CHECKOUT_REGISTER' });
    expect(stored()).toMatchObject({
      product: { id: 'p1' },
      availability: { date: { ptBr: '05/01/2027' } },
    });
  });

  it.each([
    {
      name: 'goes on to the buyer when a rider is logged in',
      ends: false,
      path: '/checkout/customer',
    },
    {
      // Else the next step would open as nobody's and sign up the same e-mail again.
      name: 'goes on to the login when the session ended after the step opened',
      ends: true,
      path: '/login',
    },
  ])('$name', async ({ ends, path }) => {
    // Read by the User answer at each call, so flipping it later makes the service stop
    // recognising the session.
    let accepted = true;
    service.answers.User = () => ({ user: accepted ? ana : null });
    service.answers.Logout = () => ({ response: { success: true } });
    // The device is built by hand because open() can store only a cart, and this case needs a
    // session as well.
    const device = createMemoryDevice({
      secureStorage: {
        [SESSION_KEY]: JSON.stringify({ sessionToken: 'tok-1' }),
        [CART_KEY]: JSON.stringify({
          paxes: { 'AB-1': passenger('AB-1') },
          availability: { date: { iso8601: '2027-01-05', ptBr: '05/01/2027' }, priceRates: [] },
        }),
      },
    });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const { router } = renderApp('/checkout/p1', device);
    const button = await screen.findByRole('button', { name: /Seguir Para Identificação/ });
    if (ends) {
      accepted = false;
      // The step opened with the rider recognised. The clock then moves 61 seconds on while the
      // service already answers null, so the press has to notice the change and not rely on what
      // was known at opening.
      vi.advanceTimersByTime(61_000);
    }
    await user.click(button);
    await waitFor(() => expect(router.state.location.pathname).toBe(path));
    if (ends) expect(router.state.location.search).toEqual({ strategy: 'CHECKOUT_REGISTER' });
    // An ended session's record goes: without a code, the buyer signs up at the next step.
    expect(device.record.secureStorage.has(SESSION_KEY)).toBe(!ends);
  });

  // A second tap on day 6 takes the choice back: confirming is disabled again and the day's prices
  // disappear.
  it('clears the choice when the chosen day is tapped again', async () => {
    const { user } = open('/checkout/p1');
    await screen.findByRole('heading', { name: 'Quem vai no passeio' });
    await chooseDay(user, 6);
    const confirm = screen.getByRole('button', { name: 'Confirmar a data do Ingresso' });
    expect(confirm).toBeEnabled();
    await user.click(dayButton(6));
    expect(confirm).toBeDisabled();
    expect(screen.queryByText(/Tarifas para o dia/)).not.toBeInTheDocument();
  });

  // The town's midnight falls on different local days. 2027-01-05T00:00:00-03:00 is 03:00 UTC,
  // which is 23:00 on the 4th in Manaus and 22:00 on the 4th in New York, but already the 5th in
  // Lisbon and Tokyo. A day taken from the phone's local date would therefore be one too early in
  // the first two.
  describe.each([
    'America/Sao_Paulo',
    'America/Manaus',
    'America/New_York',
    'Europe/Lisbon',
    'Asia/Tokyo',
  ])('on a phone in %s', (zone) => {
    const machineZone = process.env.TZ;
    // Runs after the outer setup has set the clock. A change of zone can shift the local hour or
    // day, but 3 January is far enough from the month's end for the calendar to stay in January.
    beforeEach(() => {
      process.env.TZ = zone;
    });
    afterEach(() => {
      // Environment values are strings, so assigning undefined would store the text 'undefined' as
      // the zone. A variable that was not set has to be deleted.
      if (machineZone === undefined) delete process.env.TZ;
      else process.env.TZ = machineZone;
    });

    it('the day tapped is the day marked and stored, and a second tap clears it', async () => {
      // As the service writes them: the start of the town's day, in the town's offset.
      days['1/2027'] = [4, 5, 6].map((d) => ({
        ...wireDay(d),
        date: { iso8601: `2027-01-0${d}T00:00:00-03:00`, ptBr: `0${d}/01/2027` },
      }));
      const { user, stored } = open('/checkout/p1');
      await screen.findByRole('heading', { name: 'Quem vai no passeio' });
      await chooseDay(user, 5);
      const sheet = screen.getByRole('dialog', { name: 'Data do Ingresso' });
      // Collects every selected cell and not just the expected one, so a neighbouring day marked
      // by mistake, such as the 4th, would fail the comparison.
      const marked = () =>
        within(sheet)
          .queryAllByRole('gridcell', { selected: true })
          .map((cell) => cell.textContent);
      expect(marked()).toEqual(['5']);
      expect(within(sheet).getByText('Tarifas para o dia 05/01/2027')).toBeInTheDocument();
      await user.click(dayButton(5));
      expect(marked()).toEqual([]);
      expect(within(sheet).queryByText(/Tarifas para o dia/)).not.toBeInTheDocument();
      await user.click(dayButton(5));
      expect(marked()).toEqual(['5']);
      // The month buttons have Portuguese names.
      expect(within(sheet).getByRole('button', { name: 'Ir para o mês anterior' })).toBeEnabled();
      expect(within(sheet).getByRole('button', { name: 'Ir para o próximo mês' })).toBeEnabled();
      await user.click(within(sheet).getByRole('button', { name: 'Confirmar a data do Ingresso' }));
      expect(await screen.findByRole('button', { name: /05\/01\/2027/ })).toBeInTheDocument();
      expect(stored().availability).toMatchObject({ date: { ptBr: '05/01/2027' } });
    });
  });

  it('reads other months on moving the calendar and disables every day of a failed read', async () => {
    // Starts from a January day only for its rates; the date is replaced, so February offers just
    // the 10th.
    days['2/2027'] = [{ ...wireDay(1), date: { iso8601: '2027-02-10', ptBr: '10/02/2027' } }];
    const { user } = open('/checkout/p1');
    await screen.findByRole('heading', { name: 'Quem vai no passeio' });
    await chooseDay(user, 5);
    await user.click(screen.getByRole('button', { name: /next month|próximo/i }));
    const sheet = screen.getByRole('dialog');
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: /10 de fevereiro/i })).toBeEnabled(),
    );
    // The January choice stands across the move.
    expect(within(sheet).getByText('Tarifas para o dia 05/01/2027')).toBeInTheDocument();

    // From here on each read fails. February is already shown, so the failure first appears on the
    // move to March.
    service.answers.GetProductWithAvailability = () => {
      throw new Error('connection dropped');
    };
    await user.click(screen.getByRole('button', { name: /next month|próximo/i }));
    // While the month is still loading its days could be disabled for that reason alone, so the
    // check waits until the loading picture is gone.
    await waitFor(() => expect(screen.queryByAltText('Carregando...')).not.toBeInTheDocument());
    // getAllByRole throws when it finds nothing, so the loop cannot pass on an empty calendar.
    for (const button of within(sheet).getAllByRole('button', { name: /de março/i }))
      expect(button).toBeDisabled();
  });

  it('replaces a passenger of the same RG in place and removes one', async () => {
    const { user, stored } = open('/checkout/p1', {
      paxes: {
        'AB-1': passenger('AB-1', 'Primeiro Nome'),
        'CD-2': passenger('CD-2', 'Segundo Nome'),
      },
    });
    await screen.findByText('Primeiro Nome');
    await addPassenger(user, 'Outro Nome', 'AB-1', 'Melhor Idade');
    // Storing under an existing key keeps that key's place in the object, so the new name takes
    // the first position and is not moved to the end.
    expect(Object.values(stored().paxes as object).map((p: { name: string }) => p.name)).toEqual([
      'Outro Nome',
      'Segundo Nome',
    ]);
    const rows = within(screen.getByRole('region', { name: 'Lista de Passageiros' })).getAllByRole(
      'listitem',
    );
    expect(rows[0]).toHaveTextContent('Melhor Idade');
    await user.click(within(rows[1]!).getByRole('button', { name: 'Remover' }));
    await waitFor(() => expect(screen.queryByText('Segundo Nome')).not.toBeInTheDocument());
    expect(Object.keys(stored().paxes as object)).toEqual(['AB-1']);
  });

  it('takes a passport with its country instead of the RG, kept and removed by both', async () => {
    const { user, stored } = open('/checkout/p1', {
      paxes: { 'AB-1': passenger('AB-1', 'Primeiro Nome') },
    });
    await screen.findByText('Primeiro Nome');
    // Adds a passenger by passport and checks the sheet's rules on the way: the RG field goes
    // away, the first four characters alone are refused, and a full number still cannot be added
    // without a country.
    const addVisitor = async (name: string, number: string, country: string) => {
      await user.click(screen.getByRole('button', { name: '+ Adicionar Passageiro' }));
      const sheet = await screen.findByRole('dialog', { name: 'Adicionar Passageiro' });
      await user.type(within(sheet).getByLabelText('Nome'), name);
      await user.click(within(sheet).getByRole('radio', { name: 'Passaporte' }));
      expect(within(sheet).queryByLabelText('RG')).not.toBeInTheDocument();
      await user.type(within(sheet).getByLabelText('Passaporte'), number.slice(0, 4));
      expect(await within(sheet).findByText('Informe um passaporte válido')).toBeInTheDocument();
      // Typing goes on after what is already in the field, so the two slices together give the
      // whole number.
      await user.type(within(sheet).getByLabelText('Passaporte'), number.slice(4));
      expect(within(sheet).getByRole('button', { name: 'Adicionar' })).toBeDisabled();
      await user.selectOptions(within(sheet).getByLabelText('País do passaporte'), country);
      await user.click(within(sheet).getByRole('button', { name: 'Adicionar' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    };
    // One number in two countries is two passports; the same one again replaces its passenger.
    await addVisitor('Lena Hoffmann', 'c01x00t47', 'DE');
    await addVisitor('Lena Gruber', 'C01X00T47', 'AT');
    await addVisitor('Lena Maria Hoffmann', 'C01X00T47', 'DE');
    const passport = (number: string, country: string) => ({ type: 'PASSPORT', number, country });
    expect(Object.values(stored().paxes as object)).toEqual([
      expect.objectContaining({ name: 'Primeiro Nome', rg: 'AB-1' }),
      expect.objectContaining({
        name: 'Lena Maria Hoffmann',
        rg: '',
        document: passport('C01X00T47', 'DE'),
      }),
      expect.objectContaining({
        name: 'Lena Gruber',
        rg: '',
        document: passport('C01X00T47', 'AT'),
      }),
    ]);
    const rows = within(screen.getByRole('region', { name: 'Lista de Passageiros' })).getAllByRole(
      'listitem',
    );
    expect(rows[2]).toHaveTextContent('Passaporte C01X00T47 (Áustria)');
    // Row 1 is the German passport. The Austrian one has the same number and must stay, so a
    // removal by number alone would fail here.
    await user.click(within(rows[1]!).getByRole('button', { name: 'Remover' }));
    await waitFor(() => expect(screen.queryByText('Lena Maria Hoffmann')).not.toBeInTheDocument());
    expect(Object.values(stored().paxes as object).map((p: { name: string }) => p.name)).toEqual([
      'Primeiro Nome',
      'Lena Gruber',
    ]);
  });

  it('two quick "Remover" taps on two passengers remove both', async () => {
    const { user, stored, device } = open('/checkout/p1', {
      paxes: {
        'AB-1': passenger('AB-1', 'Primeiro Nome'),
        'CD-2': passenger('CD-2', 'Segundo Nome'),
        'EF-3': passenger('EF-3', 'Terceiro Nome'),
      },
    });
    await screen.findByText('Primeiro Nome');
    // The first removal is still being written when the second tap comes.
    const written = deferred<void>();
    // The original method is bound before it is replaced, so it still runs on its own storage when
    // called from the wrapper.
    const set = device.secureStorage.set.bind(device.secureStorage);
    // Every write now waits for the test's signal, which keeps the first removal unfinished while
    // the second is tapped.
    device.secureStorage.set = async (key, value) => {
      await written.promise;
      return set(key, value);
    };
    const list = screen.getByRole('region', { name: 'Lista de Passageiros' });
    // Both rows are taken before the first tap. They are keyed by passenger, so the second still
    // stands for 'Segundo Nome' if the first disappears.
    const [first, second] = within(list).getAllByRole('listitem');
    await user.click(within(first!).getByRole('button', { name: 'Remover' }));
    await user.click(within(second!).getByRole('button', { name: 'Remover' }));
    written.resolve();
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(1));
    expect(within(list).getByRole('listitem')).toHaveTextContent('Terceiro Nome');
    // If the second removal started from the cart as it was before the first, 'AB-1' would come
    // back with the last write.
    expect(Object.keys(stored().paxes as object)).toEqual(['EF-3']);
  });

  it.each([
    { name: 'step 1, back to the product', path: '/checkout/p1' },
    { name: 'step 2, back to step 1', path: '/checkout/customer' },
  ])('one loading veil covers $name while the next loader runs', async ({ path }) => {
    const device = createMemoryDevice({
      secureStorage: {
        [CART_KEY]: JSON.stringify({
          paxes: { 'AB-1': passenger('AB-1') },
          product: product('p1'),
          availability: { date: { iso8601: '2027-01-05', ptBr: '05/01/2027' }, priceRates: [] },
        }),
      },
    });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const { router, cache } = renderApp(path, device);
    // The two paths open on different steps, so either heading will do.
    await screen.findByRole('heading', { name: /Quem vai no passeio|Identificação/ });
    // The next screen reads the product anew, and that read is held.
    cache.client.removeQueries({ queryKey: ['product', 'p1'] });
    const answer = deferred<void>();
    // Releases the held read even when an assertion fails first, so that no request is left
    // hanging.
    onTestFinished(() => answer.resolve());
    // The usual answer is kept and given after the wait, so only the timing of the read changes.
    const give = service.answers.GetProductWithAvailability!;
    service.answers.GetProductWithAvailability = async (...args) => {
      await answer.promise;
      return give(...args);
    };
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(router.state.isLoading).toBe(true));
    // A second overlay drawn by a screen itself would make this two.
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    answer.resolve();
    await waitFor(() => expect(router.state.isLoading).toBe(false));
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
  });

  it('shows the rules of a passenger and starts from empty after a close', async () => {
    const { user } = open('/checkout/p1');
    await user.click(await screen.findByRole('button', { name: '+ Adicionar Passageiro' }));
    const sheet = await screen.findByRole('dialog', { name: 'Adicionar Passageiro' });
    // One letter counts as an empty name. The next typing makes it "Ana", which passes that rule
    // but fails the one for a full name.
    await user.type(within(sheet).getByLabelText('Nome'), 'A');
    expect(await within(sheet).findByText('Campo obrigatório')).toBeInTheDocument();
    await user.type(within(sheet).getByLabelText('Nome'), 'na');
    expect(
      await within(sheet).findByText('Deve ser informado o nome completo'),
    ).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Adicionar' })).toBeDisabled();
    // The name is matched loosely because the check mark's alternative text becomes part of the
    // selected button's name.
    expect(
      within(within(sheet).getByRole('button', { name: /Adulto/ })).getByAltText('Selecionado'),
    ).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: '+ Adicionar Passageiro' }));
    expect(within(await screen.findByRole('dialog')).getByLabelText('Nome')).toHaveValue('');
  });

  it('resets the cart of another product, keeping the passengers', async () => {
    // The stored cart belongs to p1 while the path opens p2. Day, product and card must go, since
    // they were meant for the other purchase; the passengers can travel on either tour.
    const { stored } = open('/checkout/p2', {
      paxes: { x: passenger('x', 'Primeiro Nome') },
      product: product('p1'),
      availability: { date: { iso8601: '2027-01-05', ptBr: '05/01/2027' }, priceRates: [] },
      card: { holderName: 'Ana Souza', number: '4111111111111111', expirationDate: '12/30' },
    });
    expect(await screen.findByText('Primeiro Nome')).toBeInTheDocument();
    await waitFor(() =>
      expect(stored()).toMatchObject({ product: null, availability: null, card: null }),
    );
    expect(screen.getByRole('button', { name: /Selecione/ })).toBeInTheDocument();
    expect(Object.keys(stored().paxes as object)).toEqual(['x']);
  });

  it('opens on a cart of another shape as an empty one', async () => {
    // Each field has a wrong type: a list for the passengers, a text for the day and a number for
    // the product. None of them may break the screen or count as a choice.
    open('/checkout/p1', { paxes: ['old'], availability: 'amanhã', product: 7 });
    expect(await screen.findByRole('button', { name: /Selecione/ })).toBeInTheDocument();
    expect(proceed()).toBeDisabled();
  });
});
