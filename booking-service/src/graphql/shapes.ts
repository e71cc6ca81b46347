/** Answers in the schema's shapes, and the conversions from domain records into them. */
import { ptBrDate, startOfDayIso } from '../calendar.js';
import { bestPriceCents, type BookableDay } from '../catalog/availability.js';
import { CURRENCY, paxTypeLabels, type PaxTypeValue } from '../catalog/pax-types.js';
import type { CategoryView, PictureRef, ProductSummary, ProductView } from '../catalog/repo.js';
import { mediaUrl } from '../media.js';

export interface Money {
  cents: number;
  currency: string;
}
export interface Photo {
  url: string;
  alt: string;
}
export interface LocalizedDate {
  iso8601: string;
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
export interface Availability {
  date: LocalizedDate;
  priceRates: PriceRate[];
}
export interface CategoryListItem {
  name: string;
  id: string;
  slug: string;
}
export interface Product {
  id: string;
  name: string;
  bestPrice: Money;
  description: string;
  recomendations: string;
  properties: { name: string; available: boolean }[];
  photo: Photo;
  photos: Photo[];
  category: CategoryListItem | null;
}
export interface SpecialProduct {
  name: string;
  id: string;
  category: CategoryListItem | null;
  photo: Photo;
}
export interface CategoryProduct {
  name: string;
  id: string;
  photo: Photo;
  bestPrice: Money;
}
export interface ProductWithAvailability {
  product: Product;
  availability: Availability[];
}

export const money = (cents: number): Money => ({ cents, currency: CURRENCY });

export const paxType = (value: PaxTypeValue): PaxType => ({
  value,
  label: { ptBr: paxTypeLabels[value] },
});

export const photo = (publicUrl: string, ref: PictureRef): Photo => ({
  url: mediaUrl(publicUrl, ref.file),
  alt: ref.alt,
});

export const category = (c: CategoryView | null): CategoryListItem | null =>
  c ? { name: c.name, id: c.id, slug: c.slug } : null;

export const specialProduct = (publicUrl: string, p: ProductSummary): SpecialProduct => ({
  name: p.name,
  id: p.id,
  category: category(p.category),
  photo: photo(publicUrl, p.photo),
});

export const categoryProduct = (publicUrl: string, p: ProductSummary): CategoryProduct => ({
  name: p.name,
  id: p.id,
  photo: photo(publicUrl, p.photo),
  bestPrice: money(bestPriceCents(p.rule)),
});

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

export const availability = (day: BookableDay, timeZone: string): Availability => ({
  date: { iso8601: startOfDayIso(day.day, timeZone), ptBr: ptBrDate(day.day) },
  priceRates: day.rates.map((rate) => ({
    paxType: paxType(rate.paxType),
    price: money(rate.cents),
  })),
});
