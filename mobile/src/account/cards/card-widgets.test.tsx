/*
 * Tests the card widgets through the controls a rider would use, over an in-memory device. Each
 * test renders its widgets inside one device provider, so the sheet, the lists and the card store
 * work on the same storage. Outcomes are checked on screen and, where cards are saved or removed,
 * in the stored JSON as well. The device can also be told to fail a write or to answer a confirm
 * dialog, which drives the failure and removal tests.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DeviceProvider } from '../../platform/device-context';
import { createMemoryDevice, type MemoryDevice } from '../../platform/memory-device';
import { AddCardSheet } from './add-card-sheet';
import { CardList } from './card-list';
import { CardView } from './card-view';
import type { SavedCard } from './saved-card';
import { SAVED_CARDS_KEY, useSavedCardStore } from './saved-card-store';

/**
 * Both sample numbers satisfy the check digit, and they end in different digits, so the two cards
 * can be told apart once masked.
 */
const visa: SavedCard = {
  holderName: 'ANA SOUZA',
  number: '4242424242424242',
  expirationDate: '12/30',
};
const master: SavedCard = {
  holderName: 'CARLOS LIMA',
  number: '5555555555554444',
  expirationDate: '01/29',
};

// A clock that keeps these expiry dates in the future.
const deviceWith = (cards: SavedCard[] = []) =>
  createMemoryDevice({
    now: new Date('2026-06-15T12:00:00Z'),
    secureStorage: cards.length ? { [SAVED_CARDS_KEY]: JSON.stringify(cards) } : {},
  });

/**
 * Both lists draw from one read of the store, so a removal in the row must show in the column.
 * Until the read ends neither exists, which is why tests wait before looking for them.
 */
function Lists() {
  const { cards, isLoading } = useSavedCardStore();
  if (isLoading) return <p>loading</p>;
  return (
    <>
      <div data-testid="row">
        <CardList cards={cards} removable />
      </div>
      <div data-testid="column">
        <CardList cards={cards} direction="column" />
      </div>
    </>
  );
}

/**
 * The default device is created anew for each call, so no stored card carries over from one test
 * to another.
 */
function show(ui: React.ReactNode, device: MemoryDevice = deviceWith()) {
  const user = userEvent.setup();
  render(<DeviceProvider device={device}>{ui}</DeviceProvider>);
  return { user, device };
}

/**
 * The query form gives null for a closed sheet, so tests can assert its absence; typeCard needs it
 * open.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'Adicionar Cartão' });
const addButton = () => screen.getByRole('button', { name: 'Cadastrar Cartão' });
/**
 * A missing key reads as an empty list, so a device that never stored a card compares equal to one
 * with none left.
 */
const storedCards = (device: MemoryDevice): unknown =>
  JSON.parse(device.record.secureStorage.get(SAVED_CARDS_KEY) ?? '[]');

/**
 * Typing adds to what a field already holds, so repeated calls build up one value, and a field
 * left out stays untouched.
 */
async function typeCard(
  user: ReturnType<typeof userEvent.setup>,
  { number, expirationDate, holderName }: Partial<SavedCard>,
) {
  const dialog = within(sheet()!);
  if (number) await user.type(dialog.getByLabelText('Número do Cartão'), number);
  if (expirationDate) await user.type(dialog.getByLabelText('Validade'), expirationDate);
  if (holderName) await user.type(dialog.getByLabelText('Nome no Cartão'), holderName);
}

describe('CardView', () => {
  it('shows the last four digits, the holder and the expiry; a button only with onClick', async () => {
    const onClick = vi.fn();
    const { user } = show(
      <>
        <CardView card={visa} />
        <CardView card={master} size="sm" onClick={onClick} />
      </>,
    );
    expect(screen.getAllByRole('img', { name: 'Logo do cartão' })).toHaveLength(2);
    expect(screen.getByText('•••• •••• •••• 4242')).toBeInTheDocument();
    expect(screen.getByText('ANA SOUZA')).toBeInTheDocument();
    // One run of 4242 is expected from the last four digits; eight digits together would mean that
    // more of the number is readable.
    expect(document.body.textContent).not.toContain('42424242');
    // Two cards are drawn, but only the second was given a handler.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: /4444/ }));
    expect(onClick).toHaveBeenCalledWith(master);
  });
});

describe('AddCardSheet', () => {
  it('previews every keystroke, enables "Cadastrar Cartão" once all three pass, stores and closes', async () => {
    const onAddCard = vi.fn();
    const { user, device } = show(
      <>
        <AddCardSheet onAddCard={onAddCard} />
        <Lists />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'Adicionar Cartão' }));
    expect(sheet()).toBeInTheDocument();
    const preview = () => within(sheet()!);
    expect(addButton()).toBeDisabled();

    await typeCard(user, { number: '42' });
    expect(preview().getByText('42')).toBeInTheDocument();
    // Nine digits so far: the first five are masked, as a group of four and a single dot, and the
    // last four read 2424.
    await typeCard(user, { number: '4242424' });
    expect(preview().getByText('•••• • 2424')).toBeInTheDocument();
    // Completes the sixteen digits, 2 + 7 + 7. The expiry is typed without its slash and previewed
    // as 12/30.
    await typeCard(user, { number: '2424242', expirationDate: '1230' });
    expect(preview().getByText('12/30')).toBeInTheDocument();
    // A number and an expiry are not enough: the name is missing.
    expect(addButton()).toBeDisabled();
    // One name does not pass as a holder, so the button stays disabled until a surname follows.
    await typeCard(user, { holderName: 'Ana' });
    expect(preview().getByText('Ana')).toBeInTheDocument();
    expect(addButton()).toBeDisabled();
    await typeCard(user, { holderName: ' Souza' });
    expect(addButton()).toBeEnabled();
    // No message lines in this form.
    expect(sheet()!.querySelector('[aria-live]')).toBeNull();

    await user.click(addButton());
    await waitFor(() => expect(sheet()).not.toBeInTheDocument());
    // The number is expected as plain digits, without the spaces or dots that the preview shows.
    const added = { holderName: 'Ana Souza', number: visa.number, expirationDate: '12/30' };
    expect(onAddCard).toHaveBeenCalledWith(added);
    expect(storedCards(device)).toEqual([added]);
    expect(within(screen.getByTestId('row')).getByText('•••• •••• •••• 4242')).toBeInTheDocument();
  });

  // Each case spoils one field of an otherwise valid card, so the disabled button can be put down
  // to that field. The past expiry is judged by the fixed clock of the memory device.
  it.each([
    { name: 'a number failing the check digit', card: { ...visa, number: '4242424242424241' } },
    { name: 'a past expiry', card: { ...visa, expirationDate: '05/26' } },
    { name: 'a month 13', card: { ...visa, expirationDate: '13/30' } },
    { name: 'a single name', card: { ...visa, holderName: 'Ana' } },
  ])('keeps "Cadastrar Cartão" disabled with $name', async ({ card }) => {
    const { user } = show(<AddCardSheet defaultOpen />);
    await typeCard(user, card);
    expect(addButton()).toBeDisabled();
  });

  it('opens at once with defaultOpen and starts empty again after a dismissal', async () => {
    const { user, device } = show(<AddCardSheet defaultOpen />);
    expect(sheet()).toBeInTheDocument();
    await typeCard(user, { number: '4242424242424242', holderName: 'Ana Souza' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(sheet()).not.toBeInTheDocument());
    // A dismissal only discards: even a number typed in full must not reach the storage.
    expect(device.record.secureStorage.has(SAVED_CARDS_KEY)).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Adicionar Cartão' }));
    const dialog = within(sheet()!);
    expect(dialog.getByLabelText('Número do Cartão')).toHaveValue('');
    expect(dialog.getByLabelText('Nome no Cartão')).toHaveValue('');
    // The preview has to be empty as well as the inputs, since it draws from the same form values.
    expect(dialog.queryByText(/4242/)).not.toBeInTheDocument();
  });

  it('stays open with what was typed when the device fails to store the card', async () => {
    const onAddCard = vi.fn();
    const { user, device } = show(<AddCardSheet defaultOpen onAddCard={onAddCard} />);
    await typeCard(user, visa);
    // Only the next write fails, so the second press below succeeds with the same values and
    // without retyping.
    device.control.fail('secureStorage.set', { times: 1 });
    await user.click(addButton());
    // The button is disabled while a submit runs, so its return shows that the failed attempt is
    // over.
    await waitFor(() => expect(addButton()).toBeEnabled());
    expect(sheet()).toBeInTheDocument();
    expect(within(sheet()!).getByLabelText('Nome no Cartão')).toHaveValue(visa.holderName);
    expect(onAddCard).not.toHaveBeenCalled();
    await user.click(addButton());
    await waitFor(() => expect(sheet()).not.toBeInTheDocument());
    expect(storedCards(device)).toEqual([visa]);
  });

  it('a pasted number with dashes is stored by its digits', async () => {
    const { user, device } = show(<AddCardSheet defaultOpen />);
    await user.click(within(sheet()!).getByLabelText('Número do Cartão'));
    // Pasting brings in the dashes in one go, unlike the digit-by-digit typing elsewhere.
    await user.paste('5555-5555-5555-4444');
    await typeCard(user, { expirationDate: '0129', holderName: 'Carlos Lima' });
    await user.click(addButton());
    await waitFor(() => expect(sheet()).not.toBeInTheDocument());
    // The name keeps the case it was typed in; the capitals seen on a card are only styling.
    expect(storedCards(device)).toEqual([{ ...master, holderName: 'Carlos Lima' }]);
  });
});

describe('CardList', () => {
  it('removes a card from every list only when the rider confirms', async () => {
    const device = deviceWith([visa, master]);
    const { user } = show(<Lists />, device);
    const row = within(await screen.findByTestId('row'));
    const column = within(screen.getByTestId('column'));
    expect(row.getAllByRole('listitem')).toHaveLength(2);
    // Only the removable list offers removal.
    expect(column.queryByRole('button', { name: 'Remover' })).not.toBeInTheDocument();

    // Queues the answers in order: the first press gets a no and keeps the card, the second gets a
    // yes and removes it.
    device.control.answerConfirm(false, true);
    // Looked up again for each press, as the list is redrawn. A row item has a single button
    // because its card has no click handler.
    const removeVisa = () => within(row.getAllByRole('listitem')[0]!).getByRole('button');
    await user.click(removeVisa());
    await waitFor(() => expect(device.record.dialogs).toHaveLength(1));
    expect(device.record.dialogs[0]).toMatchObject({
      kind: 'confirm',
      message: 'Você tem certeza que deseja excluir este cartão?',
    });
    expect(row.getAllByRole('listitem')).toHaveLength(2);

    await user.click(removeVisa());
    await waitFor(() => expect(row.getAllByRole('listitem')).toHaveLength(1));
    // Nothing was pressed in the column: it shrinks because both lists receive the same cards from
    // the store.
    expect(column.getAllByRole('listitem')).toHaveLength(1);
    expect(column.getByText('•••• •••• •••• 4444')).toBeInTheDocument();
    expect(storedCards(device)).toEqual([master]);
  });

  it('draws small cards in a row and full ones in a column', async () => {
    show(<Lists />, deviceWith([visa]));
    // Lets the store's asynchronous read finish inside act, so the lists have replaced the loading
    // line before they are measured.
    await act(async () => {});
    // Climbs from the holder's name to the nearest relatively placed div, which is the card's
    // panel and carries the size classes.
    const size = (id: string) =>
      within(screen.getByTestId(id)).getByText('ANA SOUZA').closest('div.relative')!.className;
    expect(size('row')).toContain('w-[224px]');
    expect(size('column')).toContain('h-[176px]');
  });
});
