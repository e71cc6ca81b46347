/*
 * Collects a phone number and asks for a login code to be sent to it. The strategy from the
 * route's search goes to the request action, which picks the next screen by it, and to the link to
 * the e-mail screen, so switching keeps it.
 */
import { useSearch } from '@tanstack/react-router';
import { PhoneField, PhoneLoginSchema, useSchemaForm } from '../../ui/form';
import { CodeRequestForm } from './code-request-form';
import { useRequestCodeAction } from './use-request-code-action';
import { useTexts } from '../../i18n';

/** Login by phone: the number goes to the service in its masked form, as the field shows it. */
export function LoginByPhoneScreen() {
  const t = useTexts();
  const { strategy } = useSearch({ from: '/login-by-phone' });
  const { requestLoginCode, isPending } = useRequestCodeAction(strategy);
  // Validating on change lets the button follow the typing: an unfinished number keeps it
  // disabled.
  const form = useSchemaForm(PhoneLoginSchema, {
    mode: 'onChange',
    defaultValues: { phone: '' },
  });
  return (
    <CodeRequestForm
      strategy={strategy}
      onSubmit={form.handleSubmit(({ phone }) =>
        requestLoginCode({ authMode: 'PHONE', authModeValue: phone }),
      )}
      isPending={isPending}
      canSubmit={form.isValid}
      hint={t('login.phone_hint')}
      otherScreen={{ to: '/login', label: t('login.phone_other') }}
    >
      <PhoneField
        control={form.control}
        name="phone"
        label={t('login.phone_label')}
        placeholder={t('login.phone_placeholder')}
      />
    </CodeRequestForm>
  );
}
