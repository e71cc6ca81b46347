/*
 * Takes the login code the user received and submits it with the address or phone number it was
 * sent to. That pair and the strategy come from the route's search, so the screen keeps nothing
 * but the typed code. A valid submit goes to the confirm action, which logs in and navigates away,
 * or raises the refusal notice and leaves the form as it was.
 */
import { useSearch } from '@tanstack/react-router';
import { CodeSchema, PendingSubmitButton, TextField, useSchemaForm } from '../../ui/form';
import { LoginFrame } from './login-frame';
import { useConfirmCodeAction } from './use-confirm-code-action';
import { useTexts } from '../../i18n';

/** The code sent by the service; a refused code stays in the field to be corrected. */
export function ConfirmCodeScreen() {
  const t = useTexts();
  // The code request wrote these into the search when it moved on, so the code is confirmed
  // against the same mode and value it was asked for.
  const { authMode, authModeValue, strategy } = useSearch({ from: '/login-confirm-code' });
  const { confirmLoginCode, isPending } = useConfirmCodeAction(strategy);
  const form = useSchemaForm(CodeSchema, { mode: 'onChange', defaultValues: { code: '' } });
  return (
    <LoginFrame>
      <form
        noValidate
        className="flex flex-col gap-6"
        onSubmit={form.handleSubmit(({ code }) =>
          confirmLoginCode({ authMode, authModeValue, code }),
        )}
      >
        <div>
          <TextField
            control={form.control}
            name="code"
            label={t('login.code_label')}
            placeholder={t('login.code_placeholder')}
            showMessage={false}
            // The service's codes are digits: offer the number keyboard, still a plain text field.
            inputMode="numeric"
            autoComplete="one-time-code"
            autoCapitalize="none"
            spellCheck={false}
          />
          <p className="mt-2 text-sm font-bold text-neutral-800">
            {t(authMode === 'EMAIL' ? 'login.code_hint_email' : 'login.code_hint_phone')}
          </p>
        </div>
        <PendingSubmitButton
          label={t('login.verify')}
          pendingLabel={t('login.verifying')}
          isPending={isPending}
          disabled={!form.isValid}
        />
      </form>
    </LoginFrame>
  );
}
