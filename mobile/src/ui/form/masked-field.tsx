import { useEffect, useRef } from 'react';
import type { InputMask } from 'imask';
import type { FieldValues } from 'react-hook-form';
import { IMaskInput } from 'react-imask';
import { FieldFrame, inputClasses, useBoundField } from './field-parts';
import type { BoundFieldProps } from './field-types';
import type { MaskSpec } from './masks';
import { deleteAcrossSeparator } from './separator-deletion';

interface MaskedFieldProps<T extends FieldValues> extends BoundFieldProps<T> {
  mask: MaskSpec;
  showMessage?: boolean;
  autoComplete?: string;
}

/** A text field whose value is the masked text: digits only, separators put in by the mask. */
export function MaskedField<T extends FieldValues>({
  control,
  name,
  label,
  placeholder,
  className,
  mask,
  showMessage = true,
  autoComplete,
}: MaskedFieldProps<T>) {
  const { field, frame, aria } = useBoundField({ control, name }, showMessage);
  return (
    <FieldFrame {...frame} label={label} className={className}>
      <MaskedInput
        field={field}
        aria={aria}
        mask={mask}
        placeholder={placeholder}
        autoComplete={autoComplete}
      />
    </FieldFrame>
  );
}

/** What the masked input needs of the form's field. */
interface MaskedInputField {
  name: string;
  value: unknown;
  disabled?: boolean;
  ref: (input: HTMLInputElement | null) => void;
  onChange: (value: string) => void;
  onBlur: () => void;
}

interface MaskedInputProps {
  field: MaskedInputField;
  aria: ReturnType<typeof useBoundField>['aria'];
  mask: MaskSpec;
  placeholder?: string;
  autoComplete?: string;
}

/** The masked input alone, for fields that frame it with more (the phone's country). */
export function MaskedInput({ field, aria, mask, placeholder, autoComplete }: MaskedInputProps) {
  const value = (field.value as string | undefined) ?? '';
  const masked = useRef<{ maskRef?: InputMask } | null>(null);
  const element = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    const input = element.current;
    if (!input) return;
    const onBeforeInput = (event: Event) =>
      deleteAcrossSeparator(event as InputEvent, masked.current?.maskRef ?? null);
    input.addEventListener('beforeinput', onBeforeInput);
    return () => input.removeEventListener('beforeinput', onBeforeInput);
  }, []);
  return (
    <IMaskInput
      {...mask.options}
      {...aria}
      ref={masked as never}
      inputRef={(input: HTMLInputElement | null) => {
        element.current = input;
        field.ref(input);
      }}
      name={field.name}
      value={value}
      // The mask also reports values the form itself set (a reset); only user edits are changes.
      onAccept={(next: string, mask: InputMask) => {
        // With every digit gone, no lone "(" stays behind: the field is empty again.
        if (next !== '' && mask.unmaskedValue === '') {
          mask.value = '';
          return;
        }
        if (next !== value) field.onChange(next);
      }}
      onBlur={field.onBlur}
      disabled={field.disabled}
      placeholder={placeholder}
      inputMode={mask.inputMode}
      autoComplete={autoComplete}
      type={mask.inputMode === 'tel' ? 'tel' : 'text'}
      className={inputClasses}
    />
  );
}
