/*
 * Lets the rider pick one available day from a month calendar and confirm it. The parent owns the
 * state: the month, the choice and the open flag arrive as props, and changes go back through
 * callbacks. A tapped day is turned into text and matched against the month's availabilities, so
 * the parent receives a whole Availability or null.
 */
import type { Availability } from '../service';
import { SpinnerOverlay, ThemedButton } from '../ui';
import { CheckoutCalendar, dayText } from './checkout-calendar';
import { CheckoutSheet } from './checkout-sheet';
import { DayPriceRates } from './day-price-rates';
import { useTexts } from '../i18n';

interface TicketDateSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  month: Date;
  onMonthChange: (month: Date) => void;
  /** The shown month's availabilities; undefined while they are read or after the read failed. */
  availabilities: readonly Availability[] | undefined;
  isReading: boolean;
  chosen: Availability | null;
  onChoose: (availability: Availability | null) => void;
  onConfirm: () => void;
  isConfirming: boolean;
}

export function TicketDateSheet({
  open,
  onOpenChange,
  month,
  onMonthChange,
  availabilities,
  isReading,
  chosen,
  onChoose,
  onConfirm,
  isConfirming,
}: TicketDateSheetProps) {
  const t = useTexts();
  // A list still held during a read is set aside, so meanwhile no day is enabled and a tap can
  // only yield null.
  const usable = isReading ? undefined : availabilities;
  const enabledDays = new Set((usable ?? []).map((day) => day.date.ptBr));
  return (
    <CheckoutSheet
      title={t('checkout.ticket_date')}
      open={open}
      onOpenChange={onOpenChange}
      footer={
        <>
          {chosen && <DayPriceRates availability={chosen} />}
          <ThemedButton
            theme="green"
            size="lg"
            className="w-full"
            disabled={!chosen || isConfirming}
            onPress={onConfirm}
          >
            {t('checkout.confirm_date')}
          </ThemedButton>
        </>
      }
    >
      <SpinnerOverlay visible={isReading} />
      <CheckoutCalendar
        month={month}
        onMonthChange={onMonthChange}
        selected={chosen?.dateInstance}
        onSelect={(day) => {
          const text = day && dayText(day);
          // A cleared selection, or a day without an entry in the list, becomes null, which
          // disables the confirm button.
          onChoose((text && usable?.find((a) => a.date.ptBr === text)) || null);
        }}
        enabledDays={enabledDays}
      />
    </CheckoutSheet>
  );
}
