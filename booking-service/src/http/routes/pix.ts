import type { ServerResponse } from 'node:http';
import { z } from 'zod';
import { paymentDeps } from '../../checkout/deps.js';
import type { TestPixControls } from '../../checkout/payment-gateway.js';
import { pixDepsOf, settlePixCharge, type PixOutcome } from '../../checkout/pix.js';
import type { AppServices } from '../../graphql/context.js';
import { BodyTooLargeError, readBody } from '../body.js';
import { notFound, type RouteHandler } from '../route.js';

const txid = z.string().regex(/^[A-Za-z0-9]{26,35}$/);

/** The provider's notice: only the charges' ids are read, the rest is asked of the gateway. */
const notificationSchema = z.object({
  pix: z.array(z.object({ txid }).loose()).min(1).max(100),
});

const devPaySchema = z.strictObject({ txid, cents: z.number().int().positive().optional() });
const devExpireSchema = z.strictObject({ txid });

function reply(res: ServerResponse, status: number, body: unknown, allow?: string) {
  res
    .writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      ...(allow ? { Allow: allow } : {}),
    })
    .end(JSON.stringify(body));
}

/** The body as JSON checked by `schema`, or undefined once a refusal was sent. */
async function readJson<T>(
  req: Parameters<RouteHandler>[0],
  res: ServerResponse,
  services: AppServices,
  schema: z.ZodType<T>,
): Promise<T | undefined> {
  if (req.method !== 'POST') return void reply(res, 405, { error: 'Use POST' }, 'POST');
  let raw: unknown;
  try {
    raw = JSON.parse(await readBody(req, services.config.maxBodyBytes));
  } catch (error) {
    if (error instanceof BodyTooLargeError) return void reply(res, 413, { error: error.message });
    return void reply(res, 400, { error: 'Body is not JSON' });
  }
  const parsed = schema.safeParse(raw);
  if (!parsed.success) return void reply(res, 400, { error: 'Unexpected body' });
  return parsed.data;
}

function settle(services: AppServices, id: string): Promise<PixOutcome> {
  const deps = pixDepsOf(paymentDeps(services));
  return deps ? settlePixCharge(deps, id) : Promise.resolve('unknown');
}

/**
 * `POST /pix/notifications`: the provider telling of payments. A notice proves nothing: each
 * charge is read again from the gateway, so a replayed, forged or out-of-order notice issues
 * nothing that the gateway does not confirm.
 */
export const pixNotifications: RouteHandler = async (req, res, _url, services) => {
  const body = await readJson(req, res, services, notificationSchema);
  if (!body) return;
  for (const id of new Set(body.pix.map((p) => p.txid))) await settle(services, id);
  reply(res, 200, { received: body.pix.length });
};

/** The test gateway's own controls, never in production. */
function testGateway(services: AppServices): TestPixControls | undefined {
  const gateway = services.pixGateway as Partial<TestPixControls>;
  if (services.config.nodeEnv === 'production' || typeof gateway.pay !== 'function') {
    return undefined;
  }
  return gateway as TestPixControls;
}

/**
 * `POST /dev/pix/pay` `{ txid, cents? }`: pays a test charge as a payer's bank would, with
 * another amount when `cents` says so, and notifies the service as the provider would.
 */
export const devPixPay: RouteHandler = async (req, res, _url, services) => {
  const gateway = testGateway(services);
  if (!gateway) return notFound(res);
  const body = await readJson(req, res, services, devPaySchema);
  if (!body) return;
  const result = await gateway.pay(body.txid, body.cents);
  if (result !== 'paid') return reply(res, 409, { result });
  reply(res, 200, { result, outcome: await settle(services, body.txid) });
};

/** `POST /dev/pix/expire` `{ txid }`: ends a test charge before its time. */
export const devPixExpire: RouteHandler = async (req, res, _url, services) => {
  const gateway = testGateway(services);
  if (!gateway) return notFound(res);
  const body = await readJson(req, res, services, devExpireSchema);
  if (!body) return;
  await gateway.expire(body.txid);
  reply(res, 200, { result: 'expired' });
};
