import { useMutation } from '@tanstack/react-query';
import { createProfile, type CreateProfileAnswer, type CreateProfileInput } from '../service';
import { useAuth } from './use-auth';

export interface SignUpAction {
  /** Creates the account and, when the service accepts it, logs it in before answering. */
  signUpUser(input: CreateProfileInput): Promise<CreateProfileAnswer>;
  isPending: boolean;
}

/** Fails with the transport error when the answer cannot be had; then nothing is stored. */
export function useSignUpAction(): SignUpAction {
  const auth = useAuth();
  const mutation = useMutation({
    mutationFn: async (input: CreateProfileInput) => {
      const answer = await createProfile(input);
      if (answer.success && answer.sessionToken) {
        await auth.login({ sessionToken: answer.sessionToken, user: answer.user });
      }
      return answer;
    },
  });
  return { signUpUser: mutation.mutateAsync, isPending: mutation.isPending };
}
