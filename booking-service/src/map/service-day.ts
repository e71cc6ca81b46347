import { localDayAt, monthDayKey, weekdayOf } from '../calendar.js';
import type { Executor } from '../db/database.js';
import { readTourSettings } from '../tour-settings.js';
import { findClosedDate } from './repo.js';

interface ServiceDay {
  isDayOff: boolean;
  /** The banner of the day: the closed date's, the weekly one, or the default. */
  bannerKey: string;
}

/**
 * Whether buses run today, by the service calendar in the town's time zone. `forceDayOff` true
 * makes any day a day off, false any day a working day (demos and tests that must not depend on
 * the date); undefined leaves it to the calendar.
 */
export async function serviceDay(
  db: Executor,
  now: Date,
  options: { forceDayOff: boolean | undefined },
): Promise<ServiceDay> {
  const settings = await readTourSettings(db);
  if (options.forceDayOff === false)
    return { isDayOff: false, bannerKey: settings.defaultBannerKey };
  const today = localDayAt(now, settings.timeZone);
  const closedDateBanner = await findClosedDate(db, monthDayKey(today));
  if (closedDateBanner !== undefined) return { isDayOff: true, bannerKey: closedDateBanner };
  if (settings.closedWeekdays.includes(weekdayOf(today)) || options.forceDayOff) {
    return { isDayOff: true, bannerKey: settings.weeklyBannerKey || settings.defaultBannerKey };
  }
  return { isDayOff: false, bannerKey: settings.defaultBannerKey };
}
