import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { readTourSettings } from '../tour-settings.js';
import { listFirstUses, recordFirstUse, voucherIdsByCode } from './repo.js';
import { ticketSigner } from './ticket-keys.js';
import { checkTicketCode } from './ticket-verify.js';

/** A ticket the crew let on board, as a scanner reports it, maybe hours later. */
export interface ReportedScan {
  ticketCode: string;
  /** ISO 8601, the scanner's clock. */
  scannedAt: string;
}

export interface ScanReport {
  /** Scans of genuine tickets on their day, recorded or already known. */
  recorded: number;
  /** Scans whose ticket code does not check at the time it was scanned. */
  refused: number;
  /** The recorded first use of each reported voucher, by voucher code. */
  firstUses: Record<string, string>;
}

/**
 * Records what scanners report: a voucher's first use is its earliest good scan, whichever
 * scanner reports it and in whatever order the reports arrive.
 */
export async function recordScans(
  db: Db,
  config: Config,
  scanner: string,
  scans: ReportedScan[],
  now: Date,
): Promise<ScanReport> {
  const [signer, { timeZone }] = await Promise.all([
    ticketSigner(db, config),
    readTourSettings(db),
  ]);
  const keys = { timeZone, keys: signer.published };
  const good: { code: string; at: string }[] = [];
  let refused = 0;
  for (const scan of scans) {
    const at = new Date(scan.scannedAt);
    const check = await checkTicketCode(scan.ticketCode, keys, at);
    if (check.ok) good.push({ code: check.ticket.code, at: at.toISOString() });
    else refused++;
  }
  const ids = await voucherIdsByCode(db, [...new Set(good.map((g) => g.code))]);
  let recorded = 0;
  for (const { code, at } of good) {
    const voucherId = ids.get(code);
    if (!voucherId) {
      refused++;
      continue;
    }
    await recordFirstUse(db, {
      voucher_id: voucherId,
      first_used_at: at,
      scanner,
      reported_at: now.toISOString(),
    });
    recorded++;
  }
  const codeOf = new Map([...ids].map(([code, id]) => [id, code]));
  const firstUses: Record<string, string> = {};
  for (const use of await listFirstUses(db, [...ids.values()])) {
    firstUses[codeOf.get(use.voucher_id) ?? use.voucher_id] = use.first_used_at;
  }
  return { recorded, refused, firstUses };
}
