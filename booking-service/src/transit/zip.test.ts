/*
 * Checks that deterministicZip's bytes do not depend on the process's time zone, that its entries
 * come back in order with their text intact, and that readableTextColor picks the text colour with
 * more contrast. The zone tests change process.env.TZ for the whole process, so the original value
 * is put back after each test.
 */
import { strFromU8, unzipSync, zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { readableTextColor } from './schedule.js';
import { deterministicZip } from './zip.js';

const files: [string, string][] = [
  ['agency.txt', 'agency_name\r\nVialume\r\n'],
  ['stops.txt', 'stop_id,stop_name\r\n1,Rodoviária\r\n'],
];

describe('deterministicZip', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  // Takes a callback so that the dates are built after TZ has changed; a ready-made zip would
  // carry the earlier zone.
  const inZone = (tz: string, make: () => Uint8Array) => {
    process.env.TZ = tz;
    return Buffer.from(make());
  };

  it('gives the same bytes for the same files, whatever the process’s time zone', () => {
    const a = inZone('Asia/Tokyo', () => deterministicZip(files));
    const b = inZone('America/Sao_Paulo', () => deterministicZip(files));
    expect(a.equals(b)).toBe(true);
    // The zone does reach zip dates: one instant stored in two zones differs.
    const instant = () =>
      zipSync({ 'a.txt': [new Uint8Array([1]), { mtime: Date.UTC(2027, 0, 1) }] });
    expect(inZone('Asia/Tokyo', instant).equals(inZone('America/Sao_Paulo', instant))).toBe(false);
  });

  it('keeps the files, in order', () => {
    const unpacked = unzipSync(new Uint8Array(deterministicZip(files)));
    expect(Object.keys(unpacked)).toEqual(['agency.txt', 'stops.txt']);
    expect(strFromU8(unpacked['stops.txt']!)).toBe(files[1]![1]);
  });
});

describe('readableTextColor', () => {
  it.each([
    { color: 'D5151C', text: 'FFFFFF' },
    { color: 'FFEB3B', text: '000000' },
    { color: '000000', text: 'FFFFFF' },
    { color: 'FFFFFF', text: '000000' },
    { color: '2E7D32', text: 'FFFFFF' },
    { color: '8BC34A', text: '000000' },
  ])('$color reads best in $text', ({ color, text }) => {
    // For FFFFFF the luminance is 1, so white text has contrast 1.05 / 1.05 = 1 and black 1.05 /
    // 0.05 = 21: black wins.
    expect(readableTextColor(color)).toBe(text);
  });
});
