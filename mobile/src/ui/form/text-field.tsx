import { useId, type ComponentProps } from 'react';
import { useController, type FieldValues } from 'react-hook-form';
import { FieldFrame, fieldAria, inputClasses } from './field-parts';
import type { BoundFieldProps } from './field-types';

type InputExtras = Pick<
  ComponentProps<'input'>,
  'type' | 'inputMode' | 'autoComplete' | 'autoCapitalize' | 'spellCheck' | 'enterKeyHint'
>;

export interface TextFieldProps<T extends FieldValues> extends BoundFieldProps<T>, InputExtras {
  /** False leaves out the message line; the red border still shows. */
  showMessage?: boolean;
}

export function TextField<T extends FieldValues>({
  control,
  name,
  label,
  placeholder,
  className,
  showMessage = true,
  ...input
}: TextFieldProps<T>) {
  const id = useId();
  const { field, fieldState } = useController({ control, name });
  return (
    <FieldFrame
      id={id}
      label={label}
      invalid={fieldState.invalid}
      message={fieldState.error?.message}
      showMessage={showMessage}
      className={className}
    >
      <input
        {...fieldAria(id, fieldState.invalid, showMessage)}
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
