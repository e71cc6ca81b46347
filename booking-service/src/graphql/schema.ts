import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GraphQLSchema } from 'graphql';
import { createSchema } from 'graphql-yoga';
import type { GraphQLContext } from './context.js';
import type { Resolvers } from './generated/resolvers.js';
import { accountResolvers } from './resolvers/account.js';
import { catalogResolvers } from './resolvers/catalog.js';
import { checkoutResolvers } from './resolvers/checkout.js';
import { mapResolvers } from './resolvers/map.js';
import { refusalResolvers } from './resolvers/refusals.js';
import { vouchersResolvers } from './resolvers/vouchers.js';

const schemaDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'schema');

/** One module per family; `base` first since the others extend its root types. */
const schemaModules = ['base', 'catalog', 'map', 'account', 'checkout', 'vouchers'];

export const familyResolvers: Record<string, Resolvers> = {
  catalog: catalogResolvers,
  map: mapResolvers,
  account: accountResolvers,
  checkout: checkoutResolvers,
  vouchers: vouchersResolvers,
};

function loadTypeDefs(): string[] {
  const texts = schemaModules.map((name) =>
    fs.readFileSync(path.join(schemaDir, `${name}.graphql`), 'utf8'),
  );
  // An empty root type is invalid: leave `Mutation` out until some family extends it.
  if (!texts.some((text) => /^extend\s+type\s+Mutation\b/m.test(text))) {
    texts[0] = (texts[0] ?? '').replace(/^type\s+Mutation\s*$/m, '');
  }
  return texts;
}

let cached: GraphQLSchema | undefined;

export function buildSchema(): GraphQLSchema {
  cached ??= createSchema<GraphQLContext>({
    typeDefs: loadTypeDefs(),
    resolvers: [...Object.values(familyResolvers), refusalResolvers],
    // Checked where it is written (the generator and the schema tests), not at every start.
    assumeValidSDL: true,
  });
  return cached;
}
