import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeService } from '../account/test-support';
import { renderApp } from './test-support';

afterEach(() => vi.unstubAllGlobals());

describe('NotFoundScreen', () => {
  it.each(['/nowhere', '/product', '/checkout/customer/extra'])(
    '%s shows the app’s own screen with the tab bar and a way home',
    async (path) => {
      const service = fakeService();
      service.answers.Home = () => ({});
      const { router, device } = renderApp(path);

      expect(
        await screen.findByRole('heading', { name: 'Página não encontrada' }),
      ).toBeInTheDocument();
      expect(screen.getByText('O endereço aberto não existe no aplicativo.')).toBeInTheDocument();
      expect(screen.queryByText(/not found/i)).not.toBeInTheDocument();
      expect(screen.getByRole('navigation')).toContainElement(
        screen.getByRole('link', { name: 'Explorar' }),
      );
      // Like the error screen it leaves the status bar as it was; only the tab bar sets its grey.
      expect(device.record.statusBarColors).toEqual([]);
      expect(service.sent).toEqual([]);

      fireEvent.click(screen.getByRole('link', { name: 'Ir para o início' }));
      await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
      expect(await screen.findByRole('heading', { name: 'HomeRoute' })).toBeInTheDocument();
      expect(screen.queryByText('Página não encontrada')).not.toBeInTheDocument();
    },
  );
});
