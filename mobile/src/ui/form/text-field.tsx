/*
 * Renders a text input bound to one react-hook-form field. The hook supplies the value, handlers
 * and aria attributes, the frame puts the label around the input, and each edit hands the plain
 * string back to the form.
 */
import type { ComponentProps } from 'react';
import type { FieldValues } from 'react-hook-form';
import { FieldFrame, inputClasses, useBoundField } from './field-parts';
import type { BoundFieldProps } from './field-types';

type InputExtras = Pick<
  ComponentProps<'input'>,
  'type' | 'inputMode' | 'autoComplete' | 'autoCapitalize' | 'spellCheck' | 'enterKeyHint'
>;

interface TextFieldProps<T extends FieldValues> extends BoundFieldProps<T>, InputExtras {
  /** False leaves out the message line; the red border still shows. */
  showMessage?: boolean;
}

/**
 * `input` is spread after `type="text"`, so a caller's `type` wins over the default. A null or
 * undefined form value becomes '', which keeps the input controlled.
 */
export function TextField<T extends FieldValues>({
  control,
  name,
  label,
  placeholder,
  className,
  showMessage = true,
  ...input
}: TextFieldProps<T>) {
  const { field, frame, aria } = useBoundField({ control, name }, showMessage);
  return (
    <FieldFrame {...frame} label={label} className={className}>
      <input
        {...aria}
        ref={field.ref}
        name={field.name}
        value={(field.value as string | undefined) ?? ''}
        onChange={(event) => field.onChange(event.target.value)}
        onBlur={field.onBlur}
        disabled={field.disabled}
        placeholder={placeholder}
        className={inputClasses}
        type="text"
        {...input}
      />
    </FieldFrame>
  );
}
