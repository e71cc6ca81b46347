import { useNavigate, useRouter } from '@tanstack/react-router';
import { useCallback } from 'react';
import { useToast } from '../../ui';
import { profileKey } from '../queries';
import { useAuth } from '../use-auth';

interface RefusalOptions {
  /**
   * False once the rider has left the screen: the toast still tells what was lost, but the rider
   * is not taken off the screen they went to.
   */
  checkSession?: boolean;
}

/**
 * A refusal of the service: its messages joined in a toast for five seconds. Then asks the
 * service anew whether the session still stands, and when it does not (expired, or the account
 * deleted elsewhere) sends the rider to the login.
 */
export function useRefusal() {
  const auth = useAuth();
  const navigate = useNavigate();
  const { queryClient: cache } = useRouter().options.context;
  const { toast } = useToast();
  return useCallback(
    async (
      title: string,
      messages: readonly string[],
      { checkSession = true }: RefusalOptions = {},
    ) => {
      toast({ variant: 'destructive', title, description: messages.join(', '), duration: 5000 });
      await cache.invalidateData(profileKey);
      if (!checkSession) return;
      const session = await auth.getUserSession().catch(() => undefined);
      if (session === null) await navigate({ to: '/login', search: { strategy: 'LOGIN' } });
    },
    [auth, cache, navigate, toast],
  );
}
