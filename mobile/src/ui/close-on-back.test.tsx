/*
 * Runs the Back handling against a real router on the window's own history, with a memory device
 * standing for the phone. Each test enters `/products` from `/home`, opens sheets there and then
 * goes back, by the history or by the device's button. What is checked is which sheet closed, that
 * the URL and entry index are back in place, and that one more Back leaves the screen. The window
 * history and the list of shown overlays outlive a test, so the setup resets the current entry and
 * the cleanup destroys the router's history.
 */
import {
  Outlet,
  RouterProvider,
  createBrowserHistory,
  createRootRoute,
  createRoute,
  createRouter,
  useNavigate,
  type RouterHistory,
} from '@tanstack/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceProvider } from '../platform/device-context';
import { createMemoryDevice, type MemoryDevice } from '../platform/memory-device';
import { listenForBackBeforeRouter, useCloseOnBack } from './close-on-back';

/**
 * The hook is called whether or not the dialog is drawn, so `open` alone registers and removes the
 * overlay. `children` are drawn only inside the open dialog: closing the outer sheet unmounts an
 * inner one too.
 */
function Sheet({
  name,
  defaultOpen = false,
  children,
}: {
  name: string;
  defaultOpen?: boolean;
  children?: React.ReactNode;
}) {
  const [open, setOpen] = useState(defaultOpen);
  useCloseOnBack(open, () => setOpen(false));
  const navigate = useNavigate();
  return (
    <>
      {!defaultOpen && <button onClick={() => setOpen(true)}>Abrir {name}</button>}
      {open && (
        <div role="dialog" aria-label={name}>
          <button onClick={() => setOpen(false)}>Fechar {name}</button>
          <button
            onClick={() => {
              // Closing and navigating happen in one tap. The overlay goes without any history
              // step, so the navigation pushes straight on top of the `/products` entry.
              setOpen(false);
              void navigate({ to: '/benefits' });
            }}
          >
            Seguir de {name}
          </button>
          {children}
        </div>
      )}
    </>
  );
}

let history: RouterHistory | undefined;
// Takes the history's own `popstate` listener off the window; otherwise the router of a finished
// test would still react to the next test's Back.
afterEach(() => history?.destroy());

/** A screen entered from another, on the browser's own history as in the app (any paths do). */
async function renderScreen(inner?: 'on tap' | 'with the outer one') {
  // A null state drops the index left by an earlier test, so the new history numbers `/home` as 0
  // and `/products` as 1.
  window.history.replaceState(null, '', '/home');
  // In this order, as the app's router is made.
  listenForBackBeforeRouter();
  // The call above adds its listener only the first time. That listener stays on the window, so it
  // also comes before the history made here in later tests.
  history = createBrowserHistory();
  // With stale times of 0 a navigation the router handles runs the loader again, so an unchanged
  // count shows that the router never heard of the Back.
  let screenLoads = 0;
  const root = createRootRoute({ component: Outlet });
  const router = createRouter({
    history,
    defaultPreloadStaleTime: 0,
    defaultStaleTime: 0,
    routeTree: root.addChildren([
      createRoute({ getParentRoute: () => root, path: '/home', component: () => <h1>Antes</h1> }),
      createRoute({
        getParentRoute: () => root,
        path: '/benefits',
        component: () => <h1>Depois</h1>,
      }),
      createRoute({
        getParentRoute: () => root,
        path: '/products',
        loader: () => void screenLoads++,
        component: () => (
          <>
            <h1>Tela</h1>
            <Sheet name="externa">
              {inner && <Sheet name="interna" defaultOpen={inner === 'with the outer one'} />}
            </Sheet>
          </>
        ),
      }),
    ]),
  });
  const device = createMemoryDevice();
  render(
    <DeviceProvider device={device}>
      <RouterProvider router={router} />
    </DeviceProvider>,
  );
  await screen.findByRole('heading', { name: 'Antes' });
  // Pushed rather than opened directly, so that `/home` lies below the screen and an unhandled
  // Back has somewhere to go.
  await act(() => router.navigate({ to: '/products' }));
  await screen.findByRole('heading', { name: 'Tela' });
  // `loads` is a function because a plain number would stay at its value from this moment.
  return { device, user: userEvent.setup(), loads: () => screenLoads };
}

const sheet = (name: string) => screen.queryByRole('dialog', { name });

async function browserBack() {
  // `history.back()` returns before the browser has moved, so callers wait for the outcome instead
  // of reading it at once.
  await act(async () => window.history.back());
}

/** Waits until the Back that closed a sheet has been undone: the screen's entry is current again. */
async function onTheScreenEntry() {
  // Just after the Back the path is `/home`. Going from index 1 to 0 is undone with `go(1)`, which
  // also takes effect later.
  await waitFor(() => expect(window.location.pathname).toBe('/products'));
  expect(window.history.state).toMatchObject({ __TSR_index: 1 });
}

describe('useCloseOnBack', () => {
  // The two presses take different paths: the browser's moves the history and has to be undone,
  // while the button closes the top overlay without touching the history.
  it.each([
    { press: 'the browser', back: (_: MemoryDevice) => browserBack() },
    {
      press: "Android's button",
      back: async (device: MemoryDevice) => {
        let taken = false;
        // `pressBack` tells whether a listener took the press; the result is kept outside `act`,
        // which returns nothing here.
        await act(async () => void (taken = device.control.pressBack()));
        expect(taken).toBe(true);
      },
    },
  ])(
    'Back by $press closes the sheet, the screen stays without loading again, the next Back leaves',
    async ({ back }) => {
      const { device, user, loads } = await renderScreen();
      // Counted before the sheet opens, so the comparison at the end covers both opening and
      // closing.
      const entries = window.history.length;
      await user.click(screen.getByRole('button', { name: 'Abrir externa' }));
      const loaded = loads();

      await back(device);
      await waitFor(() => expect(sheet('externa')).toBeNull());
      await onTheScreenEntry();
      expect(screen.getByRole('heading', { name: 'Tela' })).toBeInTheDocument();
      expect(loads()).toBe(loaded);
      expect(window.history.length).toBe(entries);

      // Nothing open: Android's button is the platform's again, and Back leaves.
      expect(device.control.pressBack()).toBe(false);
      await browserBack();
      expect(await screen.findByRole('heading', { name: 'Antes' })).toBeInTheDocument();
    },
  );

  it('a sheet closed by its own button leaves the history as it was: Back leaves at once', async () => {
    const { user } = await renderScreen();
    const entries = window.history.length;
    await user.click(screen.getByRole('button', { name: 'Abrir externa' }));
    await user.click(screen.getByRole('button', { name: 'Fechar externa' }));

    // An entry pushed on opening would show here as one more, and the single Back below would then
    // stay on the screen.
    expect(window.history.length).toBe(entries);
    await browserBack();
    expect(await screen.findByRole('heading', { name: 'Antes' })).toBeInTheDocument();
  });

  // Opened together, the inner sheet's effect runs first and it is registered before the outer
  // one. The order taken while rendering still ranks it higher, so both cases must close it first.
  it.each(['on tap', 'with the outer one'] as const)(
    'of a sheet inside a sheet, opened %s, Back closes the inner one first',
    async (inner) => {
      const { user } = await renderScreen(inner);
      await user.click(screen.getByRole('button', { name: 'Abrir externa' }));
      if (inner === 'on tap')
        await user.click(screen.getByRole('button', { name: 'Abrir interna' }));
      expect(sheet('interna')).toBeInTheDocument();

      await browserBack();
      await waitFor(() => expect(sheet('interna')).toBeNull());
      // The undoing step must have arrived before the next Back: while it is pending, the next
      // `popstate` is taken for it and closes nothing.
      await onTheScreenEntry();
      expect(sheet('externa')).toBeInTheDocument();

      await browserBack();
      await waitFor(() => expect(sheet('externa')).toBeNull());
      await onTheScreenEntry();

      await browserBack();
      expect(await screen.findByRole('heading', { name: 'Antes' })).toBeInTheDocument();
    },
  );

  it('a choice that closes the sheet and goes on lands on the next screen; Back returns once', async () => {
    const { user } = await renderScreen();
    await user.click(screen.getByRole('button', { name: 'Abrir externa' }));
    await user.click(screen.getByRole('button', { name: 'Seguir de externa' }));
    expect(await screen.findByRole('heading', { name: 'Depois' })).toBeInTheDocument();
    // `/home` is 0, `/products` 1 and `/benefits` 2, so the closed sheet left no entry in between.
    expect(window.history.state).toMatchObject({ __TSR_index: 2 });

    await browserBack();
    expect(await screen.findByRole('heading', { name: 'Tela' })).toBeInTheDocument();
    // The screen is mounted anew on return, and its sheet starts closed.
    expect(sheet('externa')).toBeNull();
    await browserBack();
    expect(await screen.findByRole('heading', { name: 'Antes' })).toBeInTheDocument();
  });
});
