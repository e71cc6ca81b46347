/*
 * Opens addresses outside the route table in the fully mounted app and follows the way back home.
 * The fake service, made anew before the tests run their steps, keeps the names of the requests it
 * received, so a case can prove that an unknown address asks for nothing and that going home asks
 * for Home alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeService, type FakeService } from '../service/testing';
import { emptyArrivalsAnswer, emptyHomeAnswer, renderApp } from './test-support';

let service: FakeService;
/**
 * Reads the variable when called, so it follows the fake made for the running test.
 */
const sent = () => service.names();

beforeEach(() => {
  service = fakeService();
  service.answers.Home = emptyHomeAnswer;
  service.answers.ListArrivals = emptyArrivalsAnswer;
});

describe('NotFoundScreen', () => {
  // Three ways to miss: an unknown word, a route without its parameter, and one segment too many
  // after a real path.
  it.each(['/nowhere', '/product', '/checkout/customer/extra'])(
    '%s shows the app’s own screen with the tab bar and a way home',
    async (path) => {
      const { router, device } = renderApp(path);

      expect(
        await screen.findByRole('heading', { name: 'Página não encontrada' }),
      ).toBeInTheDocument();
      expect(screen.getByText('O endereço aberto não existe no aplicativo.')).toBeInTheDocument();
      // The router's built-in fallback is an English "Not Found"; its absence shows that the app's
      // own component took over.
      expect(screen.queryByText(/not found/i)).not.toBeInTheDocument();
      expect(screen.getByRole('navigation')).toContainElement(
        screen.getByRole('link', { name: 'Explorar' }),
      );
      // Like the error screen it leaves the status bar as it was; only the tab bar sets its grey.
      expect(device.record.statusBarColors).toEqual([]);
      expect(sent()).toEqual([]);

      fireEvent.click(screen.getByRole('link', { name: 'Ir para o início' }));
      // The address changes as soon as the navigation starts, the resolved one when loading has
      // finished; the request list is compared after both.
      await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
      await waitFor(() => expect(router.state.resolvedLocation?.pathname).toBe('/home'));
      expect(sent()).toEqual(['Home']);
      await waitFor(() =>
        expect(screen.queryByText('Página não encontrada')).not.toBeInTheDocument(),
      );
    },
  );
});
