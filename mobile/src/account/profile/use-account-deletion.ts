import { useMutation } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { useDevice } from '../../platform/device-context';
import { destroyProfile } from '../../service';
import { useToast } from '../../ui';
import { useAuth } from '../use-auth';
import { useSessionCheck } from './use-session-check';

/** "Excluir conta": asks first, then deletes the account and leaves it logged out. */
export function useAccountDeletion(sessionToken: string) {
  const device = useDevice();
  const auth = useAuth();
  const navigate = useNavigate();
  const { toast } = useToast();
  const checkSession = useSessionCheck();

  const mutation = useMutation({
    mutationFn: async () => {
      const confirmed = await device.confirm({
        message: 'Você tem certeza que deseja excluir sua conta?',
      });
      if (!confirmed) return;
      const answer = await destroyProfile(sessionToken);
      if (!answer.success) {
        toast({
          variant: 'destructive',
          title: 'Erro ao excluir conta',
          description: answer.errorMessages.join(', '),
          duration: 5000,
        });
        await checkSession();
        return;
      }
      // The logout drops the cached session too.
      await auth.logout();
      await navigate({ to: '/home' });
    },
  });
  return { deleteAccount: () => mutation.mutate(), isDeleting: mutation.isPending };
}
