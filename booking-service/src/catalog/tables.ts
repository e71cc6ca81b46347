import type { Generated } from 'kysely';

/** JSON of an item's texts by language, then field; `{}` for none. */
export type TranslationsColumn = Generated<string>;

interface CategoriesTable {
  id: string;
  slug: string;
  name: string;
  position: number;
  translations: TranslationsColumn;
}

export interface ProductsTable {
  id: string;
  name: string;
  description: string;
  recommendations: string;
  highlighted: number;
  /** 0 once a later seed no longer lists the product; kept because orders may point at it. */
  listed: number;
  category_id: string | null;
  photo_file: string;
  photo_alt: string;
  position: number;
  starts_in_months: number;
  months_ahead: number;
  /** JSON array of weekdays, 0 = Sunday. */
  closed_weekdays: string;
  /** JSON array of "MM-DD". */
  closed_dates: string;
  weekend_surcharge_cents: number;
  translations: TranslationsColumn;
}

interface ProductPhotosTable {
  product_id: string;
  position: number;
  file: string;
  alt: string;
}

interface ProductPropertiesTable {
  product_id: string;
  position: number;
  name: string;
  available: number;
  translations: TranslationsColumn;
}

interface ProductPricesTable {
  product_id: string;
  pax_type: string;
  cents: number;
}

interface PageHeadersTable {
  key: string;
  title: string;
  description: string;
  translations: TranslationsColumn;
}

export interface CatalogTables {
  categories: CategoriesTable;
  products: ProductsTable;
  product_photos: ProductPhotosTable;
  product_properties: ProductPropertiesTable;
  product_prices: ProductPricesTable;
  page_headers: PageHeadersTable;
}
