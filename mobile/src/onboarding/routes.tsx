import { createRoute } from '@tanstack/react-router';
import { RootRoute } from '../app/root-route';
import { TemporaryScreen } from '../app/temporary-screen';

export const IndexRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/',
  component: () => <TemporaryScreen routeId="IndexRoute" />,
});

export const OnboardingRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/onboarding',
  component: () => <TemporaryScreen routeId="OnboardingRoute" />,
});

export const Onboarding2Route = createRoute({
  getParentRoute: () => RootRoute,
  path: '/onboarding-2',
  component: () => <TemporaryScreen routeId="Onboarding2Route" />,
});

export const Onboarding3Route = createRoute({
  getParentRoute: () => RootRoute,
  path: '/onboarding-3',
  component: () => <TemporaryScreen routeId="Onboarding3Route" />,
});
