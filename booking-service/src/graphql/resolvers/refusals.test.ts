/*
 * Checks the refusal resolvers against the built schema, so a new answer type with messages cannot
 * be forgotten.
 */
import { GraphQLObjectType } from 'graphql';
import { describe, expect, it } from 'vitest';
import { buildSchema } from '../schema.js';
import { refusalResolvers } from './refusals.js';

describe('refusals in the rider’s language', () => {
  it('cover every answer of the schema that carries refusal messages', () => {
    const withMessages = Object.values(buildSchema().getTypeMap())
      .filter((type) => type instanceof GraphQLObjectType && 'errorMessages' in type.getFields())
      .map((type) => type.name)
      .sort();
    // Without this, two empty lists would compare equal and prove nothing.
    expect(withMessages.length).toBeGreaterThan(0);
    expect(Object.keys(refusalResolvers).sort()).toEqual(withMessages);
  });
});
