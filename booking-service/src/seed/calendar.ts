/*
 * Writes the tour's settings, banners and closed dates through the caller's transaction. The
 * settings hold the weekly closing days and banner keys, while single closed dates get rows of
 * their own.
 */
import type { Executor } from '../db/database.js';
import type { DemoTour } from '../tour-data.js';
import { storedTranslations } from '../translated-content.js';
import { writeTourSettings } from '../tour-settings.js';

export async function seedSettings(trx: Executor, tour: DemoTour): Promise<void> {
  const calendar = tour.serviceCalendar;
  await writeTourSettings(trx, {
    town: tour.town,
    timeZone: calendar.timeZone,
    closedWeekdays: calendar.closedWeekdays,
    weeklyBannerKey: calendar.weeklyBannerKey,
    defaultBannerKey: calendar.defaultBannerKey,
    busIcon: tour.busIcon,
  });
}

/** Banners and the days the service closes, into emptied tables; a date listed twice counts once. */
export async function seedCalendar(trx: Executor, tour: DemoTour): Promise<void> {
  const calendar = tour.serviceCalendar;
  // An insert needs at least one row, so an empty list skips the statement.
  if (tour.banners.length > 0) {
    await trx
      .insertInto('banners')
      .values(
        tour.banners.map((b) => ({
          key: b.key,
          title: b.title,
          description: b.description,
          translations: storedTranslations(b.translations),
        })),
      )
      .execute();
  }
  // The Map keeps the last banner given for a date: "12-25" listed with banner A and then B yields
  // one row, with B. Without it the plain insert would write the date twice.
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
}
