import * as Select from '@radix-ui/react-select';
import { Check, ChevronDown } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import type { FieldValues } from 'react-hook-form';
import { cn } from '../cn';
import { FieldFrame, inputClasses, useBoundField } from './field-parts';
import type { BoundFieldProps } from './field-types';

interface SelectEntry {
  value: string;
  label: ReactNode;
}

interface SelectFieldProps<T extends FieldValues> extends Omit<BoundFieldProps<T>, 'placeholder'> {
  /** Shown while no entry is picked. */
  placeholder: ReactNode;
  /**
   * Values must be distinct, since they double as React keys, and not empty: Radix keeps the empty
   * string for "nothing picked", which is also what a missing field value becomes below.
   */
  entries: readonly SelectEntry[];
}

/**
 * Makes everything on the page but `kept` (and live regions, which must still speak) inert;
 * gives the undo.
 */
function inertOutside(kept: Element): () => void {
  const made: Element[] = [];
  for (let node: Element | null = kept; node && node !== node.ownerDocument.body;) {
    const parent: Element | null = node.parentElement;
    for (const sibling of parent?.children ?? []) {
      if (
        sibling === node ||
        sibling.hasAttribute('inert') ||
        sibling.matches('script, [aria-live]')
      )
        continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
    node = parent;
  }
  return () => made.forEach((element) => element.removeAttribute('inert'));
}

/** A select list whose picked entry's value is the field's value. */
export function SelectField<T extends FieldValues>({
  control,
  name,
  label,
  placeholder,
  entries,
  className,
}: SelectFieldProps<T>) {
  const { field, frame, aria } = useBoundField({ control, name }, true);
  const [list, setList] = useState<HTMLElement | null>(null);
  // The open list hides the page from screen readers but leaves its controls focusable, which
  // a keyboard or switch user could still reach behind it: inert takes them out as well. (Radix's
  // own inert helper shares its counts with the hiding it does, and the two together leave the
  // page hidden after the list closes.)
  useEffect(() => (list ? inertOutside(list) : undefined), [list]);
  return (
    <FieldFrame {...frame} label={label} className={className}>
      <Select.Root
        name={field.name}
        value={(field.value as string | undefined) ?? ''}
        onValueChange={(value) => field.onChange(value)}
        onOpenChange={(open) => {
          if (!open) field.onBlur();
        }}
        disabled={field.disabled}
      >
        <Select.Trigger
          {...aria}
          ref={field.ref}
          className={cn(
            inputClasses,
            'flex items-center justify-between gap-2 text-left data-placeholder:text-neutral-400',
          )}
        >
          <Select.Value placeholder={placeholder} />
          <Select.Icon>
            <ChevronDown aria-hidden className="size-5 text-neutral-500" />
          </Select.Icon>
        </Select.Trigger>
        <Select.Portal>
          <Select.Content
            ref={setList}
            position="popper"
            sideOffset={4}
            className="z-50 max-h-[var(--radix-select-content-available-height)] w-[var(--radix-select-trigger-width)] overflow-hidden rounded-lg border border-neutral-200 bg-white shadow-lg"
          >
            <Select.Viewport className="p-1">
              {entries.map((entry) => (
                <Select.Item
                  key={entry.value}
                  value={entry.value}
                  className="relative flex min-h-11 cursor-pointer items-center rounded-md py-2 pr-3 pl-9 text-base outline-none select-none data-highlighted:bg-neutral-100 data-[state=checked]:font-semibold"
                >
                  <Select.ItemIndicator className="absolute left-2.5">
                    <Check aria-hidden className="size-4 text-brand-green" />
                  </Select.ItemIndicator>
                  <Select.ItemText>{entry.label}</Select.ItemText>
                </Select.Item>
              ))}
            </Select.Viewport>
          </Select.Content>
        </Select.Portal>
      </Select.Root>
    </FieldFrame>
  );
}
