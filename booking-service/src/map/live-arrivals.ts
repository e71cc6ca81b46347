import type { Clock } from '../clock.js';
import type { Executor } from '../db/database.js';
import { readTourSettings } from '../tour-settings.js';
import {
  ArrivalNetwork,
  BusTracker,
  estimateArrivals,
  type ArrivalEstimates,
  type EstimateOptions,
  type NetworkData,
} from './arrivals.js';
import type { Fleet } from './fleet.js';
import { listDepartures, listStopPlaces, listTours, type TourView } from './repo.js';
import { DEFAULT_LANGUAGE, type Language } from '../language.js';
import { textsIn } from '../translated-content.js';

/** The tour changes only when one is loaded: its lines and timetable are read again now and then. */
const NETWORK_REFRESH_MS = 60_000;

export async function loadNetworkData(
  db: Executor,
): Promise<NetworkData & { lines: readonly TourView[] }> {
  const [settings, tours, stops, departures] = await Promise.all([
    readTourSettings(db),
    listTours(db),
    listStopPlaces(db),
    listDepartures(db),
  ]);
  return { timeZone: settings.timeZone, lines: tours, stops, departures };
}

/**
 * The arrivals board, kept in memory: computed once per fleet change and once per minute (a
 * timetable time shown may have passed), whoever asks; the tour is read from the database at
 * most once a minute, in the background once it is known.
 */
export class LiveArrivals {
  private network: { data: string; network: ArrivalNetwork; tracker: BusTracker } | undefined;
  private loadedAt = -Infinity;
  private loading: Promise<void> | undefined;
  private observed = -1;
  private last: { key: string; estimates: ArrivalEstimates } | undefined;
  private lines: readonly Pick<TourView, 'name' | 'translations'>[] = [];
  private names = new Map<Language, Map<string, string>>();

  constructor(
    private readonly db: Executor,
    private readonly fleet: Fleet,
    private readonly clock: Clock,
    private readonly options: EstimateOptions,
  ) {}

  async board(): Promise<ArrivalEstimates> {
    const now = this.clock.now();
    if (now.getTime() - this.loadedAt >= NETWORK_REFRESH_MS || now.getTime() < this.loadedAt) {
      const load = (this.loading ??= this.load(now.getTime()).finally(
        () => (this.loading = undefined),
      ));
      if (!this.network) await load;
    }
    const { network, tracker } = this.network!;
    const key = `${this.fleet.version}:${Math.floor(now.getTime() / 60_000)}`;
    if (this.last?.key === key) return this.last.estimates;
    if (this.observed !== this.fleet.version) {
      tracker.observe(this.fleet.positions());
      this.observed = this.fleet.version;
    }
    const estimates = estimateArrivals(network, tracker.buses(), now, this.options);
    this.last = { key, estimates };
    return estimates;
  }

  /**
   * The board's line names in `language` (the board itself names them in Portuguese), read with
   * the tour: no database read per answer.
   */
  lineNames(language: Language): (name: string) => string {
    if (language === DEFAULT_LANGUAGE) return (name) => name;
    let names = this.names.get(language);
    if (!names) {
      names = new Map(
        this.lines.map((l) => [l.name, textsIn(l.translations, language)('name', l.name)]),
      );
      this.names.set(language, names);
    }
    return (name) => names.get(name) ?? name;
  }

  private async load(at: number): Promise<void> {
    const data = await loadNetworkData(this.db);
    this.lines = data.lines;
    this.names = new Map();
    this.loadedAt = at;
    const text = JSON.stringify(data);
    if (this.network?.data === text) return;
    const network = new ArrivalNetwork(data);
    // A new tour: the buses are followed afresh on its lines.
    this.network = { data: text, network, tracker: new BusTracker(network) };
    this.observed = -1;
    this.last = undefined;
  }
}
