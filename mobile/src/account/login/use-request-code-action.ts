import { useMutation } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { requestAuthCode, type LoginStrategy, type RequestAuthCodeInput } from '../../service';
import { useToast } from '../../ui';
import { text } from '../../i18n';

interface RequestCodeAction {
  requestLoginCode(input: RequestAuthCodeInput): void;
  isPending: boolean;
}

/**
 * Asks the service to send a login code. The request screens replace their own history entry
 * when they move on, so the history holds one login entry at a time. A transport failure shows
 * nothing and leaves the button usable again.
 */
export function useRequestCodeAction(strategy: LoginStrategy): RequestCodeAction {
  const navigate = useNavigate();
  const { toast } = useToast();
  const mutation = useMutation({
    mutationFn: requestAuthCode,
    // Returning the navigation keeps the action pending until the next screen is in place.
    onSuccess: (answer, input) => {
      if (answer.success) {
        return navigate({
          to: '/login-confirm-code',
          search: { strategy, authMode: input.authMode, authModeValue: input.authModeValue },
          replace: true,
        });
      }
      // A buyer without an account registers at the buyer identification step.
      if (strategy === 'CHECKOUT_REGISTER') {
        return navigate({ to: '/checkout/customer', replace: true });
      }
      toast({
        variant: 'destructive',
        duration: 5000,
        description: text('login.code_not_sent'),
      });
    },
  });
  return { requestLoginCode: (input) => mutation.mutate(input), isPending: mutation.isPending };
}
