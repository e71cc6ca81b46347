import { formattingLanguage, type ActiveLanguage, type Language } from './languages';
import { useLanguage } from './use-texts';
import { activeLanguage } from './catalogues';

/** The thousands and decimal marks of each language. */
const marks: Record<Language, { thousands: string; decimal: string }> = {
  'pt-BR': { thousands: '.', decimal: ',' },
  es: { thousands: '.', decimal: ',' },
  en: { thousands: ',', decimal: '.' },
};

/** The locale that `Intl` formats dates in for the language. */
export function intlLocale(language: ActiveLanguage = activeLanguage()): Language {
  return formattingLanguage(language);
}

export function useIntlLocale(): Language {
  return intlLocale(useLanguage());
}

/**
 * A number with two decimals and grouped thousands, in the marks of the language; halves
 * round upwards.
 */
export function formatNumber(value: number, language: ActiveLanguage = activeLanguage()): string {
  const { thousands, decimal } = marks[formattingLanguage(language)];
  // The small nudge makes halves that binary fractions store just below .5 round upwards.
  const hundredths = Math.round((Math.abs(value) + 0.00000001) * 100);
  const whole = Math.floor(hundredths / 100);
  const decimals = String(hundredths % 100).padStart(2, '0');
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, thousands);
  // No sign on an amount that rounds to nothing: "-0,00" would read as a debt.
  const sign = value < 0 && hundredths > 0 ? '-' : '';
  return `${sign}${grouped}${decimal}${decimals}`;
}
