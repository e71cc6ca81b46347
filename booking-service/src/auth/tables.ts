// Tables of the account family; the Database interface merges them.
import type { Insertable, Selectable } from 'kysely';

/** One row per account; the tour seed adds the demo accounts. */
interface UsersTable {
  id: string;
  name: string;
  email: string;
  phone: string;
  /** The CPF; for a passport, a key of its type, country and number (unique as they are). */
  cpf: string;
  /** Empty with a passport. */
  rg: string;
  /** "dd/MM/yyyy", as the app writes it. */
  birthday: string;
  created_at: string;
  document_type: 'CPF' | 'PASSPORT';
  /** ISO 3166 alpha-2 for a passport; empty for a CPF. */
  document_country: string;
  document_number: string;
}

/** One row per login address ("EMAIL:ana@x.com", "PHONE:31988887777"): its failure count and lock. */
interface AuthAddressesTable {
  address: string;
  /** Wrong confirmations in a row, across codes; a right one resets it. */
  failures: number;
  locked_until: string | null;
  updated_at: string;
}

/**
 * One row per client (an IP address, or an IPv6 /64) that confirmed codes: its wrong
 * confirmations in a row across addresses, forgotten a day after the last one, and its lock.
 */
interface AuthClientsTable {
  client: string;
  failures: number;
  failed_at: string | null;
  locked_until: string | null;
}

/** Code requests of the last hour, for the per-address and per-client budgets. */
interface AuthCodeRequestsTable {
  id: string;
  address: string;
  /** The asking client's key; null on requests older than this column. */
  client: string | null;
  requested_at: string;
}

/**
 * The live code an address has for one client; that client's next request replaces it, a
 * right confirmation deletes every code of the address.
 */
interface AuthCodesTable {
  address: string;
  client: string;
  user_id: string;
  /** HMAC-SHA256 of the code under the service's code secret, hex. */
  code_hash: string;
  wrong_tries: number;
  created_at: string;
  expires_at: string;
}

/** A client's wrong confirmations at one address since the address's last right one. */
interface AuthAddressClientsTable {
  address: string;
  client: string;
  failures: number;
}

/**
 * A client's account look-ups (`lookup`), which share its budget with its code requests, and
 * when it was last held back by that budget (`held`); an hour's worth is kept.
 */
interface AuthClientEventsTable {
  id: string;
  client: string;
  kind: 'lookup' | 'held';
  at: string;
}

interface SessionsTable {
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  /** 1 when a login code made it; 0 for a sign-up's session, which proved no address. */
  by_code: number;
}

/** Codes "sent" by the demo outbox, read back at `/dev/outbox`; never used in production. */
interface DevOutboxTable {
  id: string;
  /** The normalised address the outbox is searched by. */
  address: string;
  to_address: string;
  channel: string;
  code: string;
  sent_at: string;
}

export interface AccountTables {
  users: UsersTable;
  auth_addresses: AuthAddressesTable;
  auth_clients: AuthClientsTable;
  auth_code_requests: AuthCodeRequestsTable;
  auth_codes: AuthCodesTable;
  auth_address_clients: AuthAddressClientsTable;
  auth_client_events: AuthClientEventsTable;
  sessions: SessionsTable;
  dev_outbox: DevOutboxTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewAuthCodeRow = Insertable<AuthCodesTable>;
export type SessionRow = Insertable<SessionsTable>;
