/*
 * Lists one day's prices under a heading with the day's text, one row for each rate that costs
 * something.
 */
import type { Availability } from '../service';
import { MoneyText, useDayText, usePaxTypeLabel } from '../ui';
import { useTexts } from '../i18n';

export function DayPriceRates({ availability }: { availability: Availability }) {
  const t = useTexts();
  const dayText = useDayText();
  const paxTypeLabel = usePaxTypeLabel();
  // A rate of 0 cents gets no row, so a day whose rates are all zero shows the heading over an
  // empty list.
  return (
    <div className="text-sm text-neutral-700">
      <h3 className="font-display font-bold text-neutral-900">
        {t('checkout.day_rates', { day: dayText(availability.date.ptBr) })}
      </h3>
      <ul>
        {availability.priceRates
          .filter((rate) => rate.price.cents > 0)
          .map((rate, index) => (
            <li key={index}>
              {paxTypeLabel(rate.paxType)}: <MoneyText money={rate.price} />
            </li>
          ))}
      </ul>
    </div>
  );
}
