import { townMonth } from './town-time';
import { freshServiceClient, serviceClient, type ServiceDocument, type Variables } from './client';
import * as doc from './documents';
import type {
  ArrivalsBoard,
  DocumentInput,
  Availability,
  BusPosition,
  Checkout,
  CheckoutPayment,
  ConfirmAuthCodeAnswer,
  ConfirmAuthCodeInput,
  CreateCheckoutAnswer,
  CreateCheckoutInput,
  CreateProfileAnswer,
  CreateProfileInput,
  DestroyProfileAnswer,
  LogoutAnswer,
  FinishCheckoutAnswer,
  FinishCheckoutInput,
  HomeAnswer,
  Installment,
  ListAllProductsAnswer,
  CategoryProduct,
  PaxInput,
  PaxTypeValue,
  ProductWithAvailability,
  RequestAuthCodeAnswer,
  RequestAuthCodeInput,
  StartPixPaymentAnswer,
  StopBenefitsAnswer,
  UpdateProfileInput,
  UpdateUserProfileAnswer,
  User,
  Voucher,
  WireAvailability,
} from './types';

export interface MonthOfYear {
  /** 1 to 12 */
  month: number;
  /** four digits */
  year: number;
}

/** The month and year of the device's local date. */
// The town's month, not the phone's: near midnight a phone in another zone is a day off.
const currentMonth = (now: Date = new Date()): MonthOfYear => townMonth(now.getTime());

/**
 * Anchored at both ends, so a text that also has a time does not match and is left to Date, which
 * honours its offset. The digits are not checked for range: '2027-02-30' matches and rolls over to
 * 2 March.
 */
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The instant an ISO 8601 text denotes; a bare date is that day's local midnight. */
function parseIsoInstant(text: string): Date {
  // `new Date("2027-01-05")` would be UTC midnight: the evening before in Brazil.
  const day = DATE_ONLY.exec(text);
  return day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
}

const DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A tour day as the phone's local midnight of the date the service wrote. The service writes
 * the day's start in the town's zone ("2027-01-04T00:00:00-03:00"); taken as an instant, that
 * falls on the 3rd on a phone west of the town, so only the calendar date counts.
 */
function tourDay(iso8601: string): Date {
  const day = DATE_PREFIX.exec(iso8601);
  return day
    ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
    : parseIsoInstant(iso8601);
}

/** Free rates never reach the screens; a day whose rates are all free stays bookable. */
export function processAvailabilities(wire: readonly WireAvailability[]): Availability[] {
  return wire.map((day) => ({
    date: day.date,
    priceRates: day.priceRates.filter((rate) => rate.price.cents > 0),
    dateInstance: tourDay(day.date.iso8601),
  }));
}

/**
 * Both product reads below go through here, so a change to the document or to the variables
 * affects the two alike.
 */
async function readProduct(
  productID: string,
  { month, year }: MonthOfYear,
): Promise<ProductWithAvailability | null> {
  const data = await freshServiceClient().request(doc.GetProductWithAvailabilityDocument, {
    month,
    year,
    productID,
  });
  // No product in the answer is a result, not an error: one caller passes the null on, the other
  // turns it into an empty list.
  if (!data.product) return null;
  return {
    product: data.product.product,
    availabilities: processAvailabilities(data.product.availabilities ?? []),
  };
}

/** The product with this month's availabilities. */
export function getProductWithAvailability(
  productID: string,
  now: Date = new Date(),
): Promise<ProductWithAvailability | null> {
  return readProduct(productID, currentMonth(now));
}

/** Only the availabilities, of the given month or of the current one. */
export async function getProductAvailabilities(
  productID: string,
  monthOrNow: MonthOfYear | Date = new Date(),
): Promise<Availability[]> {
  // A Date has no `month` or `year` member, so it has to be converted first; a MonthOfYear is used
  // as given.
  const month = monthOrNow instanceof Date ? currentMonth(monthOrNow) : monthOrNow;
  // An unknown product and a month without days both give an empty list; a caller that must tell
  // them apart needs `getProductWithAvailability`.
  return (await readProduct(productID, month))?.availabilities ?? [];
}

export async function listCategoryProducts(categorySlug: string): Promise<CategoryProduct[]> {
  const data = await freshServiceClient().request(doc.ListCategoryProductsDocument, {
    categorySlug,
  });
  return data.products;
}

export function listAllProducts(): Promise<ListAllProductsAnswer> {
  // Returns all of `data`, unlike `listCategoryProducts`, which takes the list out of it.
  return freshServiceClient().request(doc.ListAllProductsDocument);
}

export async function getUser(userSession: string): Promise<User | null> {
  const data = await serviceClient().request(doc.UserDocument, { userSession });
  // A missing member and a null one both become null, so callers have a single value to test for.
  return data.user ?? null;
}

export async function getUserVouchers(userSession: string): Promise<Voucher[]> {
  const data = await serviceClient().request(doc.UserVouchersDocument, { userSession });
  // An unknown session and a user without vouchers look the same to the caller: an empty list.
  return data.user?.vouchers ?? [];
}

/**
 * Serves the operations whose root member is called `response`. T and V are inferred from the
 * document, so the compiler checks each wrapper's variables and return type against it. `success`
 * is not looked at here.
 */
async function respond<T, V extends Variables>(
  document: ServiceDocument<{ response: T }, V>,
  variables: V,
): Promise<T> {
  const data = await serviceClient().request(document, variables);
  return data.response;
}

export const updateUserProfile = (
  userSession: string,
  input: UpdateProfileInput,
): Promise<UpdateUserProfileAnswer> =>
  respond(doc.UpdateUserProfileDocument, { userSession, input });

export const createProfile = (input: CreateProfileInput): Promise<CreateProfileAnswer> =>
  respond(doc.CreateProfileDocument, { input });

export const destroyProfile = (userSession: string): Promise<DestroyProfileAnswer> =>
  respond(doc.DestroyProfileDocument, { userSession });

/** Ends the session on the service, so a token left behind on a device no longer works. */
export const endSession = (userSession: string): Promise<LogoutAnswer> =>
  respond(doc.LogoutDocument, { userSession });

export async function requestAuthCode(input: RequestAuthCodeInput): Promise<RequestAuthCodeAnswer> {
  const answer = await respond(doc.RequestAuthCodeDocument, { input });
  const expiresAt = answer.expiresAt ? parseIsoInstant(answer.expiresAt) : undefined;
  // An expiry that cannot be read is left out and `success` is still reported, so a malformed date
  // does not turn a code that was sent into a failure. When `expiresAt` is present, it is a valid
  // Date.
  return expiresAt && !Number.isNaN(expiresAt.getTime())
    ? { success: answer.success, expiresAt }
    : { success: answer.success };
}

export const confirmAuthCode = (input: ConfirmAuthCodeInput): Promise<ConfirmAuthCodeAnswer> =>
  respond(doc.ConfirmAuthCodeDocument, { input });

export async function listBusPositions(): Promise<BusPosition[]> {
  const data = await serviceClient().request(doc.ListBusPositionsDocument);
  return data.busPositions;
}

/** Next arrivals at every stop and where each live bus is heading. */
export async function listArrivals(): Promise<ArrivalsBoard> {
  const data = await serviceClient().request(doc.ListArrivalsDocument);
  return data.arrivals;
}

export const getHome = (): Promise<HomeAnswer> => serviceClient().request(doc.HomeDocument);

export async function listStopBenefits(): Promise<StopBenefitsAnswer> {
  const data = await serviceClient().request(doc.ListStopBenefitsDocument);
  // Copies the one member into a new object, so nothing else in `data` reaches the caller.
  return { busStops: data.busStops };
}

export const createCheckout = (
  userSession: string,
  input: CreateCheckoutInput,
): Promise<CreateCheckoutAnswer> => respond(doc.CreateCheckoutDocument, { userSession, input });

export const finishCheckout = (
  checkoutToken: string,
  input: FinishCheckoutInput,
): Promise<FinishCheckoutAnswer> => respond(doc.FinishCheckoutDocument, { checkoutToken, input });

export async function getCheckout(checkoutToken: string): Promise<Checkout | null> {
  const data = await serviceClient().request(doc.GetCheckoutDocument, { checkoutToken });
  return data.checkout ?? null;
}

const documentMember = (document: DocumentInput | null | undefined) =>
  document
    ? { document: { type: document.type, number: document.number, country: document.country } }
    : {};

/** The buyer's six members and a passport, and nothing else the record may carry. */
const customerInput = (customer: CreateProfileInput): CreateProfileInput => ({
  name: customer.name,
  phone: customer.phone,
  rg: customer.rg,
  cpf: customer.cpf,
  birthday: customer.birthday,
  email: customer.email,
  ...documentMember(customer.document),
});

/** Where the checkout's payment stands, for a screen that waits for it. */
export async function getCheckoutPayment(checkoutToken: string): Promise<CheckoutPayment | null> {
  const data = await serviceClient().request(doc.GetCheckoutPaymentDocument, { checkoutToken });
  return data.checkout ?? null;
}

/** The checkout's Pix charge: the one still valid, else a new one. */
export const startPixPayment = (
  checkoutToken: string,
  customer: CreateProfileInput,
): Promise<StartPixPaymentAnswer> =>
  respond(doc.StartPixPaymentDocument, {
    checkoutToken,
    input: {
      customer: customerInput(customer),
    },
  });

/**
 * A passenger as the cart keeps it; `name`, `rg`, the type's `value` and a passport are sent.
 * Without a passport the input is exactly the older apps' one.
 */
interface CheckoutPassenger {
  name: string;
  rg: string;
  type: { value: PaxTypeValue };
  document?: DocumentInput;
}

/** A card as the device keeps it; `expirationDate` is month and year around a "/". */
export interface PaymentCard {
  holderName: string;
  number: string;
  expirationDate: string;
}

const paxInputs = (passengers: readonly CheckoutPassenger[]): PaxInput[] =>
  passengers.map(({ name, rg, type, document }) => ({
    name,
    rg,
    type: type.value,
    ...documentMember(document),
  }));

/** Explicit members only: the service refuses input fields it does not know. */
export function createCheckoutInput(
  productID: string,
  availability: { date: { ptBr: string } },
  passengers: readonly CheckoutPassenger[],
): CreateCheckoutInput {
  // The service gets the day as its `ptBr` text, such as '05/01/2027', not as the ISO form or an
  // instant.
  return {
    productID,
    date: availability.date.ptBr,
    paxs: paxInputs(passengers),
    recaptchaResponse: 'disabled',
  };
}

export function finishCheckoutInput({
  passengers,
  customer,
  card,
  cvv,
  installment,
}: {
  passengers: readonly CheckoutPassenger[];
  customer: CreateProfileInput;
  card: PaymentCard;
  cvv: string;
  installment?: Pick<Installment, 'number'> | null;
}): FinishCheckoutInput {
  // Month before the first "/", year up to a second one; both stay texts as typed.
  const [month = '', year = ''] = card.expirationDate.split('/');
  return {
    paxs: paxInputs(passengers),
    customer: customerInput(customer),
    paymentMethod: {
      id: 'credit-card',
      name: 'Cartão',
      card: {
        name: card.holderName,
        expirationDate: { month, year },
        number: card.number,
        cvv,
      },
      ...(installment ? { installments: installment.number } : {}),
    },
    recaptchaResponse: 'not-used',
  };
}
