/*
 * Drives the whole app at `/my-vouchers` against a fake service and an in-memory device, both made
 * anew for each test. The session, the service's answers and any kept wallet are set up before
 * `renderApp`, because the route's loader uses them on opening. The tests then look at the screen,
 * at the requests the service received and at what the device recorded. Toasts live in a
 * module-wide store, so a new device does not clear them.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../app/test-support';
import { createMemoryDevice, type MemoryDevice } from '../platform/memory-device';
import type { Voucher } from '../service';
import { ana, deferred, dropConnection, fakeService, type FakeService } from '../service/testing';

let service: FakeService;
let device: MemoryDevice;

const label = (ptBr: string) => ({ label: { ptBr } });
/**
 * A function, because `service` exists only once `beforeEach` has run. The download link has to
 * share this origin or the app refuses it.
 */
const origin = () => new URL(service.endpoint).origin;

/**
 * An override replaces a whole field: `paxs: []` leaves no visitors, it does not merge with the
 * three here. The zero count is there to be left out of the row.
 */
function voucher(overrides: Partial<Voucher> = {}): Voucher {
  return {
    id: 'v1',
    productName: 'Tour Ouro Preto',
    downloadURL: `${origin()}/vouchers/tok-1.pdf`,
    featured: false,
    expired: false,
    activationDate: { iso8601: '2026-12-24T00:00:00-03:00', ptBr: '24/12/2026' },
    code: 'VL-7K3M9Q',
    ticketCode: 'VT1.k1.payload.signature',
    paxsCounts: [
      { count: 2, type: label('Adulto') },
      { count: 0, type: label('Criança') },
      { count: 1, type: label('Idoso') },
    ],
    paxs: [
      { id: 'p1', name: 'Ana Souza', type: label('Adulto') },
      { id: 'p2', name: 'Bruno Souza', type: label('Adulto') },
      { id: 'p3', name: 'Clara Souza', type: label('Idoso') },
    ],
    ...overrides,
  };
}

/**
 * Has to run before `renderApp`. The service knows only the token `t1`; any other gets a null
 * user.
 */
async function signedIn() {
  await device.secureStorage.set('__auth_session', JSON.stringify({ sessionToken: 't1' }));
  service.answers.User = (v) => ({ user: v.userSession === 't1' ? ana : null });
}

function answerVouchers(vouchers: Voucher[]) {
  service.answers.UserVouchers = () => ({ user: { vouchers } });
}

/**
 * A row's button name also holds the day, code and counts, so the title is matched as a part of
 * it.
 */
const row = (name: string) => screen.findByRole('button', { name: new RegExp(name) });

beforeEach(() => {
  service = fakeService();
  device = createMemoryDevice();
});

// Runs after a failed test too, so fake timers and a silenced console do not reach the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VouchersScreen', () => {
  it('without a session shows the card and asks the service nothing', async () => {
    renderApp('/my-vouchers', device);

    expect(await screen.findByRole('heading', { name: 'Meus Ingressos' })).toBeInTheDocument();
    expect(screen.getByText('Seus ingressos comprados irão aparecer aqui.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Comprar meu ticket' })).toHaveAttribute(
      'href',
      '/products',
    );
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    // With no session the loader falls back to an empty list before any request is made.
    expect(service.sent).toEqual([]);
    expect(device.record.statusBarColors.at(-1)).toBe('#d5151c');
  });

  it('with a session lists the vouchers in order, each with its non-zero counts', async () => {
    await signedIn();
    answerVouchers([
      voucher(),
      voucher({
        productName: 'Passeio sem visitantes',
        paxsCounts: [{ count: 0, type: label('Adulto') }],
        paxs: [],
      }),
    ]);
    renderApp('/my-vouchers', device);

    const first = await row('Tour Ouro Preto');
    // The token stored on the device is the one the request carries.
    expect(service.sent.find((s) => s.name === 'UserVouchers')?.variables).toEqual({
      userSession: 't1',
    });
    // Anchored at both ends, with the spans' texts joined without gaps: title, day, code, then "2
    // Adulto" and "1 Idoso". The zero count of "Criança" would break the match.
    expect(first).toHaveTextContent(/^Tour Ouro Preto24\/12\/2026VL-7K3M9Q2 Adulto1 Idoso$/);
    // With only a zero count, the text ends at the code.
    expect(screen.getByRole('button', { name: /^Passeio sem visitantes/ })).toHaveTextContent(
      /^Passeio sem visitantes24\/12\/2026VL-7K3M9Q$/,
    );
    const names = screen.getAllByRole('button', { name: /Tour|Passeio/ }).map((b) => b.textContent);
    expect(names[0]).toMatch(/^Tour/);
    expect(names[1]).toMatch(/^Passeio/);
    // The card is for a rider with no tickets yet.
    expect(screen.queryByText('Seus ingressos comprados irão aparecer aqui.')).toBeNull();
  });

  it("lists today's vouchers first and marked, the past ones last and greyed", async () => {
    await signedIn();
    const on = (iso: string, productName: string) =>
      voucher({ productName, activationDate: { iso8601: `${iso}T00:00:00-03:00`, ptBr: iso } });
    answerVouchers([
      on('2026-12-20', 'Passeio passado'),
      on('2026-12-30', 'Passeio futuro'),
      on('2026-12-24', 'Passeio de hoje'),
      on('2026-12-31', 'Outro futuro'),
    ]);
    // 23:30 on the 24th in the town is already the 25th in UTC.
    device.control.setNow(new Date('2026-12-25T02:30:00Z'));
    renderApp('/my-vouchers', device);

    await row('Passeio de hoje');
    const rows = screen.getAllByRole('button', { name: /Passeio|futuro/ });
    // The town's day is the 24th, so that voucher moves up from third place. The 30th and 31st
    // keep the order they were given in, and the 20th drops from first to last. The first match
    // inside each button is its title.
    expect(rows.map((b) => within(b).getAllByText(/Passeio|futuro/)[0]!.textContent)).toEqual([
      'Passeio de hoje',
      'Passeio futuro',
      'Outro futuro',
      'Passeio passado',
    ]);
    expect(rows.map((b) => within(b).queryByText('Hoje') !== null)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // Reads the button's own classes, where this grey is set for a past day alone.
    expect(rows.map((b) => b.classList.contains('text-gray-600'))).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it('shows the card alone when the answer holds no user', async () => {
    await signedIn();
    service.answers.UserVouchers = () => ({ user: null });
    renderApp('/my-vouchers', device);

    expect(await screen.findByText('Seus ingressos comprados irão aparecer aqui.')).toBeVisible();
    // Shows that the request did go out, so the empty list comes from the answer and not from a
    // missing session.
    expect(service.names()).toContain('UserVouchers');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('opens the sheet of the tapped voucher with its visitors', async () => {
    await signedIn();
    // The other voucher stands first and has no visitors, so opening the wrong sheet would fail on
    // both the title and the list.
    answerVouchers([voucher({ productName: 'Outro passeio', paxs: [] }), voucher()]);
    renderApp('/my-vouchers', device);

    fireEvent.click(await row('Tour Ouro Preto'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'Tour Ouro Preto' })).toBeInTheDocument();
    // The label starts with a space: the accessible name is trimmed, while `textContent` keeps it.
    expect(within(sheet).getByRole('button', { name: 'Baixar o Voucher' }).textContent).toBe(
      ' Baixar o Voucher',
    );
    const visitors = within(sheet)
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    expect(visitors).toEqual(['Ana SouzaAdulto', 'Bruno SouzaAdulto', 'Clara SouzaIdoso']);
  });
});

describe('the vouchers kept on the phone', () => {
  // Null until the wallet is first written, hence the optional chaining where the tests wait on
  // it.
  const kept = () => JSON.parse(device.record.secureStorage.get('__voucher_wallet') ?? 'null');

  it('keeps what the service gave, shows it first on the next opening and then the new answer', async () => {
    await signedIn();
    answerVouchers([voucher()]);
    renderApp('/my-vouchers', device);
    await row('Tour Ouro Preto');
    // Nothing was kept before this opening, so the loader asked the service and handed the answer
    // to the wallet.
    await waitFor(() => expect(kept()?.vouchers).toEqual([voucher()]));
    cleanup();
    await service.reset();
    // Read over a minute ago, so no longer fresh.
    const { readAt } = kept();
    // The loader puts the kept list into the cache together with its `readAt`, so moving that time
    // back by 61 seconds is what ages the list.
    await device.secureStorage.set(
      '__voucher_wallet',
      JSON.stringify({ ...kept(), readAt: readAt - 61_000 }),
    );

    // A new run on the same phone, with the service slow to answer.
    await signedIn();
    // Stays pending until resolved below, so the first row seen can only come from the wallet.
    const answer = deferred<unknown>();
    service.answers.UserVouchers = () => answer.promise;
    renderApp('/my-vouchers', device);
    expect(await row('Tour Ouro Preto')).toBeVisible();
    await waitFor(() => expect(service.names()).toContain('UserVouchers'));

    answer.resolve({ user: { vouchers: [voucher({ productName: 'Trem da Serra' })] } });
    // Comes from the read that the loader started without waiting for it; the same read then
    // replaces the wallet's content.
    expect(await row('Trem da Serra')).toBeVisible();
    expect(screen.queryByRole('button', { name: /Tour Ouro Preto/ })).toBeNull();
    await waitFor(() => expect(kept()?.vouchers[0].productName).toBe('Trem da Serra'));
  });

  it('opens without a connection to the QR and code, brightening the screen while shown', async () => {
    // Not `signedIn`, because here the service never confirms the session: the `User` request is
    // dropped as well.
    await device.secureStorage.set('__auth_session', JSON.stringify({ sessionToken: 't1' }));
    // `Date.UTC` counts months from 0, so 11 is December; 13:32 UTC is 10:32 in the town.
    await device.secureStorage.set(
      '__voucher_wallet',
      JSON.stringify({ vouchers: [voucher()], readAt: Date.UTC(2026, 11, 24, 13, 32) }),
    );
    service.answers.User = dropConnection;
    service.answers.UserVouchers = dropConnection;
    renderApp('/my-vouchers', device);

    fireEvent.click(await row('Tour Ouro Preto'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('img', { name: 'QR do ingresso VL-7K3M9Q' })).toBeVisible();
    expect(within(sheet).getByText('VL-7K3M9Q')).toBeVisible();
    expect(within(sheet).getByText('24/12/2026')).toBeVisible();
    await waitFor(() => expect(device.record.brightness).toBe('raised'));
    // In the background the phone gets the rider's level back, and the raised one on return.
    act(() => device.control.setForeground(false));
    await waitFor(() => expect(device.record.brightness).toBe('rider'));
    act(() => device.control.setForeground(true));
    await waitFor(() => expect(device.record.brightness).toBe('raised'));

    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(device.record.brightness).toBe('rider'));
    // One raise on opening and one on the return to the foreground. Going to the background and
    // closing only put the rider's level back.
    expect(device.record.calls.filter((call) => call === 'brightenScreen')).toHaveLength(2);
  });
});

describe('voucher download', () => {
  // Overrides must leave the product name alone, since the row is found by it.
  async function openSheet(overrides: Partial<Voucher> = {}) {
    await signedIn();
    answerVouchers([voucher(overrides)]);
    renderApp('/my-vouchers', device);
    fireEvent.click(await row('Tour Ouro Preto'));
    const sheet = await screen.findByRole('dialog');
    return { sheet, button: within(sheet).getByRole('button', { name: 'Baixar o Voucher' }) };
  }

  const failureToast = () => screen.findByText('Não foi possível abrir a visualização do voucher');

  it('stores the PDF under one name and opens it as a PDF', async () => {
    const { button } = await openSheet();

    fireEvent.click(button);
    await waitFor(() => expect(device.record.openedFiles).toHaveLength(1));
    // The fixture's link has no query; `lang` is added from the language shown before the device
    // gets the link.
    expect(device.record.downloads).toEqual([
      {
        url: `${origin()}/vouchers/tok-1.pdf?lang=pt-BR`,
        fileName: 'vialume',
        path: 'file:///data/cache/vialume',
        contentType: 'application/pdf',
      },
    ]);
    expect(device.record.openedFiles).toEqual([
      { path: 'file:///data/cache/vialume', contentType: 'application/pdf' },
    ]);
    expect(screen.queryByText('Não foi possível abrir a visualização do voucher')).toBeNull();
  });

  it('starts one download for two quick taps', async () => {
    const { button } = await openSheet();

    fireEvent.click(button);
    // The hook sets its `busy` ref before the first await, so a second run stops at once even if
    // `running` has not rendered yet.
    fireEvent.click(button);
    await waitFor(() => expect(device.record.openedFiles).toHaveLength(1));
    expect(device.record.calls.filter((call) => call === 'downloadToCache')).toHaveLength(1);
  });

  it.each([
    {
      name: 'the download fails',
      // Fails once only, so the second tap further down can succeed.
      arrange: () => device.control.fail('downloadToCache', { times: 1 }),
      overrides: {},
    },
    {
      name: 'the file cannot be opened',
      arrange: () => device.control.fail('openFile', { times: 1 }),
      overrides: {},
    },
    {
      name: 'the link points to another host',
      // Nothing is made to fail here: the foreign origin is refused by `checkVoucherLink` on each
      // tap.
      arrange: () => {},
      overrides: { downloadURL: 'https://elsewhere.example/vouchers/tok-1.pdf' },
    },
  ])(
    'when $name: warns, shows the toast, keeps the sheet and lets the button work again',
    async ({ arrange, overrides }) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      arrange();
      const { sheet, button } = await openSheet(overrides);

      fireEvent.click(button);
      const title = await failureToast();
      const toast = title.closest('li') ?? title.parentElement!;
      expect(
        within(toast).getByText(
          'O arquivo pode estar indisponível ou o aplicativo padrão para visualização de PDFs pode não estar instalado.',
        ),
      ).toBeInTheDocument();
      expect(warn).toHaveBeenCalledWith('Error opening the voucher', expect.any(Error));
      expect(sheet).toBeInTheDocument();
      expect(device.record.openedFiles).toEqual([]);

      fireEvent.click(within(toast).getByText('Fechar', { selector: 'button' }));
      // The first toast has to be gone before the second try, or its title could pass for a new
      // failure.
      await waitFor(() =>
        expect(screen.queryByText('Não foi possível abrir a visualização do voucher')).toBeNull(),
      );

      await waitFor(() => expect(button).toBeEnabled());
      fireEvent.click(button);
      // A refused link fails again, and since the check runs before the download, the device is
      // never asked for one. In the other two cases the single failure is used up, so the second
      // tap opens the file.
      if ('downloadURL' in overrides) {
        const again = await failureToast();
        expect(device.record.calls).not.toContain('downloadToCache');
        // Toasts outlive a test's screen: leave none open for the next.
        fireEvent.click(within(again.closest('li')!).getByText('Fechar', { selector: 'button' }));
        await waitFor(() => expect(screen.queryByText(again.textContent!)).toBeNull());
      } else {
        await waitFor(() => expect(device.record.openedFiles).toHaveLength(1));
      }
    },
  );

  it('keeps the failure toast for 5000 ms', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    device.control.fail('downloadToCache');
    const { button } = await openSheet();
    // Switched only once the sheet is open, because the `findBy` queries that lead there wait on
    // real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    fireEvent.click(button);
    // Lets the failed download's promises settle without moving the clock, so the toast's time
    // starts at 0.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const title = 'Não foi possível abrir a visualização do voucher';
    // Radix also renders a toast's text in a separate live region for screen readers; the selector
    // keeps to the copy inside the list item.
    expect(screen.getByText(title, { selector: 'li *' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(screen.getByText(title, { selector: 'li *' })).toBeInTheDocument();
    // That makes 6999 ms in all: the toast closes at 5000 and leaves the store 1000 ms later, at
    // 6000.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.queryByText(title)).toBeNull();
  });
});
