/*
 * Draws the first checkout step: the product, the button for the day, the passenger list and the
 * button to go on. Data and actions come from one hook, whose results are passed down to the
 * parts; this code stores nothing in the cart itself. The day sheet's state also lives in that
 * hook, while whether the passenger sheet is open is kept here. Both sheets are drawn beside the
 * layout and open over it.
 */
import { ArrowRight, CalendarDays } from 'lucide-react';
import { useState } from 'react';
import type { Availability } from '../service';
import { ThemedButton, useDayText } from '../ui';
import { AddPassengerSheet } from './add-passenger-sheet';
import { CheckoutLayout } from './checkout-layout';
import { CheckoutStepHeader } from './checkout-step-header';
import { PassengerList } from './passenger-list';
import { ProductSummary } from './product-summary';
import { TicketDateSheet } from './ticket-date-sheet';
import { usePassengersAndDate, type useTourDay } from './use-passengers-and-date';
import { useTexts } from '../i18n';

export function PassengersAndDateScreen() {
  const step = usePassengersAndDate();
  const { availability, passengers, proceed } = step;
  // Only the opening is kept here; the passenger entered in the sheet goes straight to the hook
  // through onAdd.
  const [passengerSheetOpen, setPassengerSheetOpen] = useState(false);
  const t = useTexts();

  // Going on needs a day and at least one passenger, and the button is also disabled while a run
  // is under way. The empty catch keeps a failed run from becoming an unhandled rejection, since
  // nothing awaits the press.
  return (
    // The loading veil over this screen is the root layout's, drawn once for every screen.
    <main className="min-h-full bg-checkout">
      <CheckoutStepHeader
        title={t('checkout.step1_title')}
        description={t('checkout.step1_description')}
        step={1}
        onBack={step.back}
      />
      <CheckoutLayout>
        <div className="overflow-hidden rounded-xl bg-white shadow-sm">
          <ProductSummary product={step.product} />
          <div className="flex flex-col gap-5 px-4 pt-2 pb-5">
            <TourDayButton availability={availability} onPress={() => step.tourDay.setOpen(true)} />
            <PassengerList passengers={passengers} onRemove={step.removePassenger}>
              <ThemedButton
                theme="blue"
                variant="outline"
                className="mt-2 w-full"
                onPress={() => setPassengerSheetOpen(true)}
              >
                {t('checkout.add_passenger_button')}
              </ThemedButton>
            </PassengerList>
          </div>
        </div>
        <ThemedButton
          theme="green"
          size="lg"
          className="w-full"
          disabled={!availability || passengers.length === 0 || proceed.isRunning}
          onPress={() => void proceed.run().catch(() => {})}
        >
          {t('checkout.to_identification')} <ArrowRight aria-hidden className="size-5" />
        </ThemedButton>
      </CheckoutLayout>
      <TourDaySheet tourDay={step.tourDay} />
      <AddPassengerSheet
        open={passengerSheetOpen}
        onOpenChange={setPassengerSheetOpen}
        onAdd={step.addPassenger}
      />
    </main>
  );
}

function TourDayButton({
  availability,
  onPress,
}: {
  /**
   * Null until a day is stored in the step; the button then asks for a choice in place of showing
   * a date.
   */
  availability: Availability | null;
  onPress: () => void;
}) {
  const t = useTexts();
  const dayText = useDayText();
  return (
    <div>
      <h3 className="mb-2 font-display text-base font-bold text-neutral-900">
        {t('checkout.tour_date')}
      </h3>
      <ThemedButton
        theme="blue"
        variant="outline"
        className="w-full justify-start gap-2"
        onPress={onPress}
      >
        <CalendarDays role="img" aria-label={t('checkout.calendar')} className="size-5" />
        {availability ? dayText(availability.date.ptBr) : t('checkout.choose')}
      </ThemedButton>
    </div>
  );
}

/**
 * The hook is imported as a type only, to describe its result; it is not called here, so the sheet
 * works on the same state as the screen.
 */
function TourDaySheet({ tourDay }: { tourDay: ReturnType<typeof useTourDay> }) {
  const { month, confirm } = tourDay;
  // A failed read passes no availabilities even if an earlier value is still held, so the calendar
  // cannot offer days from it. Before a month has been picked, the calendar shows the current one.
  return (
    <TicketDateSheet
      open={tourDay.open}
      onOpenChange={tourDay.setOpen}
      month={tourDay.shownMonth ?? new Date()}
      onMonthChange={tourDay.setShownMonth}
      availabilities={month.error ? undefined : (month.value ?? undefined)}
      isReading={month.isLoading}
      chosen={tourDay.chosen}
      onChoose={tourDay.setChosen}
      onConfirm={() => void confirm.run().catch(() => {})}
      isConfirming={confirm.isRunning}
    />
  );
}
