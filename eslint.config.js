import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

const src = './mobile/src';
const at = (folder) => `${src}/${folder}`;
const features = ['map', 'catalog', 'account', 'checkout', 'vouchers', 'onboarding'];

// Dependencies point one way: features -> app/ui -> service/platform. app/ and every feature reach
// a feature only through that feature's index.ts; ui/, service/ and platform/ never reach one.
const zones = [
  { target: 'service', from: ['app', 'ui', 'platform', ...features] },
  { target: 'platform', from: ['app', 'ui', 'service', ...features] },
  { target: 'ui', from: ['app', ...features] },
  ...['app', ...features].map((target) => ({
    target,
    from: features.filter((f) => f !== target),
    except: ['./index.ts'],
  })),
].flatMap(({ target, from, except }) =>
  from.map((f) => ({ target: at(target), from: at(f), ...(except ? { except } : {}) })),
);

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      'booking-service/data/**',
      'e2e/test-results/**',
      'e2e/artifacts/**',
      'mobile/android/**',
      'mobile/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['mobile/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { typescript: true, node: true } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones }],
    },
  },
);
