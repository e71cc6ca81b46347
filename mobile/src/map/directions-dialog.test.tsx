/*
 * Checks the directions dialog and the stop sheet against a memory device, which records the URLs
 * and calls it gets and can be told to fail. The dialog cases go from the trigger through the
 * dialog to the recorded links, then cover each way of closing. The sheet cases wrap it in a small
 * owner of the selection, since the sheet reports closing through a callback and its parent clears
 * the stop.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DeviceProvider } from '../platform/device-context';
import { createMemoryDevice, type MemoryDevice } from '../platform/memory-device';
import { DirectionsDialog } from './directions-dialog';
import { StopSheet } from './stop-sheet';
import { busStop, tour } from './test-fixtures';

/**
 * The space and the comma in the address show up as %20 and %2C in the expected links, while the
 * coordinates go in unescaped.
 */
const stop7 = busStop(7, { address: 'Rua Direita, 7', coordinates: { lat: -12.5, lng: -45.5 } });

function renderDialog(device: MemoryDevice, stop: typeof stop7 | undefined) {
  render(
    <DeviceProvider device={device}>
      <DirectionsDialog stop={stop} />
    </DeviceProvider>,
  );
}

/**
 * The trigger's name carries no stop number and the dialog's does, so finding the second name
 * proves that the dialog opened. The user is returned so that later clicks go on with the same
 * session.
 */
async function openDialog(device: MemoryDevice) {
  const user = userEvent.setup();
  renderDialog(device, stop7);
  await user.click(screen.getByRole('button', { name: 'Abrir rota até a Parada' }));
  return { user, dialog: await screen.findByRole('dialog', { name: 'Abrir rota até a Parada 7' }) };
}

describe('DirectionsDialog', () => {
  it.each([
    {
      platform: 'ios' as const,
      buttons: ['Abrir no Apple Maps', 'Abrir no Google Maps', 'Abrir no Waze'],
      links: [
        'https://maps.apple.com?daddr=Rua%20Direita%2C%207&sll=-12.5,-45.5',
        'https://www.google.com/maps/dir/?api=1&destination=-12.5,-45.5',
        'https://waze.com/ul?ll=-12.5,-45.5&navigate=yes&q=Rua%20Direita%2C%207',
      ],
    },
    {
      platform: 'android' as const,
      buttons: ['Abrir no Google Maps', 'Abrir no Waze'],
      links: [
        'https://www.google.com/maps/dir/?api=1&destination=-12.5,-45.5',
        'https://waze.com/ul?ll=-12.5,-45.5&navigate=yes&q=Rua%20Direita%2C%207',
      ],
    },
  ])(
    'on $platform offers $buttons.length maps apps and stays open after each',
    async ({ platform, buttons, links }) => {
      const device = createMemoryDevice({ platform });
      const { user, dialog } = await openDialog(device);
      expect(within(dialog).getByText('Rua Direita, 7')).toBeInTheDocument();
      // The prefix keeps the app buttons and drops the two close controls, which are buttons of
      // the same dialog.
      const maps = within(dialog)
        .getAllByRole('button')
        .filter((b) => b.textContent?.startsWith('Abrir no'));
      expect(maps.map((b) => b.textContent)).toEqual(buttons);
      // The clicks run one after another in drawn order, so the record can be compared as one
      // list, both for order and for count.
      for (const button of maps) await user.click(button);
      expect(device.record.openedUrls).toEqual(links);
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    },
  );

  it.each([
    { control: 'the "Fechar" button', index: 0 },
    { control: 'the corner control', index: 1 },
  ])('closes with $control, both named in Portuguese', async ({ index }) => {
    const { user, dialog } = await openDialog(createMemoryDevice());
    // Both controls share one name, so the index goes by document order: the labelled button
    // first, the corner one second.
    const closers = within(dialog).getAllByRole('button', { name: 'Fechar' });
    expect(closers).toHaveLength(2);
    expect(within(dialog).queryByRole('button', { name: 'Close' })).toBeNull();
    await user.click(closers[index]!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the dialog as it was when no app opens the link', async () => {
    const device = createMemoryDevice();
    // The failure has to be set before the click. The call is recorded all the same, which shows
    // that the press did reach the device.
    device.control.fail('openUrl');
    const { user, dialog } = await openDialog(device);
    await user.click(within(dialog).getByRole('button', { name: 'Abrir no Waze' }));
    expect(device.record.calls).toContain('openUrl');
    expect(screen.getByRole('dialog', { name: 'Abrir rota até a Parada 7' })).toBeInTheDocument();
  });

  it('cannot open without a stop', async () => {
    renderDialog(createMemoryDevice(), undefined);
    const trigger = screen.getByRole('button', { name: 'Abrir rota até a Parada' });
    expect(trigger).toBeDisabled();
    // A click on a disabled button must do nothing, so the absence of a dialog is checked after
    // trying.
    await userEvent.setup().click(trigger);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("closes with Android's Back, then leaves the button to the platform", async () => {
    const device = createMemoryDevice();
    await openDialog(device);
    let taken = false;
    // pressBack tells whether a handler took the press. The answer leaves act through the outer
    // variable, and void keeps the callback from returning a value.
    act(() => void (taken = device.control.pressBack()));
    expect(taken).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // With the dialog closed its Back handler must be gone, or the app would swallow the next
    // press too.
    expect(device.control.pressBack()).toBe(false);
  });
});

describe('StopSheet', () => {
  const longTitle = Array(3).fill('Igreja de Nossa Senhora do Carmo e Museu do Oratório').join(' ');
  const longStop = busStop(7, {
    title: longTitle,
    tours: [tour('Linha Vermelha', '#d5151c', ['11:00'])],
  });

  // Owns the selection as the home screen does: closing sets it to undefined, and the paragraph
  // makes that visible to the test.
  function Selection() {
    const [selected, setSelected] = useState<typeof stop7 | undefined>(longStop);
    return (
      <>
        <p>{selected ? `selected ${selected.number}` : 'none selected'}</p>
        <StopSheet stop={selected} onClose={() => setSelected(undefined)} />
      </>
    );
  }

  it.each([
    { way: 'Escape', close: () => userEvent.keyboard('{Escape}') },
    {
      way: "Android's Back",
      // The press changes React state from outside an event handler, so it needs act.
      close: (device: MemoryDevice) => act(() => void device.control.pressBack()),
    },
  ])(
    'shows the selected stop with its number badge and times; closing by $way clears the selection',
    async ({ close }) => {
      const device = createMemoryDevice();
      render(
        <DeviceProvider device={device}>
          <Selection />
        </DeviceProvider>,
      );
      const sheet = await screen.findByRole('dialog', { name: longTitle });
      expect(within(sheet).getByText('7')).toBeInTheDocument();
      // The full day's times, under the next departures.
      expect(within(sheet).getByText('11:00', { selector: 'p' })).toBeInTheDocument();
      await close(device);
      // The cleared selection and the vanished sheet are awaited one by one, since they need not
      // happen in the same render.
      await waitFor(() => expect(screen.getByText('none selected')).toBeInTheDocument());
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );
});
