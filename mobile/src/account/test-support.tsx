// The fake booking service, a rider's record, and the whole app mounted over a memory device.
import { createMemoryHistory } from '@tanstack/react-router';
import { render } from '@testing-library/react';
import { App } from '../app/app';
import { QueryCache } from '../app/query-cache';
import { createAppRouter } from '../app/router';
import { DeviceProvider } from '../platform/device-context';
import { createMemoryDevice, type MemoryDevice } from '../platform/memory-device';
import type { User } from '../service';
import { createAuthContext } from './auth-context';

export { deferred, dropConnection, fakeService, type FakeService } from '../service/testing';

export const ana: User = {
  id: 'u1',
  name: 'Ana Souza',
  email: 'ana.souza@example.com',
  cpf: '123.456.789-09',
  rg: 'MG-12.345.678',
  phone: '(31) 98765-4321',
  birthday: '14/03/1988',
};

/** Mounts the app at `path`, as start-up does, over a memory device. */
export function renderApp(path: string, device: MemoryDevice = createMemoryDevice()) {
  const cache = new QueryCache();
  const history = createMemoryHistory({ initialEntries: [path] });
  const router = createAppRouter(cache, history);
  const view = render(
    <DeviceProvider device={device}>
      <App cache={cache} router={router} createAuth={(c) => createAuthContext(c, device)} />
    </DeviceProvider>,
  );
  return { ...view, router, history, device, cache };
}
