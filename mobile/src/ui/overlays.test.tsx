/*
 * Checks when two overlays appear and go. The first test mounts two routes in a memory router and
 * holds the second route's loader open, so the screen can be inspected during a preload, during a
 * real navigation and after the load. The second renders its overlay inside a plain parent and
 * toggles one prop.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Link } from '@tanstack/react-router';
import { describe, expect, it } from 'vitest';
import { LoadingOverlay } from './loading-overlay';
import { SpinnerOverlay } from './spinner-overlay';
import { renderRoutes } from './test-support';

describe('LoadingOverlay', () => {
  it('covers the current screen exactly while the next one loads, not while it preloads', async () => {
    let loads = 0;
    let finish: () => void = () => {};
    renderRoutes(
      [
        {
          path: '/home',
          component: () => (
            <>
              <Link to="/products" preload="intent">
                Produtos
              </Link>
              <LoadingOverlay />
            </>
          ),
        },
        {
          path: '/products',
          component: () => <p>Lista de produtos</p>,
          loader: () => {
            loads += 1;
            // Stays pending until the test calls finish, which keeps the route loading for as long
            // as the assertions need.
            return new Promise<void>((resolve) => (finish = resolve));
          },
        },
      ],
      { path: '/home' },
    );
    await userEvent.hover(await screen.findByText('Produtos'));
    // Preloading starts after the link's short intent delay.
    await waitFor(() => expect(loads).toBe(1));
    // The loader is still pending here, so a running preload alone must not raise the overlay.
    expect(screen.queryByAltText('Aguarde...')).not.toBeInTheDocument();

    await userEvent.click(screen.getByText('Produtos'));

    expect(screen.getByAltText('Aguarde...')).toBeInTheDocument();
    expect(screen.getByText('Produtos')).toBeInTheDocument();

    await act(async () => finish());
    expect(await screen.findByText('Lista de produtos')).toBeInTheDocument();
    expect(screen.queryByAltText('Aguarde...')).not.toBeInTheDocument();
  });
});

describe('SpinnerOverlay', () => {
  it('covers its region only while visible and takes no room otherwise', () => {
    const { container, rerender } = render(
      <div>
        <SpinnerOverlay visible={false} />
      </div>,
    );
    // An empty parent proves that nothing is rendered at all, not merely an invisible element.
    expect(container.firstElementChild).toBeEmptyDOMElement();
    rerender(
      <div>
        <SpinnerOverlay visible />
      </div>,
    );
    expect(screen.getByAltText('Carregando...').parentElement).toHaveClass('absolute', 'inset-0');
  });
});
