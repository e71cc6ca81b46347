import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AppServices } from '../graphql/context.js';

/** A plain HTTP route of the service; `url` is already parsed. */
export type RouteHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  services: AppServices,
) => Promise<void>;

export function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
}
