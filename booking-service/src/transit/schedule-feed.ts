import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import { localDayAt } from '../calendar.js';
import type { Clock } from '../clock.js';
import type { Database } from '../db/database.js';
import { listStops, listTours } from '../map/repo.js';
import { readTourSettings } from '../tour-settings.js';
import { gtfsFiles } from './gtfs-files.js';
import { listClosedMonthDays } from './repo.js';
import { buildSchedule, type Schedule, type TourInput } from './schedule.js';
import { deterministicZip } from './zip.js';

export interface ScheduleAnswer {
  schedule: Schedule;
  zip: Buffer;
  /** Strong: a digest of the zip's bytes. */
  etag: string;
}

/** The tour changes only when a tour file is loaded, perhaps by another instance. */
const RECHECK_MS = 60_000;
/** Years the calendar covers: this one and the next, so the feed never runs out mid-season. */
const YEARS_AHEAD = 1;

/**
 * The schedule feed, built from the database and kept: the tour data is read again at most once
 * a minute, and the zip is built again only when what was read differs.
 */
export class ScheduleFeed {
  /** How many times the zip was built. */
  builds = 0;
  private current: { fingerprint: string; answer: ScheduleAnswer; checkedAt: number } | undefined;
  private pending: Promise<ScheduleAnswer> | undefined;

  constructor(
    private readonly deps: { db: Kysely<Database>; clock: Clock; publicUrl: string },
    private readonly recheckMs = RECHECK_MS,
  ) {}

  async answer(): Promise<ScheduleAnswer> {
    const now = this.deps.clock.now().getTime();
    const known = this.current;
    if (known && now >= known.checkedAt && now - known.checkedAt < this.recheckMs) {
      return known.answer;
    }
    this.pending ??= this.refresh(now).finally(() => (this.pending = undefined));
    return this.pending;
  }

  private async refresh(now: number): Promise<ScheduleAnswer> {
    const { db, publicUrl } = this.deps;
    const [stops, tours, settings, closedMonthDays] = await Promise.all([
      listStops(db),
      listTours(db),
      readTourSettings(db),
      listClosedMonthDays(db),
    ]);
    const year = localDayAt(new Date(now), settings.timeZone).year;
    const input: TourInput = {
      stops,
      tours,
      timeZone: settings.timeZone,
      closedWeekdays: settings.closedWeekdays,
      closedMonthDays,
      years: { from: year, to: year + YEARS_AHEAD },
    };
    const fingerprint = createHash('sha256')
      .update(JSON.stringify({ input, publicUrl }))
      .digest('hex');
    const known = this.current;
    if (known?.fingerprint === fingerprint) {
      known.checkedAt = now;
      return known.answer;
    }
    this.builds++;
    const schedule = buildSchedule(input);
    const zip = deterministicZip(
      gtfsFiles(schedule, {
        name: 'Vialume',
        url: publicUrl,
        lang: 'pt',
        version: fingerprint.slice(0, 12),
      }),
    );
    const etag = `"${createHash('sha256').update(zip).digest('base64url')}"`;
    const answer = { schedule, zip, etag };
    this.current = { fingerprint, answer, checkedAt: now };
    return answer;
  }
}
