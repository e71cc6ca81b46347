import { cn } from './cn';
import { formatMoneyAmount, type MoneyValue } from './money';

export interface MoneyTextProps {
  money: MoneyValue;
  className?: string;
}

/** Every price of the app: the currency code in small type, then the amount. */
export function MoneyText({ money, className }: MoneyTextProps) {
  return (
    <span className={cn('inline-flex items-baseline gap-1 whitespace-nowrap', className)}>
      <span className="text-[0.7em]">{money.currency}</span>
      <span>{formatMoneyAmount(money.cents)}</span>
    </span>
  );
}
