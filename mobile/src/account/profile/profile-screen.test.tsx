/*
 * Renders the app at /my-profile with a memory device and a fake service, and checks how the
 * profile saves, refuses, deletes and logs out. The fake answers work on the shared `account`, so
 * a handled save or deletion shows in the next session read. Timers are faked, and the tests step
 * past the save delay by hand. Requests are observed at two points: when the app calls fetch, and
 * when the fake service has recorded them. Tests that hold or refuse an answer replace the default
 * one that is set up afresh before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../app/test-support';
import { createMemoryDevice, type MemoryDevice } from '../../platform/memory-device';
import type { User } from '../../service';
import { REQUEST_TIME_LIMIT_MS } from '../../service/client';
import { BarColors, useToast } from '../../ui';
import { SAVED_CARDS_KEY } from '../cards/saved-card-store';
import { SESSION_KEY } from '../session-store';
import { ana, deferred, dropConnection, fakeService, type FakeService } from '../test-support';

/**
 * The screen is expected to show just the last four digits, 4242, while the device keeps the whole
 * record as JSON.
 */
const card = { holderName: 'ANA SOUZA', number: '4242424242424242', expirationDate: '12/30' };

let service: FakeService;
/** The account as the service holds it; saves change it when they are handled. */
let account: User | null;
/**
 * Typed down to the recorded calls, which is as much of the spy as the helpers read.
 */
let fetchSpy: { mock: { calls: Parameters<typeof fetch>[] } };

beforeEach(() => {
  // Time flows as usual; tests move it on by hand to reach the save timer.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  service = fakeService();
  // A copy, so that the fixture stays as it is from one test to the next.
  account = { ...ana };
  // Any token but t1 gets a null user, and so does t1 once `account` is null; that is how the
  // tests play a session that no longer stands.
  service.answers.User = (v) => ({ user: v.userSession === 't1' ? account : null });
  // The input is laid over the account, so members missing from it keep their values and the next
  // User answer has the change.
  service.answers.UpdateUserProfile = (v) => {
    account = { ...account!, ...(v.input as Partial<User>) };
    return { response: { success: true, errorMessages: [], user: account } };
  };
  service.answers.Logout = () => ({ response: { success: true } });
  service.answers.Home = () => ({});
  // The spy gets no implementation of its own, so requests still pass through to the fetch it
  // wraps.
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  // Toasts can outlive the screen that raised them, so they are dismissed here to keep one test's
  // message out of the next; `act` covers a toast host that is still mounted.
  act(() => useToast().dismiss());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Requests the app has started for an operation, whether or not they have arrived yet. */
function issued(name: string): unknown[] {
  // Reads the operation from the request body, in call order. The bracket after the name makes the
  // match exact at its end: "UpdateUser" would not find "UpdateUserProfile(". A call without a
  // body parses as an empty object and drops out. A mutation without an `input` still counts, as
  // an undefined entry, so comparing with an empty list also works for DestroyProfile.
  return fetchSpy.mock.calls
    .map(
      ([, init]) =>
        JSON.parse(String(init?.body ?? '{}')) as {
          query?: string;
          variables?: { input?: unknown };
        },
    )
    .filter((body) => body.query?.includes(`mutation ${name}(`))
    .map((body) => body.variables?.input);
}
/**
 * An entry is there before its answer settles: tests that hold an answer back already see one
 * arrival while it is pending.
 */
const arrived = (name: string) => service.sent.filter((s) => s.name === name);

/**
 * Waiting for the heading means the loader has accepted the session and the lazily loaded screen
 * is drawn. Tests that expect a redirect on opening cannot use this helper, since the heading
 * would not come.
 */
async function openProfile(device: MemoryDevice = createMemoryDevice()) {
  // Must come before the render, because the route's loader looks for a session as soon as the
  // route opens.
  await device.secureStorage.set(SESSION_KEY, JSON.stringify({ sessionToken: 't1' }));
  // user-event pauses between its actions with timers, which are faked here, so it has to move the
  // fake clock itself.
  const user = userEvent.setup({
    advanceTimers: (ms) => vi.advanceTimersByTime(ms),
    pointerEventsCheck: 0,
  });
  const app = renderApp('/my-profile', device);
  await screen.findByRole('heading', { name: 'Minha Conta' });
  return { user, ...app };
}

/**
 * Throws when no field has the label, so checks that a field is gone use `queryByLabelText`
 * instead.
 */
const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async variant lets promise callbacks run between timers, so a save started by a timer gets
 * going within the wait; `act` has React apply the resulting updates before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('profile screen', () => {
  it('shows the sections with the session user and the saved cards; bars end red and white', async () => {
    const device = createMemoryDevice({
      secureStorage: { [SAVED_CARDS_KEY]: JSON.stringify([card]) },
    });
    await openProfile(device);
    for (const heading of ['Dados Pessoais', 'Meus Cartões', 'Excluir conta permanente'])
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(field('Nome')).toHaveValue(ana.name);
    expect(field('CPF')).toHaveValue(ana.cpf);
    expect(field('Data de Nascimento')).toHaveValue(ana.birthday);
    expect(field('Telefone')).toHaveValue(ana.phone);
    // Of 4242424242424242 the first twelve digits are masked and the last group stays readable.
    expect(await screen.findByText('•••• •••• •••• 4242')).toBeInTheDocument();
    expect(button('Remover')).toBeInTheDocument();
    expect(button('Adicionar Cartão')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Ao excluir sua conta, você não poderá reativá-la nem recuperar qualquer histórico de compras ou ingressos.',
      ),
    ).toBeInTheDocument();
    expect(button('Excluir conta')).toBeEnabled();
    expect(button('Sair da conta')).toBeEnabled();
    // The tab's link has the same name as the page heading, so the role is what tells them apart.
    expect(screen.getByRole('link', { name: 'Minha Conta' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    expect(screen.queryByRole('button', { name: 'Voltar' })).not.toBeInTheDocument();
    // The record keeps the colours in the order they were set, so the last entry is what the rider
    // ends up seeing.
    expect(device.record.statusBarColors.at(-1)).toBe(BarColors.red);
    expect(device.record.navigationBarColors.at(-1)).toBe(BarColors.white);
    // White is the last entry, so the grey must have been set earlier and then replaced by the
    // screen's own colour.
    expect(device.record.navigationBarColors).toContain(BarColors.tabBarGrey);
  });

  it('a stored session the service no longer knows opens the login instead', async () => {
    // The record on the device stays valid; it is the service that answers t1 with a null user.
    account = null;
    const device = createMemoryDevice();
    await device.secureStorage.set(SESSION_KEY, JSON.stringify({ sessionToken: 't1' }));
    const { router } = renderApp('/my-profile', device);
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(router.state.location.search).toEqual({ strategy: 'LOGIN' });
    expect(screen.queryByRole('heading', { name: 'Minha Conta' })).toBeNull();
  });
});

describe('automatic save', () => {
  it('three letters in a row send one save, 1000 ms after the last, then a fresh read', async () => {
    const { user, router } = await openProfile();
    // Each letter comes before the timer of the one before runs out, which restarts it.
    await user.type(field('Nome'), 'a');
    // Two waits of 600 ms put the third letter at least 1200 ms after the first, so a timer that
    // was not restarted would have sent a save by then.
    await wait(600);
    await user.type(field('Nome'), 'b');
    await wait(600);
    await user.type(field('Nome'), 'c');
    expect(issued('UpdateUserProfile')).toEqual([]);
    // Time also flows while the test runs, so the checks keep a margin around the second.
    await wait(900);
    expect(issued('UpdateUserProfile')).toEqual([]);
    // 900 + 200 is 1100 ms after the last letter, just past the limit of 1000.
    await wait(200);
    const input = {
      name: `${ana.name}abc`,
      cpf: ana.cpf,
      birthday: ana.birthday,
      phone: ana.phone,
    };
    expect(issued('UpdateUserProfile')).toEqual([input]);
    await waitFor(() => expect(arrived('UpdateUserProfile')).toHaveLength(1));
    expect(arrived('UpdateUserProfile')[0]!.variables.userSession).toBe('t1');
    // A long quiet spell shows that the fresh data coming back after a save does not itself count
    // as an edit and start another.
    await wait(5000);
    expect(issued('UpdateUserProfile')).toHaveLength(1);

    // The cached session was invalidated: the next read asks the service and has the new name.
    const users = arrived('User').length;
    // The count is taken just before this read, so exactly one more User request proves that the
    // session did not come from the cache.
    const session = await router.options.context.auth.getUserSession();
    expect(session?.user.name).toBe(input.name);
    expect(arrived('User').length).toBe(users + 1);
    expect(field('Nome')).toHaveValue(input.name);
  });

  it('a switch to a passport is saved once the passport and its country pass', async () => {
    const { user } = await openProfile();
    await user.click(screen.getByRole('radio', { name: 'Passaporte' }));
    expect(screen.queryByLabelText('CPF')).toBeNull();
    // The switch itself counts as an edit: its timer runs out on two empty fields, which brings up
    // both messages and holds the save back.
    await wait(1000);
    expect(await screen.findByText('Informe um passaporte válido')).toBeInTheDocument();
    expect(screen.getByText('Informe o país do passaporte')).toBeInTheDocument();
    expect(issued('UpdateUserProfile')).toEqual([]);

    await user.type(field('Passaporte'), 'x1234567');
    await user.selectOptions(field('País do passaporte'), 'GB');
    await wait(1100);
    // The typed "x1234567" goes out in upper case, and the CPF that the switch replaced is sent as
    // an empty string, not left out.
    expect(issued('UpdateUserProfile')).toEqual([
      {
        name: ana.name,
        cpf: '',
        birthday: ana.birthday,
        phone: ana.phone,
        document: { type: 'PASSPORT', number: 'X1234567', country: 'GB' },
      },
    ]);
  });

  it('an incomplete CPF shows its message when the timer runs out and sends nothing', async () => {
    const { user } = await openProfile();
    // Takes the last character off a valid CPF. The message has to wait for the timer, so that
    // nobody is corrected in the middle of typing.
    await user.type(field('CPF'), '{Backspace}');
    expect(screen.queryByText('Informe um CPF válido')).toBeNull();
    await wait(1000);
    expect(await screen.findByText('Informe um CPF válido')).toBeInTheDocument();
    expect(issued('UpdateUserProfile')).toEqual([]);
  });

  it('a save waits for the one in flight, and only the latest values follow it', async () => {
    // Holds the first answer until the test resolves it, which keeps that save in flight for as
    // long as needed.
    const late = deferred();
    let calls = 0;
    service.answers.UpdateUserProfile = async (v) => {
      // The first save reaches the service only after the rider has typed on.
      if (++calls === 1) await late.promise;
      account = { ...account!, ...(v.input as Partial<User>) };
      return { response: { success: true, errorMessages: [], user: account } };
    };
    const { user } = await openProfile();
    await user.type(field('Nome'), 'x');
    await wait(1000);
    await waitFor(() => expect(arrived('UpdateUserProfile')).toHaveLength(1));

    await user.type(field('Nome'), 'y');
    await wait(1000);
    await user.type(field('Nome'), 'z');
    await wait(1000);
    // The timers for "y" and "z" have both run out by now, yet neither has led to a request while
    // the first is unanswered.
    expect(issued('UpdateUserProfile')).toHaveLength(1);

    late.resolve(undefined);
    await waitFor(() => expect(arrived('UpdateUserProfile')).toHaveLength(2));
    await waitFor(() => expect(account?.name).toBe(`${ana.name}xyz`));
    // Three edits make two requests: the name ending in "xy" is skipped, because "xyz" had
    // replaced it before the first save was answered.
    expect(issued('UpdateUserProfile').map((input) => (input as User).name)).toEqual([
      `${ana.name}x`,
      `${ana.name}xyz`,
    ]);
  });

  it('a held save followed by three edits: it runs out of time and the latest edit is saved', async () => {
    const never = deferred();
    let calls = 0;
    service.answers.UpdateUserProfile = async (v) => {
      if (++calls === 1) await never.promise;
      account = { ...account!, ...(v.input as Partial<User>) };
      return { response: { success: true, errorMessages: [], user: account } };
    };
    // The `finally` lets go of the held answer even when a check fails, so no handler is left
    // hanging.
    try {
      const { user } = await openProfile();
      await user.type(field('Nome'), 'x');
      await wait(1000);
      await waitFor(() => expect(arrived('UpdateUserProfile')).toHaveLength(1));
      for (const letter of ['y', 'z', 'w']) {
        await user.type(field('Nome'), letter);
        await wait(1000);
      }
      expect(issued('UpdateUserProfile')).toHaveLength(1);

      // The limit has been counting since the first request, so a full extra limit is sure to pass
      // it. Only then can the waiting edit go out.
      await wait(REQUEST_TIME_LIMIT_MS);
      await waitFor(() => expect(account?.name).toBe(`${ana.name}xyzw`));
      expect(issued('UpdateUserProfile').map((input) => (input as User).name)).toEqual([
        `${ana.name}x`,
        `${ana.name}xyzw`,
      ]);
      // A call without an answer is a transport failure: nothing to show.
      expect(screen.queryByText('Erro ao atualizar perfil')).toBeNull();
    } finally {
      // The held handler now lays its old input, the name ending in "x", over `account`, so this
      // has to come after the checks on the name.
      never.resolve(undefined);
    }
  });

  it('a refusal shows its messages joined for five seconds and keeps what was typed', async () => {
    service.answers.UpdateUserProfile = () => ({
      response: {
        success: false,
        errorMessages: ['Já existe uma conta com este CPF', 'Informe um telefone válido'],
        user: null,
      },
    });
    const { user, router } = await openProfile();
    await user.type(field('Nome'), 'a');
    await wait(1000);
    expect(await screen.findByText('Erro ao atualizar perfil')).toBeInTheDocument();
    const notice = screen.getByText('Já existe uma conta com este CPF, Informe um telefone válido');
    expect(field('Nome')).toHaveValue(`${ana.name}a`);
    // The toast lasts 5000 ms: it is still there after 4900, and after 4900 + 1200 = 6100 it must
    // be gone.
    await wait(4900);
    expect(notice).toBeInTheDocument();
    await wait(1200);
    await waitFor(() => expect(screen.queryByText('Erro ao atualizar perfil')).toBeNull());
    // The session still stands: the rider stays.
    expect(router.state.location.pathname).toBe('/my-profile');
  });

  it('a lost connection shows nothing, and the next change saves again', async () => {
    // The failed save must neither raise a toast nor block the queue: the next edit is expected to
    // arrive as a second request.
    service.answers.UpdateUserProfile = dropConnection;
    const { user } = await openProfile();
    await user.type(field('Nome'), 'a');
    await wait(1000);
    await waitFor(() => expect(arrived('UpdateUserProfile')).toHaveLength(1));
    service.answers.UpdateUserProfile = () => ({
      response: { success: true, errorMessages: [], user: account },
    });
    await user.type(field('Nome'), 'b');
    await wait(1000);
    await waitFor(() => expect(arrived('UpdateUserProfile')).toHaveLength(2));
    expect(screen.queryByText('Erro ao atualizar perfil')).toBeNull();
  });

  it('a session the service no longer knows sends the rider to the login', async () => {
    service.answers.UpdateUserProfile = () => {
      // Emptying the account along with the refusal makes the session check that follows find no
      // user for t1, which is what leads to the login.
      account = null;
      return {
        response: { success: false, errorMessages: ['Sua sessão expirou. Entre novamente.'] },
      };
    };
    const { user, router } = await openProfile();
    await user.type(field('Nome'), 'a');
    await wait(1000);
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(router.state.location.search).toEqual({ strategy: 'LOGIN' });
  });
});

describe('leaving the screen', () => {
  // A save carries all four values of the form, even when just the name was edited.
  const edited = { name: `${ana.name}a`, cpf: ana.cpf, birthday: ana.birthday, phone: ana.phone };

  /** Goes to "Meus Ingressos" by its tab, the way a rider leaves; the toast host stays. */
  async function leave(user: ReturnType<typeof userEvent.setup>) {
    // Navigating by the tab unmounts the profile but keeps the app around it, unlike `unmount`,
    // which would take the toast host away too.
    await user.click(screen.getByRole('link', { name: 'Meus Ingressos' }));
    expect(await screen.findByRole('heading', { name: 'Meus Ingressos' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Minha Conta' })).toBeNull();
  }

  beforeEach(() => {
    // The tab that `leave` opens asks for the vouchers; an empty list is enough for its heading to
    // appear.
    service.answers.UserVouchers = () => ({ user: { vouchers: [] } });
  });

  it.each([
    { name: 'an edit is sent at once', edit: 'a', sends: [edited] },
    // Nobody is left to read a field's message: values that fail their rules stay unsent.
    { name: 'an incomplete CPF is not sent', edit: null, sends: [] },
  ])('the screen gone within the second of an edit: $name', async ({ edit, sends }) => {
    const { user, unmount } = await openProfile();
    // A null `edit` stands for the other case, where the CPF is made incomplete instead of the
    // name being changed.
    if (edit) await user.type(field('Nome'), edit);
    else await user.type(field('CPF'), '{Backspace}');
    expect(issued('UpdateUserProfile')).toEqual([]);
    act(() => unmount());

    // With no sends expected this passes at once, so the check is repeated after two seconds. For
    // the valid edit, the repeat shows that the old timer does not send it a second time.
    await waitFor(() => expect(issued('UpdateUserProfile')).toEqual(sends));
    await wait(2000);
    expect(issued('UpdateUserProfile')).toEqual(sends);
    await waitFor(() => expect(arrived('UpdateUserProfile')).toHaveLength(sends.length));
    if (sends.length) expect(account?.name).toBe(edited.name);
  });

  // After 1000 ms the timer has run out and the save is already on its way; after 300 ms it is
  // still waiting, and leaving the screen is what sends it.
  it.each([
    { name: 'sent before leaving', beforeLeaving: 1000 },
    { name: 'sent on leaving', beforeLeaving: 300 },
  ])(
    'a refusal answered once the rider has left still shows its toast ($name)',
    async ({ beforeLeaving }) => {
      const answer = deferred();
      service.answers.UpdateUserProfile = async () => {
        await answer.promise;
        // The refused session too: the rider is still not taken off where they went.
        account = null;
        return {
          response: { success: false, errorMessages: ['Sua sessão expirou.', 'Entre novamente.'] },
        };
      };
      const { user, router } = await openProfile();
      await user.type(field('Nome'), 'a');
      await wait(beforeLeaving);
      await leave(user);
      await waitFor(() => expect(arrived('UpdateUserProfile')).toHaveLength(1));
      expect(screen.queryByText('Erro ao atualizar perfil')).toBeNull();

      answer.resolve(undefined);
      expect(await screen.findByText('Erro ao atualizar perfil')).toBeInTheDocument();
      // The messages are joined with a comma and a space whatever they end in, hence the full stop
      // followed by a comma.
      expect(screen.getByText('Sua sessão expirou., Entre novamente.')).toBeInTheDocument();
      // Leaves time for a redirect to happen. The account is null by now, so a session check would
      // have led to the login.
      await wait(1000);
      expect(router.state.location.pathname).toBe('/my-vouchers');
    },
  );

  it('after a logout here, an edit of the last second is not sent with the spent session', async () => {
    const { user, unmount, router } = await openProfile();
    await user.type(field('Nome'), 'a');
    // The logout comes before the unmount and while the edit still waits for its timer, so the
    // flush on leaving finds the session already ended.
    await act(() => router.options.context.auth.logout());
    act(() => unmount());
    await waitFor(() => expect(arrived('Logout')).toHaveLength(1));
    await wait(2000);
    expect(issued('UpdateUserProfile')).toEqual([]);
  });
});

describe('account deletion and logout', () => {
  // A device with a saved card, for the tests that check that ending the session leaves it alone.
  const withCard = () =>
    createMemoryDevice({ secureStorage: { [SAVED_CARDS_KEY]: JSON.stringify([card]) } });

  it('cancelling the question sends nothing', async () => {
    const device = createMemoryDevice({ confirmAnswer: false });
    const { user } = await openProfile(device);
    await user.click(button('Excluir conta'));
    await waitFor(() => expect(device.record.dialogs).toHaveLength(1));
    expect(device.record.dialogs[0]).toMatchObject({
      kind: 'confirm',
      message: 'Você tem certeza que deseja excluir sua conta?',
    });
    // Cancelling has to end the pending state as well, or the button would stay disabled.
    await waitFor(() => expect(button('Excluir conta')).toBeEnabled());
    expect(issued('DestroyProfile')).toEqual([]);
  });

  it('deletes, logs out and lands on /home, keeping the cards; the profile then asks for a login', async () => {
    service.answers.DestroyProfile = (v) => {
      // The account goes only if the request carried the session's own token.
      if (v.userSession === 't1') account = null;
      return { response: { success: true, errorMessages: [] } };
    };
    const device = withCard();
    const { user, router } = await openProfile(device);
    await user.click(button('Excluir conta'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    expect(arrived('DestroyProfile')).toHaveLength(1);
    expect(device.record.secureStorage.has(SESSION_KEY)).toBe(false);
    // The stored text is compared as a whole, so even a rewritten card list would fail here.
    expect(device.record.secureStorage.get(SAVED_CARDS_KEY)).toBe(JSON.stringify([card]));

    // Opening the profile again runs the route's loader anew, which finds no session and
    // redirects.
    await act(() => router.navigate({ to: '/my-profile' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
  });

  it('a refusal shows its toast and keeps the rider logged in on the screen', async () => {
    // The account is left in place, so the session check after the refusal still finds its user
    // and the rider stays.
    service.answers.DestroyProfile = () => ({
      response: { success: false, errorMessages: ['Tente mais tarde', 'Erro interno'] },
    });
    const device = createMemoryDevice();
    const { user, router } = await openProfile(device);
    await user.click(button('Excluir conta'));
    expect(await screen.findByText('Erro ao excluir conta')).toBeInTheDocument();
    expect(screen.getByText('Tente mais tarde, Erro interno')).toBeInTheDocument();
    await waitFor(() => expect(button('Excluir conta')).toBeEnabled());
    expect(router.state.location.pathname).toBe('/my-profile');
    expect(device.record.secureStorage.has(SESSION_KEY)).toBe(true);
  });

  it('is disabled while it runs, and a lost connection enables it again without a word', async () => {
    const answer = deferred();
    service.answers.DestroyProfile = async () => {
      await answer.promise;
      // A throw stands for a transport failure, as opposed to an answer with `success: false`,
      // which would raise the toast.
      throw new Error('connection lost');
    };
    const device = createMemoryDevice();
    const { user } = await openProfile(device);
    await user.click(button('Excluir conta'));
    await waitFor(() => expect(arrived('DestroyProfile')).toHaveLength(1));
    expect(button('Excluir conta')).toBeDisabled();
    answer.resolve(undefined);
    await waitFor(() => expect(button('Excluir conta')).toBeEnabled());
    expect(screen.queryByText('Erro ao excluir conta')).toBeNull();
    // The logout comes after a successful answer, so a failed request leaves the session record
    // untouched.
    expect(device.record.secureStorage.has(SESSION_KEY)).toBe(true);
  });

  it('"Sair da conta" logs out to /home and leaves the cards on the device', async () => {
    const device = withCard();
    const { user, router } = await openProfile(device);
    await user.click(button('Sair da conta'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    expect(device.record.secureStorage.has(SESSION_KEY)).toBe(false);
    expect(device.record.secureStorage.get(SAVED_CARDS_KEY)).toBe(JSON.stringify([card]));
    await waitFor(() => expect(arrived('Logout')).toHaveLength(1));
    // The home screen's code may still be loading; the profile goes once it has.
    await waitFor(() =>
      expect(within(document.body).queryByRole('button', { name: 'Excluir conta' })).toBeNull(),
    );
  });
});
