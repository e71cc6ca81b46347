import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

const src = './mobile/src';
const features = ['map', 'catalog', 'account', 'checkout', 'vouchers', 'onboarding'];

// Dependencies point one way: features -> app/ui -> service/platform.
// A feature reaches another feature only through that feature's index.ts.
const zones = [
  {
    target: `${src}/service`,
    from: [`${src}/app`, `${src}/ui`, `${src}/platform`, ...features.map((f) => `${src}/${f}`)],
  },
  {
    target: `${src}/platform`,
    from: [`${src}/app`, `${src}/ui`, `${src}/service`, ...features.map((f) => `${src}/${f}`)],
  },
  { target: `${src}/ui`, from: [`${src}/app`, ...features.map((f) => `${src}/${f}`)] },
  {
    target: `${src}/app`,
    from: features.map((f) => `${src}/${f}`),
    except: [],
    // The route tree is the one place that assembles the features' routes.
  },
  ...features.map((f) => ({
    target: `${src}/${f}`,
    from: features.filter((g) => g !== f).map((g) => `${src}/${g}`),
    except: ['./index.ts'],
  })),
].flatMap((z) =>
  z.from.map((from) => ({
    target: z.target,
    from,
    ...(z.except?.length ? { except: z.except } : {}),
  })),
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
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: zones.filter((z) => !(z.target === `${src}/app` && false)),
        },
      ],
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
  {
    // The route tree assembles every feature's routes; nothing else in app/ may reach into features.
    files: [
      'mobile/src/app/route-tree.ts',
      'mobile/src/app/route-tree.test.tsx',
      'mobile/src/app/main.tsx',
    ],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
);
