/*
 * Tests the error screen by opening a route whose loader fails, with ErrorScreen as the error
 * component. Time is faked, so the network readings and the loader's answers come only when a test
 * advances the clock or settles a promise. The cases cover the offline hint, a retry that fails
 * and one that succeeds, and the text shown for thrown values of many kinds.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDevice } from '../platform/memory-device';
import { renderRoutes } from '../ui/test-support';
import { ErrorScreen } from './error-screen';

const offlineHint = 'Verifique sua conexão com a internet e tente novamente';
const toggleText = 'Ocorreu um erro ao carregar este conteúdo';

async function showErrorScreen(loader: () => unknown, device = createMemoryDevice()) {
  const view = renderRoutes([{ path: '/home', component: () => <p>Conteúdo</p>, loader }], {
    path: '/home',
    device,
    errorComponent: ErrorScreen,
  });
  // Advancing by 0 ms lets the rejected loader settle and the router draw the error screen,
  // without reaching the first network reading.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

beforeEach(() => {
  vi.useFakeTimers();
  // React and the router report every caught loader error; these ones are expected.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ErrorScreen', () => {
  // The device is offline from the start, yet the screen shows the general error until a reading
  // has answered.
  it('shows the offline icon and hint only once the first reading says offline', async () => {
    const device = createMemoryDevice();
    device.control.goOffline();
    await showErrorScreen(() => Promise.reject(new Error('Falha de rede')), device);

    expect(screen.getByTestId('error-icon')).toBeInTheDocument();
    expect(screen.queryByTestId('offline-icon')).not.toBeInTheDocument();
    expect(screen.queryByText(offlineHint)).not.toBeInTheDocument();

    // The first reading comes one second after the screen appears: at 999 ms nothing has changed,
    // and the next millisecond brings the offline icon.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(screen.queryByText(offlineHint)).not.toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('offline-icon')).toBeInTheDocument();
    expect(screen.queryByTestId('error-icon')).not.toBeInTheDocument();
    expect(screen.getByText(offlineHint)).toBeInTheDocument();

    // The readings go on, so a second later the hint disappears again without a retry.
    device.control.goOnline();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('error-icon')).toBeInTheDocument();
    expect(screen.queryByText(offlineHint)).not.toBeInTheDocument();
  });

  it('runs the loaders again, disabling the details toggle meanwhile, and keeps the newest error', async () => {
    let attempt = 0;
    let settle: (() => void) | undefined;
    const loader = () => {
      attempt += 1;
      if (attempt === 1) return Promise.reject(new Error('Primeira falha'));
      return new Promise<void>((resolve, reject) => {
        // Attempt 2 will reject and attempt 3 resolve, each when the test calls settle.
        settle = attempt === 2 ? () => reject(new Error('Segunda falha')) : resolve;
      });
    };
    await showErrorScreen(loader);
    const toggle = () => screen.getByRole('button', { name: new RegExp(toggleText) });
    fireEvent.click(toggle());
    expect(screen.getByTestId('error-details').textContent).toMatch(/^Error: Primeira falha\n\n/);

    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(attempt).toBe(2);
    // While the loader runs again the old error stays on screen, but its details cannot be opened
    // or closed.
    expect(toggle()).toBeDisabled();

    await act(async () => {
      settle?.();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(toggle()).toBeEnabled();
    // One click opens the details although they stood open before the retry, so the retry has
    // closed them. The text is now that of the second error.
    fireEvent.click(toggle());
    expect(screen.getByTestId('error-details').textContent).toMatch(/^Error: Segunda falha\n\n/);

    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    // The clock moves first so that the third attempt starts and replaces settle; called earlier,
    // it would still be the second attempt's, already rejected.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      settle?.();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(attempt).toBe(3);
    expect(screen.getByText('Conteúdo')).toBeInTheDocument();
    expect(screen.queryByText('Tentar novamente')).not.toBeInTheDocument();
  });

  // The stack is set by hand so that the expected text does not depend on where the test runs.
  // Without a stack the details end after the message and its blank line.
  const withStack = new Error('Tempo esgotado');
  withStack.stack = 'Error: Tempo esgotado\n    at fetchHome (home.ts:1:1)';
  const withoutStack = new Error('Sem pilha');
  withoutStack.stack = undefined;
  // Reading the message of this object throws, which describeError has to survive, since an error
  // inside the error screen would hide the first one.
  const throwingMessage = {
    get message(): string {
      throw new Error('getter');
    },
  };

  // The last two cases give the same text by different ways. The record without prototype cannot
  // be turned into text by String, so Object.prototype.toString names it; the one whose message
  // throws goes through the catch, where String succeeds.
  it.each([
    {
      name: 'an Error with a stack',
      thrown: withStack,
      details: `Error: Tempo esgotado\n\nStack:\n${withStack.stack}`,
    },
    { name: 'an Error without a stack', thrown: withoutStack, details: 'Error: Sem pilha\n\n' },
    { name: 'a text', thrown: 'Falhou', details: 'Error: Falhou\n\n' },
    { name: 'null', thrown: null, details: 'Error: null\n\n' },
    { name: 'a number', thrown: 42, details: 'Error: 42\n\n' },
    {
      name: 'a record with a message',
      thrown: { message: 'Do serviço' },
      details: 'Error: Do serviço\n\n',
    },
    {
      name: 'a record without prototype',
      thrown: Object.create(null),
      details: 'Error: [object Object]\n\n',
    },
    {
      name: 'a record whose message throws',
      thrown: throwingMessage,
      details: 'Error: [object Object]\n\n',
    },
  ])('shows the details of $name, closed at first', async ({ thrown, details }) => {
    await showErrorScreen(() => Promise.reject(thrown));
    const toggle = screen.getByRole('button', { name: new RegExp(toggleText) });
    expect(screen.queryByTestId('error-details')).not.toBeInTheDocument();
    expect(toggle).toHaveAttribute('aria-expanded', 'false');

    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByTestId('error-details').textContent).toBe(details);

    fireEvent.click(toggle);
    expect(screen.queryByTestId('error-details')).not.toBeInTheDocument();
  });
});
