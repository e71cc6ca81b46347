import { createRoute } from '@tanstack/react-router';
import { lazyScreen } from '../shell/lazy-screen';
import { RootRoute } from '../shell/root-route';
import { TabsRoute } from '../shell/tabs-route';
import { DayOffPanel, preloadHomeParts } from './home-parts';
import { homeKey, loadBenefits, loadHome } from './queries';

export const HomeRoute = createRoute({
  getParentRoute: () => TabsRoute,
  path: '/home',
  staticData: { shownData: () => [homeKey] },
  loader: async ({ context }) => {
    // Under way while the data comes; after a failed fetch, "Tentar novamente" tries them again.
    preloadHomeParts();
    const home = await loadHome(context.queryClient);
    // On a day off the panel takes the map's place: its code comes before the screen draws.
    if (home.mapConfiguration.isDayOff) await DayOffPanel.preload();
    return home;
  },
  component: lazyScreen(() => import('./home-screen'), 'HomeScreen'),
});

export const BenefitsRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/benefits',
  loader: ({ context }) => loadBenefits(context.queryClient),
  component: lazyScreen(() => import('./benefits-screen'), 'BenefitsScreen'),
});
