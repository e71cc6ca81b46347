export {
  DEFAULT_LANGUAGE,
  LANGUAGES,
  LANGUAGE_KEY,
  PSEUDO,
  detectLanguage,
  formattingLanguage,
  languageOfTag,
  type ActiveLanguage,
  type Language,
} from './languages';
export { activateLanguage, activeLanguage, bundleCatalogue, requestLanguage } from './catalogues';
export { msg, text, useLanguage, useTexts, type Values } from './use-texts';
export { RichMessage } from './rich-message';
export { formatNumber, intlLocale, useIntlLocale } from './format';
export { chooseLanguage, startLanguage } from './choice';
