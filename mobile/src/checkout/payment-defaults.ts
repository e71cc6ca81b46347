import type { Installment, PaymentCard } from '../service';

/**
 * The instalment option the form starts on: the cart's, when this checkout offers it. A number
 * left from an earlier purchase that no option carries counts as no choice, so the cart always
 * leaves the step holding one of this checkout's options.
 */
export function defaultInstallments(
  fromCart: Pick<Installment, 'number'> | null,
  offered: readonly Pick<Installment, 'number'>[],
): string {
  if (!fromCart) return '';
  return offered.some((option) => option.number === fromCart.number) ? String(fromCart.number) : '';
}

/** The cart's card, else the first saved one; none when there is neither. */
export const defaultCard = (
  fromCart: PaymentCard | null,
  saved: readonly PaymentCard[],
): PaymentCard | undefined => fromCart ?? saved[0];

/** The suggested option whose number, as text, is the chosen one. */
export const chosenInstallment = <I extends Pick<Installment, 'number'>>(
  chosen: string,
  offered: readonly I[],
): I | undefined => offered.find((option) => String(option.number) === chosen);
