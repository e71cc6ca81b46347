import { BRAZIL, phoneCountryOf, shownPhone, typePhone, type CountryCode } from '@vialume/rules';
import { useEffect, useRef, useState } from 'react';
import type { FieldValues } from 'react-hook-form';
import { cn } from '../cn';
import { phoneCountryEntries } from './country-names';
import { FieldFrame, inputClasses, useBoundField } from './field-parts';
import type { BoundFieldProps } from './field-types';
import { MaskedInput } from './masked-field';
import { phoneMask } from './masks';
import { useIntlLocale, useTexts } from '../../i18n';

interface Typed {
  value: string;
  shown: string;
  country: CountryCode;
  /** A "+" typed over the Brazilian mask: the number is read with its code, Brazil's or not. */
  international?: boolean;
}

const typedOf = (value: string): Typed => ({
  value,
  shown: shownPhone(value),
  country: phoneCountryOf(value),
});

/** A number with a "+" but not "+55": the Brazilian mask would cut it to its own shape. */
const foreignText = (text: string) => /^\s*\+/.test(text) && !/^\s*\+\s*55/.test(text);

/** What the field keeps and shows as the rider types, picks a country or types a "+". */
function usePhoneTyping(value: string, onChange: (value: string) => void) {
  const [typed, setTyped] = useState(() => typedOf(value));
  // A value the form set itself (its defaults, a reset) starts the field anew.
  if (typed.value !== value) setTyped(typedOf(value));
  const change = (next: Typed) => {
    setTyped(next);
    if (next.value !== value) onChange(next.value);
  };
  const typeInternational = (text: string) => {
    const next = typePhone(typed.country, text);
    // Back in the mask once a "+55" number is whole, or once the "+" is gone.
    const done = next.country === BRAZIL && (next.value !== '' || !/\+/.test(text));
    change({ ...next, international: !done && (typed.international || next.country === BRAZIL) });
  };
  const pickCountry = (country: CountryCode) => {
    // A foreign number's digits are read again for the new country; the Brazilian mask's
    // (which cut a foreign number to its own shape) and those of a number going Brazilian go.
    if (country === BRAZIL || typed.country === BRAZIL) change({ value: '', shown: '', country });
    else change(typePhone(country, typed.shown));
  };
  return { typed, change, typeInternational, pickCountry };
}

function CountryCodeSelect({
  country,
  onPick,
  disabled,
}: {
  country: CountryCode;
  onPick: (country: CountryCode) => void;
  disabled?: boolean;
}) {
  const t = useTexts();
  const language = useIntlLocale();
  return (
    <select
      aria-label={t('phone.country')}
      value={country}
      onChange={(event) => onPick(event.target.value as CountryCode)}
      disabled={disabled}
      className={cn(inputClasses, 'w-28 shrink-0 appearance-auto px-2')}
    >
      {phoneCountryEntries(language).map(({ code, callingCode, name }) => (
        <option key={code} value={code}>
          {`+${callingCode} ${name}`}
        </option>
      ))}
    </select>
  );
}

/**
 * A phone with its country: Brazil's in its mask "(00) 00000-0000", another country's
 * formatted as it is typed and kept in its international form ("+49 1512 3456789"). A "+"
 * typed or pasted over the mask ("+49 151 ...") reads the number with its code.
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
  const { typed, change, typeInternational, pickCountry } = usePhoneTyping(value, field.onChange);
  const masked = typed.country === BRAZIL && !typed.international;
  const box = useRef<HTMLDivElement>(null);
  const free = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    const element = box.current;
    if (!element || !masked) return;
    const onBeforeInput = (event: InputEvent) => {
      const text = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
      const empty = element.querySelector('input')?.value === '';
      if (!(foreignText(text) || (text === '+' && empty))) return;
      event.preventDefault();
      typeInternational(text);
    };
    element.addEventListener('beforeinput', onBeforeInput, { capture: true });
    return () => element.removeEventListener('beforeinput', onBeforeInput, { capture: true });
  });
  // The other input takes over where the rider was typing.
  const wasMasked = useRef(masked);
  useEffect(() => {
    if (wasMasked.current !== masked && document.activeElement?.closest('[data-phone]') === null)
      (masked ? box.current?.querySelector('input') : free.current)?.focus();
    wasMasked.current = masked;
  }, [masked]);

  return (
    <FieldFrame {...frame} label={label} className={className}>
      <div ref={box} data-phone className="flex gap-2">
        <CountryCodeSelect country={typed.country} onPick={pickCountry} disabled={field.disabled} />
        {masked ? (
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
            ref={(input) => {
              free.current = input;
              field.ref(input);
            }}
            name={field.name}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            value={typed.shown}
            placeholder={placeholder}
            onChange={(event) => typeInternational(event.target.value)}
            onBlur={field.onBlur}
            disabled={field.disabled}
            className={inputClasses}
          />
        )}
      </div>
    </FieldFrame>
  );
}
