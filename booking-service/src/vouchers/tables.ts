// Tables of the vouchers family; the Database interface merges them.

export interface VouchersTable {
  id: string;
  checkout_id: string;
  /** Null once the owner deleted the account; the voucher stays for the operator's books. */
  user_id: string | null;
  /** Printed and held in the QR code; what the crew checks on board. */
  code: string;
  /** The capability in the download link; null once revoked. */
  download_token: string | null;
  issued_at: string;
}

export interface VoucherTables {
  vouchers: VouchersTable;
}
