import { resolveServiceEndpoint } from '../service';

/**
 * A voucher link is a credential: it may only go back to the service that issued it, over
 * http(s). Anything else is refused before the device sends a request.
 */
export function checkVoucherLink(url: string, endpoint: string = resolveServiceEndpoint()): string {
  const service = new URL(endpoint);
  let link: URL;
  try {
    link = new URL(url, service);
  } catch {
    throw new Error('The voucher link is not a URL');
  }
  if ((link.protocol !== 'http:' && link.protocol !== 'https:') || link.origin !== service.origin) {
    throw new Error('The voucher link points away from the service');
  }
  return link.toString();
}
