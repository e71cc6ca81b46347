import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

const src = './mobile/src';
const at = (folder) => `${src}/${folder}`;
/**
 * A feature folder missing from this list gets no zones of its own and is not closed to the
 * others, so a new folder has to be added here.
 */
const features = ['map', 'catalog', 'account', 'checkout', 'vouchers', 'onboarding'];

// Dependencies point one way: app -> features -> shell -> ui -> service/platform. Only start-up
// and the route tree (app/) stand above the features; shell/ is the ground they stand on (root
// and tab routes, router context, query cache). app/ and every feature reach a feature only
// through that feature's index.ts; shell/, ui/, service/ and platform/ never reach one.
const appZones = (featureMayReachApp) =>
  [
    { target: 'i18n', from: ['app', 'shell', 'ui', 'service', 'platform', ...features] },
    { target: 'service', from: ['app', 'shell', 'ui', 'platform', ...features] },
    { target: 'platform', from: ['app', 'shell', 'ui', 'service', ...features] },
    { target: 'ui', from: ['app', 'shell', ...features] },
    { target: 'shell', from: ['app', ...features] },
    ...['app', ...features].map((target) => ({
      target,
      from: features.filter((f) => f !== target),
      except: ['./index.ts'],
    })),
    ...features.map((target) => ({
      target,
      from: ['app'],
      ...(featureMayReachApp ? { except: ['./test-support.tsx'] } : {}),
    })),
  ].flatMap(({ target, from, except }) =>
    from.map((f) => ({ target: at(target), from: at(f), ...(except ? { except } : {}) })),
  );
// Tests that mount the whole app (app/test-support) stand above every folder.
const testFiles = ['mobile/src/**/*.test.{ts,tsx}', 'mobile/src/**/*test-support.{ts,tsx}'];

// The booking service's layers, top to bottom: a layer imports only the layers below it.
// Shared modules (pure values and helpers) import none of them; adapters are reached only
// from the composition root (app, cli, services) and tests; demo/ only from tests.
const svc = './booking-service/src';
const families = '{catalog,map,auth,checkout,vouchers,transit}';
const shared = `${svc}/{calendar,clock,config,language,language-catalogues,logger,media,catalog/pax-types,map/geometry,profile-rules,auth/code-sender,checkout/payment-gateway}.ts`;
const root = `${svc}/{app,cli,services}.ts`;
const adapters = `${svc}/adapters/**`;
const layers = [
  [`${svc}/http/**`, `${svc}/${families}/{http,*-http}.ts`],
  [`${svc}/graphql/**`],
  [
    `${svc}/${families}/!(http|*-http|repo|tables|*.test).ts`,
    `${svc}/{seed,tour-data}.ts`,
    `${svc}/seed/**`,
  ],
  [`${svc}/{db/**,tour-settings.ts}`, `${svc}/${families}/{repo,tables}.ts`],
];
const layered = [...layers.flat(), shared];
// The domain's inputs are the schema's generated types, reached through this one module, which
// imports nothing else; the store and the shared modules never see wire types.
const domainInputs = `${svc}/domain-inputs.ts`;
// Across families, one domain module may use another's only along these arrows: checkout prices
// with the catalogue's rates and issues vouchers; the transit feeds read the fleet. Other
// families' repositories stay open to all.
const familyArrows = { checkout: ['catalog', 'vouchers'], transit: ['map'] };
const domainOf = (family) => `${svc}/${family}/!(http|*-http|repo|tables|*.test).ts`;
const familyZones = families
  .slice(1, -1)
  .split(',')
  .map((family, _, all) => ({
    target: domainOf(family),
    from: all
      .filter((other) => other !== family && !(familyArrows[family] ?? []).includes(other))
      .map(domainOf),
    except: [shared],
  }));
const serviceZones = [
  ...familyZones,
  {
    target: domainInputs,
    from: [root, adapters, ...layered.filter((l) => l !== layers[1][0]), `${svc}/graphql/*.ts`],
  },
  { target: domainInputs, from: `${svc}/graphql/!(generated)/**` },
  { target: [...layers[3], shared], from: [domainInputs] },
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

// Queries are built only in the store: repositories, table definitions, migrations and db/.
// Tests may build their fixtures and read rows directly: they set up and inspect stored states
// (a stale claim, a row from before a column) that no repository should offer. The tour loader
// writes whole tables in bulk, as a migration does.
const queryBuilders = 'selectFrom|insertInto|updateTable|deleteFrom|replaceInto|mergeInto';
const store = 'booking-service/src';
const storeOnly = {
  files: [`${store}/**/*.ts`],
  ignores: [
    `${store}/**/{repo,tables}.ts`,
    `${store}/db/**`,
    `${store}/**/*.test.ts`,
    `${store}/graphql/generated/**`,
    `${store}/{seed.ts,seed/**}`,
  ],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: `MemberExpression[property.name=/^(${queryBuilders})$/]`,
        message: 'Queries belong in the aggregate’s repo.ts; call a repository function here.',
      },
      {
        selector: "TaggedTemplateExpression[tag.name='sql'], MemberExpression[object.name='sql']",
        message: 'Raw SQL belongs in a repository (repo.ts) or in db/.',
      },
    ],
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'kysely',
            importNames: ['sql'],
            message: 'Raw SQL belongs in a repository (repo.ts) or in db/.',
          },
        ],
      },
    ],
  },
};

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
      'import-x/no-restricted-paths': ['error', { zones: appZones(false) }],
    },
  },
  {
    files: testFiles,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: appZones(true) }] },
  },
  {
    // Long functions are split along their seams; one that must stay whole says why.
    // Migrations are frozen in time: never split or edited once they ran.
    files: ['mobile/src/**/*.{ts,tsx}', 'booking-service/src/**/*.ts'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'booking-service/src/db/migrations/**',
      'booking-service/src/graphql/generated/**',
    ],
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
  storeOnly,
  {
    // The input rules stand below both the app and the service, so they import neither.
    files: ['rules/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver': { typescript: true, node: true } },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [{ target: './rules', from: ['./mobile', './booking-service', './e2e'] }] },
      ],
    },
  },
);
