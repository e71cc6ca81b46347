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
export { CardView, type CardViewProps } from './cards/card-view';
export { AddCardSheet, type AddCardSheetProps } from './cards/add-card-sheet';
export { CardList, type CardListProps } from './cards/card-list';
export type { SavedCard } from './cards/saved-card';
export {
  useSavedCardStore,
  type SavedCardStore,
  type SavedCardsState,
} from './cards/saved-card-store';
