import type { Kysely } from 'kysely';
import { clientAddress } from '../auth/client-address.js';
import type { CodeSender } from '../auth/code-sender.js';
import type { PaymentGateway, PixGateway } from '../checkout/payment-gateway.js';
import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import { languageOf, type Language } from '../language.js';
import type { Database } from '../db/database.js';
import type { Logger } from '../logger.js';
import type { Fleet } from '../map/fleet.js';
import type { LiveArrivals } from '../map/live-arrivals.js';

/** What every resolver and HTTP handler may use; built once per process. */
export interface AppServices {
  db: Kysely<Database>;
  config: Config;
  clock: Clock;
  logger: Logger;
  codeSender: CodeSender;
  paymentGateway: PaymentGateway;
  pixGateway: PixGateway;
  fleet: Fleet;
  /** The arrivals board over `fleet`, kept in memory. */
  arrivals: LiveArrivals;
}

/** What the HTTP layer tells yoga about a request besides the request itself. */
export interface GraphQLServerContext {
  /** The socket's peer; behind proxies, the nearest proxy. */
  remoteAddress?: string;
}

/** One GraphQL request's context: the services plus the request itself. */
export interface GraphQLContext extends AppServices {
  request: Request;
  /**
   * Who is asking, as `TRUST_PROXY` lets the service tell. Absent where no client asks (the
   * shared answers are built for everyone).
   */
  clientAddress?: string;
  /** The rider's language, from the app's `Accept-Language`; Portuguese where none is asked. */
  language?: Language;
}

/** The context of a request that reached yoga from a client. */
export function requestContext(
  services: AppServices,
  { request, remoteAddress }: { request: Request } & GraphQLServerContext,
): GraphQLContext {
  const forwardedFor = request.headers.get('x-forwarded-for');
  const client = clientAddress(services.config.trustProxy, remoteAddress, forwardedFor);
  const language = languageOf(request.headers.get('accept-language'));
  return { ...services, request, clientAddress: client, language };
}
