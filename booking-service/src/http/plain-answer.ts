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

/** A value as graphql's executor writes it for one type and selection, or UNSURE. */
type Writer = (value: unknown) => unknown;

/** Items of a root list written between two pauses: thousands of buses are not one task. */
const ITEMS_PER_PIECE = 500;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Made once per type and selection, not at every item: a list of buses is thousands of them. */
const writers = new WeakMap<GraphQLOutputType, WeakMap<object, Writer>>();
const NO_SELECTIONS = {};

function writerFor(
  type: GraphQLOutputType,
  selections: readonly SelectionNode[] | undefined,
): Writer {
  let bySelections = writers.get(type);
  if (!bySelections) writers.set(type, (bySelections = new WeakMap()));
  const key = selections ?? NO_SELECTIONS;
  let writer = bySelections.get(key);
  if (!writer) bySelections.set(key, (writer = compile(type, selections)));
  return writer;
}

/** A value the writer is unsure of once it is there at all. */
const unsureUnlessNull: Writer = (value) => (value === null || value === undefined ? null : UNSURE);

/**
 * The writer of `selections` on values of `type` as graphql's executor writes them, for types
 * whose fields have no resolver of their own (plain properties, as the fleet's answers are):
 * the same members in the same order, scalars and enums serialised by their types. UNSURE for
 * anything else (a resolver, a fragment, an abstract type, a null the schema forbids).
 */
function compile(
  type: GraphQLOutputType,
  selections: readonly SelectionNode[] | undefined,
): Writer {
  if (type instanceof GraphQLNonNull) {
    const inner = writerFor(type.ofType as GraphQLOutputType, selections);
    return (value) => (value === null || value === undefined ? UNSURE : inner(value));
  }
  if (type instanceof GraphQLList) {
    const item = writerFor(type.ofType as GraphQLOutputType, selections);
    return (value) => {
      if (value === null || value === undefined) return null;
      if (!Array.isArray(value)) return UNSURE;
      return writeItems(item, value, 0, value.length);
    };
  }
  if (isScalarType(type) || isEnumType(type)) {
    return (value) => (value === null || value === undefined ? null : type.serialize(value));
  }
  if (!(type instanceof GraphQLObjectType) || !selections) return unsureUnlessNull;
  const fields = type.getFields();
  const members: { key: string; name: string; write: Writer | undefined }[] = [];
  const keys = new Set<string>();
  for (const selection of selections) {
    if (selection.kind !== Kind.FIELD || selection.directives?.length) return unsureUnlessNull;
    const key = selection.alias?.value ?? selection.name.value;
    if (keys.has(key)) return unsureUnlessNull;
    keys.add(key);
    const name = selection.name.value;
    if (name === '__typename') {
      members.push({ key, name, write: undefined });
      continue;
    }
    const field = fields[name];
    if (!field || field.resolve || selection.arguments?.length) return unsureUnlessNull;
    members.push({ key, name, write: writerFor(field.type, selection.selectionSet?.selections) });
  }
  const typeName = type.name;
  return (value) => {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'object') return UNSURE;
    const out: Record<string, unknown> = {};
    for (const { key, name, write } of members) {
      if (!write) {
        out[key] = typeName;
        continue;
      }
      const property = (value as Record<string, unknown>)[name];
      if (typeof property === 'function') return UNSURE;
      const written = write(property);
      if (written === UNSURE) return UNSURE;
      out[key] = written;
    }
    return out;
  };
}

function writeItems(item: Writer, values: readonly unknown[], from: number, to: number): unknown {
  const items = new Array<unknown>(to - from);
  for (let i = from; i < to; i++) {
    const written = item(values[i]);
    if (written === UNSURE) return UNSURE;
    items[i - from] = written;
  }
  return items;
}

/**
 * The JSON text of a root field's value. A long list is written a piece at a time with a pause
 * between pieces, so that the requests that came meanwhile are answered.
 */
async function rootText(
  type: GraphQLOutputType,
  selections: readonly SelectionNode[] | undefined,
  value: unknown,
  pause: () => Promise<void>,
): Promise<string | undefined> {
  const list = type instanceof GraphQLNonNull ? type.ofType : type;
  if (!(list instanceof GraphQLList) || !Array.isArray(value) || value.length <= ITEMS_PER_PIECE) {
    const written = writerFor(type, selections)(value);
    return written === UNSURE ? undefined : JSON.stringify(written);
  }
  const item = writerFor(list.ofType as GraphQLOutputType, selections);
  const pieces: string[] = [];
  for (let from = 0; from < value.length; from += ITEMS_PER_PIECE) {
    if (from > 0) await pause();
    const written = writeItems(item, value, from, Math.min(value.length, from + ITEMS_PER_PIECE));
    if (written === UNSURE) return undefined;
    pieces.push(JSON.stringify(written).slice(1, -1));
  }
  return `[${pieces.join(',')}]`;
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
  pause: () => Promise<void> = nextTurn,
): Promise<string | undefined> {
  const query = schema.getQueryType();
  if (!query || operation.operation !== 'query') return undefined;
  const fields = query.getFields();
  const members: string[] = [];
  const keys = new Set<string>();
  for (const selection of operation.selectionSet.selections) {
    if (selection.kind !== Kind.FIELD || selection.arguments?.length) return undefined;
    const field = fields[selection.name.value];
    if (!field?.resolve) return undefined;
    const key = selection.alias?.value ?? selection.name.value;
    // The executor merges fields asked twice under one name: it answers those.
    if (keys.has(key)) return undefined;
    keys.add(key);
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
    const text = await rootText(field.type, selection.selectionSet?.selections, resolved, pause);
    if (text === undefined) return undefined;
    members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{"data":{${members.join(',')}}}`;
}
