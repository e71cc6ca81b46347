/*
 * Parses the generated KML with an XML parser instead of comparing strings, so faulty escaping or
 * nesting shows up as parse errors. The first test follows tours and stops through to their
 * placemarks and styles; the second checks colour conversion alone, from a table of cases.
 */
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { kmlColor, routesKml } from './kml.js';

/**
 * The first name holds characters that XML reserves, so it survives parsing only if it was
 * escaped.
 */
const tours = [
  {
    key: 'centro',
    name: 'Linha Centro & "Igrejas" <1>',
    colorHex: '#D5151C',
    path: [
      { lat: -20.3856, lng: -43.5035 },
      { lat: -20.386, lng: -43.504 },
      { lat: -20.387, lng: -43.503 },
    ],
  },
  { key: 'mirantes', name: 'Mirantes', colorHex: '#0451a4', path: [{ lat: 1, lng: 2 }] },
];
const stops = [{ number: 3, title: "Praça d'Ouro", coordinates: { lat: -20.3856, lng: -43.5035 } }];

function parse(text: string) {
  const errors: string[] = [];
  const doc = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') errors.push(message);
    },
  }).parseFromString(text, 'text/xml');
  return { doc, errors };
}

describe('routes KML', () => {
  it('is well-formed KML with one styled line per drawable tour and one point per stop', () => {
    const { doc, errors } = parse(routesKml(tours, stops, 'Ouro Preto'));
    expect(errors).toEqual([]);
    expect(doc.documentElement?.namespaceURI).toBe('http://www.opengis.net/kml/2.2');

    const placemarks = Array.from(doc.getElementsByTagName('Placemark'));
    // Tours and stops share the `Placemark` element; the geometry inside tells them apart.
    const lines = placemarks.filter((p) => p.getElementsByTagName('LineString').length > 0);
    const points = placemarks.filter((p) => p.getElementsByTagName('Point').length > 0);
    // A tour with a single point draws no line.
    expect(lines.map((p) => p.getElementsByTagName('name')[0]?.textContent)).toEqual([
      'Linha Centro & "Igrejas" <1>',
    ]);
    expect(points.map((p) => p.getElementsByTagName('name')[0]?.textContent)).toEqual([
      "Parada 3 - Praça d'Ouro",
    ]);

    const line = lines[0]!;
    const coordinates = line.getElementsByTagName('coordinates')[0]!.textContent!.trim().split(' ');
    // Longitude first, and the loop closes on its first point.
    expect(coordinates[0]).toBe('-43.5035,-20.3856,0');
    // Three path points plus the first one repeated.
    expect(coordinates).toHaveLength(4);
    expect(coordinates.at(-1)).toBe(coordinates[0]);

    // `slice(1)` drops the leading `#` of the reference, leaving the id to look up.
    const styleId = line.getElementsByTagName('styleUrl')[0]!.textContent!.slice(1);
    const style = Array.from(doc.getElementsByTagName('Style')).find(
      (s) => s.getAttribute('id') === styleId,
    );
    expect(style?.getElementsByTagName('color')[0]?.textContent).toBe('ff1c15d5');
  });

  // In turn: digits doubled from the short form, a given alpha of 80 moved to the front, and
  // opaque black for text that is not a hex colour.
  it.each([
    { hex: '#d5151c', kml: 'ff1c15d5' },
    { hex: '#ABC', kml: 'ffccbbaa' },
    { hex: '#11223380', kml: '80332211' },
    { hex: 'red', kml: 'ff000000' },
  ])('writes colour $hex as $kml', ({ hex, kml }) => {
    expect(kmlColor(hex)).toBe(kml);
  });
});
