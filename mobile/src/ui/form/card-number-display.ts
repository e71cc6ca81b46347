/** The card number as a card shows it: the last four digits readable, the rest as bullets in fours. */
export function CardNumberDisplay(number: string): string {
  const digits = number.replace(/\D/gu, '');
  const shown = digits.slice(-4);
  const hidden = '•'.repeat(digits.length - shown.length).replace(/(.{4})(?=.)/gu, '$1 ');
  return hidden === '' ? shown : `${hidden} ${shown}`;
}
