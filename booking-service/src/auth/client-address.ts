import { BlockList, isIP } from 'node:net';
import type { TrustProxy } from '../config.js';

/** What a request's client is called when its socket has no address any more. */
export const UNKNOWN_CLIENT = 'unknown';

/** An IP address as a socket or a forwarding header writes it ("[::1]:80", "1.2.3.4:5"), bare. */
function bareAddress(text: string): string | undefined {
  let address = text.trim();
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(address);
  if (bracketed) address = bracketed[1]!;
  else if (/^[\d.]+:\d+$/.test(address)) address = address.slice(0, address.lastIndexOf(':'));
  const family = isIP(address);
  if (family === 0) return undefined;
  if (family === 4) return address;
  address = address.toLowerCase();
  // Dual-stack sockets show IPv4 peers as ::ffff:a.b.c.d.
  return /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(address)?.[1] ?? address;
}

const blockLists = new WeakMap<string[], BlockList>();

function trusted(proxies: string[]): BlockList {
  let list = blockLists.get(proxies);
  if (!list) {
    list = new BlockList();
    for (const entry of proxies) {
      const [address = '', prefix] = entry.split('/');
      const bare = bareAddress(address) ?? address;
      const type = isIP(bare) === 6 ? 'ipv6' : 'ipv4';
      if (prefix === undefined) list.addAddress(bare, type);
      else list.addSubnet(bare, Number(prefix), type);
    }
    blockLists.set(proxies, list);
  }
  return list;
}

/**
 * The client's address: the socket's peer, or, behind trusted proxies, the address the
 * outermost trusted proxy saw. X-Forwarded-For is read from the right, since only the entries
 * appended by our own proxies can be believed; the client writes whatever it likes on the left.
 */
export function clientAddress(
  trust: TrustProxy,
  remoteAddress: string | undefined,
  forwardedFor: string | null,
): string {
  let client = (remoteAddress && bareAddress(remoteAddress)) || UNKNOWN_CLIENT;
  const hops = (forwardedFor ?? '').split(',').filter((entry) => entry.trim() !== '');
  const believes =
    'proxies' in trust
      ? (address: string) =>
          address !== UNKNOWN_CLIENT &&
          trusted(trust.proxies).check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4')
      : (_: string, walked: number) => walked < trust.hops;
  for (let walked = 0; believes(client, walked); walked++) {
    const next = hops.pop();
    const address = next === undefined ? undefined : bareAddress(next);
    // A hop that is not an address ends the chain at the proxy that passed it on.
    if (!address) break;
    client = address;
  }
  return client;
}

/** IPv6 hosts get a /64 each and can hop inside it, so a /64 counts as one client. */
export function clientKey(address: string): string {
  if (isIP(address) !== 6) return address;
  return `${expandIpv6(address).slice(0, 4).join(':')}::/64`;
}

function expandIpv6(address: string): string[] {
  let text = address.split('%')[0]!;
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const middle = tail === undefined ? [] : Array(8 - left.length - right.length).fill('0');
  return [...left, ...middle, ...right].map((group) => (parseInt(group, 16) || 0).toString(16));
}
