/*
 * Takes batches of tracker positions and passes them to the fleet. The checks run from cheap to
 * costly: whether the feed is set up, the method, the key, and only then is the body read and
 * validated, so a caller without the key never gets a body parsed. The counts that `ingest`
 * returns become the answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';
import type { AppServices } from '../../graphql/context.js';
import { readJson, sameKey, sendJson as json } from '../json.js';
import { TrackerFleet } from '../../map/fleet.js';

/**
 * The array is parsed as a unit, so one bad entry refuses the whole batch. Ids come out as
 * strings: 7 and "7" end up equal.
 */
const positionsSchema = z
  .array(
    z.strictObject({
      id: z
        .union([z.string().trim().min(1).max(64), z.number().int().nonnegative()])
        .transform(String),
      lat: z.number().min(-90).max(90),
      lng: z.number().min(-180).max(180),
      recordedAt: z.iso.datetime({ offset: true }),
      line: z.string().trim().min(1).max(64).optional(),
    }),
  )
  .min(1)
  .max(1000);

/** `POST /fleet/positions`: the trackers' feed, authenticated by the bearer key. */
export async function fleetPositions(
  req: IncomingMessage,
  res: ServerResponse,
  services: AppServices,
): Promise<void> {
  const { config, fleet, logger } = services;
  if (!config.fleetApiKey || !(fleet instanceof TrackerFleet)) {
    json(res, 404, { error: 'Not found' });
    return;
  }
  if (req.method !== 'POST') {
    json(res, 405, { error: 'Use POST' }, { Allow: 'POST' });
    return;
  }
  const auth = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '');
  if (!auth) {
    json(res, 401, { error: 'Missing bearer key' }, { 'WWW-Authenticate': 'Bearer' });
    return;
  }
  if (!sameKey(auth[1]!.trim(), config.fleetApiKey)) {
    json(res, 403, { error: 'Wrong key' });
    return;
  }
  const body = await readJson(req, res, config.maxBodyBytes);
  // Nothing is sent here, so `readJson` must have replied already when it returns nothing.
  if (!body) return;
  // Posts come in bursts: each is checked in a turn of its own, after the ones before it.
  await fleet.turn();
  const parsed = positionsSchema.safeParse(body.value);
  if (!parsed.success) {
    // At most five issues are told, however long the batch. A bad latitude in the third entry
    // reads `2.lat: ...`; an issue with the array itself has an empty path.
    const reason = parsed.error.issues
      .slice(0, 5)
      .map((issue) => `${issue.path.join('.') || '(body)'}: ${issue.message}`)
      .join('; ');
    json(res, 400, { error: `Invalid positions: ${reason}` });
    return;
  }
  const { accepted, refused } = await fleet.ingest(parsed.data);
  logger.debug({ count: parsed.data.length }, 'fleet positions received');
  // One line per request, however many positions it loses.
  if (accepted < parsed.data.length) logger.warn({ accepted, refused }, 'fleet positions refused');
  json(res, 200, { accepted, refused });
}
