import type { RouteHandler } from '../http/route.js';
import { readTourSettings } from '../tour-settings.js';
import { ticketSigner } from './ticket-keys.js';
import type { TicketKeys } from './ticket-verify.js';

export const TICKET_KEYS_PATH = '/tickets/keys.json';

/** `GET /tickets/keys.json`: the public keys ticket codes are checked with, and the town's zone. */
export const ticketKeysRoute: RouteHandler = async (req, res, _url, { db, config }) => {
  const [signer, { timeZone }] = await Promise.all([
    ticketSigner(db, config),
    readTourSettings(db),
  ]);
  const answer: TicketKeys = { timeZone, keys: signer.published };
  const body = JSON.stringify(answer);
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    // Scanners keep their own copy for offline use; a rotation reaches them on their next read.
    'Cache-Control': 'no-cache',
    'Content-Length': String(Buffer.byteLength(body)),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
};
