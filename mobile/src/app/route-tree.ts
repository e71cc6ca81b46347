/*
 * Joins the routes exported by the feature folders into the single tree that the router is built
 * over. Each route brings its own path and behaviour; this tree decides its parent. A route left
 * out has no match, so its address ends on the not-found screen.
 */
import { LoginByPhoneRoute, LoginConfirmCodeRoute, LoginRoute, MyProfileRoute } from '../account';
import { ProductProductIDRoute, ProductsRoute } from '../catalog';
import {
  CheckoutCompletedRoute,
  CheckoutConfirmationRoute,
  CheckoutCustomerRoute,
  CheckoutPaymentRoute,
  CheckoutPixRoute,
  CheckoutProductIDRoute,
} from '../checkout';
import { BenefitsRoute, HomeRoute } from '../map';
import { IndexRoute, Onboarding2Route, Onboarding3Route, OnboardingRoute } from '../onboarding';
import { MyVouchersRoute } from '../vouchers';
import { RootRoute } from '../shell/root-route';
import { TabsRoute } from '../shell/tabs-route';

/**
 * Sibling order does not settle a match: the router ranks fixed segments above parameters, so
 * /checkout/customer is not taken for a productID.
 */
export const routeTree = RootRoute.addChildren([
  IndexRoute,
  OnboardingRoute,
  Onboarding2Route,
  Onboarding3Route,
  TabsRoute.addChildren([HomeRoute, ProductsRoute, MyVouchersRoute, MyProfileRoute]),
  BenefitsRoute,
  ProductProductIDRoute,
  CheckoutProductIDRoute,
  CheckoutCustomerRoute,
  CheckoutPaymentRoute,
  CheckoutConfirmationRoute,
  CheckoutPixRoute,
  CheckoutCompletedRoute,
  LoginRoute,
  LoginByPhoneRoute,
  LoginConfirmCodeRoute,
]);
