import { z } from 'zod';
import { DEFAULT_LANGUAGE, type Language } from './language.js';

/**
 * The `translations` of one item of the tour data: per language, some of the item's own text
 * fields, by the same names. Unknown languages and fields are refused, so a typo cannot pass
 * as a missing translation.
 */
export function translationsOf<const F extends string>(fields: readonly F[]) {
  const texts = z.strictObject(
    Object.fromEntries(fields.map((field) => [field, z.string().min(1).optional()])) as Record<
      F,
      z.ZodOptional<z.ZodString>
    >,
  );
  return z.strictObject({ en: texts.optional(), es: texts.optional() }).optional();
}

/** How an item's translations are stored: JSON text, `{}` for none. */
export const storedTranslations = (translations: object | undefined): string =>
  JSON.stringify(translations ?? {});

const sameText = (_field: string, source: string) => source;

/**
 * The texts of an item in `language`: each field its translation where the item has one, else
 * the Portuguese it was loaded with.
 */
export function textsIn(
  stored: string | null | undefined,
  language: Language = DEFAULT_LANGUAGE,
): (field: string, source: string) => string {
  if (language === DEFAULT_LANGUAGE || !stored || stored === '{}') return sameText;
  let texts: unknown;
  try {
    texts = (JSON.parse(stored) as Record<string, unknown>)[language];
  } catch {
    return sameText;
  }
  if (typeof texts !== 'object' || texts === null) return sameText;
  return (field, source) => {
    const text = (texts as Record<string, unknown>)[field];
    return typeof text === 'string' && text !== '' ? text : source;
  };
}
