/*
 * Answers the transit feeds over HTTP: the schedule as a zip that clients can revalidate by its
 * tag, the realtime feeds in one of two forms. Each factory closes over its source and asks it
 * again on every request, so nothing is kept here. Full answers leave through `send`, which gives
 * HEAD the headers of GET.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TransitFeeds } from '../../transit/feeds.js';
import type { RealtimeAnswer } from '../../transit/realtime.js';
import type { RouteHandler } from '../route.js';

/** Whether an If-None-Match list names this strong tag. */
function matchesTag(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  // For the tag `"b"`, the header `"a", W/"b"` matches on its second item: If-None-Match compares
  // weakly, so the W/ prefix makes no difference.
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer | string,
  headers: Record<string, string>,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  // Counted after encoding, since accented text has more bytes than characters.
  res.writeHead(200, { ...headers, 'Content-Length': String(bytes.length) });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** `GET /gtfs.zip`: the schedule feed, the same bytes and tag until the tour changes. */
export function gtfsZipRoute(feeds: TransitFeeds): RouteHandler {
  return async (req, res) => {
    const { zip, etag } = await feeds.schedule.answer();
    const headers = { ETag: etag, 'Cache-Control': 'public, max-age=300' };
    // The 304 repeats the caching headers, which renews the client's copy for another 300 seconds.
    if (matchesTag(req, etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    send(req, res, zip, {
      ...headers,
      'Content-Type': 'application/zip',
      'Content-Disposition': 'attachment; filename="gtfs.zip"',
    });
  };
}

/** A realtime feed as protocol buffers, or as JSON with `?format=json`. */
export function realtimeRoute(answer: () => Promise<RealtimeAnswer>): RouteHandler {
  return async (req, res, url) => {
    const { pb, json } = await answer();
    const headers = { 'Cache-Control': 'no-cache' };
    if (url.searchParams.get('format') === 'json') {
      send(req, res, json, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
    } else {
      send(req, res, pb, { ...headers, 'Content-Type': 'application/x-protobuf' });
    }
  };
}
