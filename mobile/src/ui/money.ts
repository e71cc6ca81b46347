/** "1.234,56" for 123456 cents: "." between thousands, "," before two decimals. */
export function formatMoneyAmount(cents: number): string {
  const amount = cents / 100;
  // The small nudge makes halves that binary fractions store just below .5 round upwards.
  const hundredths = Math.round((Math.abs(amount) + 0.00000001) * 100);
  const whole = Math.floor(hundredths / 100);
  const decimals = String(hundredths % 100).padStart(2, '0');
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  // No sign on an amount that rounds to nothing: "-0,00" would read as a debt.
  const sign = amount < 0 && hundredths > 0 ? '-' : '';
  return `${sign}${grouped},${decimals}`;
}
