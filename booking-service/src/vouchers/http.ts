// Placeholder: the vouchers work replaces this with the PDF download handler.
import type { RouteHandler } from '../http/route.js';

/** Answers `GET /vouchers/<token>.pdf`. */
export const voucherDownload: RouteHandler = async (_req, res) => {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
};
