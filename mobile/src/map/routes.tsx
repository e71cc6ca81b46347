import { createRoute } from '@tanstack/react-router';
import { RootRoute } from '../app/root-route';
import { TabsRoute } from '../app/tabs-route';
import { TemporaryScreen } from '../app/temporary-screen';
import { benefitsKey, fetchBenefits, fetchHome, homeKey } from './queries';

export const HomeRoute = createRoute({
  getParentRoute: () => TabsRoute,
  path: '/home',
  loader: ({ context }) => context.queryClient.ensureData(homeKey, fetchHome),
  component: () => <TemporaryScreen routeId="HomeRoute" />,
});

export const BenefitsRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/benefits',
  loader: ({ context }) => context.queryClient.ensureData(benefitsKey, fetchBenefits),
  component: () => <TemporaryScreen routeId="BenefitsRoute" />,
});
