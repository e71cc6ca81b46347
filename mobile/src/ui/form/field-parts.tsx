import { useId, type ComponentProps, type ReactNode } from 'react';
import { useController, type FieldValues } from 'react-hook-form';
import { cn } from '../cn';
import type { BoundFieldProps } from './field-types';

/** The input's look; the red border follows `aria-invalid`, which every field kind sets. */
export const inputClasses =
  'block h-12 w-full rounded-lg border border-neutral-300 bg-white px-4 text-base text-neutral-900 ' +
  'outline-none transition-colors placeholder:text-neutral-500 ' +
  'focus:border-brand-blue focus:ring-2 focus:ring-brand-blue/20 ' +
  'aria-invalid:border-brand-red aria-invalid:focus:border-brand-red aria-invalid:focus:ring-brand-red/20 ' +
  'disabled:bg-neutral-100 disabled:text-neutral-500';

function FieldLabel({
  invalid,
  className,
  ...props
}: ComponentProps<'label'> & { invalid: boolean }) {
  return (
    <label
      data-invalid={invalid || undefined}
      className={cn(
        'mb-1.5 block font-display text-base font-bold text-neutral-800 data-invalid:text-brand-red',
        className,
      )}
      {...props}
    />
  );
}

/** The line under the input with the field's current error message. */
function FieldMessage({ id, message }: { id: string; message: string | undefined }) {
  return (
    <p id={id} aria-live="polite" className="mt-1 min-h-5 text-sm leading-5 text-brand-red">
      {message}
    </p>
  );
}

/** Label, input and (optionally) message line, top to bottom. */
export function FieldFrame({
  id,
  label,
  invalid,
  message,
  showMessage,
  className,
  children,
}: {
  id: string;
  label: ReactNode;
  invalid: boolean;
  message: string | undefined;
  showMessage: boolean;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={className}>
      <FieldLabel htmlFor={id} invalid={invalid}>
        {label}
      </FieldLabel>
      {children}
      {showMessage && <FieldMessage id={`${id}-message`} message={message} />}
    </div>
  );
}

/** The input attributes that tie it to its label's field state and message line. */
function fieldAria(id: string, invalid: boolean, showMessage: boolean) {
  return {
    id,
    'aria-invalid': invalid || undefined,
    'aria-describedby': showMessage ? `${id}-message` : undefined,
  } as const;
}

/** A field kind's form value, with the frame and input attributes that show its state. */
export function useBoundField<T extends FieldValues>(
  { control, name }: Pick<BoundFieldProps<T>, 'control' | 'name'>,
  showMessage: boolean,
) {
  const id = useId();
  const { field, fieldState } = useController({ control, name });
  const { invalid } = fieldState;
  return {
    field,
    frame: { id, invalid, message: fieldState.error?.message, showMessage },
    aria: fieldAria(id, invalid, showMessage),
  };
}
