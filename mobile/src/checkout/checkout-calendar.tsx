/*
 * Shows one month as a grid in Brazilian Portuguese, in which only the days found in `enabledDays`
 * can be chosen. Month and selection are held by the parent, so it must apply both callbacks for
 * the view to change. A day is turned into its text before the lookup: 5 January 2027 is searched
 * as 05/01/2027, and an empty set leaves every day disabled.
 */
import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale';
import type { CSSProperties } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';

export interface CheckoutCalendarProps {
  month: Date;
  onMonthChange: (month: Date) => void;
  selected: Date | undefined;
  /**
   * Gets undefined when the selected day is tapped again, which clears the selection.
   */
  onSelect: (day: Date | undefined) => void;
  /** Days as dd/MM/yyyy texts. */
  enabledDays: ReadonlySet<string>;
}

/** The text the service gives a day in (`date.ptBr`). */
export const dayText = (day: Date) => format(day, 'dd/MM/yyyy');

export function CheckoutCalendar({
  month,
  onMonthChange,
  selected,
  onSelect,
  enabledDays,
}: CheckoutCalendarProps) {
  return (
    <DayPicker
      mode="single"
      locale={ptBR}
      numberOfMonths={1}
      showOutsideDays={false}
      month={month}
      onMonthChange={onMonthChange}
      selected={selected}
      onSelect={onSelect}
      disabled={(day) => !enabledDays.has(dayText(day))}
      className="mx-auto"
      style={{ '--rdp-accent-color': 'var(--color-brand-blue)' } as CSSProperties}
      classNames={{
        day_button:
          'mx-auto flex size-9 items-center justify-center rounded-full border border-brand-blue text-sm text-neutral-900',
      }}
      modifiersClassNames={{
        selected:
          '[&>button]:!border-brand-green [&>button]:!bg-brand-green [&>button]:!text-white',
        disabled: '[&>button]:!border-transparent [&>button]:!text-neutral-400',
        today: '[&>button]:font-bold [&>button]:underline',
      }}
    />
  );
}
