import { format } from 'date-fns';
import type { CSSProperties } from 'react';
import { DayPicker } from 'react-day-picker';
// The date-fns locales with the calendar's own screen-reader names in each language.
import { enUS } from 'react-day-picker/locale/en-US';
import { es } from 'react-day-picker/locale/es';
import { ptBR } from 'react-day-picker/locale/pt-BR';
import 'react-day-picker/style.css';
import { useIntlLocale } from '../i18n';

interface CheckoutCalendarProps {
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

const calendarLocales = { 'pt-BR': ptBR, en: enUS, es };

export function CheckoutCalendar({
  month,
  onMonthChange,
  selected,
  onSelect,
  enabledDays,
}: CheckoutCalendarProps) {
  const language = useIntlLocale();
  return (
    <DayPicker
      mode="single"
      locale={calendarLocales[language]}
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
        // Above the weekday row, which would otherwise take the month buttons' last pixel.
        nav: 'rdp-nav z-10',
        // The whole 44 px cell is the day's button (square: a round one takes no taps in its
        // corners); its 36 px circle is drawn behind the number.
        day_button:
          "relative isolate mx-auto flex size-11 items-center justify-center text-sm text-neutral-900 before:absolute before:inset-1 before:-z-10 before:rounded-full before:border before:border-brand-blue before:content-['']",
      }}
      modifiersClassNames={{
        selected:
          '[&>button]:before:!border-brand-green [&>button]:before:!bg-brand-green [&>button]:!text-white',
        disabled: '[&>button]:before:!border-transparent [&>button]:!text-neutral-400',
        today: '[&>button]:font-bold [&>button]:underline',
      }}
    />
  );
}
