/**
 * Shape of an operator's tour data. The demo tour in this folder is one instance; a real
 * operator loads their own file of the same shape with `booking-service seed <file>`.
 * Pictures are paths relative to the `media/` folder next to the data and are served
 * under `/media/`.
 */
import type { AvailabilityRule } from './catalog/repo.js';
import type { LatLng } from './map/geometry.js';
import type { IconRef, MediaRef } from './media.js';

export interface StopTypeData {
  key: string;
  label: string;
  colorHex: string;
}

export interface StopOfferData {
  title: string;
  description: string;
  photo: MediaRef;
  /** Opened in the in-app browser when the offer has no product. May be empty. */
  link: string;
  /** Id of a product of `products`, when the offer sells one. */
  productId?: string;
}

export interface StopData {
  number: number;
  title: string;
  /** May be empty. */
  address: string;
  phone: string;
  /** Discount text near the stop; may be empty. */
  benefit: string;
  /** True when buses leave the stop in both directions. */
  multipleDirection: boolean;
  typeKey: string;
  coordinates: LatLng;
  photo?: MediaRef;
  activeIcon: IconRef;
  inactiveIcon: IconRef;
  offers: StopOfferData[];
}

export interface TourStopSchedule {
  stopNumber: number;
  /** Departures as "HH:mm", local time of the town. */
  going: string[];
  /** Empty for stops served in one direction only. */
  returning: string[];
}

export interface TourData {
  key: string;
  name: string;
  colorHex: string;
  /** The route along the streets, in driving order; the last point joins the first. */
  path: LatLng[];
  stops: TourStopSchedule[];
}

export interface ProductData {
  id: string;
  name: string;
  /** HTML, as an operator's back office would store it. */
  description: string;
  recommendations: string;
  highlighted: boolean;
  categorySlug?: string;
  photo: MediaRef;
  photos: MediaRef[];
  properties: { name: string; available: boolean }[];
  availability: AvailabilityRule;
}

export interface CategoryData {
  slug: string;
  name: string;
}

export interface BannerData {
  key: string;
  /** May be empty. */
  title: string;
  /** HTML. */
  description: string;
}

export interface ServiceCalendarData {
  /** IANA zone in which the town's days begin and end. */
  timeZone: string;
  /** Weekdays without service, 0 = Sunday; shown with `weeklyBannerKey`. */
  closedWeekdays: number[];
  weeklyBannerKey: string;
  /** Single days without service, "MM-DD", each with its banner. */
  closedDates: { date: string; bannerKey: string }[];
  /** The banner answered on days with service (the app only shows it on days off). */
  defaultBannerKey: string;
}

export interface DemoTour {
  town: { name: string; state: string; centre: LatLng };
  stopTypes: StopTypeData[];
  stops: StopData[];
  tours: TourData[];
  busIcon: IconRef;
  categories: CategoryData[];
  products: ProductData[];
  productsPageHeader: { title: string; description: string };
  banners: BannerData[];
  serviceCalendar: ServiceCalendarData;
  /** Demo accounts, so the code login can be tried at once. */
  accounts: {
    name: string;
    email: string;
    phone: string;
    cpf: string;
    rg: string;
    birthday: string;
  }[];
}
