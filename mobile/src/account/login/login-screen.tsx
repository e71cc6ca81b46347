import { Link, useSearch } from '@tanstack/react-router';
import { EmailField, useSchemaForm } from '../fields';
import { EmailLoginSchema } from '../schemas';
import { LoginFrame } from './login-frame';
import { PendingSubmitButton } from './pending-submit-button';
import { useRequestCodeAction } from './use-request-code-action';

/** Login by e-mail: asks for a code sent to the address of an existing account. */
export function LoginScreen() {
  const { strategy } = useSearch({ from: '/login' });
  const { requestLoginCode, isPending } = useRequestCodeAction(strategy);
  const form = useSchemaForm(EmailLoginSchema, {
    mode: 'onChange',
    defaultValues: { email: '' },
  });
  return (
    <LoginFrame>
      <form
        noValidate
        className="flex flex-col gap-6"
        onSubmit={form.handleSubmit(({ email }) =>
          requestLoginCode({ authMode: 'EMAIL', authModeValue: email }),
        )}
      >
        <div>
          <EmailField
            control={form.control}
            name="email"
            label="E-mail"
            placeholder="Informe seu e-mail"
          />
          <p className="mt-2 text-sm leading-relaxed text-neutral-600">
            {
              'Enviaremos para seu e-mail um código de acesso caso seu cadastro já exista! Se preferir, podemos '
            }
            <Link
              to="/login-by-phone"
              search={{ strategy }}
              replace
              className="font-semibold text-brand-blue underline underline-offset-2"
            >
              enviar o código para seu telefone cadastrado.
            </Link>
          </p>
        </div>
        <PendingSubmitButton
          label="Solicitar Código"
          pendingLabel="Enviando..."
          isPending={isPending}
          disabled={!form.isValid}
        />
      </form>
    </LoginFrame>
  );
}
