import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { RootRoute } from '../app/root-route';

export const IndexRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/',
  staticData: { loadingOverlay: false },
  component: lazyRouteComponent(() => import('./splash-screen'), 'SplashScreen'),
});

export const OnboardingRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/onboarding',
  staticData: { loadingOverlay: false },
  component: lazyRouteComponent(() => import('./onboarding-screen'), 'OnboardingScreen'),
});

export const Onboarding2Route = createRoute({
  getParentRoute: () => RootRoute,
  path: '/onboarding-2',
  staticData: { loadingOverlay: false },
  component: lazyRouteComponent(() => import('./onboarding-2-screen'), 'Onboarding2Screen'),
});

export const Onboarding3Route = createRoute({
  getParentRoute: () => RootRoute,
  path: '/onboarding-3',
  component: lazyRouteComponent(() => import('./onboarding-3-screen'), 'Onboarding3Screen'),
});
