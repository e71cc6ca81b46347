// Tables of the checkout family; the Database interface merges them.

export type CheckoutStatus = 'OPEN' | 'PAYING' | 'PAID' | 'CANCELLED';

export interface CheckoutsTable {
  id: string;
  /** SHA-256 of the checkout token, hex: the token is the only key to a checkout. */
  token_hash: string;
  /** Null once the owner deleted the account. */
  user_id: string | null;
  product_id: string;
  product_name: string;
  /** "yyyy-MM-dd" */
  day: string;
  /** JSON list of the day's `{ paxType, cents }` when the checkout was made. */
  rates: string;
  total_cents: number;
  currency: string;
  status: CheckoutStatus;
  /** Who is paying now (a random id per finish) and since when; a stale claim may be taken over. */
  claim_id: string | null;
  claimed_at: string | null;
  created_at: string;
  paid_at: string | null;
  /** The buyer as the paying finish gave it; erased with the account. */
  buyer_name: string | null;
  buyer_email: string | null;
  buyer_phone: string | null;
  /** The buyer's CPF, or passport number when `buyer_document_country` is set. */
  buyer_cpf: string | null;
  buyer_document_country: string | null;
  buyer_rg: string | null;
  buyer_birthday: string | null;
}

export interface CheckoutPassengersTable {
  checkout_id: string;
  position: number;
  name: string;
  /** The passenger's RG, or passport number when `document_country` is set. */
  rg: string;
  document_country: string | null;
  pax_type: string;
  price_cents: number;
}

type PaymentStatus = 'PENDING' | 'CHARGED' | 'DECLINED' | 'FAILED';

/**
 * One row per charge attempt, written before the gateway is called. A PENDING row whose outcome
 * never came back keeps its idempotency key, and the next attempt reuses it, so the gateway
 * can never charge the checkout twice.
 */
interface PaymentsTable {
  id: string;
  checkout_id: string;
  idempotency_key: string;
  status: PaymentStatus;
  gateway: string;
  amount_cents: number;
  installments: number;
  card_brand: string;
  card_last4: string;
  /**
   * HMAC-SHA256 (hex) of the card's digits under a key derived from the voucher link key: tells
   * whether a later finish brings the same card. Null on payments made before it was kept.
   */
  card_fingerprint: string | null;
  gateway_ref: string | null;
  message: string | null;
  created_at: string;
  updated_at: string;
}

export type PixChargeStatus = 'ACTIVE' | 'PAID' | 'EXPIRED' | 'WRONG_AMOUNT' | 'FAILED';

/**
 * One row per Pix charge of a checkout, written before the gateway is asked for it (with no
 * code until it answers). A charge is settled once: only an ACTIVE row turns PAID.
 */
interface PixChargesTable {
  /** 26 to 35 letters and digits: the charge's id at the gateway and in the code. */
  txid: string;
  checkout_id: string;
  seq: number;
  status: PixChargeStatus;
  gateway: string;
  amount_cents: number;
  br_code: string | null;
  expires_at: string;
  paid_cents: number | null;
  end_to_end_id: string | null;
  created_at: string;
  updated_at: string;
}

export interface CheckoutTables {
  checkouts: CheckoutsTable;
  checkout_passengers: CheckoutPassengersTable;
  payments: PaymentsTable;
  pix_charges: PixChargesTable;
}
