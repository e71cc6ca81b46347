import {
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  Kind,
  isEnumType,
  isScalarType,
  type GraphQLOutputType,
  type GraphQLResolveInfo,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionNode,
} from 'graphql';

/** Where the writer cannot tell what the executor would answer: the executor answers then. */
const UNSURE = Symbol('unsure');

/**
 * The value of `selections` on `value` as graphql's executor writes it, for types whose fields
 * have no resolver of their own (plain properties, as the fleet's answers are): the same
 * members in the same order, scalars and enums serialised by their types. UNSURE for anything
 * else (a resolver, a fragment, an abstract type, a null the schema forbids).
 */
function plainValue(
  type: GraphQLOutputType,
  selections: readonly SelectionNode[] | undefined,
  value: unknown,
): unknown {
  if (type instanceof GraphQLNonNull) {
    if (value === null || value === undefined) return UNSURE;
    return plainValue(type.ofType as GraphQLOutputType, selections, value);
  }
  if (value === null || value === undefined) return null;
  if (type instanceof GraphQLList) {
    if (!Array.isArray(value)) return UNSURE;
    const items = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) {
      const item = plainValue(type.ofType as GraphQLOutputType, selections, value[i]);
      if (item === UNSURE) return UNSURE;
      items[i] = item;
    }
    return items;
  }
  if (isScalarType(type) || isEnumType(type)) return type.serialize(value);
  if (!(type instanceof GraphQLObjectType) || !selections || typeof value !== 'object') {
    return UNSURE;
  }
  const fields = type.getFields();
  const out: Record<string, unknown> = {};
  for (const selection of selections) {
    if (selection.kind !== Kind.FIELD || selection.directives?.length) return UNSURE;
    const key = selection.alias?.value ?? selection.name.value;
    if (key in out) return UNSURE;
    if (selection.name.value === '__typename') {
      out[key] = type.name;
      continue;
    }
    const field = fields[selection.name.value];
    if (!field || field.resolve || selection.arguments?.length) return UNSURE;
    const property = (value as Record<string, unknown>)[selection.name.value];
    if (typeof property === 'function') return UNSURE;
    const written = plainValue(field.type, selection.selectionSet?.selections, property);
    if (written === UNSURE) return UNSURE;
    out[key] = written;
  }
  return out;
}

/**
 * The JSON text graphql's executor would answer for `operation`, written without its per-field
 * work: each root field's resolver runs as the executor would run it, and what it returns is
 * written straight. Undefined where the writer is unsure, or a resolver fails: the executor
 * answers those itself. Thousands of buses a change are what this is for.
 */
export async function plainAnswer(
  schema: GraphQLSchema,
  operation: OperationDefinitionNode,
  contextValue: unknown,
): Promise<string | undefined> {
  const query = schema.getQueryType();
  if (!query || operation.operation !== 'query') return undefined;
  const fields = query.getFields();
  const data: Record<string, unknown> = {};
  for (const selection of operation.selectionSet.selections) {
    if (selection.kind !== Kind.FIELD || selection.arguments?.length) return undefined;
    const field = fields[selection.name.value];
    if (!field?.resolve) return undefined;
    const key = selection.alias?.value ?? selection.name.value;
    const info = {
      fieldName: field.name,
      fieldNodes: [selection],
      returnType: field.type,
      parentType: query,
      path: { prev: undefined, key, typename: query.name },
      schema,
      fragments: {},
      rootValue: undefined,
      operation,
      variableValues: {},
    } as unknown as GraphQLResolveInfo;
    let resolved: unknown;
    try {
      resolved = await field.resolve(undefined, {}, contextValue, info);
    } catch {
      return undefined;
    }
    const written = plainValue(field.type, selection.selectionSet?.selections, resolved);
    if (written === UNSURE) return undefined;
    data[key] = written;
  }
  return JSON.stringify({ data });
}
