import { useNavigate, useRouter } from '@tanstack/react-router';
import { useCallback } from 'react';
import { profileKey } from '../queries';
import { useAuth } from '../use-auth';

/**
 * After a refusal: asks the service anew whether the session still stands, and when it does not
 * (expired, or the account deleted elsewhere) sends the rider to the login.
 */
export function useSessionCheck() {
  const auth = useAuth();
  const navigate = useNavigate();
  const { queryClient: cache } = useRouter().options.context;
  return useCallback(async () => {
    await cache.invalidateData(profileKey);
    const session = await auth.getUserSession().catch(() => undefined);
    if (session === null) await navigate({ to: '/login', search: { strategy: 'LOGIN' } });
  }, [auth, cache, navigate]);
}
