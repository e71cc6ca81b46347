import { Link } from '@tanstack/react-router';
import type { FormEventHandler, ReactNode } from 'react';
import type { LoginStrategy } from '../../service';
import { PendingSubmitButton } from '../../ui/form';
import { LoginFrame } from './login-frame';
import { useTexts } from '../../i18n';

interface CodeRequestFormProps {
  strategy: LoginStrategy;
  onSubmit: FormEventHandler<HTMLFormElement>;
  isPending: boolean;
  canSubmit: boolean;
  /** The sentence under the field, before the link to the other login screen. */
  hint: string;
  /** The other login screen, and the link's text. */
  otherScreen: { to: '/login' | '/login-by-phone'; label: string };
  /** The form's one field. */
  children: ReactNode;
}

/** What the e-mail and phone login screens share: one field, a hint, a link to the other. */
export function CodeRequestForm({
  strategy,
  onSubmit,
  isPending,
  canSubmit,
  hint,
  otherScreen,
  children,
}: CodeRequestFormProps) {
  const t = useTexts();
  return (
    <LoginFrame>
      <form noValidate className="flex flex-col gap-6" onSubmit={onSubmit}>
        <div>
          {children}
          <p className="mt-2 text-sm leading-relaxed text-neutral-600">
            {hint}
            <Link
              to={otherScreen.to}
              search={{ strategy }}
              replace
              className="font-semibold text-brand-blue underline underline-offset-2"
            >
              {otherScreen.label}
            </Link>
          </p>
        </div>
        <PendingSubmitButton
          label={t('login.request_code')}
          pendingLabel={t('login.sending')}
          isPending={isPending}
          disabled={!canSubmit}
        />
      </form>
    </LoginFrame>
  );
}
