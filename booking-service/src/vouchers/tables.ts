// Tables of the vouchers family; the Database interface merges them.

export interface VouchersTable {
  id: string;
  checkout_id: string;
  /** Null once the owner deleted the account; the voucher stays for the operator's books. */
  user_id: string | null;
  /** Printed and held in the QR code; what the crew checks on board. */
  code: string;
  /**
   * SHA-256 (hex) of the download link's token, which is derived from the link key and the id
   * and never stored; null once revoked.
   */
  link_hash: string | null;
  /** SHA-256 (hex) of a link handed out before links were derived, so it keeps working. */
  legacy_link_hash: string | null;
  issued_at: string;
}

/**
 * Keys made on first start when none is configured (outside production only): the link key,
 * and the ticket signing key (PKCS#8 DER) under the name "ticket-signing".
 */
interface VoucherLinkKeysTable {
  name: string;
  /** base64url */
  secret: string;
  created_at: string;
}

/** A voucher's first use at the door, as scanners report it, in whatever order. */
export interface VoucherFirstUsesTable {
  voucher_id: string;
  /** The earliest scan reported so far (ISO 8601, UTC). */
  first_used_at: string;
  /** The device that made that scan. */
  scanner: string;
  /** When the first report of this voucher arrived. */
  reported_at: string;
}

export interface VoucherTables {
  vouchers: VouchersTable;
  voucher_link_keys: VoucherLinkKeysTable;
  voucher_first_uses: VoucherFirstUsesTable;
}
