export { createAuthContext } from './auth-context';
export {
  createSessionStore,
  SESSION_KEY,
  type SessionRecord,
  type SessionStore,
} from './session-store';
export { profileKey, userVouchersKey } from './queries';
export {
  CardNumberCheck,
  CardNumberDisplay,
  ExpiryCheck,
  FullNameCheck,
  isWellFormedEmail,
} from './checks';
export * from './schemas';
export * from './fields';
