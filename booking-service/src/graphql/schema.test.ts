/*
 * Checks that the schema and the family resolver maps agree in both directions. The first test
 * walks from the schema's root fields to the resolvers, the second from the resolvers back to the
 * schema. Both read one schema built when the module loads.
 */
import { GraphQLObjectType } from 'graphql';
import { describe, expect, it } from 'vitest';
import { buildSchema, familyResolvers } from './schema.js';

const schema = buildSchema();

/** Each family's resolvers as plain maps, so fields can be looked up by the schema's names. */
const families: [string, Record<string, Record<string, unknown> | undefined>][] =
  Object.entries(familyResolvers);

describe('schema and resolvers', () => {
  it('has exactly one resolver for every root field', () => {
    for (const root of [schema.getQueryType(), schema.getMutationType()]) {
      // A schema may lack a mutation type; its getter then returns undefined.
      if (!root) continue;
      for (const field of Object.keys(root.getFields())) {
        // Lists the owning families by name, so a failure shows either an empty list or the
        // families that clash.
        const owners = families.filter(([, r]) => r[root.name]?.[field]).map(([family]) => family);
        expect(owners, `${root.name}.${field}`).toHaveLength(1);
      }
    }
  });

  it('names only types and fields that the schema has', () => {
    for (const [family, resolvers] of families) {
      for (const [typeName, fields] of Object.entries(resolvers)) {
        const type = schema.getType(typeName);
        expect(type, `${family}: ${typeName}`).toBeInstanceOf(GraphQLObjectType);
        const known = Object.keys((type as GraphQLObjectType).getFields());
        for (const field of Object.keys(fields ?? {})) {
          expect(known, `${family}: ${typeName}.${field}`).toContain(field);
        }
      }
    }
  });
});
