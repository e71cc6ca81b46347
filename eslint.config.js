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

// The booking service's layers, top to bottom: a layer imports only the layers below it.
// Shared modules (pure values and helpers) import none of them; adapters are reached only
// from the composition root (app, cli, services) and tests; demo/ only from tests.
const svc = './booking-service/src';
const families = '{catalog,map,auth,checkout,vouchers}';
const shared = `${svc}/{calendar,clock,config,logger,media,catalog/pax-types,map/geometry,auth/profile-rules,auth/code-sender,checkout/payment-gateway}.ts`;
const root = `${svc}/{app,cli,services}.ts`;
const adapters = `${svc}/adapters/**`;
const layers = [
  [`${svc}/http/**`, `${svc}/${families}/{http,*-http}.ts`],
  [`${svc}/graphql/**`],
  [`${svc}/${families}/!(http|*-http|repo|tables|*.test).ts`, `${svc}/{seed,tour-data}.ts`],
  [`${svc}/{db/**,tour-settings.ts}`, `${svc}/${families}/{repo,tables}.ts`],
];
const layered = [...layers.flat(), shared];
const serviceZones = [
  ...layers.slice(1).map((target, i) => ({
    target,
    from: [root, ...layers.slice(0, i + 1).flat()],
    except: [shared],
  })),
  { target: layers[0], from: [root] },
  { target: shared, from: [root, adapters, ...layered], except: [shared] },
  { target: layered, from: [adapters] },
  { target: adapters, from: [...layers[0], ...layers[1]] },
  { target: [...layered, root, adapters], from: ['./booking-service/demo/**'] },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      'booking-service/data/**',
      'booking-service/src/graphql/generated/**',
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
  {
    // Long functions are split along their seams; one that must stay whole says why.
    files: ['mobile/src/**/*.{ts,tsx}'],
    ignores: ['mobile/src/**/*.test.{ts,tsx}'],
    rules: {
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['booking-service/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver': { typescript: true, node: true } },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: serviceZones }],
    },
  },
);
