/** How a card is charged; the adapters implement it. */
export interface ChargeRequest {
  /** The same key always means the same charge: a gateway never charges one key twice. */
  idempotencyKey: string;
  amountCents: number;
  currency: string;
  installments: number;
  description: string;
  card: {
    holderName: string;
    /** Digits only. */
    number: string;
    expMonth: number;
    /** Four digits. */
    expYear: number;
    cvv: string;
  };
}

export type ChargeResult =
  | { status: 'approved'; chargeId: string }
  | { status: 'declined'; message: string }
  | { status: 'error'; message: string };

/** What the gateway holds under a key: its verdict, or nothing when no charge was made. */
export type ChargeLookup =
  | { status: 'approved'; chargeId: string }
  | { status: 'declined'; message: string }
  | { status: 'none' };

/**
 * Charges a card. Answers the gateway's verdict; throws only when the outcome is unknown
 * (timeout, dropped connection), in which case the charge may or may not have happened.
 */
export interface PaymentGateway {
  readonly name: string;
  charge(request: ChargeRequest): Promise<ChargeResult>;
  /**
   * Asks the gateway what became of the charge under an idempotency key, for payments whose
   * answer was lost. Throws when the gateway cannot tell.
   */
  findCharge(idempotencyKey: string): Promise<ChargeLookup>;
}

export const GATEWAY_ERROR = 'Não foi possível processar o pagamento. Tente novamente.';

/** A dynamic Pix charge to create; the same txid always means the same charge. */
export interface PixChargeRequest {
  /** 26 to 35 letters and digits, chosen by the service. */
  txid: string;
  amountCents: number;
  expiresInSeconds: number;
  description: string;
}

/** A charge as the gateway made it: what the rider scans or copies, and until when. */
export interface PixChargeCreated {
  txid: string;
  amountCents: number;
  brCode: string;
  expiresAt: string;
}

/** What became of a charge: still payable, paid (with what was paid), expired, or unknown. */
export type PixChargeState =
  | { status: 'active'; amountCents: number }
  | { status: 'paid'; amountCents: number; paidCents: number; endToEndId: string }
  | { status: 'expired'; amountCents: number }
  | { status: 'none' };

/** Charges by Pix. Both calls throw when the gateway cannot answer. */
export interface PixGateway {
  readonly name: string;
  createCharge(request: PixChargeRequest): Promise<PixChargeCreated>;
  findCharge(txid: string): Promise<PixChargeState>;
}

/** What a test gateway offers besides: paying and ending its charges, as banks would. */
export interface TestPixControls {
  /**
   * Pays a charge as a payer's bank would, `cents` being what was paid (the charge's amount
   * unless told). Refused when the charge is unknown, expired or paid already.
   */
  pay(txid: string, cents?: number): Promise<'paid' | 'unknown' | 'expired' | 'paid already'>;
  /** Ends a charge before its time, as a receiver's bank may. */
  expire(txid: string): Promise<void>;
}
