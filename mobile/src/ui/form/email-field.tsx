import type { FieldValues } from 'react-hook-form';
import type { BoundFieldProps } from './field-types';
import { TextField } from './text-field';

/** The device shows its e-mail keyboard; no capitals or corrections forced on the address. */
export function EmailField<T extends FieldValues>(props: BoundFieldProps<T>) {
  return (
    <TextField
      {...props}
      type="email"
      inputMode="email"
      autoComplete="email"
      autoCapitalize="none"
      spellCheck={false}
    />
  );
}
