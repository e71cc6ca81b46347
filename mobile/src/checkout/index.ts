export {
  CheckoutCompletedRoute,
  CheckoutConfirmationRoute,
  CheckoutCustomerRoute,
  CheckoutPaymentRoute,
  CheckoutPixRoute,
  CheckoutProductIDRoute,
} from './routes';
