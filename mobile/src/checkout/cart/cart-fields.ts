import type { Availability, Installment, PaxTypeValue, PaymentCard, Product } from '../../service';
import { PaxTypeValues } from '../../service';
import type { Cart, Customer, Passenger, Passport, StoredCart } from './cart-store';

// The steps read the cart through these, so a field missing or of another shape (a record of an
// older build) counts as absent instead of breaking the screen.

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';

function isPassport(value: unknown): value is Passport {
  return (
    isObject(value) && value.type === 'PASSPORT' && isText(value.number) && isText(value.country)
  );
}

/** Where the cart keeps a passenger: under the RG, or a passport's country and number. */
export const passengerKey = (passenger: Pick<Passenger, 'rg' | 'document'>) =>
  passenger.document ? `${passenger.document.country} ${passenger.document.number}` : passenger.rg;

function isPassenger(value: unknown): value is Passenger {
  if (!isObject(value) || !isText(value.name) || !isText(value.rg) || !isObject(value.type))
    return false;
  if (value.document !== undefined && !isPassport(value.document)) return false;
  const { type } = value;
  return (
    PaxTypeValues.includes(type.value as PaxTypeValue) &&
    isObject(type.label) &&
    isText(type.label.ptBr)
  );
}

/** The stored map as it is, or an empty one. */
export const cartPaxes = (cart: StoredCart): Cart['paxes'] =>
  isObject(cart.paxes) ? (cart.paxes as Cart['paxes']) : {};

/** The passengers in the map's order; entries of another shape are left out. */
export const cartPassengers = (cart: StoredCart): Passenger[] =>
  Object.values(cartPaxes(cart)).filter(isPassenger);

export function cartAvailability(cart: StoredCart): Availability | null {
  const { availability } = cart;
  if (!isObject(availability) || !isObject(availability.date)) return null;
  if (!isText(availability.date.ptBr) || !isText(availability.date.iso8601)) return null;
  return availability as unknown as Availability;
}

export function cartProductID(cart: StoredCart): string | null {
  const { product } = cart;
  return isObject(product) && isText(product.id) ? product.id : null;
}

const customerFields = ['name', 'phone', 'rg', 'cpf', 'birthday', 'email'] as const;

export function cartCustomer(cart: StoredCart): Customer | null {
  const { customer } = cart;
  if (!isObject(customer)) return null;
  // Only text fields count; the form treats the others as empty.
  const fields = Object.fromEntries(
    customerFields.map((field) => [field, isText(customer[field]) ? customer[field] : '']),
  ) as unknown as Customer;
  return isPassport(customer.document) ? { ...fields, document: customer.document } : fields;
}

export function cartCard(cart: StoredCart): PaymentCard | null {
  const { card } = cart;
  if (!isObject(card)) return null;
  const { holderName, number, expirationDate } = card;
  if (!isText(holderName) || !isText(number) || !isText(expirationDate)) return null;
  return { holderName, number, expirationDate };
}

export function cartInstallment(cart: StoredCart): Installment | null {
  const { installments } = cart;
  if (!isObject(installments) || typeof installments.number !== 'number') return null;
  if (!isObject(installments.value) || !isObject(installments.total)) return null;
  return installments as unknown as Installment;
}

export const cartCvv = (cart: StoredCart): string => (isText(cart.cvv) ? cart.cvv : '');

export function cartProduct(cart: StoredCart): Product | null {
  const { product } = cart;
  return isObject(product) && isText(product.id) && isText(product.name)
    ? (product as unknown as Product)
    : null;
}
