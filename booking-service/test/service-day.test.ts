/*
 * Checks how the service decides whether a moment falls on a day off and which banner goes with
 * it. The table of cases calls the calendar function directly with fixed instants, and the last
 * test asks the same through GraphQL with the clock set to Christmas. Both use one database,
 * seeded once with a tour that closes on Mondays.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import demoTour from '../demo/tour.js';
import { serviceDay } from '../src/map/service-day.js';
import { seedTour } from '../src/seed.js';
import { testDialects, type TestDatabase } from './support/databases.js';
import { postGraphQL, startTestService } from './support/service.js';

describe('service days in the town', () => {
  const [sqlite] = testDialects();
  let database: TestDatabase;

  beforeAll(async () => {
    database = await sqlite!.open();
    // The demo tour is a shared module object and is read again below, so the Monday closure (1,
    // with Sunday as 0) goes on a copy.
    const tour = structuredClone(demoTour);
    tour.serviceCalendar.closedWeekdays = [1];
    await seedTour(database.db, tour);
  });
  afterAll(() => database?.close());

  // With `force` undefined the calendar decides; true or false overrides it either way. 02:00 UTC
  // on the 25th is 23:00 on the 24th at UTC-3, so the town's date must be used.
  it.each([
    {
      name: 'a Wednesday',
      at: '2027-01-13T13:00:00Z',
      force: undefined,
      dayOff: false,
      banner: 'padrao',
    },
    {
      name: 'a closed Monday',
      at: '2027-01-11T13:00:00Z',
      force: undefined,
      dayOff: true,
      banner: 'folga',
    },
    {
      name: 'Christmas',
      at: '2026-12-25T13:00:00Z',
      force: undefined,
      dayOff: true,
      banner: 'feriado',
    },
    {
      name: 'Christmas Eve at 23:00 in the town, already the 25th in UTC',
      at: '2026-12-25T02:00:00Z',
      force: undefined,
      dayOff: false,
      banner: 'padrao',
    },
    {
      name: 'a Wednesday forced off',
      at: '2027-01-13T13:00:00Z',
      force: true,
      dayOff: true,
      banner: 'folga',
    },
    {
      name: 'Christmas forced on',
      at: '2026-12-25T13:00:00Z',
      force: false,
      dayOff: false,
      banner: 'padrao',
    },
  ])('$name', async ({ at, force, dayOff, banner }) => {
    expect(await serviceDay(database.db, new Date(at), { forceDayOff: force })).toEqual({
      isDayOff: dayOff,
      bannerKey: banner,
    });
  });

  it('answers the day off and its banner to the app', async () => {
    // The database is already seeded, and loading the tour again could undo the changed calendar.
    const service = await startTestService(database, {
      seed: false,
      now: '2026-12-25T13:00:00Z',
    });
    try {
      const answer = await postGraphQL(service.url, {
        query: '{ getMapConfiguration { isDayOff } dayOffBanner { title description } }',
      });
      const { data } = (await answer.json()) as { data: Record<string, Record<string, unknown>> };
      // The copy changed only the closed weekdays, so the original still holds the banner text
      // that was seeded.
      const holiday = demoTour.banners.find((b) => b.key === 'feriado')!;
      expect(data).toEqual({
        getMapConfiguration: { isDayOff: true },
        dayOffBanner: { title: holiday.title, description: holiday.description },
      });
    } finally {
      await service.close();
    }
  });
});
