import type { User, Voucher } from '../service';
import type { QueryCache } from './query-cache';

export interface Session {
  sessionToken: string;
  user: User;
}

/** The logged-in rider's vouchers kept on the device, with the time the service gave them. */
export interface KeptWallet {
  vouchers: Voucher[];
  readAt: number;
}

/** Session access that loaders and screens share; the account feature implements it. */
export interface AuthContext {
  getUserSession(): Promise<Session | null>;
  isLoggedIn(): Promise<boolean>;
  /** Stores the object (it always holds `sessionToken`) and invalidates what depends on it. */
  login(record: { sessionToken: string } & Record<string, unknown>): Promise<void>;
  /** Also removes the kept vouchers. */
  logout(): Promise<void>;
  /** The vouchers kept for the rider whose session the device holds; login and logout drop them. */
  wallet: {
    read(): Promise<KeptWallet | null>;
    /** Keeps them only while the session of `sessionToken` is still the one on the device. */
    keep(sessionToken: string, wallet: KeptWallet): Promise<void>;
  };
}

export interface RouterContext {
  queryClient: QueryCache;
  auth: AuthContext;
}
