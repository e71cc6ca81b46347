import { readOutbox } from './repo.js';
import type { RouteHandler } from '../http/route.js';

/**
 * Answers `GET /dev/outbox?to=<address>` with the codes the demo outbox holds for it, latest
 * first. It exists only while the outbox is the code delivery, and never in production.
 */
export const devOutbox: RouteHandler = async (req, res, url, services) => {
  const json = (status: number, body: unknown) =>
    res
      .writeHead(status, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      })
      .end(JSON.stringify(body));
  if (services.config.nodeEnv === 'production' || !services.codeSender.isOutbox) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  if (req.method !== 'GET') {
    res.writeHead(405, { allow: 'GET', 'content-type': 'text/plain; charset=utf-8' }).end();
    return;
  }
  const to = url.searchParams.get('to')?.trim() ?? '';
  if (!to || to.length > 254) return void json(400, { error: 'Give the address as ?to=<address>' });
  json(200, await readOutbox(services.db, to));
};
