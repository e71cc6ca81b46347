import { createRoute } from '@tanstack/react-router';
import { RootRoute } from '../app/root-route';
import { Onboarding2Screen } from './onboarding-2-screen';
import { Onboarding3Screen } from './onboarding-3-screen';
import { OnboardingScreen } from './onboarding-screen';
import { SplashScreen } from './splash-screen';

export const IndexRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/',
  component: SplashScreen,
});

export const OnboardingRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/onboarding',
  component: OnboardingScreen,
});

export const Onboarding2Route = createRoute({
  getParentRoute: () => RootRoute,
  path: '/onboarding-2',
  component: Onboarding2Screen,
});

export const Onboarding3Route = createRoute({
  getParentRoute: () => RootRoute,
  path: '/onboarding-3',
  component: Onboarding3Screen,
});
