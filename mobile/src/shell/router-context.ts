import type { User } from '../service';
import type { QueryCache } from './query-cache';

export interface Session {
  sessionToken: string;
  user: User;
}

/** Session access that loaders and screens share; the account feature implements it. */
export interface AuthContext {
  getUserSession(): Promise<Session | null>;
  isLoggedIn(): Promise<boolean>;
  /** Stores the object (it always holds `sessionToken`) and invalidates what depends on it. */
  login(record: { sessionToken: string } & Record<string, unknown>): Promise<void>;
  logout(): Promise<void>;
}

export interface RouterContext {
  queryClient: QueryCache;
  auth: AuthContext;
}
