/*
 * Mounts the form fields in jsdom inside a small form and drives them with simulated keys, pastes
 * and focus changes. `TestForm` is the shared harness: a test passes a schema and a callback that
 * draws fields, and may take the form object out through `expose`. The mask tables go through
 * `renderField`, which uses a schema without rules, so that only the mask shapes the text. The
 * later blocks use the real schemas to check error marks, messages, submitted values and resets,
 * and the last one sets the card schema against a fixed device clock.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import type { DefaultValues, FieldValues, UseFormReturn } from 'react-hook-form';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { createMemoryDevice } from '../../platform/memory-device';
import { DeviceProvider } from '../../platform/device-context';
import { CustomerSchema, PaymentSchema, ProfileSchema } from './schemas';
import { useCardSchema } from './use-card-schema';
import {
  BirthdayField,
  CardNumberField,
  CpfField,
  EmailField,
  ExpiryField,
  PhoneField,
  SelectField,
  TextField,
  useSchemaForm,
  type ValidationMode,
} from './index';

beforeAll(() => {
  // Radix's select list asks jsdom for pointer capture and scrolling it does not have.
  Element.prototype.hasPointerCapture ??= () => false;
  // `??=` fills in a method only where it is absent, so an environment that has its own keeps it.
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.scrollIntoView ??= () => {};
});

/**
 * One loose form type for every schema, so a `fields` callback can bind any name. The compiler
 * therefore does not catch a misspelt field name in these tests. `isValid` stands on the form
 * object itself, which is where the submit button reads it.
 */
type AnyForm = UseFormReturn<FieldValues, unknown, FieldValues> & { isValid: boolean };

/** A form over `schema` with a submit button that enables itself on the whole form's validity. */
function TestForm<S extends z.ZodObject>({
  schema,
  mode = 'onChange',
  defaultValues,
  onValid = () => {},
  fields,
  expose,
}: {
  schema: S;
  mode?: ValidationMode;
  defaultValues: DefaultValues<z.input<S>>;
  onValid?: (values: unknown) => void;
  fields: (form: AnyForm) => ReactNode;
  expose?: (form: AnyForm) => void;
}) {
  // The form typed by `S` does not fit the loose `AnyForm`, hence the cast through `unknown`.
  const form = useSchemaForm(schema, { mode, defaultValues }) as unknown as AnyForm;
  // Runs on every render, so the variable a test fills here holds the form object of the latest
  // one.
  expose?.(form);
  // `noValidate` turns off the browser's own checks, so a malformed address in a `type="email"`
  // input still reaches the schema. The button is disabled while the form is invalid, so a click
  // cannot produce an invalid submit.
  return (
    <form onSubmit={form.handleSubmit(onValid)} noValidate>
      {fields(form)}
      <button type="submit" disabled={!form.isValid}>
        Enviar
      </button>
    </form>
  );
}

/**
 * Accepts any string, so half-typed masked text brings up no error in the mask tests.
 */
const anyText = z.object({ value: z.string() });

/**
 * Draws one field kind and finds it by its label, so each kind passed in must be labelled "Campo"
 * and bound to `value`. The returned `value()` asks the form at the time of the call; it is not a
 * snapshot from the first render.
 */
function renderField(kind: (form: AnyForm) => ReactNode) {
  const user = userEvent.setup();
  // The `!` holds because `render` is synchronous: `expose` has assigned the form before `value()`
  // can be called.
  let form!: AnyForm;
  render(
    <TestForm
      schema={anyText}
      defaultValues={{ value: '' }}
      fields={kind}
      expose={(f) => (form = f)}
    />,
  );
  const input = screen.getByLabelText('Campo') as HTMLInputElement;
  return { user, input, value: () => form.getValues('value') as string };
}

/**
 * The keys serve as the `kind` column of the tables below and appear in the test titles.
 */
const kinds = {
  cpf: (f: AnyForm) => <CpfField control={f.control} name="value" label="Campo" />,
  birthday: (f: AnyForm) => <BirthdayField control={f.control} name="value" label="Campo" />,
  phone: (f: AnyForm) => <PhoneField control={f.control} name="value" label="Campo" />,
  card: (f: AnyForm) => <CardNumberField control={f.control} name="value" label="Campo" />,
  expiry: (f: AnyForm) => <ExpiryField control={f.control} name="value" label="Campo" />,
  email: (f: AnyForm) => <EmailField control={f.control} name="value" label="Campo" />,
  text: (f: AnyForm) => <TextField control={f.control} name="value" label="Campo" />,
};

describe('masked fields', () => {
  // Typed rows feed the mask one character at a time, while pasted rows arrive as one chunk, which
  // is what the masks' `prepare` rewrites act on. "(031) 98765-4321" has 12 digits and starts with
  // 0, so the zero goes and 31 becomes the area code. "(55) 98765-4321" has only 11 digits, so its
  // 55 stays an area code. For the expiry, "12/2029" is cut to "1229" before the pattern applies.
  // The typed card number has 20 digits and the pattern holds 19, so the last 9 is dropped.
  it.each<{ kind: keyof typeof kinds; how: 'type' | 'paste'; input: string; value: string }>([
    { kind: 'cpf', how: 'type', input: '12345678909', value: '123.456.789-09' },
    { kind: 'cpf', how: 'type', input: '1234567890', value: '123.456.789-0' },
    { kind: 'cpf', how: 'type', input: '123456789091234', value: '123.456.789-09' },
    { kind: 'cpf', how: 'type', input: 'a1b2c3', value: '123' },
    { kind: 'cpf', how: 'paste', input: '123.456.789-09', value: '123.456.789-09' },
    { kind: 'cpf', how: 'paste', input: '12345678909', value: '123.456.789-09' },
    { kind: 'birthday', how: 'type', input: '14031988', value: '14/03/1988' },
    { kind: 'birthday', how: 'paste', input: '14/03/1988', value: '14/03/1988' },
    { kind: 'birthday', how: 'paste', input: '1/3/1988', value: '01/03/1988' },
    { kind: 'phone', how: 'type', input: '31987654321', value: '(31) 98765-4321' },
    { kind: 'phone', how: 'type', input: '3198765', value: '(31) 98765' },
    { kind: 'phone', how: 'type', input: '319876543219', value: '(31) 98765-4321' },
    { kind: 'phone', how: 'paste', input: '(31) 98765-4321', value: '(31) 98765-4321' },
    { kind: 'phone', how: 'paste', input: '31987654321', value: '(31) 98765-4321' },
    { kind: 'phone', how: 'paste', input: '31 98765 4321', value: '(31) 98765-4321' },
    { kind: 'phone', how: 'paste', input: '+55 31 98765-4321', value: '(31) 98765-4321' },
    { kind: 'phone', how: 'paste', input: '+55 (31) 98765-4321', value: '(31) 98765-4321' },
    { kind: 'phone', how: 'paste', input: '5531987654321', value: '(31) 98765-4321' },
    { kind: 'phone', how: 'paste', input: '55 31 98765-4321', value: '(31) 98765-4321' },
    { kind: 'phone', how: 'paste', input: '(031) 98765-4321', value: '(31) 98765-4321' },
    { kind: 'phone', how: 'paste', input: '(55) 98765-4321', value: '(55) 98765-4321' },
    { kind: 'card', how: 'type', input: '4111111111111111', value: '4111 1111 1111 1111' },
    { kind: 'card', how: 'type', input: '40000000000000000069', value: '4000 0000 0000 0000 006' },
    { kind: 'card', how: 'paste', input: '4111-1111-1111-1111', value: '4111 1111 1111 1111' },
    { kind: 'expiry', how: 'type', input: '1229', value: '12/29' },
    { kind: 'expiry', how: 'paste', input: '12/2029', value: '12/29' },
    { kind: 'expiry', how: 'paste', input: '5/29', value: '05/29' },
  ])('$kind: $how "$input" gives "$value"', async ({ kind, how, input, value }) => {
    const field = renderField(kinds[kind]);
    if (how === 'type') await field.user.type(field.input, input);
    else {
      // `paste` goes to the focused element, so the click must come first; `type` clicks the input
      // by itself.
      await field.user.click(field.input);
      await field.user.paste(input);
    }
    // The mask writes the input's text, and the form learns of it only through `onAccept`. The two
    // can drift apart, so both are compared.
    expect(field.input.value).toBe(value);
    expect(field.value()).toBe(value);
  });

  // `caret` counts characters of the masked text, separators included; without it the key is
  // pressed at the end. A deletion next to a separator must take the digit beyond it. In "(31)
  // 98765-4321", caret 11 is just after the hyphen, so Backspace removes the 5 and the rest
  // regroups as "(31) 98764-321". Caret 10 is just before the hyphen, so Delete removes the 4
  // instead. At the end, "123.4" loses its dot together with the 4.
  it.each<{ kind: keyof typeof kinds; typed: string; caret?: number; key: string; value: string }>([
    { kind: 'phone', typed: '319876543', key: '{Backspace}{Backspace}', value: '(31) 98765' },
    { kind: 'phone', typed: '319', key: '{Backspace}', value: '(31' },
    { kind: 'cpf', typed: '1234', key: '{Backspace}', value: '123' },
    { kind: 'birthday', typed: '140', key: '{Backspace}', value: '14' },
    { kind: 'card', typed: '41112', key: '{Backspace}', value: '4111' },
    { kind: 'expiry', typed: '123', key: '{Backspace}', value: '12' },
    { kind: 'phone', typed: '319876', caret: 7, key: '{Backspace}', value: '(31) 976' },
    { kind: 'phone', typed: '31987654321', caret: 11, key: '{Backspace}', value: '(31) 98764-321' },
    { kind: 'phone', typed: '31987654321', caret: 5, key: '{Backspace}', value: '(39) 87654-321' },
    { kind: 'phone', typed: '31987654321', caret: 10, key: '{Delete}', value: '(31) 98765-321' },
    { kind: 'phone', typed: '31987654321', caret: 0, key: '{Delete}', value: '(19) 87654-321' },
    { kind: 'cpf', typed: '12345678909', caret: 4, key: '{Backspace}', value: '124.567.890-9' },
    { kind: 'birthday', typed: '14031988', caret: 6, key: '{Backspace}', value: '14/01/988' },
    {
      kind: 'card',
      typed: '4111222233334444',
      caret: 10,
      key: '{Backspace}',
      value: '4111 2223 3334 444',
    },
  ])(
    '$kind: $key at $caret of "$typed" gives "$value"',
    async ({ kind, typed, caret, key, value }) => {
      const field = renderField(kinds[kind]);
      await field.user.type(field.input, typed);
      // Equal start and end make a bare caret. With different values the key would delete the
      // selected range, and the separator handling would not be exercised.
      await field.user.type(
        field.input,
        key,
        caret === undefined ? {} : { initialSelectionStart: caret, initialSelectionEnd: caret },
      );
      expect(field.input.value).toBe(value);
      expect(field.value()).toBe(value);
    },
  );

  // The mask puts "(" before the first digit, so deleting 3 and 1 could leave a lone "(" behind.
  // `MaskedField` clears the mask when no digit remains, and the form must then hold an empty
  // string.
  it('empties the field when every digit is deleted', async () => {
    const field = renderField(kinds.phone);
    await field.user.type(field.input, '31');
    await field.user.type(field.input, '{Backspace}{Backspace}');
    expect(field.value()).toBe('');
  });
});

describe('field kinds', () => {
  // A `null` input mode means that the attribute is absent. Of the masked kinds, only the phone
  // gets `type="tel"`, because `MaskedField` derives the type from the mask's input mode.
  it.each<{ kind: keyof typeof kinds; type: string; inputMode: string | null }>([
    { kind: 'cpf', type: 'text', inputMode: 'numeric' },
    { kind: 'birthday', type: 'text', inputMode: 'numeric' },
    { kind: 'phone', type: 'tel', inputMode: 'tel' },
    { kind: 'card', type: 'text', inputMode: 'numeric' },
    { kind: 'expiry', type: 'text', inputMode: 'numeric' },
    { kind: 'email', type: 'email', inputMode: 'email' },
    { kind: 'text', type: 'text', inputMode: null },
  ])('$kind asks for the $inputMode keyboard', ({ kind, type, inputMode }) => {
    const { input } = renderField(kinds[kind]);
    expect(input).toHaveAttribute('type', type);
    expect(input.getAttribute('inputmode')).toBe(inputMode);
  });

  it('draws label, input and message line, and marks label and input while invalid', async () => {
    const user = userEvent.setup();
    // `pick` keeps only the field on screen; the other profile fields would have no input and
    // would keep the form invalid.
    render(
      <TestForm
        schema={ProfileSchema.pick({ cpf: true })}
        defaultValues={{ cpf: '' }}
        fields={(f) => <CpfField control={f.control} name="cpf" label="CPF" />}
      />,
    );
    const input = screen.getByLabelText('CPF');
    expect(input).not.toHaveAttribute('aria-invalid');
    // Ten digits give "123.456.789-0", one short of a full CPF. In `onChange` mode the error
    // appears without leaving the field.
    await user.type(input, '1234567890');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The description is found through `aria-describedby`, so this checks the link between input
    // and message line as well as the text.
    expect(input).toHaveAccessibleDescription('Informe um CPF válido');
    expect(input.className).toContain('aria-invalid:border-brand-red');
    expect(screen.getByText('CPF')).toHaveAttribute('data-invalid');
    await user.type(input, '9');
    // A valid field drops the attribute altogether and does not carry `aria-invalid="false"`.
    expect(input).not.toHaveAttribute('aria-invalid');
    // Only the text disappears; the empty message line stays in place and keeps its height.
    expect(screen.queryByText('Informe um CPF válido')).toBeNull();
  });

  it('without a message line still shows the invalid state and keeps the form invalid', async () => {
    const user = userEvent.setup();
    const cvvOnly = PaymentSchema.pick({ cvv: true });
    render(
      <TestForm
        schema={cvvOnly}
        defaultValues={{ cvv: '' }}
        fields={(f) => <TextField control={f.control} name="cvv" label="CVV" showMessage={false} />}
      />,
    );
    const input = screen.getByLabelText('CVV');
    // This field has no mask, so the letter reaches the form and breaks the digits-only rule.
    await user.type(input, '12a');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The schema still yields this message; the field just has no line to draw it on, so the red
    // state and the disabled button are the only signs.
    expect(screen.queryByText('CVV deve conter apenas números')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
  });

  it('picks an entry of a select list as the field value', async () => {
    const user = userEvent.setup();
    const onValid = vi.fn();
    const installments = PaymentSchema.pick({ installments: true });
    render(
      <TestForm
        schema={installments}
        defaultValues={{ installments: '' }}
        onValid={onValid}
        fields={(f) => (
          <SelectField
            control={f.control}
            name="installments"
            label="Parcelamento"
            placeholder="Escolha o parcelamento"
            entries={[
              { value: '1', label: '1x de BRL 90,00' },
              { value: '2', label: '2x de BRL 45,00' },
            ]}
          />
        )}
      />,
    );
    const trigger = screen.getByRole('combobox', { name: 'Parcelamento' });
    expect(trigger).toHaveTextContent('Escolha o parcelamento');
    // The empty default is not a valid instalment count, so the form starts invalid and the
    // placeholder is shown.
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
    await user.click(trigger);
    // The options exist only once the list is open, so `findByRole` waits for the entry.
    await user.click(await screen.findByRole('option', { name: '2x de BRL 45,00' }));
    expect(trigger).toHaveTextContent('2x de BRL 45,00');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    // The form receives the entry's `value`, "2", and not the label shown. The second argument is
    // the submit event, which `handleSubmit` passes along.
    expect(onValid).toHaveBeenCalledWith({ installments: '2' }, expect.anything());
  });
});

/**
 * A complete, valid user whose `id` and `email` are not part of `ProfileSchema`. Tests break
 * single fields by overriding them, and the two extra keys show whether the submit strips what the
 * schema does not name.
 */
const profile = {
  id: 'u1',
  email: 'ana.souza@example.com',
  name: 'Ana Souza',
  cpf: '123.456.789-09',
  birthday: '14/03/1988',
  phone: '(31) 98765-4321',
};

/**
 * Draws inputs for the four schema fields only; `id` and `email` are in the form's values with no
 * input of their own.
 */
function ProfileFields({ form }: { form: AnyForm }) {
  return (
    <>
      <TextField control={form.control} name="name" label="Nome" />
      <CpfField control={form.control} name="cpf" label="CPF" />
      <BirthdayField control={form.control} name="birthday" label="Data de Nascimento" />
      <PhoneField control={form.control} name="phone" label="Telefone" />
    </>
  );
}

describe('validation modes and submit', () => {
  it.each<ValidationMode>(['onChange', 'onBlur'])(
    'in %s, computes the whole form validity from the start',
    async (mode) => {
      const { unmount } = render(
        <TestForm
          schema={ProfileSchema}
          mode={mode}
          defaultValues={profile}
          fields={(f) => <ProfileFields form={f} />}
        />,
      );
      // Checked right after `render` without waiting: the validity must be known before any field
      // is touched.
      expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
      // Without this, the second form would add another "Enviar" button and `getByRole` would fail
      // on two matches.
      unmount();
      render(
        <TestForm
          schema={ProfileSchema}
          mode={mode}
          defaultValues={{ ...profile, cpf: '' }}
          fields={(f) => <ProfileFields form={f} />}
        />,
      );
      expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
      // An untouched field makes the form invalid but shows no message yet.
      expect(screen.queryByText('Informe um CPF válido')).toBeNull();
    },
  );

  it('in onChange, shows the first failing message as the value changes', async () => {
    const user = userEvent.setup();
    render(
      <TestForm
        schema={CustomerSchema.pick({ email: true })}
        defaultValues={{ email: '' }}
        fields={(f) => <EmailField control={f.control} name="email" label="E-mail" />}
      />,
    );
    const input = screen.getByLabelText('E-mail');
    await user.type(input, 'ana@');
    expect(screen.getByText('Informe um e-mail válido')).toBeInTheDocument();
    await user.type(input, 'example.com');
    expect(screen.queryByText('Informe um e-mail válido')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
  });

  it('in onBlur, shows a field error only when the field loses the focus', async () => {
    const user = userEvent.setup();
    render(
      <TestForm
        schema={ProfileSchema}
        mode="onBlur"
        defaultValues={profile}
        fields={(f) => <ProfileFields form={f} />}
      />,
    );
    const name = screen.getByLabelText('Nome');
    await user.clear(name);
    await user.type(name, 'Ana');
    // "Ana" lacks a surname, so the form is already invalid and the button disabled, yet the
    // message waits for the blur. Form validity follows each change; field errors do not.
    expect(screen.queryByText('Informe um nome completo')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
    await user.tab();
    expect(screen.getByText('Informe um nome completo')).toBeInTheDocument();
    await user.click(name);
    await user.type(name, ' Souza');
    // The value is "Ana Souza" by now, but an error already on display is also re-checked only on
    // blur.
    expect(screen.getByText('Informe um nome completo')).toBeInTheDocument();
    await user.tab();
    expect(screen.queryByText('Informe um nome completo')).toBeNull();
  });

  it('hands over exactly the schema fields, and shows every failing field on an invalid submit', async () => {
    const user = userEvent.setup();
    const onValid = vi.fn();
    let form!: AnyForm;
    render(
      <TestForm
        schema={ProfileSchema}
        mode="onBlur"
        defaultValues={{ ...profile, cpf: '', phone: '' }}
        onValid={onValid}
        fields={(f) => <ProfileFields form={f} />}
        expose={(f) => (form = f)}
      />,
    );
    // The button is disabled for an invalid form, so the submit is started from code. `act` lets
    // React apply the resulting errors before the assertions read them.
    await act(() => form.handleSubmit(onValid)());
    expect(onValid).not.toHaveBeenCalled();
    expect(screen.getByText('Informe um CPF válido')).toBeInTheDocument();
    expect(screen.getByText('Informe um telefone válido')).toBeInTheDocument();

    // The masks turn these bare digits into the punctuated texts of `profile`, which is why the
    // submitted values can be compared with it.
    await user.type(screen.getByLabelText('CPF'), '12345678909');
    await user.type(screen.getByLabelText('Telefone'), '31987654321');
    // Moves the focus out of the phone field, so its error is checked again in `onBlur` mode
    // before the click.
    await user.tab();
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    // Leaves the four schema fields. A surplus `id` or `email` in the submitted values would make
    // the comparison fail.
    const { id: _id, email: _email, ...fields } = profile;
    expect(onValid).toHaveBeenCalledWith(fields, expect.anything());
  });

  it('a reset empties masked fields without showing errors', async () => {
    const user = userEvent.setup();
    let form!: AnyForm;
    render(
      <TestForm
        schema={ProfileSchema.pick({ phone: true })}
        defaultValues={{ phone: '' }}
        fields={(f) => <PhoneField control={f.control} name="phone" label="Telefone" />}
        expose={(f) => (form = f)}
      />,
    );
    const input = screen.getByLabelText('Telefone') as HTMLInputElement;
    // Gives "(31) 98", an incomplete number, so there is an error for the reset to clear.
    await user.type(input, '3198');
    expect(screen.getByText('Informe um telefone válido')).toBeInTheDocument();
    // The mask also reports the value set by a reset. If `MaskedField` passed that on as a user's
    // edit, the empty phone would be validated and the error would return.
    act(() => form.reset());
    expect(input.value).toBe('');
    expect(input).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByText('Informe um telefone válido')).toBeNull();
  });
});

describe('useCardSchema', () => {
  it('checks the expiry against the device clock', () => {
    // Month indexes start at 0, so this is 10 July 2031. A card is good through its printed month:
    // "07/31" still passes on that day, "06/31" does not.
    const device = createMemoryDevice({ now: new Date(2031, 6, 10) });
    const card = { holderName: 'Ana Souza', number: '4111 1111 1111 1111' };
    let valid: Record<string, boolean> = {};
    // A hook runs only inside a component, so this one draws nothing and leaves its results in
    // `valid`. It must be rendered under `DeviceProvider`, whose device supplies the clock.
    function Probe() {
      const schema = useCardSchema();
      valid = Object.fromEntries(
        ['06/31', '07/31'].map((e) => [
          e,
          schema.safeParse({ ...card, expirationDate: e }).success,
        ]),
      );
      return null;
    }
    render(
      <DeviceProvider device={device}>
        <Probe />
      </DeviceProvider>,
    );
    expect(valid).toEqual({ '06/31': false, '07/31': true });
  });
});
