import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { createAuthContext } from '../account';
import { bundleCatalogue, startLanguage } from '../i18n';
import { messages as portuguese } from '../locales/pt-BR.po';
import { config } from '../config';
import { createCapacitorDevice } from '../platform/capacitor-device';
import { DeviceProvider } from '../platform/device-context';
import { chooseMapsPlatform } from '../platform/maps';
import { registerWebApp, reloadOnceOnStaleChunk } from '../platform/web-app';
import { dropEarlyAnswers, keepEarlyAnswers } from '../service/early-answers';
import { App } from './app';
import { KeptAnswers } from '../shell/kept-answers';
import { QueryCache, bindForegroundState } from '../shell/query-cache';
import { createAppRouter } from './router';
import './styles.css';

reloadOnceOnStaleChunk();
registerWebApp();
// The first screen's answer, asked for by the page while this code was on its way.
keepEarlyAnswers();

const device = createCapacitorDevice();
// The browser's own flag: a phone's web view keeps it too, and it is read at once.
const kept = new KeptAnswers(device.offlineStorage, () => navigator.onLine === false);
// The first screen is drawn in the rider's language: its catalogue comes first.
// Portuguese, the source and the default, comes with the app's own code: a start whose
// connection drops before another language's chunk arrives still draws its screens in it.
bundleCatalogue('pt-BR', portuguese);
// The kept answers come before the first loader runs, so a start without a connection still has
// them; the language is read meanwhile.
await Promise.all([
  kept.restore(),
  startLanguage(device.preferences, globalThis.navigator?.language),
]);
const cache = new QueryCache(undefined, kept);
bindForegroundState(device);
const router = createAppRouter(cache);
const shown = router.subscribe('onResolved', () => {
  shown();
  dropEarlyAnswers();
});
const chooseMaps = (gmapsKey: string) => chooseMapsPlatform(config.mapEngine, gmapsKey);
const auth = createAuthContext(cache, device);

// The first screen is loaded before anything is drawn, so its first render can be one that
// yields to the browser as it goes instead of one long task; the page's frame stands meanwhile.
router.update({ ...router.options, context: { queryClient: cache, auth } });
await router.load().catch(() => undefined);

startTransition(() =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <DeviceProvider device={device}>
        <App cache={cache} router={router} createAuth={() => auth} chooseMaps={chooseMaps} />
      </DeviceProvider>
    </StrictMode>,
  ),
);
