/*
 * Declares the onboarding routes under the shared root, each fetching its screen by dynamic import
 * when needed. The string given to `lazyScreen` must match the name the module exports, so a
 * rename has to be made in both places. Only `/onboarding-3` leaves out the `loadingOverlay:
 * false` setting.
 */
import { createRoute } from '@tanstack/react-router';
import { lazyScreen } from '../shell/lazy-screen';
import { RootRoute } from '../shell/root-route';

export const IndexRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/',
  staticData: { loadingOverlay: false },
  component: lazyScreen(() => import('./splash-screen'), 'SplashScreen'),
});

export const OnboardingRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/onboarding',
  staticData: { loadingOverlay: false },
  component: lazyScreen(() => import('./onboarding-screen'), 'OnboardingScreen'),
});

export const Onboarding2Route = createRoute({
  getParentRoute: () => RootRoute,
  path: '/onboarding-2',
  staticData: { loadingOverlay: false },
  component: lazyScreen(() => import('./onboarding-2-screen'), 'Onboarding2Screen'),
});

export const Onboarding3Route = createRoute({
  getParentRoute: () => RootRoute,
  path: '/onboarding-3',
  component: lazyScreen(() => import('./onboarding-3-screen'), 'Onboarding3Screen'),
});
