/*
 * Brings the stored catalogue in line with the tour: categories are upserted, products are
 * unlisted and then listed again one by one, and categories that dropped out are removed last.
 * Rows are matched by id, so a product keeps its identity across loads, while its photos,
 * properties and prices are rewritten. The steps depend on their order and share the caller's
 * transaction.
 */
import { PRODUCTS_PAGE_HEADER } from '../catalog/repo.js';
import type { Executor } from '../db/database.js';
import type { DemoTour, ProductData } from '../tour-data.js';
import { storedTranslations } from '../translated-content.js';

/** Categories first: products point at them, and offers at products. */
async function upsertCategories(trx: Executor, tour: DemoTour): Promise<void> {
  // The slug doubles as the id, so a changed slug makes a new category and the old one is removed
  // later. Position is the index in the file.
  for (const [position, c] of tour.categories.entries()) {
    const row = { name: c.name, position, translations: storedTranslations(c.translations) };
    await trx
      .insertInto('categories')
      .values({ id: c.slug, slug: c.slug, ...row })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }
}

/** Updates the product in place (orders may point at it) and lists it again. */
async function upsertProduct(trx: Executor, p: ProductData, position: number): Promise<void> {
  const rule = p.availability;
  // The same values serve the insert and the update, so a column added here reaches new and
  // existing products alike.
  const row = {
    name: p.name,
    description: p.description,
    recommendations: p.recommendations,
    translations: storedTranslations(p.translations),
    highlighted: p.highlighted ? 1 : 0,
    listed: 1,
    category_id: p.categorySlug ?? null,
    photo_file: p.photo.file,
    photo_alt: p.photo.alt,
    position,
    starts_in_months: rule.startsInMonths,
    months_ahead: rule.monthsAhead,
    closed_weekdays: JSON.stringify(rule.closedWeekdays),
    closed_dates: JSON.stringify(rule.closedDates),
    weekend_surcharge_cents: rule.weekendSurchargeCents,
  };
  await trx
    .insertInto('products')
    .values({ id: p.id, ...row })
    .onConflict((oc) => oc.column('id').doUpdateSet(row))
    .execute();
}

/** The product's photos, properties and prices, replaced whole. */
async function replaceProductDetails(trx: Executor, p: ProductData): Promise<void> {
  // Deleting first also removes surplus rows: a product going from five photos to three would
  // otherwise keep positions 3 and 4.
  for (const table of ['product_photos', 'product_properties', 'product_prices'] as const) {
    await trx.deleteFrom(table).where('product_id', '=', p.id).execute();
  }
  if (p.photos.length > 0) {
    await trx
      .insertInto('product_photos')
      .values(p.photos.map((m, i) => ({ product_id: p.id, position: i, file: m.file, alt: m.alt })))
      .execute();
  }
  if (p.properties.length > 0) {
    await trx
      .insertInto('product_properties')
      .values(
        p.properties.map((prop, i) => ({
          product_id: p.id,
          position: i,
          name: prop.name,
          available: prop.available ? 1 : 0,
          translations: storedTranslations(prop.translations),
        })),
      )
      .execute();
  }
  // A passenger type without a price gets no row, while a price of 0 is kept as a real price.
  const prices = Object.entries(p.availability.prices).filter(([, c]) => c !== undefined);
  if (prices.length > 0) {
    await trx
      .insertInto('product_prices')
      .values(prices.map(([pax, c]) => ({ product_id: p.id, pax_type: pax, cents: c ?? 0 })))
      .execute();
  }
}

/** Categories no longer in the file go; their products keep no category. */
async function removeGoneCategories(trx: Executor, tour: DemoTour): Promise<void> {
  const slugs = tour.categories.map((c) => c.slug);
  const gone = trx
    .selectFrom('categories')
    .select('id')
    .where('id', 'not in', slugs.length ? slugs : ['']);
  // Products let go of the category before it is deleted, so none points at a missing row. This
  // reaches unlisted products too, whose category the upsert did not touch.
  await trx
    .updateTable('products')
    .set({ category_id: null })
    .where('category_id', 'in', gone)
    .execute();
  await trx
    .deleteFrom('categories')
    .where('id', 'not in', slugs.length ? slugs : [''])
    .execute();
}

/** The catalogue: products no longer in the file are unlisted, never deleted. */
export async function seedCatalogue(trx: Executor, tour: DemoTour): Promise<void> {
  await upsertCategories(trx, tour);
  // Must run before the loop, which lists the file's products again. With A and B stored and B and
  // C in the file, A stays at 0, B returns to 1 and C is inserted with 1.
  await trx.updateTable('products').set({ listed: 0 }).execute();
  for (const [position, p] of tour.products.entries()) {
    await upsertProduct(trx, p, position);
    await replaceProductDetails(trx, p);
  }
  await removeGoneCategories(trx, tour);
  const { title, description, translations } = tour.productsPageHeader;
  const header = { title, description, translations: storedTranslations(translations) };
  await trx
    .insertInto('page_headers')
    .values({ key: PRODUCTS_PAGE_HEADER, ...header })
    .onConflict((oc) => oc.column('key').doUpdateSet(header))
    .execute();
}
