/*
 * Wires the process together by taking each service from the overrides or else building the
 * default. Logger, database and clock are settled first because the later services are built from
 * them, so an overridden one also reaches the defaults that use it.
 */
import { systemClock } from './adapters/clock.js';
import { createCodeSender } from './adapters/code-sender.js';
import { createPaymentGateway, createPixGateway } from './adapters/payment-gateway.js';
import type { Clock } from './clock.js';
import type { Config } from './config.js';
import { openDatabase } from './db/database.js';
import type { AppServices } from './graphql/context.js';
import { createLogger } from './logger.js';
import type { Fleet } from './map/fleet.js';
import { LiveArrivals } from './map/live-arrivals.js';

/** Builds the process's services; tests pass their own db, clock or adapters. */
export function createServices(
  config: Config,
  overrides: Partial<AppServices> & { fleet: Fleet },
): AppServices {
  const logger = overrides.logger ?? createLogger(config.logLevel);
  // The right side of ?? runs just when no override is given, so passing a db opens no second one.
  const db = overrides.db ?? openDatabase({ databaseUrl: config.databaseUrl });
  const clock: Clock = overrides.clock ?? systemClock;
  const { fleet } = overrides;
  // A fleet that does not dwell at stops gets a dwell time of 0, whatever the configuration says.
  const arrivals =
    overrides.arrivals ??
    new LiveArrivals(db, fleet, clock, {
      maxAgeSeconds: config.positionMaxAgeSeconds,
      dwellSeconds: fleet.dwellsAtStops ? config.arrivalDwellSeconds : 0,
    });
  return {
    config,
    logger,
    db,
    clock,
    fleet,
    arrivals,
    codeSender: overrides.codeSender ?? createCodeSender({ config, db, logger }),
    paymentGateway: overrides.paymentGateway ?? createPaymentGateway({ config, db, logger }),
    pixGateway: overrides.pixGateway ?? createPixGateway({ config, db, clock }),
  };
}
