/*
 * Lists a day's fares under its date, one line per rate, and leaves out any rate whose price is
 * zero cents or less, so a passenger type without a price shows no line.
 */
import type { Availability } from '../service';
import { MoneyText } from '../ui';

export function DayPriceRates({ availability }: { availability: Availability }) {
  return (
    <div className="text-sm text-neutral-700">
      <h3 className="font-display font-bold text-neutral-900">
        Tarifas para o dia {availability.date.ptBr}
      </h3>
      <ul>
        {availability.priceRates
          .filter((rate) => rate.price.cents > 0)
          .map((rate, index) => (
            <li key={index}>
              {rate.paxType.label.ptBr}: <MoneyText money={rate.price} />
            </li>
          ))}
      </ul>
    </div>
  );
}
