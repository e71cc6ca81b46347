// The day's scans kept on the crew's device: what flags a second scan, and what is still to send.

export interface Scan {
  ticketCode: string;
  /** The voucher's code, as the ticket code names it. */
  code: string;
  /** ISO 8601. */
  scannedAt: string;
  sent: boolean;
}

export interface ScanBook {
  /** The town's day these scans belong to, "yyyy-MM-dd". */
  day: string;
  scans: Scan[];
  /** First uses the service told of, other scanners' among them, by voucher code. */
  knownUses: Record<string, string>;
}

/** The stored book when it is today's; a new day starts anew, with what is still to send. */
export function bookFor(day: string, stored: ScanBook | undefined): ScanBook {
  if (stored?.day === day) return stored;
  return { day, scans: (stored?.scans ?? []).filter((s) => !s.sent), knownUses: {} };
}

/** When the voucher was first let in today, here or on another scanner, if it was. */
export function earlierUse(book: ScanBook, code: string): string | undefined {
  const times = book.scans.filter((s) => s.code === code).map((s) => s.scannedAt);
  const known = book.knownUses[code];
  if (known) times.push(known);
  return times.sort((a, b) => Date.parse(a) - Date.parse(b))[0];
}

export const addScan = (book: ScanBook, scan: Omit<Scan, 'sent'>): ScanBook => ({
  ...book,
  scans: [...book.scans, { ...scan, sent: false }],
});

export const unsent = (book: ScanBook): Scan[] => book.scans.filter((s) => !s.sent);

/** After the service took `sent`: those are done, and its first uses are known. */
export function markSent(
  book: ScanBook,
  sent: readonly Scan[],
  firstUses: Record<string, string>,
): ScanBook {
  const done = new Set(sent.map((s) => `${s.ticketCode} ${s.scannedAt}`));
  return {
    ...book,
    scans: book.scans.map((s) =>
      done.has(`${s.ticketCode} ${s.scannedAt}`) ? { ...s, sent: true } : s,
    ),
    knownUses: { ...book.knownUses, ...firstUses },
  };
}
