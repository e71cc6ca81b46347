import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  buildASTSchema,
  concatAST,
  isObjectType,
  parse,
  type GraphQLFieldResolver,
  type GraphQLSchema,
} from 'graphql';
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

/**
 * Built by graphql itself, without a schema toolkit, which would be most of what the service
 * loads at start. `extend type` in one document is graphql's own.
 */
export function buildSchema(): GraphQLSchema {
  cached ??= withResolvers(
    buildASTSchema(concatAST(loadTypeDefs().map((text) => parse(text))), {
      // Checked where it is written (the generator and the schema tests), not at every start.
      assumeValidSDL: true,
    }),
    [...Object.values(familyResolvers), refusalResolvers],
  );
  return cached;
}

type FieldResolvers = Record<
  string,
  GraphQLFieldResolver<unknown, unknown> | { resolve?: unknown }
>;

/** Sets each map's resolvers on the schema's fields, a later map's over an earlier one's. */
function withResolvers(schema: GraphQLSchema, maps: readonly Resolvers[]): GraphQLSchema {
  for (const map of maps) {
    for (const [typeName, resolvers] of Object.entries(map as Record<string, FieldResolvers>)) {
      const type = schema.getType(typeName);
      if (!isObjectType(type)) throw new Error(`Resolvers for ${typeName}, no object type`);
      const fields = type.getFields();
      for (const [name, resolver] of Object.entries(resolvers)) {
        const field = fields[name];
        if (!field) throw new Error(`A resolver for ${typeName}.${name}, which is not defined`);
        const resolve = typeof resolver === 'function' ? resolver : resolver.resolve;
        if (typeof resolve !== 'function') throw new Error(`${typeName}.${name} resolves nothing`);
        field.resolve = resolve as GraphQLFieldResolver<unknown, unknown>;
      }
    }
  }
  return schema;
}
