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
export { useAuth } from './use-auth';
export { useSignUpAction, type SignUpAction } from './use-sign-up-action';
export { PendingSubmitButton, type PendingSubmitButtonProps } from './login/pending-submit-button';
export { useCardSchema } from './use-card-schema';
