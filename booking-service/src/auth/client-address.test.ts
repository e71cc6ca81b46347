/*
 * Checks, as tables of cases, how a request's client is identified: clientAddress picks one
 * address from the socket's peer and the forwarding header under a trust setting, and clientKey
 * turns an address into the key that failures are counted under. The trust settings come in two
 * forms, a number of hops or a list of proxies, and the same header gives different clients under
 * each.
 */
import { describe, expect, it } from 'vitest';
import type { TrustProxy } from '../config.js';
import { clientAddress, clientKey } from './client-address.js';

const none: TrustProxy = { hops: 0 };
const oneHop: TrustProxy = { hops: 1 };
const twoHops: TrustProxy = { hops: 2 };
const ours: TrustProxy = { proxies: ['10.0.0.0/8', '2001:db8:ffff::1'] };

describe('the client address', () => {
  it.each([
    {
      name: 'is the socket’s peer when no proxy is trusted',
      trust: none,
      peer: '198.51.100.4',
      xff: '203.0.113.9',
      client: '198.51.100.4',
    },
    {
      name: 'unwraps an IPv4 peer of a dual-stack socket',
      trust: none,
      peer: '::ffff:198.51.100.4',
      xff: null,
      client: '198.51.100.4',
    },
    {
      name: 'is what one trusted hop appended',
      trust: oneHop,
      peer: '10.0.0.2',
      xff: '1.1.1.1, 203.0.113.9',
      client: '203.0.113.9',
    },
    {
      name: 'never believes the client’s own entries beyond the hops',
      trust: oneHop,
      peer: '10.0.0.2',
      xff: '1.1.1.1,2.2.2.2 , 203.0.113.9',
      client: '203.0.113.9',
    },
    {
      name: 'walks two hops from the right',
      trust: twoHops,
      peer: '10.0.0.2',
      xff: '1.1.1.1, 203.0.113.9, 10.0.0.3',
      client: '203.0.113.9',
    },
    {
      name: 'is the peer when a trusted hop sent no header',
      trust: oneHop,
      peer: '198.51.100.4',
      xff: null,
      client: '198.51.100.4',
    },
    {
      name: 'is the leftmost entry when the chain is shorter than the hops',
      trust: twoHops,
      peer: '10.0.0.2',
      xff: '203.0.113.9',
      client: '203.0.113.9',
    },
    {
      name: 'stops at the proxy that passed on an entry that is no address',
      trust: twoHops,
      peer: '10.0.0.2',
      xff: 'evil, 10.0.0.3',
      client: '10.0.0.3',
    },
    {
      name: 'drops ports and brackets',
      trust: oneHop,
      peer: '10.0.0.2',
      xff: '[2001:DB8::5]:4711',
      client: '2001:db8::5',
    },
    {
      name: 'skips listed proxies from the right',
      trust: ours,
      peer: '10.1.2.3',
      xff: '1.1.1.1, 203.0.113.9, 10.9.9.9',
      client: '203.0.113.9',
    },
    {
      name: 'ignores the header when the peer is not a listed proxy',
      trust: ours,
      peer: '198.51.100.4',
      xff: '203.0.113.9',
      client: '198.51.100.4',
    },
    {
      name: 'matches a listed IPv6 proxy',
      trust: ours,
      peer: '2001:db8:ffff::1',
      xff: '203.0.113.9:5000',
      client: '203.0.113.9',
    },
    {
      name: 'is unknown without a peer',
      trust: none,
      peer: undefined,
      xff: '203.0.113.9',
      client: 'unknown',
    },
  ])('$name', ({ trust, peer, xff, client }) => {
    expect(clientAddress(trust, peer, xff)).toBe(client);
  });
});

describe('the key a client is counted under', () => {
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::99', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b::203.0.113.9', '64:ff9b:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['unknown', 'unknown'],
  ])('of %s is %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
