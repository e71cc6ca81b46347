import type { Selectable } from 'kysely';
import type { TranslationsColumn } from '../catalog/tables.js';

interface StopTypesTable {
  key: string;
  label: string;
  color_hex: string;
  translations: TranslationsColumn;
}

interface StopsTable {
  number: number;
  position: number;
  title: string;
  address: string;
  phone: string;
  benefit: string;
  multiple_direction: number;
  type_key: string;
  lat: number;
  lng: number;
  photo_file: string | null;
  photo_alt: string | null;
  active_icon_file: string;
  active_icon_width: number;
  active_icon_height: number;
  inactive_icon_file: string;
  inactive_icon_width: number;
  inactive_icon_height: number;
  translations: TranslationsColumn;
}

interface StopOffersTable {
  stop_number: number;
  position: number;
  title: string;
  description: string;
  photo_file: string | null;
  photo_alt: string | null;
  link: string;
  product_id: string | null;
  translations: TranslationsColumn;
}

interface ToursTable {
  key: string;
  name: string;
  color_hex: string;
  position: number;
  /** JSON array of [lat, lng] pairs in driving order. */
  path: string;
  translations: TranslationsColumn;
}

interface TourDeparturesTable {
  tour_key: string;
  stop_number: number;
  /** "GOING" or "RETURNING". */
  direction: string;
  /** "HH:mm", town time. */
  departs_at: string;
}

interface BannersTable {
  key: string;
  title: string;
  description: string;
  translations: TranslationsColumn;
}

interface ServiceClosedDatesTable {
  /** "MM-DD". */
  month_day: string;
  banner_key: string;
}

/** Small values of the loaded tour: town, time zone, calendar, bus icon. JSON values. */
interface TourSettingsTable {
  key: string;
  value: string;
}

interface BusPositionsTable {
  id: string;
  lat: number;
  lng: number;
  /** The line the tracker named; null: the estimator finds it by the route. */
  line: string | null;
  /**
   * Written with `toISOString()`, so all values are UTC in one format and text order is time
   * order.
   */
  recorded_at: string;
  received_at: string;
}

export interface MapTables {
  stop_types: StopTypesTable;
  stops: StopsTable;
  stop_offers: StopOffersTable;
  tours: ToursTable;
  tour_departures: TourDeparturesTable;
  banners: BannersTable;
  service_closed_dates: ServiceClosedDatesTable;
  tour_settings: TourSettingsTable;
  bus_positions: BusPositionsTable;
}

export type BusPositionRow = Selectable<BusPositionsTable>;
