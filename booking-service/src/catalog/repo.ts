/*
 * Reads the catalogue tables and turns their rows into product views, categories, page headers and
 * price rules. Product reads all go through `summaries`, which keeps to listed products, loads
 * their prices in a second query and builds each rule with `ruleOf`; the full views then add
 * photos and properties for the ids it found. Nothing is cached or written here, so a call sees
 * what the given executor sees. Texts are picked field by field through `textsIn`, with the row's
 * own column handed along.
 */
import type { Selectable } from 'kysely';
import type { Executor } from '../db/database.js';
import type { Language } from '../language.js';
import type { MediaRef } from '../media.js';
import { textsIn } from '../translated-content.js';
import { isPaxTypeValue, type PaxTypeValue } from './pax-types.js';
import type { ProductsTable } from './tables.js';

/**
 * Both month counts start from the current month: with today in January 2027, `startsInMonths` 1
 * and `monthsAhead` 2 open the calendar from 1 February to 31 March. A `monthsAhead` below
 * `startsInMonths` leaves no bookable day.
 */
export interface AvailabilityRule {
  /** 0: bookable from today; 1: only from the first day of next month; and so on. */
  startsInMonths: number;
  /** How many months ahead the calendar reaches. */
  monthsAhead: number;
  /** Days of the week without departures, 0 = Sunday. */
  closedWeekdays: number[];
  /** Single closed days as "MM-DD" (holidays, maintenance). */
  closedDates: string[];
  /** Price per passenger type in cents; a rate of 0 is a free passenger. */
  prices: Partial<Record<PaxTypeValue, number>>;
  /** Extra cents per passenger on Saturdays and Sundays (0 for none). */
  weekendSurchargeCents: number;
}

/** A product's rule as the availability calendar reads it. */
export type PriceRule = AvailabilityRule;

/** One passenger type's price on a day. */
export interface Rate {
  paxType: PaxTypeValue;
  cents: number;
}

export type PictureRef = MediaRef;

export interface CategoryView {
  id: string;
  slug: string;
  name: string;
}

export interface ProductSummary {
  id: string;
  name: string;
  photo: PictureRef;
  /**
   * Null when the product belongs to no category; such a product can still be listed.
   */
  category: CategoryView | null;
  rule: PriceRule;
}

export interface ProductView extends ProductSummary {
  description: string;
  recommendations: string;
  photos: PictureRef[];
  properties: { name: string; available: boolean }[];
}

interface PageHeader {
  title: string;
  description: string;
}

export const PRODUCTS_PAGE_HEADER = 'products';

type ProductRow = Selectable<ProductsTable>;

/**
 * Price rows with a passenger type the code does not know are dropped, and a type without a row
 * stays absent from `prices`, which `ratesOn` skips instead of treating as free. The two closed
 * lists are JSON text: malformed text throws here, and the casts do not check the parsed shape.
 */
function ruleOf(row: ProductRow, prices: { pax_type: string; cents: number }[]): PriceRule {
  const rates: Partial<Record<PaxTypeValue, number>> = {};
  for (const price of prices)
    if (isPaxTypeValue(price.pax_type)) rates[price.pax_type] = price.cents;
  return {
    startsInMonths: row.starts_in_months,
    monthsAhead: row.months_ahead,
    closedWeekdays: JSON.parse(row.closed_weekdays) as number[],
    closedDates: JSON.parse(row.closed_dates) as string[],
    prices: rates,
    weekendSurchargeCents: row.weekend_surcharge_cents,
  };
}

/** Listed products with their category and prices, in catalogue order, texts in `language`. */
async function summaries(
  db: Executor,
  where: { ids?: readonly string[]; highlighted?: boolean; categorySlug?: string },
  language?: Language,
): Promise<(ProductSummary & { row: ProductRow })[]> {
  // An empty id list asks for nothing, while a missing one means no filter, so the two must stay
  // apart. Returning early also avoids an empty `in ()`, which not every SQL dialect accepts.
  if (where.ids && where.ids.length === 0) return [];
  let query = db
    .selectFrom('products')
    .leftJoin('categories', 'categories.id', 'products.category_id')
    .selectAll('products')
    .select([
      'categories.id as c_id',
      'categories.slug as c_slug',
      'categories.name as c_name',
      'categories.translations as c_translations',
    ])
    .where('products.listed', '=', 1);
  if (where.ids) query = query.where('products.id', 'in', [...where.ids]);
  if (where.highlighted) query = query.where('products.highlighted', '=', 1);
  // Compared with undefined so that an empty slug still filters and does not list the whole
  // catalogue. The condition also leaves out products without a category, whose joined slug is
  // null.
  if (where.categorySlug !== undefined)
    query = query.where('categories.slug', '=', where.categorySlug);
  // The id settles equal positions, so the order is the same on each call.
  const rows = await query.orderBy('products.position').orderBy('products.id').execute();
  if (rows.length === 0) return [];
  // Prices are read apart from the products: joined in, a product with three prices would come
  // back as three rows.
  const prices = await db
    .selectFrom('product_prices')
    .select(['product_id', 'pax_type', 'cents'])
    .where(
      'product_id',
      'in',
      rows.map((r) => r.id),
    )
    .execute();
  // The raw row travels with the summary because `findProducts` still needs its description,
  // recommendations and translations.
  return rows.map((row) => ({
    row,
    id: row.id,
    name: textsIn(row.translations, language)('name', row.name),
    photo: { file: row.photo_file, alt: row.photo_alt },
    category:
      row.c_id !== null && row.c_slug !== null && row.c_name !== null
        ? {
            id: row.c_id,
            slug: row.c_slug,
            name: textsIn(row.c_translations, language)('name', row.c_name),
          }
        : null,
    rule: ruleOf(
      row,
      prices.filter((p) => p.product_id === row.id),
    ),
  }));
}

export async function listSpecialProducts(
  db: Executor,
  language?: Language,
): Promise<ProductSummary[]> {
  return summaries(db, { highlighted: true }, language);
}

export async function listCategoryProducts(
  db: Executor,
  categorySlug: string,
  language?: Language,
): Promise<ProductSummary[]> {
  return summaries(db, { categorySlug }, language);
}

/**
 * Products play no part in this query, so a category with no listed product is returned too.
 */
export async function listCategories(db: Executor, language?: Language): Promise<CategoryView[]> {
  const rows = await db
    .selectFrom('categories')
    .select(['id', 'slug', 'name', 'translations'])
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map(({ id, slug, name, translations }) => ({
    id,
    slug,
    name: textsIn(translations, language)('name', name),
  }));
}

/** Full products by id (listed ones only), keyed by id, texts in `language`. */
export async function findProducts(
  db: Executor,
  ids: readonly string[],
  language?: Language,
): Promise<Map<string, ProductView>> {
  // Repeated ids are collapsed first. Unknown and unlisted ids are simply missing from the map, so
  // a caller has to handle a failed lookup; the entries follow catalogue order, not the order of
  // `ids`.
  const found = await summaries(db, { ids: [...new Set(ids)] }, language);
  const result = new Map<string, ProductView>();
  if (found.length === 0) return result;
  const foundIds = found.map((p) => p.id);
  // One query per table serves all the products found, and the rows are shared out in memory
  // below. Sorting by position within each product keeps that order through the filters.
  const [photos, properties] = await Promise.all([
    db
      .selectFrom('product_photos')
      .select(['product_id', 'file', 'alt'])
      .where('product_id', 'in', foundIds)
      .orderBy('product_id')
      .orderBy('position')
      .execute(),
    db
      .selectFrom('product_properties')
      .select(['product_id', 'name', 'available', 'translations'])
      .where('product_id', 'in', foundIds)
      .orderBy('product_id')
      .orderBy('position')
      .execute(),
  ]);
  // Taking `row` out here keeps the raw database columns from being spread into the view.
  for (const { row, ...summary } of found) {
    const text = textsIn(row.translations, language);
    result.set(summary.id, {
      ...summary,
      description: text('description', row.description),
      recommendations: text('recommendations', row.recommendations),
      photos: photos
        .filter((p) => p.product_id === summary.id)
        .map(({ file, alt }) => ({ file, alt })),
      properties: properties
        .filter((p) => p.product_id === summary.id)
        .map(({ name, available, translations }) => ({
          name: textsIn(translations, language)('name', name),
          available: available === 1,
        })),
    });
  }
  return result;
}

/** The product's name and price rule, or null for an unknown or unlisted product. */
export async function findPriceRule(
  db: Executor,
  productId: string,
): Promise<{ name: string; rule: PriceRule } | null> {
  // No language is passed, so the name does not depend on the reader's language. Since `summaries`
  // covers listed products only, `ratesFor` returns null once a product is unlisted.
  const [found] = await summaries(db, { ids: [productId] });
  return found ? { name: found.name, rule: found.rule } : null;
}

export async function findPageHeader(
  db: Executor,
  key: string,
  language?: Language,
): Promise<PageHeader> {
  const row = await db
    .selectFrom('page_headers')
    .select(['title', 'description', 'translations'])
    .where('key', '=', key)
    .executeTakeFirst();
  // A missing header gives empty texts, not null or an error, so a page can render without a
  // special case.
  if (!row) return { title: '', description: '' };
  const text = textsIn(row.translations, language);
  return { title: text('title', row.title), description: text('description', row.description) };
}
