export { createAuthContext } from './auth-context';
export { createSessionStore, SESSION_KEY } from './session-store';
export { profileKey, userVouchersKey } from './queries';
