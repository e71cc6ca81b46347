export { createAuthContext } from './auth-context';
export {
  createSessionStore,
  SESSION_KEY,
  type SessionRecord,
  type SessionStore,
} from './session-store';
export { profileKey, userVouchersKey } from './queries';
export { useAuth } from './use-auth';
export { useSignUpAction, type SignUpAction } from './use-sign-up-action';
export { LoginByPhoneRoute, LoginConfirmCodeRoute, LoginRoute, MyProfileRoute } from './routes';
