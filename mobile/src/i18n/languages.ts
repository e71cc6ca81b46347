/** The languages the rider can choose; Brazilian Portuguese is the source and the default. */
export const LANGUAGES = ['pt-BR', 'en', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];
/** Every text altered, to find texts that do not come from the catalogues; only in test builds. */
export const PSEUDO = 'pseudo';
export type ActiveLanguage = Language | typeof PSEUDO;

export const DEFAULT_LANGUAGE: Language = 'pt-BR';

/** The device preference that keeps the rider's choice across restarts and logouts. */
export const LANGUAGE_KEY = '__app_language';

export const pseudoAvailable = import.meta.env.VITE_PSEUDO_LOCALE === '1';

/** A language tag of the phone (`es-AR`, `en`, `pt-PT`) as one of ours, or nothing. */
export function languageOfTag(tag: string): Language | undefined {
  const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
  if (primary === 'pt') return 'pt-BR';
  if (primary === 'en') return 'en';
  if (primary === 'es') return 'es';
  return undefined;
}

/** A saved value that is one of ours, or nothing (an old or broken record counts as none). */
export function savedLanguage(saved: string | null | undefined): ActiveLanguage | undefined {
  if (saved === PSEUDO && pseudoAvailable) return PSEUDO;
  return LANGUAGES.find((language) => language === saved);
}

/** The rider's saved choice, else the phone's language when we have it, else Portuguese. */
export function detectLanguage(
  saved: string | null | undefined,
  phoneLanguage: string | undefined,
): ActiveLanguage {
  return (
    savedLanguage(saved) ??
    (phoneLanguage ? languageOfTag(phoneLanguage) : undefined) ??
    DEFAULT_LANGUAGE
  );
}

/** The language that formats dates and numbers and is sent to the service and the map. */
export function formattingLanguage(language: ActiveLanguage): Language {
  return language === PSEUDO ? DEFAULT_LANGUAGE : language;
}
