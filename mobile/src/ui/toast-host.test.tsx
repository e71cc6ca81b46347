/*
 * Drives the toast function and the mounted host together, from raising a toast to its text,
 * timing, button and position on screen. Every test starts with the layer's code loaded, fake
 * timers on and a fresh host. Toasts live in a store outside React, so they are dismissed after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bottomBarRef } from './bottom-bars';
import { preloadToasts, ToastHost } from './toast-host';
import type { ToastRequest } from './toast-store';
import { useToast } from './use-toast';

// The toast functions stand outside React; the hook only hands them out.
// eslint-disable-next-line react-hooks/rules-of-hooks
const toast = useToast();

beforeEach(async () => {
  // Loading comes before the fake timers and the render, so the import runs on real time and the
  // host need not wait for it.
  await preloadToasts();
  vi.useFakeTimers();
  render(
    <ToastHost>
      <p>Tela</p>
    </ToastHost>,
  );
});
afterEach(() => {
  // A toast left in the store would otherwise show up in the next test's host.
  act(() => toast.dismiss());
  vi.useRealTimers();
});

/**
 * The void drops what toast returns, so act gets a plain synchronous callback.
 */
const raise = (request: ToastRequest) => act(() => void toast(request));
/**
 * The async form also lets promises settle between timers.
 */
const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('toasts', () => {
  it('shows title and rich description over the screen, in the error look', () => {
    raise({
      variant: 'destructive',
      title: 'Erro',
      description: (
        <>
          <p>CPF inválido</p>
          <p>Data inválida</p>
        </>
      ),
    });
    expect(screen.getByText('Tela')).toBeInTheDocument();
    expect(screen.getByText('Erro')).toBeInTheDocument();
    expect(screen.getByText('Data inválida')).toBeInTheDocument();
    // The colour sits on the toast's root, which is a list item, so the test climbs to it from the
    // title.
    expect(screen.getByText('Erro').closest('li')).toHaveClass('bg-brand-red');
    // What a screen reader says is in the app's language too.
    expect(screen.getByRole('region')).toHaveAccessibleName('Notificações');
  });

  it.each<{ duration: ToastRequest['duration']; openUntil: number }>([
    { duration: undefined, openUntil: 5000 },
    { duration: 15000, openUntil: 15000 },
  ])(
    'closes after $openUntil ms when the duration is $duration',
    async ({ duration, openUntil }) => {
      raise({ description: 'Sem conexão', duration });
      // One millisecond short of the limit the toast must still stand: at 4999 ms for the default,
      // gone at 5000.
      await after(openUntil - 1);
      expect(screen.getByText('Sem conexão')).toBeInTheDocument();
      await after(1);
      expect(screen.queryByText('Sem conexão')).not.toBeInTheDocument();
    },
  );

  it.each<ToastRequest['duration']>(['unlimited', Infinity])(
    'keeps a %s toast until the user closes it',
    async (duration) => {
      raise({ description: 'Sem conexão', duration });
      // Ten minutes, 120 times the default duration.
      await after(600_000);
      expect(screen.getByText('Sem conexão')).toBeInTheDocument();
    },
  );

  it('closes the toast and runs the handler when its button is pressed', () => {
    const onPress = vi.fn();
    raise({
      description: 'Sem conexão',
      duration: 'unlimited',
      action: { label: 'Tentar novamente', altText: 'Tentar carregar de novo', onPress },
    });
    // The button is found by its label; altText is not its accessible name.
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sem conexão')).not.toBeInTheDocument();
  });

  it('shows at most three at once, dropping the oldest', () => {
    // Each raise has its own act, so the host redraws after every toast and the fourth pushes out
    // "Aviso 1".
    for (const n of [1, 2, 3, 4]) raise({ description: `Aviso ${n}`, duration: 'unlimited' });
    expect(screen.queryByText('Aviso 1')).not.toBeInTheDocument();
    for (const n of [2, 3, 4]) expect(screen.getByText(`Aviso ${n}`)).toBeInTheDocument();
  });
});

describe('toast placement', () => {
  // A browser's observer reports each element's size once it is first laid out.
  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        /**
         * Reports at once and with an empty entry list, so a height can only come from measuring
         * the element itself.
         */
        observe() {
          this.report([], this as unknown as ResizeObserver);
        }
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  /** A bar fixed to the bottom edge, as tall as given. */
  function Bar({ height }: { height: number }) {
    return (
      <div
        ref={(element) => {
          // The fixed rectangle must be in place before bottomBarRef receives the element, because
          // the stub reports as soon as observing starts.
          if (element) element.getBoundingClientRect = () => new DOMRect(0, 0, 390, height);
          return bottomBarRef(element);
        }}
      />
    );
  }
  const viewport = () => screen.getByTestId('toast-viewport');

  it('stands above the highest bar fixed at the bottom, and above the safe area without one', () => {
    raise({ description: 'Código inválido!', duration: 'unlimited' });
    expect(viewport()).toHaveStyle({ bottom: 'var(--safe-bottom)' });

    // Each bar is rendered as its own tree, so one can be unmounted while the other stays.
    const tabBar = render(<Bar height={64} />);
    expect(viewport()).toHaveStyle({ bottom: '64px' });
    const buyBar = render(<Bar height={88} />);
    // The tallest bar counts, not the sum: 64 and 88 give 88, not 152.
    expect(viewport()).toHaveStyle({ bottom: '88px' });

    buyBar.unmount();
    expect(viewport()).toHaveStyle({ bottom: '64px' });
    tabBar.unmount();
    expect(viewport()).toHaveStyle({ bottom: 'var(--safe-bottom)' });
    // Moving the viewport must not close the toast.
    expect(screen.getByText('Código inválido!')).toBeInTheDocument();
  });
});
