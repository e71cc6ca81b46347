/*
 * Collects a phone number and asks the service to send a login code for it. The strategy from the
 * URL goes both to the request action and to the shared form, whose link hands it on to the e-mail
 * screen.
 */
import { useSearch } from '@tanstack/react-router';
import { PhoneField, PhoneLoginSchema, useSchemaForm } from '../../ui/form';
import { CodeRequestForm } from './code-request-form';
import { useRequestCodeAction } from './use-request-code-action';

/** Login by phone: the number goes to the service in its masked form, as the field shows it. */
export function LoginByPhoneScreen() {
  const { strategy } = useSearch({ from: '/login-by-phone' });
  const { requestLoginCode, isPending } = useRequestCodeAction(strategy);
  // Checked on each change, so the button follows the number as it is typed; the empty default
  // makes the field controlled from the first render.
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
      hint="Enviaremos para seu telefone um código de acesso caso seu cadastro já exista! Se preferir, podemos "
      otherScreen={{ to: '/login', label: 'enviar o código para seu e-mail cadastrado.' }}
    >
      <PhoneField
        control={form.control}
        name="phone"
        label="Telefone"
        placeholder="Informe seu nº de telefone"
      />
    </CodeRequestForm>
  );
}
