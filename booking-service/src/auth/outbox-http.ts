// Placeholder: the accounts work replaces this with the demo outbox reader.
import type { RouteHandler } from '../http/route.js';

/** Answers `GET /dev/outbox?to=<address>`; must answer 404 in production. */
export const devOutbox: RouteHandler = async (_req, res) => {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
};
