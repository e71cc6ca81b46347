/** A payment card kept on the device. The security code is never part of it. */
export interface SavedCard {
  holderName: string;
  /** Digits only. */
  number: string;
  /** "MM/AA". */
  expirationDate: string;
}

/** The digits of a card number, whatever blanks or dashes it was typed or pasted with. */
export const cardDigits = (number: string): string => number.replace(/\D/gu, '');
