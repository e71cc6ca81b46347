/** Instalment plans: no interest, each instalment at least R$ 5,00, and 1x always. */

const MIN_INSTALMENT_CENTS = 500;

export interface InstalmentOption {
  number: number;
  /** The largest instalment: the first ones carry the cents that do not divide evenly. */
  valueCents: number;
  /** Exactly what is paid: the sum of the instalments. */
  totalCents: number;
}

/** The amounts of `n` instalments of `total`, differing by at most one cent, summing to it. */
export function splitInstalments(totalCents: number, n: number): number[] {
  const base = Math.floor(totalCents / n);
  const rest = totalCents - base * n;
  return Array.from({ length: n }, (_, i) => base + (i < rest ? 1 : 0));
}

export function instalmentOptions(totalCents: number, maxInstallments: number): InstalmentOption[] {
  const options: InstalmentOption[] = [];
  for (let n = 1; n <= Math.max(1, maxInstallments); n++) {
    const parts = splitInstalments(totalCents, n);
    if (n > 1 && parts[parts.length - 1]! < MIN_INSTALMENT_CENTS) break;
    options.push({
      number: n,
      valueCents: parts[0]!,
      totalCents: parts.reduce((a, b) => a + b, 0),
    });
  }
  return options;
}
