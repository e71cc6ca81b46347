/*
 * Tests the crew device's book of scans, which holds one day's scans and the first uses learned
 * from elsewhere. The cases pass a book from call to call and read from it which scans are unsent
 * and when a voucher was first used.
 */
import { describe, expect, it } from 'vitest';
import {
  addScan,
  bookFor,
  earlierUse,
  markSent,
  unsent,
  type ScanBook,
} from '../crew/scan-book.js';

const scan = (code: string, scannedAt: string, sent = false) => ({
  ticketCode: `VT1.k.${code}.s`,
  code,
  scannedAt,
  sent,
});

describe("the crew device's scans", () => {
  // One sent and one unsent scan, so a change of day has something to drop and something to keep.
  const yesterday: ScanBook = {
    day: '2027-01-19',
    scans: [scan('A', '2027-01-19T13:00:00.000Z', true), scan('B', '2027-01-19T14:00:00.000Z')],
    knownUses: { A: '2027-01-19T12:00:00.000Z' },
  };

  it('start each day anew, keeping only what was never sent', () => {
    // toBe asks for the very same object on an unchanged day, not an equal copy.
    expect(bookFor('2027-01-19', yesterday)).toBe(yesterday);
    expect(bookFor('2027-01-20', yesterday)).toEqual({
      day: '2027-01-20',
      scans: [scan('B', '2027-01-19T14:00:00.000Z')],
      knownUses: {},
    });
    expect(bookFor('2027-01-20', undefined)).toEqual({
      day: '2027-01-20',
      scans: [],
      knownUses: {},
    });
  });

  it.each([
    { name: 'a voucher never scanned', code: 'C', first: undefined },
    { name: 'the earliest of two scans here', code: 'D', first: '2027-01-20T13:05:00.000Z' },
    { name: "another scanner's earlier use", code: 'E', first: '2027-01-20T12:40:00.000Z' },
  ])('tell the first use of $name', ({ code, first }) => {
    let book = bookFor('2027-01-20', undefined);
    // The later scan of D is added first, so taking the first entry would give 14:10 rather than
    // 13:05.
    book = addScan(book, scan('D', '2027-01-20T14:10:00.000Z'));
    book = addScan(book, scan('D', '2027-01-20T13:05:00.000Z'));
    book = addScan(book, scan('E', '2027-01-20T13:30:00.000Z'));
    book = { ...book, knownUses: { E: '2027-01-20T12:40:00.000Z' } };
    expect(earlierUse(book, code)).toBe(first);
  });

  it('mark sent only the scans the service took, and learn its first uses', () => {
    const first = scan('D', '2027-01-20T13:05:00.000Z');
    const second = scan('D', '2027-01-20T14:10:00.000Z');
    let book = addScan(addScan(bookFor('2027-01-20', undefined), first), second);
    // Two scans share the code D and just one is taken, so marking by code alone would fail here.
    const taken = unsent(book).slice(0, 1);
    book = markSent(book, taken, { D: '2027-01-20T12:59:00.000Z' });
    expect(unsent(book)).toEqual([second]);
    expect(earlierUse(book, 'D')).toBe('2027-01-20T12:59:00.000Z');
  });
});
