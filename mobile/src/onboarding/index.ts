export { IndexRoute, Onboarding2Route, Onboarding3Route, OnboardingRoute } from './routes';
