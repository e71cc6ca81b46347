/*
 * Turns data of unknown shape into a DemoTour or throws. checkTour works in two passes: the schema
 * settles the shape first, and just a value that passes goes on to tourProblems, which can then
 * read the lists without guarding against missing fields. The second pass covers what a schema of
 * single items does not, namely repeated keys and references from one list to another. Both passes
 * gather their findings into one error message instead of stopping at the first.
 */
import type { DemoTour } from '../tour-data.js';
import { tourSchema } from './tour-schema.js';

/** Problems with a tour's cross references (unknown stop, product, category...). */
export function tourProblems(tour: DemoTour): string[] {
  const problems: string[] = [];
  // Returns the set of keys for the reference checks below and reports repeats on the way. A key
  // listed three times yields two problems, one for each occurrence after the first.
  const unique = (what: string, keys: (string | number)[]) => {
    const seen = new Set<string | number>();
    for (const key of keys) {
      if (seen.has(key)) problems.push(`${what} ${key} appears twice`);
      seen.add(key);
    }
    return seen;
  };
  const types = unique(
    'stop type',
    tour.stopTypes.map((t) => t.key),
  );
  const stops = unique(
    'stop',
    tour.stops.map((s) => s.number),
  );
  const products = unique(
    'product',
    tour.products.map((p) => p.id),
  );
  const slugs = unique(
    'category',
    tour.categories.map((c) => c.slug),
  );
  const banners = unique(
    'banner',
    tour.banners.map((b) => b.key),
  );
  unique(
    'tour',
    tour.tours.map((t) => t.key),
  );
  for (const s of tour.stops) {
    if (!types.has(s.typeKey)) problems.push(`stop ${s.number}: unknown type ${s.typeKey}`);
    for (const o of s.offers) {
      // An empty productId counts as no product, just like an absent one.
      if (o.productId && !products.has(o.productId)) {
        problems.push(`stop ${s.number}: offer of unknown product ${o.productId}`);
      }
    }
  }
  for (const t of tour.tours) {
    for (const s of t.stops) {
      if (!stops.has(s.stopNumber)) problems.push(`tour ${t.key}: unknown stop ${s.stopNumber}`);
    }
  }
  for (const p of tour.products) {
    if (p.categorySlug && !slugs.has(p.categorySlug)) {
      problems.push(`product ${p.id}: unknown category ${p.categorySlug}`);
    }
  }
  const calendar = tour.serviceCalendar;
  for (const key of [
    calendar.weeklyBannerKey,
    calendar.defaultBannerKey,
    ...calendar.closedDates.map((d) => d.bannerKey),
  ]) {
    // An empty key means no banner here, so it is skipped and not looked up.
    if (key && !banners.has(key)) problems.push(`service calendar: unknown banner ${key}`);
  }
  return problems;
}

/** The names an item of the file goes by, in the order they are tried. */
const ITEM_NAMES = ['id', 'key', 'slug', 'number', 'title', 'name'] as const;

/**
 * Where a problem lies, with each list item's own name beside its index
 * (`products.3 (mina-da-passagem).translations`), so it can be found in the file.
 */
function placeOf(data: unknown, path: readonly PropertyKey[]): string {
  let at: unknown = data;
  return path
    .map((step) => {
      // Walks down the data in step with the path. Once a primitive, null or undefined is reached
      // it stays there, so a path leading to a missing field still prints.
      at = typeof at === 'object' && at !== null ? (at as Record<PropertyKey, unknown>)[step] : at;
      if (typeof step !== 'number' || typeof at !== 'object' || at === null) return String(step);
      const item = at as Record<string, unknown>;
      // Takes the first candidate that is a string or number, so an item with a malformed id is
      // still named by its key or title.
      const name = ITEM_NAMES.map((n) => item[n]).find(
        (v) => typeof v === 'string' || typeof v === 'number',
      );
      return name === undefined ? String(step) : `${step} (${String(name)})`;
    })
    .join('.');
}

/** Checks a tour read from a file; throws with every problem found. */
export function checkTour(data: unknown): DemoTour {
  const parsed = tourSchema.safeParse(data);
  if (!parsed.success) {
    // At most twenty schema issues are listed, which keeps the message readable when a whole list
    // has the wrong shape.
    const lines = parsed.error.issues
      .slice(0, 20)
      .map((i) => `  ${placeOf(data, i.path)}: ${i.message}`);
    throw new Error(`The tour file is not valid:\n${lines.join('\n')}`);
  }
  const tour: DemoTour = parsed.data;
  const problems = tourProblems(tour);
  if (problems.length > 0) {
    throw new Error(
      `The tour file is not consistent:\n${problems.map((p) => `  ${p}`).join('\n')}`,
    );
  }
  return tour;
}
