import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { RootRoute } from '../app/root-route';
import { TabsRoute } from '../app/tabs-route';
import { loadBenefits, loadHome } from './queries';

export const HomeRoute = createRoute({
  getParentRoute: () => TabsRoute,
  path: '/home',
  loader: ({ context }) => loadHome(context.queryClient),
  component: lazyRouteComponent(() => import('./home-screen'), 'HomeScreen'),
});

export const BenefitsRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/benefits',
  loader: ({ context }) => loadBenefits(context.queryClient),
  component: lazyRouteComponent(() => import('./benefits-screen'), 'BenefitsScreen'),
});
