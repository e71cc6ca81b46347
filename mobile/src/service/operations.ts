import { freshServiceClient, serviceClient } from './client';
import * as doc from './documents';
import type {
  Availability,
  BusPosition,
  Checkout,
  ConfirmAuthCodeAnswer,
  ConfirmAuthCodeInput,
  CreateCheckoutAnswer,
  CreateCheckoutInput,
  CreateProfileAnswer,
  CreateProfileInput,
  DestroyProfileAnswer,
  FinishCheckoutAnswer,
  FinishCheckoutInput,
  HomeAnswer,
  ListAllProductsAnswer,
  CategoryProduct,
  Product,
  ProductWithAvailability,
  RequestAuthCodeAnswer,
  RequestAuthCodeInput,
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
export function currentMonth(now: Date = new Date()): MonthOfYear {
  return { month: now.getMonth() + 1, year: now.getFullYear() };
}

/** Free rates never reach the screens; a day whose rates are all free stays bookable. */
export function processAvailabilities(wire: readonly WireAvailability[]): Availability[] {
  return wire.map((day) => ({
    date: day.date,
    priceRates: day.priceRates.filter((rate) => rate.price.cents > 0),
    dateInstance: new Date(day.date.iso8601),
  }));
}

interface WireProductWithAvailability {
  product: Product;
  availabilities: WireAvailability[];
}

async function readProduct(
  productID: string,
  { month, year }: MonthOfYear,
): Promise<ProductWithAvailability | null> {
  const data = await freshServiceClient().request<{ product: WireProductWithAvailability | null }>(
    doc.GetProductWithAvailabilityDocument,
    { month, year, productID },
  );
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
  const month = monthOrNow instanceof Date ? currentMonth(monthOrNow) : monthOrNow;
  return (await readProduct(productID, month))?.availabilities ?? [];
}

export async function listCategoryProducts(categorySlug: string): Promise<CategoryProduct[]> {
  const data = await freshServiceClient().request<{ products: CategoryProduct[] }>(
    doc.ListCategoryProductsDocument,
    { categorySlug },
  );
  return data.products;
}

export function listAllProducts(): Promise<ListAllProductsAnswer> {
  return freshServiceClient().request<ListAllProductsAnswer>(doc.ListAllProductsDocument);
}

export async function getUser(userSession: string): Promise<User | null> {
  const data = await serviceClient().request<{ user: User | null }>(doc.UserDocument, {
    userSession,
  });
  return data.user ?? null;
}

export async function getUserVouchers(userSession: string): Promise<Voucher[]> {
  const data = await serviceClient().request<{ user: { vouchers: Voucher[] | null } | null }>(
    doc.UserVouchersDocument,
    { userSession },
  );
  return data.user?.vouchers ?? [];
}

async function respond<T>(document: string, variables: Record<string, unknown>): Promise<T> {
  const data = await serviceClient().request<{ response: T }>(document, variables);
  return data.response;
}

export const updateUserProfile = (userSession: string, input: UpdateProfileInput) =>
  respond<UpdateUserProfileAnswer>(doc.UpdateUserProfileDocument, { userSession, input });

export const createProfile = (input: CreateProfileInput) =>
  respond<CreateProfileAnswer>(doc.CreateProfileDocument, { input });

export const destroyProfile = (userSession: string) =>
  respond<DestroyProfileAnswer>(doc.DestroyProfileDocument, { userSession });

export async function requestAuthCode(input: RequestAuthCodeInput): Promise<RequestAuthCodeAnswer> {
  const answer = await respond<{ success: boolean; expiresAt?: string | null }>(
    doc.RequestAuthCodeDocument,
    { input },
  );
  const expiresAt = answer.expiresAt ? new Date(answer.expiresAt) : undefined;
  return expiresAt && !Number.isNaN(expiresAt.getTime())
    ? { success: answer.success, expiresAt }
    : { success: answer.success };
}

export const confirmAuthCode = (input: ConfirmAuthCodeInput) =>
  respond<ConfirmAuthCodeAnswer>(doc.ConfirmAuthCodeDocument, { input });

export async function listBusPositions(): Promise<BusPosition[]> {
  const data = await serviceClient().request<{ busPositions: BusPosition[] }>(
    doc.ListBusPositionsDocument,
  );
  return data.busPositions;
}

export const getHome = () => serviceClient().request<HomeAnswer>(doc.HomeDocument);

export async function listStopBenefits(): Promise<StopBenefitsAnswer> {
  const data = await serviceClient().request<StopBenefitsAnswer>(doc.ListStopBenefitsDocument);
  return { busStops: data.busStops };
}

export const createCheckout = (userSession: string, input: CreateCheckoutInput) =>
  respond<CreateCheckoutAnswer>(doc.CreateCheckoutDocument, { userSession, input });

export const finishCheckout = (checkoutToken: string, input: FinishCheckoutInput) =>
  respond<FinishCheckoutAnswer>(doc.FinishCheckoutDocument, { checkoutToken, input });

export async function getCheckout(checkoutToken: string): Promise<Checkout | null> {
  const data = await serviceClient().request<{ checkout: Checkout | null }>(
    doc.GetCheckoutDocument,
    { checkoutToken },
  );
  return data.checkout ?? null;
}

/** The payment method as the service expects it; `expiry` is the card's "MM/AA". */
export function cardPaymentMethod(
  card: { name: string; number: string; expiry: string },
  cvv: string,
  installments?: number,
): FinishCheckoutInput['paymentMethod'] {
  const [month = '', year = ''] = card.expiry.split('/');
  return {
    id: 'credit-card',
    name: 'Cartão',
    card: { name: card.name, expirationDate: { month, year }, number: card.number, cvv },
    ...(installments !== undefined ? { installments } : {}),
  };
}
