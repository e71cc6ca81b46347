import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { z } from 'zod';
import type { DemoTour } from './tour-data.js';
import { createAccountRow, takenIdentity } from './auth/repo.js';
import { PRODUCTS_PAGE_HEADER } from './catalog/repo.js';
import type { Db, Executor } from './db/database.js';
import { writeTourSettings } from './tour-settings.js';

const hhmm = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'expected "HH:mm"');
const monthDay = z.string().regex(/^(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/, 'expected "MM-DD"');
const hex = z.string().regex(/^#([0-9a-f]{3}|[0-9a-f]{6})$/i, 'expected a colour like "#d5151c"');
const file = z
  .string()
  .min(1)
  .refine(
    (f) => !f.split('/').some((s) => s === '..' || s.startsWith('.')),
    'no ".." or dot files',
  );
const latLng = z.object({ lat: z.number().min(-90).max(90), lng: z.number().min(-180).max(180) });
const mediaRef = z.object({ file, alt: z.string() });
const iconRef = z.object({ file, width: z.number().positive(), height: z.number().positive() });
const weekday = z.number().int().min(0).max(6);
const cents = z.number().int().nonnegative();

/** The shape of a tour file, checked before anything is written. */
export const tourSchema = z.object({
  town: z.object({ name: z.string(), state: z.string(), centre: latLng }),
  stopTypes: z.array(z.object({ key: z.string().min(1), label: z.string(), colorHex: hex })),
  stops: z.array(
    z.object({
      number: z.number().int().nonnegative(),
      title: z.string().min(1),
      address: z.string(),
      phone: z.string(),
      benefit: z.string(),
      multipleDirection: z.boolean(),
      typeKey: z.string(),
      coordinates: latLng,
      photo: mediaRef.optional(),
      activeIcon: iconRef,
      inactiveIcon: iconRef,
      offers: z.array(
        z.object({
          title: z.string(),
          description: z.string(),
          photo: mediaRef,
          link: z.string(),
          productId: z.string().optional(),
        }),
      ),
    }),
  ),
  tours: z.array(
    z.object({
      key: z.string().min(1),
      name: z.string(),
      colorHex: hex,
      path: z.array(latLng).min(2),
      stops: z.array(
        z.object({ stopNumber: z.number().int(), going: z.array(hhmm), returning: z.array(hhmm) }),
      ),
    }),
  ),
  busIcon: iconRef,
  categories: z.array(z.object({ slug: z.string().min(1), name: z.string() })),
  products: z.array(
    z.object({
      id: z.string().min(1),
      name: z.string().min(1),
      description: z.string(),
      recommendations: z.string(),
      highlighted: z.boolean(),
      categorySlug: z.string().optional(),
      photo: mediaRef,
      photos: z.array(mediaRef),
      properties: z.array(z.object({ name: z.string(), available: z.boolean() })),
      availability: z.object({
        startsInMonths: z.number().int().nonnegative(),
        monthsAhead: z.number().int().nonnegative(),
        closedWeekdays: z.array(weekday),
        closedDates: z.array(monthDay),
        prices: z.partialRecord(z.enum(['ADULT', 'CHILD', 'SENIOR', 'CHILD_FREE']), cents),
        weekendSurchargeCents: cents,
      }),
    }),
  ),
  productsPageHeader: z.object({ title: z.string(), description: z.string() }),
  banners: z.array(
    z.object({ key: z.string().min(1), title: z.string(), description: z.string() }),
  ),
  serviceCalendar: z.object({
    timeZone: z.string().refine((zone) => {
      try {
        new Intl.DateTimeFormat('en', { timeZone: zone });
        return true;
      } catch {
        return false;
      }
    }, 'unknown time zone'),
    closedWeekdays: z.array(weekday),
    weeklyBannerKey: z.string(),
    closedDates: z.array(z.object({ date: monthDay, bannerKey: z.string() })),
    defaultBannerKey: z.string(),
  }),
  accounts: z.array(
    z.object({
      name: z.string().min(1),
      email: z.string().email(),
      phone: z.string(),
      cpf: z.string(),
      rg: z.string(),
      birthday: z.string(),
    }),
  ),
});

/** Problems with a tour's cross references (unknown stop, product, category...). */
export function tourProblems(tour: DemoTour): string[] {
  const problems: string[] = [];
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
    if (key && !banners.has(key)) problems.push(`service calendar: unknown banner ${key}`);
  }
  return problems;
}

/** Checks a tour read from a file; throws with every problem found. */
export function checkTour(data: unknown): DemoTour {
  const parsed = tourSchema.safeParse(data);
  if (!parsed.success) {
    const lines = parsed.error.issues
      .slice(0, 20)
      .map((i) => `  ${i.path.join('.')}: ${i.message}`);
    throw new Error(`The tour file is not valid:\n${lines.join('\n')}`);
  }
  const tour = parsed.data;
  const problems = tourProblems(tour);
  if (problems.length > 0) {
    throw new Error(
      `The tour file is not consistent:\n${problems.map((p) => `  ${p}`).join('\n')}`,
    );
  }
  return tour;
}

/**
 * The demo tour: beside the sources when they run as TypeScript, compiled into dist/demo/ next to
 * the bundled service otherwise.
 */
export const demoTourFile = fileURLToPath(
  import.meta.url.endsWith('.ts')
    ? new URL('../demo/tour.ts', import.meta.url)
    : new URL('./demo/tour.js', import.meta.url),
);

/** Reads a tour module (its default export, or `demoTour`) or a JSON file. */
export async function readTourFile(file: string): Promise<DemoTour> {
  const absolute = path.resolve(file);
  if (absolute.endsWith('.json')) {
    const fs = await import('node:fs/promises');
    return checkTour(JSON.parse(await fs.readFile(absolute, 'utf8')));
  }
  const module = (await import(pathToFileURL(absolute).href)) as {
    default?: unknown;
    demoTour?: unknown;
  };
  return checkTour(module.default ?? module.demoTour);
}

async function insertChunked<T extends Record<string, unknown>>(
  rows: T[],
  insert: (chunk: T[]) => Promise<unknown>,
): Promise<void> {
  for (let i = 0; i < rows.length; i += 200) await insert(rows.slice(i, i + 200));
}

export async function isCatalogueEmpty(db: Executor): Promise<boolean> {
  const [stop, product] = await Promise.all([
    db.selectFrom('stops').select('number').limit(1).executeTakeFirst(),
    db.selectFrom('products').select('id').limit(1).executeTakeFirst(),
  ]);
  return !stop && !product;
}

/**
 * Loads a tour in one transaction: map data is replaced; products are updated in place (orders
 * may point at them), and those no longer in the file are unlisted; accounts are added when
 * their e-mail and CPF are new.
 */
export async function seedTour(db: Db, tour: DemoTour, now: Date = new Date()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const calendar = tour.serviceCalendar;
    await writeTourSettings(trx, {
      town: tour.town,
      timeZone: calendar.timeZone,
      closedWeekdays: calendar.closedWeekdays,
      weeklyBannerKey: calendar.weeklyBannerKey,
      defaultBannerKey: calendar.defaultBannerKey,
      busIcon: tour.busIcon,
    });

    for (const table of [
      'tour_departures',
      'stop_offers',
      'tours',
      'stops',
      'stop_types',
      'banners',
      'service_closed_dates',
    ] as const) {
      await trx.deleteFrom(table).execute();
    }

    // Catalogue first: offers point at products.
    for (const [position, c] of tour.categories.entries()) {
      await trx
        .insertInto('categories')
        .values({ id: c.slug, slug: c.slug, name: c.name, position })
        .onConflict((oc) => oc.column('id').doUpdateSet({ name: c.name, position }))
        .execute();
    }
    await trx.updateTable('products').set({ listed: 0 }).execute();
    for (const [position, p] of tour.products.entries()) {
      const rule = p.availability;
      const row = {
        name: p.name,
        description: p.description,
        recommendations: p.recommendations,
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
      for (const table of ['product_photos', 'product_properties', 'product_prices'] as const) {
        await trx.deleteFrom(table).where('product_id', '=', p.id).execute();
      }
      if (p.photos.length > 0) {
        await trx
          .insertInto('product_photos')
          .values(
            p.photos.map((m, i) => ({ product_id: p.id, position: i, file: m.file, alt: m.alt })),
          )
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
            })),
          )
          .execute();
      }
      const prices = Object.entries(rule.prices).filter(([, c]) => c !== undefined);
      if (prices.length > 0) {
        await trx
          .insertInto('product_prices')
          .values(prices.map(([pax, c]) => ({ product_id: p.id, pax_type: pax, cents: c ?? 0 })))
          .execute();
      }
    }
    const slugs = tour.categories.map((c) => c.slug);
    const gone = trx
      .selectFrom('categories')
      .select('id')
      .where('id', 'not in', slugs.length ? slugs : ['']);
    await trx
      .updateTable('products')
      .set({ category_id: null })
      .where('category_id', 'in', gone)
      .execute();
    await trx
      .deleteFrom('categories')
      .where('id', 'not in', slugs.length ? slugs : [''])
      .execute();
    await trx
      .insertInto('page_headers')
      .values({ key: PRODUCTS_PAGE_HEADER, ...tour.productsPageHeader })
      .onConflict((oc) => oc.column('key').doUpdateSet(tour.productsPageHeader))
      .execute();

    if (tour.stopTypes.length > 0) {
      await trx
        .insertInto('stop_types')
        .values(tour.stopTypes.map((t) => ({ key: t.key, label: t.label, color_hex: t.colorHex })))
        .execute();
    }
    await insertChunked(
      tour.stops.map((s, position) => ({
        number: s.number,
        position,
        title: s.title,
        address: s.address,
        phone: s.phone,
        benefit: s.benefit,
        multiple_direction: s.multipleDirection ? 1 : 0,
        type_key: s.typeKey,
        lat: s.coordinates.lat,
        lng: s.coordinates.lng,
        photo_file: s.photo?.file ?? null,
        photo_alt: s.photo?.alt ?? null,
        active_icon_file: s.activeIcon.file,
        active_icon_width: s.activeIcon.width,
        active_icon_height: s.activeIcon.height,
        inactive_icon_file: s.inactiveIcon.file,
        inactive_icon_width: s.inactiveIcon.width,
        inactive_icon_height: s.inactiveIcon.height,
      })),
      (chunk) => trx.insertInto('stops').values(chunk).execute(),
    );
    await insertChunked(
      tour.stops.flatMap((s) =>
        s.offers.map((o, position) => ({
          stop_number: s.number,
          position,
          title: o.title,
          description: o.description,
          photo_file: o.photo.file,
          photo_alt: o.photo.alt,
          link: o.link,
          product_id: o.productId ?? null,
        })),
      ),
      (chunk) => trx.insertInto('stop_offers').values(chunk).execute(),
    );
    for (const [position, t] of tour.tours.entries()) {
      await trx
        .insertInto('tours')
        .values({
          key: t.key,
          name: t.name,
          color_hex: t.colorHex,
          position,
          path: JSON.stringify(t.path.map((p) => [p.lat, p.lng])),
        })
        .execute();
      const departures = t.stops.flatMap((s) => [
        ...[...new Set(s.going)].map((at) => ({ direction: 'GOING', at, stop: s.stopNumber })),
        ...[...new Set(s.returning)].map((at) => ({
          direction: 'RETURNING',
          at,
          stop: s.stopNumber,
        })),
      ]);
      await insertChunked(
        departures.map((d) => ({
          tour_key: t.key,
          stop_number: d.stop,
          direction: d.direction,
          departs_at: d.at,
        })),
        (chunk) => trx.insertInto('tour_departures').values(chunk).execute(),
      );
    }
    if (tour.banners.length > 0) {
      await trx.insertInto('banners').values(tour.banners).execute();
    }
    if (calendar.closedDates.length > 0) {
      await trx
        .insertInto('service_closed_dates')
        .values(
          [...new Map(calendar.closedDates.map((d) => [d.date, d.bannerKey])).entries()].map(
            ([month_day, banner_key]) => ({ month_day, banner_key }),
          ),
        )
        .execute();
    }

    for (const account of tour.accounts) {
      const taken = await takenIdentity(trx, account);
      if (!taken.email && !taken.cpf) await createAccountRow(trx, { ...account, createdAt: now });
    }
  });
}
