/*
 * Draws the inputs for a person's document: the choice between CPF and passport, and the
 * passport's number and country. Each is bound to the caller's form by `control` and a field name,
 * so the values live in the form and not here. The passport inputs do not look at the chosen type;
 * they are drawn wherever `PassportFields` is placed.
 */
import type { FieldPathByValue, FieldValues } from 'react-hook-form';
import { cn } from '../cn';
import { passportCountryEntries } from './country-names';
import { FieldFrame, inputClasses, useBoundField } from './field-parts';
import type { BoundFieldProps } from './field-types';
import { TextField } from './text-field';
import { text, useIntlLocale, useLanguage } from '../../i18n';

/** The texts of the document fields, the same in every form that offers them. */
export const documentLabels = {
  // Getters, so the text is looked up at each read; a plain value would keep the language in use
  // when the module loaded.
  get legend() {
    return text('documents.legend');
  },
  // This key and `PASSPORT` equal the form's type values, which lets the radio buttons find their
  // label by `documentLabels[type]`.
  get CPF() {
    return text('documents.cpf');
  },
  get PASSPORT() {
    return text('documents.passport');
  },
  get passportCountry() {
    return text('documents.passport_country');
  },
  get pickCountry() {
    return text('documents.pick_country');
  },
};

type DocumentFieldProps<T extends FieldValues> = Omit<BoundFieldProps<T>, 'label' | 'placeholder'>;

/**
 * "CPF" or "Passaporte", as two radio buttons side by side. Buttons, not labelled inputs: the
 * CPF field's own label is "CPF" too, and a field is found by its label alone.
 */
export function DocumentTypeField<T extends FieldValues>({
  control,
  name,
  className,
}: DocumentFieldProps<T>) {
  // `false` leaves out the message line, and this field draws no `FieldFrame`: of `frame` only the
  // id is used.
  const { field, frame } = useBoundField({ control, name }, false);
  // The result is not needed, but the getters are no hooks and cannot redraw the buttons when the
  // language changes.
  useLanguage();
  // Built on the generated id, so two such fields on one page keep separate legends.
  const legend = `${frame.id}-legend`;
  // The form's ref goes to the CPF button alone, so focusing the field lands there. Tapping the
  // type already chosen writes nothing to the form.
  return (
    <div className={className}>
      <p id={legend} className="mb-1.5 font-display text-base font-bold text-neutral-800">
        {documentLabels.legend}
      </p>
      <div role="radiogroup" aria-labelledby={legend} className="flex gap-2">
        {(['CPF', 'PASSPORT'] as const).map((type) => (
          <button
            key={type}
            type="button"
            role="radio"
            aria-checked={field.value === type}
            ref={type === 'CPF' ? field.ref : undefined}
            onClick={() => field.value !== type && field.onChange(type)}
            onBlur={field.onBlur}
            disabled={field.disabled}
            className={cn(
              'flex h-11 flex-1 items-center justify-center rounded-lg border border-brand-blue text-base font-bold',
              'outline-none focus-visible:ring-2 focus-visible:ring-brand-blue/40',
              field.value === type ? 'bg-brand-blue text-white' : 'bg-white text-brand-blue',
            )}
          >
            {documentLabels[type]}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The passport's country, picked from a list of names; the value is its ISO code. */
export function PassportCountryField<T extends FieldValues>({
  control,
  name,
  className,
}: DocumentFieldProps<T>) {
  // `true` adds the message line, and `aria` then points the select at it by the same id.
  const { field, frame, aria } = useBoundField({ control, name }, true);
  const language = useIntlLocale();
  // A missing value falls back to the empty option, which keeps the select controlled and shows
  // the prompt to pick a country.
  return (
    <FieldFrame {...frame} label={documentLabels.passportCountry} className={className}>
      <select
        {...aria}
        ref={field.ref}
        name={field.name}
        value={(field.value as string | undefined) ?? ''}
        onChange={(event) => field.onChange(event.target.value)}
        onBlur={field.onBlur}
        disabled={field.disabled}
        className={cn(inputClasses, 'appearance-auto')}
      >
        <option value="">{documentLabels.pickCountry}</option>
        {passportCountryEntries(language).map(({ code, name: country }) => (
          <option key={code} value={code}>
            {country}
          </option>
        ))}
      </select>
    </FieldFrame>
  );
}

/** The passport's number and country, named `passport` and `passportCountry` in every form. */
export function PassportFields<
  T extends FieldValues & { passport?: string; passportCountry?: string },
>({ control }: Pick<BoundFieldProps<T>, 'control'>) {
  // The casts are needed because the compiler cannot work out the paths of a generic `T`; the
  // constraint above makes sure the form's type fits both names. `documentDefaults` and
  // `passportInput` use the same names, so a rename must cover them too.
  const number = 'passport' as FieldPathByValue<T, string>;
  const country = 'passportCountry' as FieldPathByValue<T, string>;
  // `autoCapitalize` only guides the on-screen keyboard; the value may still hold small letters
  // until `passportInput` raises them.
  return (
    <>
      <TextField
        control={control}
        name={number}
        label={documentLabels.PASSPORT}
        autoComplete="off"
        autoCapitalize="characters"
      />
      <PassportCountryField control={control} name={country} />
    </>
  );
}
