// Mounts the whole app, as start-up does. Whole-app tests of a feature's screens stand above
// every folder, so they may reach up here.
import { createMemoryHistory } from '@tanstack/react-router';
import { render } from '@testing-library/react';
import { createAuthContext } from '../account';
import { DeviceProvider } from '../platform/device-context';
import {
  createRecordingMapsPlatform,
  type RecordingMapsPlatform,
} from '../platform/maps/recording-maps';
import { createMemoryDevice, type MemoryDevice } from '../platform/memory-device';
import { KeptAnswers } from '../shell/kept-answers';
import { QueryCache } from '../shell/query-cache';
import { App } from './app';
import { createAppRouter } from './router';

/** The home screen's query with nothing in it, for tests that only pass through home. */
export const emptyHomeAnswer = () => ({
  mapConfiguration: { routesLayerUrl: '', isDayOff: false, gmapsKey: '' },
  dayOffBanner: { title: '', description: '' },
  busStops: [],
  specialProducts: [],
  categories: [],
});

/**
 * Mounts the app at `path`, as start-up does, over a memory device and a recording map engine;
 * with `kept`, the answers kept on the device take part as they do in the built app.
 */
export function renderApp(
  path: string,
  device: MemoryDevice = createMemoryDevice(),
  maps: RecordingMapsPlatform = createRecordingMapsPlatform(),
  kept?: KeptAnswers,
) {
  const cache = new QueryCache(undefined, kept);
  const history = createMemoryHistory({ initialEntries: [path] });
  const router = createAppRouter(cache, history);
  const view = render(
    <DeviceProvider device={device}>
      <App
        cache={cache}
        router={router}
        createAuth={(c) => createAuthContext(c, device)}
        chooseMaps={() => maps}
      />
    </DeviceProvider>,
  );
  return { ...view, router, history, device, cache, maps };
}

/** Starts the app as a phone does after a restart: the kept answers are read first. */
export async function renderAppAfterRestart(path: string, device: MemoryDevice) {
  const kept = new KeptAnswers(device.offlineStorage);
  await kept.restore();
  return { ...renderApp(path, device, undefined, kept), kept };
}
