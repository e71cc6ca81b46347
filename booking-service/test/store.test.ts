import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import demoTour from '../demo/tour.js';
import type { DemoTour } from '../src/tour-data.js';
import { ratesFor } from '../src/catalog/availability.js';
import { findProducts, listCategoryProducts, listSpecialProducts } from '../src/catalog/repo.js';
import { listOffers, listStops, listTours } from '../src/map/repo.js';
import { checkTour, isCatalogueEmpty, seedTour, tourProblems } from '../src/seed.js';
import { readTourSettings } from '../src/tour-settings.js';
import { testDialects, type TestDatabase } from './support/databases.js';

const now = new Date('2027-01-13T13:00:00Z');
const clone = (): DemoTour => structuredClone(demoTour);

async function counts(database: TestDatabase) {
  const { db } = database;
  const count = async (table: 'stops' | 'products' | 'users' | 'tour_departures' | 'stop_offers') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  return {
    stops: await count('stops'),
    products: await count('products'),
    users: await count('users'),
    departures: await count('tour_departures'),
    offers: await count('stop_offers'),
  };
}

describe.each(testDialects())('store on $dialect', ({ open }) => {
  let database: TestDatabase;

  beforeEach(async () => {
    database = await open();
  });
  afterEach(async () => {
    await database.close();
  });

  it('loads the demo tour and reads it back as written', async () => {
    const { db } = database;
    expect(await isCatalogueEmpty(db)).toBe(true);
    await seedTour(db, demoTour, now);
    expect(await isCatalogueEmpty(db)).toBe(false);

    const stops = await listStops(db);
    expect(stops.map((s) => s.number)).toEqual(demoTour.stops.map((s) => s.number));
    // Coordinates keep their full precision on both engines.
    expect(stops.map((s) => s.coordinates)).toEqual(demoTour.stops.map((s) => s.coordinates));
    expect(stops.map((s) => s.photo?.file ?? null)).toEqual(
      demoTour.stops.map((s) => s.photo?.file ?? null),
    );

    for (const line of demoTour.tours) {
      for (const at of line.stops) {
        const tour = stops
          .find((s) => s.number === at.stopNumber)!
          .tours.find((t) => t.key === line.key)!;
        expect(tour.schedules).toEqual([
          ...[...new Set(at.going)].sort().map((schedule) => ({ schedule, direction: 'GOING' })),
          ...[...new Set(at.returning)]
            .sort()
            .map((schedule) => ({ schedule, direction: 'RETURNING' })),
        ]);
      }
    }
    const tours = await listTours(db);
    expect(tours.map((t) => t.path)).toEqual(demoTour.tours.map((t) => t.path));

    const offers = await listOffers(db);
    expect(offers).toHaveLength(demoTour.stops.flatMap((s) => s.offers).length);

    const products = await findProducts(
      db,
      demoTour.products.map((p) => p.id),
    );
    for (const p of demoTour.products) {
      const found = products.get(p.id)!;
      expect(found.photos.map((m) => m.file)).toEqual(p.photos.map((m) => m.file));
      // Read in Portuguese: what each includes, without its translations.
      expect(found.properties).toEqual(
        p.properties.map(({ name, available }) => ({ name, available })),
      );
      expect(found.rule).toEqual(p.availability);
      expect(found.category?.slug).toBe(p.categorySlug);
    }
    expect((await listSpecialProducts(db)).map((p) => p.id)).toEqual(
      demoTour.products.filter((p) => p.highlighted).map((p) => p.id),
    );
    expect((await readTourSettings(db)).timeZone).toBe(demoTour.serviceCalendar.timeZone);
    expect((await counts(database)).users).toBe(demoTour.accounts.length);
  });

  it('prices a day of a product for checkout, and refuses days that are not bookable', async () => {
    const { db } = database;
    const tour = clone();
    tour.products[0]!.availability = {
      startsInMonths: 0,
      monthsAhead: 1,
      closedWeekdays: [1],
      closedDates: ['01-20'],
      prices: { ADULT: 5000, CHILD: 2500, CHILD_FREE: 0 },
      weekendSurchargeCents: 1000,
    };
    await seedTour(db, tour, now);
    const id = tour.products[0]!.id;

    expect(await ratesFor(db, id, '16/01/2027', now)).toEqual({
      productId: id,
      productName: tour.products[0]!.name,
      day: { year: 2027, month: 1, day: 16 },
      rates: [
        { paxType: 'ADULT', cents: 6000 },
        { paxType: 'CHILD', cents: 3500 },
        { paxType: 'CHILD_FREE', cents: 0 },
      ],
    });
    for (const date of ['12/01/2027', '18/01/2027', '20/01/2027', '01/03/2027', '31/02/2027']) {
      expect(await ratesFor(db, id, date, now), date).toBeNull();
    }
    expect(await ratesFor(db, 'no-such-product', '16/01/2027', now)).toBeNull();
  });

  it('loads a new version of the tour over the old one, keeping products orders may point at', async () => {
    const { db } = database;
    await seedTour(db, demoTour, now);
    const next = clone();
    const dropped = next.products.pop()!;
    next.products[0]!.availability.prices = { ADULT: 99900 };
    next.stops.pop();
    for (const line of next.tours) {
      line.stops = line.stops.filter((s) => next.stops.some((x) => x.number === s.stopNumber));
    }
    for (const stop of next.stops) {
      stop.offers = stop.offers.filter((o) => o.productId !== dropped.id);
    }
    await seedTour(db, next, now);

    const after = await counts(database);
    expect(after.stops).toBe(next.stops.length);
    expect(after.products).toBe(demoTour.products.length);
    expect(after.users).toBe(demoTour.accounts.length);
    expect((await findProducts(db, [dropped.id])).size).toBe(0);
    if (dropped.categorySlug) {
      const listed = await listCategoryProducts(db, dropped.categorySlug);
      expect(listed.map((p) => p.id)).not.toContain(dropped.id);
    }
    const first = (await findProducts(db, [next.products[0]!.id])).get(next.products[0]!.id);
    expect(first?.rule.prices).toEqual({ ADULT: 99900 });
  });

  it('changes nothing when a load fails half way', async () => {
    const { db } = database;
    await seedTour(db, demoTour, now);
    const before = await counts(database);
    const broken = clone();
    broken.products[0]!.name = 'Renamed before the failure';
    broken.stops.at(-1)!.typeKey = 'no-such-type';
    await expect(seedTour(db, broken, now)).rejects.toThrow();
    expect(await counts(database)).toEqual(before);
    const first = (await findProducts(db, [demoTour.products[0]!.id])).get(
      demoTour.products[0]!.id,
    );
    expect(first?.name).toBe(demoTour.products[0]!.name);
  });

  it('goes on after the server ends its idle connections, as a restart or failover does', async () => {
    const { db } = database;
    await sql`select 1`.execute(db);
    if (database.dialect === 'postgres') {
      // Another session ends every connection of this database but its own.
      const other = openDatabase({ databaseUrl: database.databaseUrl, pgPoolSize: 1 });
      await sql`select pg_terminate_backend(pid) from pg_stat_activity
                where datname = current_database() and pid <> pg_backend_pid()`.execute(other);
      await other.destroy();
    }
    // A query may still meet a connection whose end has not been read yet; the next gets a new one.
    await vi.waitFor(async () =>
      expect((await sql<{ one: number }>`select 1 as one`.execute(db)).rows[0]?.one).toBe(1),
    );
  });
});

describe('tour files', () => {
  it('accepts the demo tour', () => {
    expect(tourProblems(demoTour)).toEqual([]);
    expect(checkTour(clone()).town.name).toBe(demoTour.town.name);
  });

  it('lists what a broken tour gets wrong', () => {
    const tour = clone();
    tour.stops[0]!.typeKey = 'nope';
    tour.stops[1]!.number = tour.stops[2]!.number;
    tour.products[0]!.categorySlug = 'missing';
    expect(tourProblems(tour)).toEqual(
      expect.arrayContaining([
        `stop ${tour.stops[2]!.number} appears twice`,
        `stop ${tour.stops[0]!.number}: unknown type nope`,
        `product ${tour.products[0]!.id}: unknown category missing`,
      ]),
    );
    expect(() => checkTour({ ...clone(), stops: 'none' })).toThrow(/stops/);
  });
});
