/*
 * Checks that the KML parser keeps line order, style and points, and answers an empty list instead
 * of throwing for unusable text.
 */
import { describe, expect, it } from 'vitest';
import { parseKmlRoutes } from './kml-routes';
import { twoRoutesKml } from './test-fixtures';

describe('parseKmlRoutes', () => {
  // Opacity is compared loosely because KML stores it as one byte, which cannot hold exactly a
  // half: 127 / 255 is about 0.498.
  it('reads each line with its colour, opacity and points, and leaves out what is not a line', () => {
    const routes = parseKmlRoutes(twoRoutesKml);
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

  // The HTML case is well-formed XML, so it passes the parse error check and simply has no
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
