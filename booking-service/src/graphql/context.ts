import type { Kysely } from 'kysely';
import type { CodeSender } from '../auth/code-sender.js';
import type { PaymentGateway } from '../checkout/payment-gateway.js';
import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { Database } from '../db/database.js';
import type { Logger } from '../logger.js';
import type { Fleet } from '../map/fleet.js';

/** What every resolver and HTTP handler may use; built once per process. */
export interface AppServices {
  db: Kysely<Database>;
  config: Config;
  clock: Clock;
  logger: Logger;
  codeSender: CodeSender;
  paymentGateway: PaymentGateway;
  fleet: Fleet;
}

/** One GraphQL request's context: the services plus the request itself. */
export interface GraphQLContext extends AppServices {
  request: Request;
}
