/** Conversions from domain records into the schema's shapes. */
import { ptBrDate, startOfDayIso } from '../calendar.js';
import { bestPriceCents, type BookableDay } from '../catalog/availability.js';
import { CURRENCY, paxTypeLabels, type PaxTypeValue } from '../catalog/pax-types.js';
import type { CategoryView, PictureRef, ProductSummary, ProductView } from '../catalog/repo.js';
import { mediaUrl } from '../media.js';
import type {
  Availability,
  CategoryListItem,
  CategoryProduct,
  Money,
  PaxType,
  Photo,
  Product,
  SpecialProduct,
} from './generated/resolvers.js';

/**
 * Amounts stay in whole cents: 12990 goes out as 12990, with no division or rounding here.
 */
export const money = (cents: number): Money => ({ cents, currency: CURRENCY });

/**
 * Pairs the raw value with its Portuguese label, so clients need no table of their own.
 */
export const paxType = (value: PaxTypeValue): PaxType => ({
  value,
  label: { ptBr: paxTypeLabels[value] },
});

export const photo = (publicUrl: string, ref: PictureRef): Photo => ({
  url: mediaUrl(publicUrl, ref.file),
  alt: ref.alt,
});

/**
 * A product without a category yields null rather than an object with empty fields; the product
 * shapes below pass that null on.
 */
export const category = (c: CategoryView | null): CategoryListItem | null =>
  c ? { name: c.name, id: c.id, slug: c.slug } : null;

export const specialProduct = (publicUrl: string, p: ProductSummary): SpecialProduct => ({
  name: p.name,
  id: p.id,
  category: category(p.category),
  photo: photo(publicUrl, p.photo),
});

/**
 * Unlike the special product shape, this one carries a price and no category. The price is
 * computed from the product's rule, not read from a stored field.
 */
export const categoryProduct = (publicUrl: string, p: ProductSummary): CategoryProduct => ({
  name: p.name,
  id: p.id,
  photo: photo(publicUrl, p.photo),
  bestPrice: money(bestPriceCents(p.rule)),
});

/**
 * `recomendations` is the schema's spelling and `recommendations` the domain's; the generated type
 * requires the former, so the two can't be unified here alone.
 */
export const product = (publicUrl: string, p: ProductView): Product => ({
  id: p.id,
  name: p.name,
  bestPrice: money(bestPriceCents(p.rule)),
  description: p.description,
  recomendations: p.recommendations,
  properties: p.properties,
  photo: photo(publicUrl, p.photo),
  photos: p.photos.map((ref) => photo(publicUrl, ref)),
  category: category(p.category),
});

/**
 * The ISO date is the start of the day in the given time zone, while the Portuguese date is
 * formatted from the calendar day alone. Rates keep the order they arrive in.
 */
export const availability = (day: BookableDay, timeZone: string): Availability => ({
  date: { iso8601: startOfDayIso(day.day, timeZone), ptBr: ptBrDate(day.day) },
  priceRates: day.rates.map((rate) => ({
    paxType: paxType(rate.paxType),
    price: money(rate.cents),
  })),
});
