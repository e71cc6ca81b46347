/** Records the booking service answers and the inputs the app sends. */

export const TourDirections = ['GOING', 'RETURNING'] as const;
export type TourDirection = (typeof TourDirections)[number];

export const PaxTypeValues = ['ADULT', 'CHILD', 'SENIOR', 'CHILD_FREE'] as const;
export type PaxTypeValue = (typeof PaxTypeValues)[number];

export const AuthModes = ['EMAIL', 'PHONE'] as const;
export type AuthMode = (typeof AuthModes)[number];

/** Where a login was started from; never sent to the service. */
export const LoginStrategies = ['LOGIN', 'CHECKOUT_REGISTER'] as const;
export type LoginStrategy = (typeof LoginStrategies)[number];

export interface Money {
  cents: number;
  currency: string;
}

export interface Photo {
  url: string;
  alt: string;
}

export interface MarkerIcon {
  width: number;
  height: number;
  url: string;
}

export interface LocalizedDate {
  iso8601: string;
  /** "dd/MM/yyyy" */
  ptBr: string;
}

export interface PaxType {
  value: PaxTypeValue;
  label: { ptBr: string };
}

export interface PriceRate {
  paxType: PaxType;
  price: Money;
}

export interface WireAvailability {
  date: LocalizedDate;
  priceRates: PriceRate[];
}

export interface Availability extends WireAvailability {
  /** The instant `date.iso8601` denotes. */
  dateInstance: Date;
}

export interface User {
  id: string;
  name: string;
  email: string;
  cpf: string;
  rg: string;
  phone: string;
  birthday: string;
}

export interface SpecialProduct {
  name: string;
  id: string;
  /** may be absent */
  category?: { name: string } | null;
  photo: Photo;
}

export interface ProductProperty {
  name: string;
  available: boolean;
}

export interface Product {
  id: string;
  name: string;
  bestPrice: Money;
  description: string;
  recomendations: string;
  properties: ProductProperty[];
  photo: Photo;
  photos: Photo[];
  /** may be absent */
  category?: { name: string } | null;
}

export interface ProductWithAvailability {
  product: Product;
  availabilities: Availability[];
}

export interface CategoryListItem {
  name: string;
  id: string;
  slug: string;
}

export interface CategoryProduct {
  name: string;
  id: string;
  photo: { url: string };
  bestPrice: Money;
}

export interface ProductsPageHeader {
  title: string;
  description: string;
}

export interface StopType {
  label: string;
  colorHex: string;
}

export interface Coordinates {
  lat: number;
  lng: number;
}

export interface TourSchedule {
  /** "HH:mm" */
  schedule: string;
  direction: TourDirection;
}

export interface Tour {
  colorHex: string;
  name: string;
  schedules: TourSchedule[];
}

export interface BusStop {
  number: number | string;
  title: string;
  address: string;
  phone: string;
  multipleDirection: boolean;
  benefit: string;
  activeIcon: MarkerIcon;
  inactiveIcon: MarkerIcon;
  type: StopType;
  /** may be absent */
  photo?: Photo | null;
  coordinates: Coordinates;
  tours: Tour[];
}

export interface StopBenefit {
  link: string;
  title: string;
  description: string;
  photo: Photo;
  /** absent for an offer that only has a link */
  product?: Product | null;
}

export interface BusStopWithBenefits extends BusStop {
  products: StopBenefit[];
}

export interface BusPosition {
  id: string;
  coordinates: Coordinates;
  icon: MarkerIcon;
}

export interface MapConfiguration {
  routesLayerUrl: string;
  isDayOff: boolean;
  gmapsKey: string;
}

export interface DayOffBanner {
  title: string;
  description: string;
}

export interface VoucherPaxCount {
  count: number;
  type: { label: { ptBr: string } };
}

export interface VoucherPax {
  id: string;
  name: string;
  type: { label: { ptBr: string } };
}

export interface Voucher {
  id: string;
  productName: string;
  downloadURL: string;
  featured: boolean;
  expired: boolean;
  activationDate: { ptBr: string };
  paxsCounts: VoucherPaxCount[];
  paxs: VoucherPax[];
}

export interface CheckoutItemCount {
  count: number;
  price: Money;
  paxType: PaxType;
}

export interface CheckoutItem {
  id: string;
  productID: string;
  productName: string;
  total: Money;
  date: { ptBr: string };
  counts: CheckoutItemCount[];
}

export interface Installment {
  number: number;
  value: Money;
  total: Money;
}

export interface PaymentSuggestion {
  id: string;
  name: string;
  installments: Installment[];
}

export interface Checkout {
  id: string;
  items: CheckoutItem[];
  total: Money;
  paymentSuggestion: PaymentSuggestion;
}

export interface MutationResult {
  success: boolean;
  errorMessages: string[];
}

export interface UpdateUserProfileAnswer extends MutationResult {
  user: User | null;
}

export interface CreateProfileAnswer extends MutationResult {
  sessionToken: string | null;
  user: User | null;
}

export type DestroyProfileAnswer = MutationResult;

export interface RequestAuthCodeAnswer {
  success: boolean;
  /** absent when the service gave no expiry */
  expiresAt?: Date;
}

export interface ConfirmAuthCodeAnswer {
  success: boolean;
  sessionToken: string | null;
  user: Pick<User, 'id' | 'name' | 'email' | 'phone'> | null;
}

export interface CreateCheckoutAnswer extends MutationResult {
  checkoutToken: string | null;
}

export type FinishCheckoutAnswer = MutationResult;

export interface HomeAnswer {
  mapConfiguration: MapConfiguration;
  dayOffBanner: DayOffBanner | null;
  busStops: BusStop[];
  specialProducts: SpecialProduct[];
  categories: CategoryListItem[];
}

export interface ListAllProductsAnswer {
  specialProducts: SpecialProduct[];
  categories: CategoryListItem[];
  productsPageHeader: ProductsPageHeader | null;
}

export interface StopBenefitsAnswer {
  busStops: BusStopWithBenefits[];
}

export interface UpdateProfileInput {
  name: string;
  /** "000.000.000-00" */
  cpf: string;
  /** "dd/MM/yyyy" */
  birthday: string;
  /** "(00) 00000-0000" */
  phone: string;
}

export interface CreateProfileInput {
  name: string;
  phone: string;
  rg: string;
  cpf: string;
  birthday: string;
  email: string;
}

export interface RequestAuthCodeInput {
  authMode: AuthMode;
  authModeValue: string;
}

export interface ConfirmAuthCodeInput extends RequestAuthCodeInput {
  code: string;
}

export interface PaxInput {
  name: string;
  rg: string;
  type: PaxTypeValue;
}

export interface CreateCheckoutInput {
  productID: string;
  /** `date.ptBr` of the chosen availability */
  date: string;
  paxs: PaxInput[];
  recaptchaResponse: string;
}

export interface CardInput {
  name: string;
  expirationDate: { month: string; year: string };
  number: string;
  cvv: string;
}

export interface FinishCheckoutInput {
  paxs: PaxInput[];
  customer: CreateProfileInput;
  paymentMethod: {
    id: 'credit-card';
    name: 'Cartão';
    card: CardInput;
    installments?: number;
  };
  recaptchaResponse: string;
}
