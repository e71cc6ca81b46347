import { createCompiledCatalog } from '@lingui/cli/api';
import { setupI18n } from '@lingui/core';
import { readCatalogues } from '../../mobile/scripts/check-catalogues.mjs';

export type ShownLanguage = 'pt-BR' | 'en' | 'es' | 'pseudo';
export type AppTexts = (id: string, values?: Record<string, unknown>) => string;

/**
 * The app's text for a message id, in a language, as the app's build renders it: the pseudo-locale
 * alters the Portuguese texts the way the build does, so a walk can find its controls there too.
 */
export async function appTexts(language: ShownLanguage): Promise<AppTexts> {
  const catalogues = await readCatalogues();
  const messages = catalogues[language === 'pseudo' ? 'pt-BR' : language] ?? {};
  const { source } = createCompiledCatalog(language, messages, {
    pseudoLocale: 'pseudo',
    namespace: 'json',
  });
  const compiled = (JSON.parse(source) as { messages: Record<string, string> }).messages;
  // Plural and date rules of the pseudo-locale are Portuguese ones.
  const locale = language === 'pseudo' ? 'pt-BR' : language;
  const i18n = setupI18n({ locale, messages: { [locale]: compiled } });
  return (id, values) => {
    if (!(id in compiled)) throw new Error(`no message "${id}" in the catalogues`);
    return i18n._(id, values);
  };
}
