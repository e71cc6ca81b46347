import { i18n, type Messages } from '@lingui/core';
import {
  DEFAULT_LANGUAGE,
  PSEUDO,
  formattingLanguage,
  pseudoAvailable,
  savedLanguage,
  type ActiveLanguage,
  type Language,
} from './languages';

type CatalogueModule = { messages: Messages };

// One chunk per language: only the active one is fetched, unless start-up bundled it.
const catalogues: Record<ActiveLanguage, () => Promise<CatalogueModule>> = {
  'pt-BR': () => import('../locales/pt-BR.po'),
  en: () => import('../locales/en.po'),
  es: () => import('../locales/es.po'),
  [PSEUDO]: pseudoAvailable
    ? () => import('../locales/pseudo.po')
    : () => import('../locales/pt-BR.po'),
};

const loaded = new Map<ActiveLanguage, Messages>();

/** A catalogue that came with the app's own code, so it is never fetched. */
export function bundleCatalogue(language: ActiveLanguage, messages: Messages): void {
  loaded.set(language, messages);
}

/** Fetches the language's catalogue once, makes it the active one and tells the page. */
export async function activateLanguage(language: ActiveLanguage): Promise<void> {
  let messages = loaded.get(language);
  if (!messages) {
    messages = (await catalogues[language]()).messages;
    loaded.set(language, messages);
  }
  i18n.load(language, messages);
  i18n.activate(language);
  if (typeof document !== 'undefined') {
    document.documentElement.lang = language === PSEUDO ? 'pt-BR' : language;
  }
}

/** The language shown now. */
export function activeLanguage(): ActiveLanguage {
  return i18n.locale as ActiveLanguage;
}

/** The language the service and the map are asked for: the shown one, Portuguese before any. */
export function requestLanguage(): Language {
  const shown = savedLanguage(i18n.locale);
  return shown ? formattingLanguage(shown) : DEFAULT_LANGUAGE;
}
