/*
 * Collects an e-mail address and asks for a login code to be sent to it. The strategy from the
 * route's search decides, inside the request action, where a sent or refused request leads, and it
 * travels on with the link to the phone screen.
 */
import { useSearch } from '@tanstack/react-router';
import { EmailField, EmailLoginSchema, useSchemaForm } from '../../ui/form';
import { CodeRequestForm } from './code-request-form';
import { useRequestCodeAction } from './use-request-code-action';
import { useTexts } from '../../i18n';

/** Login by e-mail: asks for a code sent to the address of an existing account. */
export function LoginScreen() {
  const t = useTexts();
  const { strategy } = useSearch({ from: '/login' });
  const { requestLoginCode, isPending } = useRequestCodeAction(strategy);
  // Validating on change shows a message while the address is typed and enables the button once it
  // passes the schema.
  const form = useSchemaForm(EmailLoginSchema, {
    mode: 'onChange',
    defaultValues: { email: '' },
  });
  return (
    <CodeRequestForm
      strategy={strategy}
      onSubmit={form.handleSubmit(({ email }) =>
        requestLoginCode({ authMode: 'EMAIL', authModeValue: email }),
      )}
      isPending={isPending}
      canSubmit={form.isValid}
      hint={t('login.email_hint')}
      otherScreen={{
        to: '/login-by-phone',
        label: t('login.email_other'),
      }}
    >
      <EmailField
        control={form.control}
        name="email"
        label={t('login.email_label')}
        placeholder={t('login.email_placeholder')}
      />
    </CodeRequestForm>
  );
}
