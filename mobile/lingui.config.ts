import { defineConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-po';

// Messages are named by explicit ids; the Portuguese catalogue holds the source texts.
export default defineConfig({
  sourceLocale: 'pt-BR',
  locales: ['pt-BR', 'en', 'es', 'pseudo'],
  pseudoLocale: 'pseudo',
  fallbackLocales: { default: 'pt-BR' },
  catalogs: [{ path: '<rootDir>/src/locales/{locale}', include: ['src'] }],
  format: formatter({ lineNumbers: false, origins: false, explicitIdAsDefault: true }),
});
