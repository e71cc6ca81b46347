/*
 * Runs the question, the request, the logout and the navigation as one mutation, so its pending
 * flag covers them all. A refusal leaves the session to the check in `useRefusal`, while a request
 * that throws skips the logout and shows nothing from here.
 */
import { useMutation } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { useDevice } from '../../platform/device-context';
import { destroyProfile } from '../../service';
import { useAuth } from '../use-auth';
import { useRefusal } from './use-refusal';
import { text } from '../../i18n';

/** "Excluir conta": asks first, then deletes the account and leaves it logged out. */
export function useAccountDeletion(sessionToken: string) {
  const device = useDevice();
  const auth = useAuth();
  const navigate = useNavigate();
  const refused = useRefusal();

  const mutation = useMutation({
    mutationFn: async () => {
      const confirmed = await device.confirm({
        message: text('profile.delete_question'),
      });
      // A cancelled question ends the mutation normally, which enables the button again.
      if (!confirmed) return;
      const answer = await destroyProfile(sessionToken);
      if (!answer.success) {
        await refused(text('profile.delete_failed'), answer.errorMessages);
        return;
      }
      // The logout drops the cached session too.
      await auth.logout();
      await navigate({ to: '/home' });
    },
  });
  return { deleteAccount: () => mutation.mutate(), isDeleting: mutation.isPending };
}
