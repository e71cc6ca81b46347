import type { CodegenConfig } from '@graphql-codegen/cli';
import { nameAnonymousOperations } from './codegen/operation-documents.mjs';

// The service's schema is read by path: the app and the service share no code.
const config: CodegenConfig = {
  schema: '../booking-service/src/graphql/schema/*.graphql',
  documents: 'src/service/documents/*.graphql',
  // Run with --silent, which would hide the errors too: they are printed here.
  hooks: { onError: (error: string) => console.error(error) },
  generates: {
    'src/service/generated/operations.ts': {
      documentTransforms: [nameAnonymousOperations],
      plugins: [
        {
          add: {
            content: "// Written by `npm run generate` from the service's schema; do not edit.",
          },
        },
        'typescript-operations',
        './codegen/operation-documents.mjs',
      ],
      config: {
        enumsAsTypes: true,
        skipTypename: true,
        useTypeImports: true,
        scalars: { ID: 'string' },
      },
    },
  },
};

export default config;
