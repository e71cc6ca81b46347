import { useLanguage } from '../i18n';
import type { Money } from '../service';
import { cn } from './cn';
import { formatMoneyAmount } from './money';

interface MoneyTextProps {
  money: Money;
  className?: string;
}

/** Every price of the app: the currency code in small type, then the amount. */
export function MoneyText({ money, className }: MoneyTextProps) {
  const language = useLanguage();
  return (
    <span className={cn('inline-flex items-baseline gap-1 whitespace-nowrap', className)}>
      <span className="text-[0.7em]">{money.currency}</span>
      <span>{formatMoneyAmount(money.cents, language)}</span>
    </span>
  );
}
