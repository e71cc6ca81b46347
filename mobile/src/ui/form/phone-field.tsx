import { BRAZIL, phoneCountryOf, shownPhone, typePhone, type CountryCode } from '@vialume/rules';
import { useState } from 'react';
import type { FieldValues } from 'react-hook-form';
import { cn } from '../cn';
import { phoneCountryEntries } from './country-names';
import { FieldFrame, inputClasses, useBoundField } from './field-parts';
import type { BoundFieldProps } from './field-types';
import { MaskedInput } from './masked-field';
import { phoneMask } from './masks';

const countryLabel = 'Código do país';

interface Typed {
  value: string;
  shown: string;
  country: CountryCode;
}

const typedOf = (value: string): Typed => ({
  value,
  shown: shownPhone(value),
  country: phoneCountryOf(value),
});

/**
 * A phone with its country: Brazil's in its mask "(00) 00000-0000", another country's
 * formatted as it is typed and kept in its international form ("+49 1512 3456789").
 */
export function PhoneField<T extends FieldValues>({
  control,
  name,
  label,
  placeholder,
  className,
}: BoundFieldProps<T>) {
  const { field, frame, aria } = useBoundField({ control, name }, true);
  const value = (field.value as string | undefined) ?? '';
  const [typed, setTyped] = useState(() => typedOf(value));
  // A value the form set itself (its defaults, a reset) starts the field anew.
  if (typed.value !== value) setTyped(typedOf(value));

  const change = (next: Typed) => {
    setTyped(next);
    if (next.value !== value) field.onChange(next.value);
  };
  const pickCountry = (country: CountryCode) => {
    // A foreign number's digits are read again for the new country; the Brazilian mask's
    // (which cut a foreign number to its own shape) and those of a number going Brazilian go.
    if (country === BRAZIL || typed.country === BRAZIL) change({ value: '', shown: '', country });
    else change(typePhone(country, typed.shown));
  };

  return (
    <FieldFrame {...frame} label={label} className={className}>
      <div className="flex gap-2">
        <select
          aria-label={countryLabel}
          value={typed.country}
          onChange={(event) => pickCountry(event.target.value as CountryCode)}
          disabled={field.disabled}
          className={cn(inputClasses, 'w-28 shrink-0 appearance-auto px-2')}
        >
          {phoneCountryEntries.map(({ code, callingCode, name: country }) => (
            <option key={code} value={code}>
              {`+${callingCode} ${country}`}
            </option>
          ))}
        </select>
        {typed.country === BRAZIL ? (
          <MaskedInput
            field={{
              ...field,
              onChange: (next: string) => change({ value: next, shown: next, country: BRAZIL }),
            }}
            aria={aria}
            mask={phoneMask}
            placeholder={placeholder ?? '(00) 00000-0000'}
            autoComplete="tel-national"
          />
        ) : (
          <input
            {...aria}
            ref={field.ref}
            name={field.name}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            value={typed.shown}
            placeholder={placeholder}
            onChange={(event) => change(typePhone(typed.country, event.target.value))}
            onBlur={field.onBlur}
            disabled={field.disabled}
            className={inputClasses}
          />
        )}
      </div>
    </FieldFrame>
  );
}
