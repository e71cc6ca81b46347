export {
  CheckoutCompletedRoute,
  CheckoutConfirmationRoute,
  CheckoutCustomerRoute,
  CheckoutPaymentRoute,
  CheckoutProductIDRoute,
} from './routes';
