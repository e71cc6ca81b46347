import type { Control, FieldPathByValue, FieldValues } from 'react-hook-form';

/** What every field kind is bound to: a form and the name of one of its text values. */
export interface BoundFieldProps<T extends FieldValues> {
  // The form's transformed values do not matter to a field.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  control: Control<T, any, any>;
  name: FieldPathByValue<T, string>;
  label: string;
  placeholder?: string;
  className?: string;
}
