/*
 * Stores the tour's single values as one row per property, with the property name as key and JSON
 * as value. Reading starts from defaults and lays the stored rows over them, so a missing row
 * leaves a usable value.
 */
import type { LatLng } from './map/geometry.js';
import type { IconRef } from './media.js';
import type { Executor } from './db/database.js';
import { readTourSettingRows, replaceTourSettingRows } from './map/repo.js';

/** Values of the loaded tour kept in `tour_settings`, JSON-encoded. */
interface TourSettings {
  town: { name: string; state: string; centre: LatLng };
  timeZone: string;
  /** Weekdays without service, 0 = Sunday. */
  closedWeekdays: number[];
  weeklyBannerKey: string;
  defaultBannerKey: string;
  busIcon: IconRef;
}

const DEFAULT_TIME_ZONE = 'America/Sao_Paulo';

const defaults: TourSettings = {
  town: { name: '', state: '', centre: { lat: 0, lng: 0 } },
  timeZone: DEFAULT_TIME_ZONE,
  closedWeekdays: [],
  weeklyBannerKey: '',
  defaultBannerKey: '',
  busIcon: { file: '', width: 0, height: 0 },
};

export async function readTourSettings(db: Executor): Promise<TourSettings> {
  const rows = await readTourSettingRows(db);
  // A shallow copy: nested objects such as town are still those of defaults, so callers must not
  // modify them in place.
  const settings: TourSettings = { ...defaults };
  for (const { key, value } of rows) {
    // Rows with a key the settings do not have are ignored.
    if (key in settings) (settings as unknown as Record<string, unknown>)[key] = JSON.parse(value);
  }
  return settings;
}

export async function writeTourSettings(db: Executor, settings: TourSettings): Promise<void> {
  await replaceTourSettingRows(
    db,
    Object.entries(settings).map(([key, value]) => ({ key, value: JSON.stringify(value) })),
  );
}
