/*
 * Collects an e-mail address and hands it to the request action, which is set up with the strategy
 * from the URL. The shared form gets the same strategy, so its link to the phone screen does not
 * lose it.
 */
import { useSearch } from '@tanstack/react-router';
import { EmailField, EmailLoginSchema, useSchemaForm } from '../../ui/form';
import { CodeRequestForm } from './code-request-form';
import { useRequestCodeAction } from './use-request-code-action';

/** Login by e-mail: asks for a code sent to the address of an existing account. */
export function LoginScreen() {
  const { strategy } = useSearch({ from: '/login' });
  const { requestLoginCode, isPending } = useRequestCodeAction(strategy);
  // Each change is validated, so canSubmit below is current at every keystroke and submitting
  // never has to be tried first to enable the button.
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
      hint="Enviaremos para seu e-mail um código de acesso caso seu cadastro já exista! Se preferir, podemos "
      otherScreen={{
        to: '/login-by-phone',
        label: 'enviar o código para seu telefone cadastrado.',
      }}
    >
      <EmailField
        control={form.control}
        name="email"
        label="E-mail"
        placeholder="Informe seu e-mail"
      />
    </CodeRequestForm>
  );
}
