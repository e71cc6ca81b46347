import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { systemClock } from './adapters/clock.js';
import type { Clock } from './clock.js';
import { assertServable, type Config } from './config.js';
import { dialectOf, openDatabase, type Db } from './db/database.js';
import { exclusively } from './db/exclusive.js';
import { migrateToLatest } from './db/migrations/index.js';
import type { AppServices } from './graphql/context.js';
import { createServer } from './http/server.js';
import { createLogger, type Logger } from './logger.js';
import { SimulatedFleet, TrackerFleet, type Fleet } from './map/fleet.js';
import { listTours } from './map/repo.js';
import { isCatalogueEmpty } from './seed/empty.js';
import { paymentDeps } from './checkout/deps.js';
import { startPaymentReconciler } from './checkout/reconcile.js';
import { createServices } from './services.js';
import { readTourSettings } from './tour-settings.js';

/** Trackers' feed when a key is configured, else the simulator on the loaded tours. */
export async function createFleet(db: Db, config: Config, clock: Clock): Promise<Fleet> {
  const settings = await readTourSettings(db);
  if (config.fleetApiKey) {
    const fleet = new TrackerFleet(db, clock, config.positionMaxAgeSeconds, settings.busIcon, {
      dialect: dialectOf(config.databaseUrl),
      maxBuses: config.fleetMaxBuses,
      maxRouteDistanceMetres: config.fleetOffRouteMetres,
    });
    await fleet.tick();
    return fleet;
  }
  // Each instance simulates on its own; positions depend on the clock only, so they agree.
  return new SimulatedFleet(await listTours(db), config.simulatedBuses, settings.busIcon, clock);
}

interface RunningService {
  server: Server;
  services: AppServices;
  url: string;
  close(): Promise<void>;
}

/**
 * Checks the settings, migrates, loads the demo tour into an empty database (never in
 * production, where `booking-service seed` loads a tour), and serves.
 */
export async function startService(
  config: Config,
  options: { logger?: Logger; clock?: Clock; db?: Db } = {},
): Promise<RunningService> {
  // Before the database is opened: a refused start creates no file and runs no migration.
  assertServable(config);
  const logger = options.logger ?? createLogger(config.logLevel);
  const clock = options.clock ?? systemClock;
  const db = options.db ?? openDatabase({ databaseUrl: config.databaseUrl });
  const applied = await migrateToLatest(db);
  if (applied.length > 0) logger.info({ migrations: applied }, 'database migrated');
  // Instances started together on one empty database load the demo tour once, one after another.
  await exclusively(db, 'vialume: load the demo tour', async () => {
    if (!(await isCatalogueEmpty(db))) return;
    if (config.nodeEnv === 'production') {
      // Riders of a real operator must never be sold the demo tour or meet its accounts.
      logger.warn('the catalogue is empty: load a tour with "booking-service seed <file>"');
    } else {
      // Loaded only here: checking a tour file takes a validation library the rest rarely needs.
      const { demoTourFile, readTourFile, seedTour } = await import('./seed.js');
      const demoTour = await readTourFile(demoTourFile);
      await seedTour(db, demoTour, clock.now());
      logger.info({ town: demoTour.town.name }, 'demo tour loaded into the empty database');
    }
  });
  const fleet = await createFleet(db, config, clock);
  const services = createServices(config, { db, logger, clock, fleet });
  // Payments cut off by a crash settle at start and every minute after.
  const reconciler = await startPaymentReconciler(paymentDeps(services));
  const server = createServer(services, { precompress: true });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, () => {
      server.off('error', reject);
      resolve();
    });
  });
  fleet.start();
  const { port } = server.address() as AddressInfo;
  const url = config.port === port ? config.publicUrl : `http://localhost:${port}`;
  return {
    server,
    services,
    url,
    async close() {
      fleet.stop();
      await reconciler.stop();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await db.destroy();
    },
  };
}
