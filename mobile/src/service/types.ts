/**
 * The records the booking service answers and the inputs the app sends, named after the
 * selections of the app's documents: every type here is read off the generated ones.
 */
import type * as G from './generated/operations';

/**
 * The values of a schema enumeration, in the app's order; leaving one out or naming one the
 * schema lacks fails the type-check.
 */
function valuesOf<T extends string>() {
  return <const L extends readonly T[]>(
    values: L & ([Exclude<T, L[number]>] extends [never] ? unknown : never),
  ): L => values;
}

export type TourDirection = G.TourDirection;

export type PaxTypeValue = G.PaxTypeValue;
export const PaxTypeValues = valuesOf<PaxTypeValue>()(['ADULT', 'CHILD', 'SENIOR', 'CHILD_FREE']);

type AuthMode = G.AuthMode;
export const AuthModes = valuesOf<AuthMode>()(['EMAIL', 'PHONE']);

/** Where a login was started from; never sent to the service. */
export const LoginStrategies = ['LOGIN', 'CHECKOUT_REGISTER'] as const;
export type LoginStrategy = (typeof LoginStrategies)[number];

type WireProduct = NonNullable<G.GetProductWithAvailabilityQuery['product']>;

export type User = G.UserFragment;
export type Product = G.ProductFragment;
export type CategoryListItem = G.CategoryFragment;
export type BusStop = G.BusStopFragment;

/** An amount: `cents` in hundredths of the currency unit, `currency` the code shown before it. */
export type Money = Product['bestPrice'];
export type Photo = Product['photo'];
export type Coordinates = BusStop['coordinates'];
export type Tour = BusStop['tours'][number];

export type WireAvailability = WireProduct['availabilities'][number];
export type PriceRate = WireAvailability['priceRates'][number];
export type PaxType = PriceRate['paxType'];

export interface Availability extends WireAvailability {
  /**
   * The day of `date.iso8601` (a calendar date in the town's zone) at the phone's local
   * midnight, so a calendar in any zone names that same day.
   */
  dateInstance: Date;
}

export interface ProductWithAvailability {
  product: Product;
  availabilities: Availability[];
}

export type CategoryProduct = G.ListCategoryProductsQuery['products'][number];

export type BusStopWithBenefits = G.ListStopBenefitsQuery['busStops'][number];
export type StopBenefit = BusStopWithBenefits['products'][number];
export type BusPosition = G.ListBusPositionsQuery['busPositions'][number];
export type DayOffBanner = G.HomeQuery['dayOffBanner'];

export type Voucher = NonNullable<G.UserVouchersQuery['user']>['vouchers'][number];

export type Checkout = NonNullable<G.GetCheckoutQuery['checkout']>;
export type CheckoutItem = Checkout['items'][number];
type PaymentSuggestion = Checkout['paymentSuggestion'];
export type Installment = PaymentSuggestion['installments'][number];
export type UpdateUserProfileAnswer = G.UpdateUserProfileMutation['response'];
export type CreateProfileAnswer = G.CreateProfileMutation['response'];
export type DestroyProfileAnswer = G.DestroyProfileMutation['response'];
export type LogoutAnswer = G.LogoutMutation['response'];
export type ConfirmAuthCodeAnswer = G.ConfirmAuthCodeMutation['response'];
export type CreateCheckoutAnswer = G.CreateCheckoutMutation['response'];
export type FinishCheckoutAnswer = G.FinishCheckoutMutation['response'];
export type StartPixPaymentAnswer = G.StartPixPaymentMutation['response'];
export type PixCharge = NonNullable<StartPixPaymentAnswer['charge']>;
export type CheckoutPayment = NonNullable<G.GetCheckoutPaymentQuery['checkout']>;

export interface RequestAuthCodeAnswer {
  success: G.RequestAuthCodeMutation['response']['success'];
  /** absent when the service gave no expiry */
  expiresAt?: Date;
}

export type HomeAnswer = G.HomeQuery;
export type ListAllProductsAnswer = G.ListAllProductsQuery;
export type StopBenefitsAnswer = G.ListStopBenefitsQuery;

export type UpdateProfileInput = G.UpdateProfileInput;
export type CreateProfileInput = G.CreateProfileInput;
export type RequestAuthCodeInput = G.RequestAuthCodeInput;
export type ConfirmAuthCodeInput = G.ConfirmAuthCodeInput;
export type PaxInput = G.PaxInput;
export type DocumentInput = G.DocumentInput;
export type CreateCheckoutInput = G.CreateCheckoutInput;
export type FinishCheckoutInput = G.FinishCheckoutInput;
