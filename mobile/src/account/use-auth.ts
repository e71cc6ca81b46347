import { useRouter } from '@tanstack/react-router';
import type { AuthContext } from '../shell/router-context';

/** The app's one session access: the router context's, which loaders use too. */
export function useAuth(): AuthContext {
  return useRouter().options.context.auth;
}
