import { format } from 'date-fns';
import type { CSSProperties } from 'react';
import { DayPicker } from 'react-day-picker';
// The date-fns locale with the calendar's own screen-reader names in Portuguese.
import { ptBR } from 'react-day-picker/locale/pt-BR';
import 'react-day-picker/style.css';

export interface CheckoutCalendarProps {
  month: Date;
  onMonthChange: (month: Date) => void;
  selected: Date | undefined;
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
      style={
        {
          '--rdp-accent-color': 'var(--color-brand-blue)',
          // 44 px targets for the month buttons.
          '--rdp-nav_button-width': '2.75rem',
          '--rdp-nav_button-height': '2.75rem',
        } as CSSProperties
      }
      classNames={{
        // A 36 px circle; the invisible band round its border (5 px out) makes the day a 44 px target.
        day_button:
          "relative mx-auto flex size-9 items-center justify-center rounded-full border border-brand-blue text-sm text-neutral-900 before:absolute before:-inset-[5px] before:content-['']",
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
