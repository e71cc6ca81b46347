import { Link, useSearch } from '@tanstack/react-router';
import { PhoneField, useSchemaForm } from '../fields';
import { PhoneLoginSchema } from '../schemas';
import { LoginFrame } from './login-frame';
import { PendingSubmitButton } from './pending-submit-button';
import { useRequestCodeAction } from './use-request-code-action';

/** Login by phone: the number goes to the service in its masked form, as the field shows it. */
export function LoginByPhoneScreen() {
  const { strategy } = useSearch({ from: '/login-by-phone' });
  const { requestLoginCode, isPending } = useRequestCodeAction(strategy);
  const form = useSchemaForm(PhoneLoginSchema, {
    mode: 'onChange',
    defaultValues: { phone: '' },
  });
  return (
    <LoginFrame>
      <form
        noValidate
        className="flex flex-col gap-6"
        onSubmit={form.handleSubmit(({ phone }) =>
          requestLoginCode({ authMode: 'PHONE', authModeValue: phone }),
        )}
      >
        <div>
          <PhoneField
            control={form.control}
            name="phone"
            label="Telefone"
            placeholder="Informe seu nº de telefone"
          />
          <p className="mt-2 text-sm leading-relaxed text-neutral-600">
            {
              'Enviaremos para seu telefone um código de acesso caso seu cadastro já exista! Se preferir, podemos '
            }
            <Link
              to="/login"
              search={{ strategy }}
              replace
              className="font-semibold text-brand-blue underline underline-offset-2"
            >
              enviar o código para seu e-mail cadastrado.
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
