import { zodResolver } from '@hookform/resolvers/zod';
import { useForm, useWatch, type DefaultValues, type FieldValues } from 'react-hook-form';
import type { z } from 'zod';

/** "onChange": checked at each change; "onBlur": checked when the field loses the focus. */
export type ValidationMode = 'onChange' | 'onBlur';

/**
 * A form checked against `schema`. The whole form is checked on submit, and the handler gets
 * the schema's output: exactly its fields. `isValid` covers every field's current value from
 * the first render, touched or not and whatever the mode (submit buttons enable on it).
 */
export function useSchemaForm<S extends z.ZodType<FieldValues, FieldValues>>(
  schema: S,
  options: { mode: ValidationMode; defaultValues: DefaultValues<z.input<S>> },
) {
  const form = useForm<z.input<S>, unknown, z.output<S>>({
    resolver: zodResolver(schema as never) as never,
    mode: options.mode,
    // After a failed submit, keep checking at the same moments, not at every key.
    reValidateMode: options.mode,
    defaultValues: options.defaultValues,
  });
  const values = useWatch({ control: form.control });
  return { ...form, isValid: schema.safeParse(values).success };
}
