import type { RouteHandler } from '../http/route.js';
import { languageOf, translate } from '../language.js';
import { renderVoucherPdf } from './pdf.js';
import { ticketCode } from './ticket-code.js';
import { ticketSigner } from './ticket-keys.js';
import { findVoucherByDownloadToken } from './vouchers.js';

const PATH = /^\/vouchers\/([^/]+)\.pdf$/;

/** Answers `GET /vouchers/<token>.pdf`: the token is the only credential, so nothing may cache or index it. */
export const voucherDownload: RouteHandler = async (req, res, url, services) => {
  // The app names its language in the link, since a download may not carry its headers.
  const language = languageOf(url.searchParams.get('lang') ?? req.headers['accept-language']);
  const notFound = () =>
    res
      .writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
      .end(translate('Voucher não encontrado', language));
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' }).end();
    return;
  }
  const token = PATH.exec(url.pathname)?.[1];
  const voucher = token ? await findVoucherByDownloadToken(services.db, token) : undefined;
  if (!voucher) return void notFound();
  const signer = await ticketSigner(services.db, services.config);
  const pdf = await renderVoucherPdf(voucher, ticketCode(voucher, signer), language);
  res.writeHead(200, {
    'content-type': 'application/pdf',
    'content-length': pdf.length,
    'content-disposition': `inline; filename="voucher-${voucher.code}.pdf"`,
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-robots-tag': 'noindex',
  });
  res.end(req.method === 'HEAD' ? undefined : pdf);
};
