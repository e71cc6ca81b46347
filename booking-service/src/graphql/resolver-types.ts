import type { GraphQLResolveInfo } from 'graphql';
import type { GraphQLContext } from './context.js';

export type MaybePromise<T> = T | Promise<T>;

export type Resolver<TResult, TArgs = Record<string, never>, TParent = unknown> = (
  parent: TParent,
  args: TArgs,
  context: GraphQLContext,
  info: GraphQLResolveInfo,
) => MaybePromise<TResult>;

/**
 * A family's resolvers: root fields under Query/Mutation and field resolvers of its own types.
 * `schema.test.ts` checks every root field of the schema has exactly one resolver and every
 * resolver names a field that exists.
 */
export interface FamilyResolvers {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Query?: Record<string, Resolver<any, any, any>>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Mutation?: Record<string, Resolver<any, any, any>>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [typeName: string]: Record<string, Resolver<any, any, any>> | undefined;
}
