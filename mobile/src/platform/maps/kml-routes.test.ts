/*
 * Checks how route lines are read from KML text and how they are loaded over HTTP with a kept copy
 * to fall back on. The loading test serves the fixture from a local server, then closes it and
 * loads again from an in-memory store.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { loadKmlRoutes, parseKmlRoutes } from './kml-routes';
import { twoRoutesKml } from './test-fixtures';

describe('parseKmlRoutes', () => {
  it('reads each line with its colour, opacity and points, and leaves out what is not a line', () => {
    const routes = parseKmlRoutes(twoRoutesKml);
    // KML stores opacity as one byte, and no byte divided by 255 is exactly 0.5, hence the
    // tolerance.
    expect(routes.map(({ colour, opacity }) => ({ colour, opacity }))).toEqual([
      { colour: '#ff0000', opacity: expect.closeTo(0.5, 2) },
      { colour: '#0000ff', opacity: 1 },
    ]);
    expect(routes[0]?.points).toEqual([
      { lat: -20.3856, lng: -43.5035 },
      { lat: -20.387, lng: -43.5 },
      { lat: -20.39, lng: -43.498 },
    ]);
  });

  // Malformed text stops at the parser error check, while the well-formed HTML parses but holds no
  // features.
  it.each([
    { name: 'text that is not XML', text: 'Not Found' },
    { name: 'cut-off XML', text: twoRoutesKml.slice(0, 300) },
    { name: 'an empty file', text: '' },
    { name: 'XML that is not KML', text: '<html><body>erro</body></html>' },
  ])('gives no routes for $name', ({ text }) => {
    expect(parseKmlRoutes(text)).toEqual([]);
  });
});

describe('loadKmlRoutes', () => {
  it('keeps the last file read and draws from it when the network is gone', async () => {
    const server = createServer((_, res) => res.end(twoRoutesKml));
    // Port 0 lets the system pick a free port, which is read back for the address.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/routes.kml`;
    const copies = new Map<string, string>();
    const store = {
      get: async (key: string) => copies.get(key) ?? null,
      set: async (key: string, value: string) => void copies.set(key, value),
      remove: async (key: string) => void copies.delete(key),
    };
    expect(await loadKmlRoutes(url, undefined, store)).toHaveLength(2);
    // The copy is saved without being awaited, so the test waits for it here.
    await vi.waitFor(() => expect(copies.size).toBe(1));
    await new Promise((done) => server.close(done));
    server.closeAllConnections();

    expect(await loadKmlRoutes(url, undefined, store)).toEqual(parseKmlRoutes(twoRoutesKml));
    // Copies are kept by full address, so another query string finds none.
    expect(await loadKmlRoutes(`${url}?other`, undefined, store)).toEqual([]);
  });
});
