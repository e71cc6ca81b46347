import { useMutation } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { useRef } from 'react';
import { confirmAuthCode, type ConfirmAuthCodeInput, type LoginStrategy } from '../../service';
import { useToast, type RaisedToast } from '../../ui';
import { useAuth } from '../use-auth';
import { text } from '../../i18n';

interface ConfirmCodeAction {
  confirmLoginCode(input: ConfirmAuthCodeInput): void;
  /** True from the call until the session is stored and the next screen is in place. */
  isPending: boolean;
}

/** Sends the typed code; an accepted one logs in and leaves the login flow. */
export function useConfirmCodeAction(strategy: LoginStrategy): ConfirmCodeAction {
  const navigate = useNavigate();
  const auth = useAuth();
  const { toast } = useToast();
  const refusal = useRef<RaisedToast | null>(null);

  const mutation = useMutation({
    mutationFn: async (input: ConfirmAuthCodeInput) => {
      const answer = await confirmAuthCode(input);
      const { sessionToken } = answer;
      // Without a token there is no session to store: the code did not log anyone in.
      if (!answer.success || !sessionToken) return false;
      await auth.login({ ...answer, sessionToken });
      return true;
    },
    onSuccess: (accepted) => {
      // One refusal notice at a time, and none left over once the code is accepted.
      refusal.current?.dismiss();
      refusal.current = null;
      if (accepted) {
        return navigate({
          to: strategy === 'CHECKOUT_REGISTER' ? '/checkout/customer' : '/my-profile',
        });
      }
      refusal.current = toast({
        variant: 'destructive',
        title: text('login.code_refused_title'),
        description: text('login.code_refused'),
        duration: 'unlimited',
        action: { label: text('login.review'), altText: text('login.review') },
      });
    },
  });
  return { confirmLoginCode: (input) => mutation.mutate(input), isPending: mutation.isPending };
}
