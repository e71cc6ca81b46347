import { finishCheckoutInput, type FinishCheckoutInput } from '../service';
import {
  cartCard,
  cartCustomer,
  cartCvv,
  cartInstallment,
  cartPassengers,
  cartProduct,
} from './cart/cart-fields';
import type { StoredCart } from './cart/cart-store';
import { text } from '../i18n';

/**
 * Where the confirmation must send the rider instead, when the cart lacks what the purchase
 * needs (the history after a finished purchase, or a cart without an instalment record).
 */
export function confirmationGap(cart: StoredCart): 'products' | 'customer' | 'payment' | null {
  if (!cartProduct(cart)) return 'products';
  if (!cartCustomer(cart)) return 'customer';
  if (!cartCard(cart) || !cartInstallment(cart)) return 'payment';
  return null;
}

/** The payment of the cart's purchase; throws when the cart lacks a part of it. */
export function finishInputOf(cart: StoredCart): FinishCheckoutInput {
  const customer = cartCustomer(cart);
  const card = cartCard(cart);
  const installment = cartInstallment(cart);
  if (!customer || !card || !installment) throw new Error(text('checkout.cart_incomplete'));
  return finishCheckoutInput({
    passengers: cartPassengers(cart),
    customer,
    card,
    cvv: cartCvv(cart),
    installment,
  });
}
