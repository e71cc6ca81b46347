import type { CodegenConfig } from '@graphql-codegen/cli';

// Resolver types come from the schema; run by `npm run generate`, never edited by hand.
const config: CodegenConfig = {
  schema: 'src/graphql/schema/*.graphql',
  // Run with --silent, which would hide the errors too: they are printed here.
  hooks: { onError: (error: string) => console.error(error) },
  generates: {
    'src/graphql/generated/resolvers.ts': {
      plugins: ['typescript', 'typescript-resolvers'],
      config: {
        contextType: '../context.js#GraphQLContext',
        // Parents that field resolvers shape further, instead of the schema type itself.
        mappers: {
          User: '../../auth/tables.js#UserRow',
          BusStop: '../mappers.js#BusStopParent',
          Checkout: '../mappers.js#CheckoutParent',
        },
        enumsAsTypes: true,
        useTypeImports: true,
        scalars: { ID: 'string' },
      },
    },
  },
};

export default config;
