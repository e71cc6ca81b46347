/*
 * Checks the links for the three maps apps as exact text, then reads them back as URLs to see that
 * the address survives. The number format is tested separately, since coordinates go into the
 * links as plain decimals.
 */
import { describe, expect, it } from 'vitest';
import { directionsLinks, shortestDecimal } from './directions-links';

/**
 * One host ends in a slash and the others do not, yet the expected Google and Waze links have a
 * single slash before the path.
 */
const hosts = {
  apple: 'https://maps.apple.com',
  google: 'https://www.google.com/',
  waze: 'https://waze.com',
};

describe('directions links', () => {
  it.each([
    {
      name: 'stop 7',
      stop: { address: 'Praça Tiradentes', coordinates: { lat: -12.5, lng: -45.5 } },
      links: {
        apple: 'https://maps.apple.com?daddr=Pra%C3%A7a%20Tiradentes&sll=-12.5,-45.5',
        google: 'https://www.google.com/maps/dir/?api=1&destination=-12.5,-45.5',
        waze: 'https://waze.com/ul?ll=-12.5,-45.5&navigate=yes&q=Pra%C3%A7a%20Tiradentes',
      },
    },
    {
      name: 'an address with "&", "#", "?", "=", "+" and spaces',
      stop: { address: 'Rua A & B #12 ?x=1+2', coordinates: { lat: -20, lng: 43 } },
      links: {
        apple: 'https://maps.apple.com?daddr=Rua%20A%20%26%20B%20%2312%20%3Fx%3D1%2B2&sll=-20,43',
        google: 'https://www.google.com/maps/dir/?api=1&destination=-20,43',
        waze: 'https://waze.com/ul?ll=-20,43&navigate=yes&q=Rua%20A%20%26%20B%20%2312%20%3Fx%3D1%2B2',
      },
    },
    {
      name: 'long coordinates and an empty address',
      stop: { address: '', coordinates: { lat: -20.385612345678901, lng: -43.50351 } },
      links: {
        apple: 'https://maps.apple.com?daddr=&sll=-20.3856123456789,-43.50351',
        google: 'https://www.google.com/maps/dir/?api=1&destination=-20.3856123456789,-43.50351',
        waze: 'https://waze.com/ul?ll=-20.3856123456789,-43.50351&navigate=yes&q=',
      },
    },
  ])('$name', ({ stop, links }) => {
    // The latitude written with 15 decimals has more digits than a double holds, so the link
    // carries -20.3856123456789.
    expect(directionsLinks(stop, hosts)).toEqual(links);
  });

  it('carries the address to the maps app unchanged once the query is read', () => {
    const address = 'Rua A & B #12 ?x=1+2';
    const { apple, waze } = directionsLinks({ address, coordinates: { lat: 1, lng: 2 } }, hosts);
    // Reading a query turns a bare '+' into a space, so '1+2' comes back intact only if it was
    // written as %2B.
    expect(new URL(apple).searchParams.get('daddr')).toBe(address);
    expect(new URL(waze).searchParams.get('q')).toBe(address);
    // An unescaped '&' in the address would show up here as an extra key.
    expect([...new URL(waze).searchParams.keys()]).toEqual(['ll', 'navigate', 'q']);
  });

  it.each([
    [-12.5, '-12.5'],
    [-0, '0'],
    [43, '43'],
    [1e-7, '0.0000001'],
    [-1.5e-9, '-0.0000000015'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s as %s', (value, text) => {
    // String(1e-7) gives '1e-7', so small values need writing out digit by digit.
    expect(shortestDecimal(value)).toBe(text);
    // toBe tells -0 from 0. The text '0' reads back as 0, so the expected value for -0 is changed
    // to 0 as well.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });
});
