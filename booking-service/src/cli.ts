/*
 * Runs the command named in the arguments and returns a number: 0 when the work is done, 2 for an
 * unknown command, -1 when a service has been started and goes on running. The one-off commands
 * open their own database connection and destroy it before returning. Serving takes one of two
 * roles: a primary that supervises several processes, or a process that runs the service itself.
 */
import cluster from 'node:cluster';
import path from 'node:path';
import { startService } from './app.js';
import { assertServable, loadConfig } from './config.js';
import { dialectOf, openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrations/index.js';
import { createLogger } from './logger.js';
import { reportListening, superviseProcesses } from './processes.js';

const usage = `Usage: booking-service <command>

  serve          migrate, load the demo tour into an empty database (not in production),
                 and serve (default)
  migrate        bring the database schema up to date
  seed [file]    load a tour file (default: the demo tour and its accounts) into the database
`;

export async function main(argv: string[]): Promise<number> {
  const [command = 'serve', ...rest] = argv;
  // Answered before the settings are read, so help prints even when a setting would make
  // `loadConfig` throw.
  if (command === '-h' || command === '--help' || command === 'help') {
    process.stdout.write(usage);
    return 0;
  }
  const config = loadConfig();
  const logger = createLogger(config.logLevel);
  // Used in output and logs: a PostgreSQL URL can carry a password, so only the word is shown,
  // while a SQLite path appears whole.
  const where = dialectOf(config.databaseUrl) === 'sqlite' ? config.databaseUrl : 'PostgreSQL';

  switch (command) {
    case 'migrate': {
      const db = openDatabase({ databaseUrl: config.databaseUrl });
      try {
        const applied = await migrateToLatest(db);
        process.stdout.write(
          applied.length
            ? `Migrated ${where}: ${applied.join(', ')}\n`
            : `${where} is up to date\n`,
        );
      } finally {
        await db.destroy();
      }
      return 0;
    }
    case 'seed': {
      const file = rest[0];
      const { demoTourFile, readTourFile, seedTour } = await import('./seed.js');
      // Read before the database is opened: a missing tour file or loader throws while nothing has
      // been created or migrated.
      const tour = await readTourFile(file ? await loadable(file) : demoTourFile);
      const db = openDatabase({ databaseUrl: config.databaseUrl });
      try {
        await migrateToLatest(db);
        await seedTour(db, tour);
      } finally {
        await db.destroy();
      }
      const source = file ? path.relative(process.cwd(), file) : 'the demo tour';
      process.stdout.write(`Loaded ${tour.town.name} (${source}) into ${where}\n`);
      return 0;
    }
    case 'serve': {
      // Forked workers run this same command with `isPrimary` false and go on to `startService`;
      // with `serviceProcesses` at 1 the primary does so itself.
      if (config.serviceProcesses > 1 && cluster.isPrimary) {
        // Refused settings are told once, here, rather than by every process.
        assertServable(config);
        const url = await superviseProcesses(config.serviceProcesses, logger);
        logger.info({ url, database: where, processes: config.serviceProcesses }, 'listening');
        process.stdout.write(`\nVialume está no ar em ${url}\n\n`);
        return -1;
      }
      const running = await startService(config, { logger });
      const stop = () => {
        logger.info('shutting down');
        void running.close().then(() => process.exit(0));
      };
      // `once` drops the handler after its first signal, so unless something else listens, a
      // second Ctrl+C during a slow close ends the process at once.
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
      // A worker returns before the announcement below, so with four processes the address is
      // still printed once, by the primary.
      if (cluster.isWorker) {
        reportListening(running.url);
        return -1;
      }
      logger.info({ url: running.url, database: where }, 'listening');
      process.stdout.write(`\nVialume está no ar em ${running.url}\n\n`);
      return -1;
    }
    default:
      process.stderr.write(`Unknown command "${command}"\n\n${usage}`);
      return 2;
  }
}

/**
 * The compiled service runs plain JavaScript; a tour written in TypeScript needs tsx's loader,
 * which a development install has.
 */
async function loadable(file: string): Promise<string> {
  // Matches .ts, .mts and .cts; "tour.json" passes through without needing the loader.
  if (!/\.[cm]?ts$/.test(file)) return file;
  try {
    const { register } = await import('tsx/esm/api');
    register();
  } catch {
    throw new Error(`Reading ${file} needs tsx (a development install); give a .json tour file.`);
  }
  return file;
}
