import type { FactoryStaticOpts } from 'imask';

/**
 * A masked input's pattern and the keyboard it asks the phone for. Every pattern drops a
 * trailing separator together with the digit deleted after it ("eager: remove").
 */
export interface MaskSpec {
  options: FactoryStaticOpts & { mask: string };
  inputMode: 'numeric' | 'tel';
}

type Prepare = NonNullable<Extract<FactoryStaticOpts, { prepare?: unknown }>['prepare']>;

/** Rewrites a whole pasted value that the pattern alone would misread; typed keys pass as they are. */
function wholeValue(rewrite: (chunk: string) => string | undefined): Prepare {
  return (chunk) => (chunk.length > 1 ? (rewrite(chunk) ?? chunk) : chunk);
}

const pad2 = (digits: string) => digits.padStart(2, '0');

export const cpfMask: MaskSpec = {
  options: { mask: '000.000.000-00', eager: 'remove' },
  inputMode: 'numeric',
};

export const dateMask: MaskSpec = {
  options: {
    mask: '00/00/0000',
    eager: 'remove',
    // "1/3/1988" pasted: day and month of one digit.
    prepare: wholeValue((chunk) => {
      const m = /^\s*(\d{1,2})\D(\d{1,2})\D(\d{4})\s*$/.exec(chunk);
      return m ? `${pad2(m[1]!)}${pad2(m[2]!)}${m[3]}` : undefined;
    }),
  },
  inputMode: 'numeric',
};

export const phoneMask: MaskSpec = {
  options: {
    mask: '(00) 00000-0000',
    eager: 'remove',
    // Numbers copied with the country code ("+55 31 98765-4321", "55 31 98765-4321") or the
    // trunk zero ("031 98765-4321"): without this the prefix would be read as the area code.
    prepare: wholeValue((chunk) => {
      const plus = /^\s*\+\s*55\D*(.*)$/.exec(chunk);
      if (plus) return plus[1];
      const digits = chunk.replace(/\D/g, '');
      if (digits.length === 13 && digits.startsWith('55')) return digits.slice(2);
      if (digits.length === 12 && digits.startsWith('0')) return digits.slice(1);
      return undefined;
    }),
  },
  inputMode: 'tel',
};

/** Groups of four digits, 13 to 19 of them. */
export const cardNumberMask: MaskSpec = {
  options: { mask: '0000 0000 0000 0000 000', eager: 'remove' },
  inputMode: 'numeric',
};

/** "MM/AA". */
export const expiryMask: MaskSpec = {
  options: {
    mask: '00/00',
    eager: 'remove',
    // "5/2029" or "05/2029" pasted: a one-digit month or a four-digit year.
    prepare: wholeValue((chunk) => {
      const m = /^\s*(\d{1,2})\s*\/\s*(?:\d{2})?(\d{2})\s*$/.exec(chunk);
      return m ? `${pad2(m[1]!)}${m[2]}` : undefined;
    }),
  },
  inputMode: 'numeric',
};
