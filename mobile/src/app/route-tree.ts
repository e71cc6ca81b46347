import {
  LoginByPhoneRoute,
  LoginConfirmCodeRoute,
  LoginRoute,
  MyProfileRoute,
} from '../account/routes';
import { ProductProductIDRoute, ProductsRoute } from '../catalog/routes';
import {
  CheckoutCompletedRoute,
  CheckoutConfirmationRoute,
  CheckoutCustomerRoute,
  CheckoutPaymentRoute,
  CheckoutProductIDRoute,
} from '../checkout/routes';
import { BenefitsRoute, HomeRoute } from '../map/routes';
import {
  IndexRoute,
  Onboarding2Route,
  Onboarding3Route,
  OnboardingRoute,
} from '../onboarding/routes';
import { MyVouchersRoute } from '../vouchers/routes';
import { RootRoute } from './root-route';

export const routeTree = RootRoute.addChildren([
  IndexRoute,
  OnboardingRoute,
  Onboarding2Route,
  Onboarding3Route,
  HomeRoute,
  BenefitsRoute,
  ProductsRoute,
  ProductProductIDRoute,
  CheckoutProductIDRoute,
  CheckoutCustomerRoute,
  CheckoutPaymentRoute,
  CheckoutConfirmationRoute,
  CheckoutCompletedRoute,
  LoginRoute,
  LoginByPhoneRoute,
  LoginConfirmCodeRoute,
  MyProfileRoute,
  MyVouchersRoute,
]);
