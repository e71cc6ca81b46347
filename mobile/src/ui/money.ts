import { formatNumber, type ActiveLanguage } from '../i18n';

/** "1.234,56" for 123456 cents in Portuguese, "1,234.56" in English. */
export function formatMoneyAmount(cents: number, language?: ActiveLanguage): string {
  return formatNumber(cents / 100, language);
}
