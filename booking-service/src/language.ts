import { translations } from './language-catalogues.js';

/** The languages the service writes in for a rider; Brazilian Portuguese is the source. */
export type Language = 'pt-BR' | 'en' | 'es';
export const DEFAULT_LANGUAGE: Language = 'pt-BR';

/**
 * The language of an `Accept-Language` value (or a `lang` parameter): its first tag, `pt-*`,
 * `en-*` or `es-*`; anything else, or nothing, is Portuguese.
 */
export function languageOf(value: string | null | undefined): Language {
  const first = value?.split(',')[0]?.split(';')[0]?.trim().toLowerCase() ?? '';
  const primary = first.split(/[-_]/)[0];
  if (primary === 'en') return 'en';
  if (primary === 'es') return 'es';
  return DEFAULT_LANGUAGE;
}

const placeholder = /\{(\w+)\}/g;
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A source text with `{name}` placeholders as a pattern that captures what stands in them. */
function patternOf(source: string): { pattern: RegExp; names: string[] } {
  const names = [...source.matchAll(placeholder)].map((match) => match[1] ?? '');
  const parts = source.split(placeholder).filter((_, index) => index % 2 === 0);
  return {
    pattern: new RegExp(`^${parts.map(escapeRegExp).join('(.+?)')}$`, 's'),
    names,
  };
}

const patterns = Object.keys(translations.en)
  .filter((source) => /\{\w+\}/.test(source))
  .map((source) => ({ source, ...patternOf(source) }));

const fill = (template: string, values: Record<string, string>) =>
  template.replace(placeholder, (whole, name: string) => values[name] ?? whole);

/**
 * A text the service wrote in Portuguese, in the rider's language; a text without translation
 * stays Portuguese. Texts with parts filled in (`Ingresso "{label}" ...`) are matched whole.
 */
export function translate(
  text: string,
  language: Language,
  values: Record<string, string> = {},
): string {
  if (language === 'pt-BR') return fill(text, values);
  const table = translations[language];
  const direct = table[text];
  if (direct !== undefined) return fill(direct, values);
  for (const { source, pattern, names } of patterns) {
    const match = pattern.exec(text);
    const template = table[source];
    if (!match || template === undefined) continue;
    // A filled-in part may be a source text itself, such as a passenger type's name.
    const captured = Object.fromEntries(
      names.map((name, index) => [name, translate(match[index + 1] ?? '', language)]),
    );
    return fill(template, captured);
  }
  return text;
}
