/*
 * Checks that the direct JSON writer either gives exactly the text graphql's executor gives or
 * returns undefined to decline. Each test builds a fresh schema over in-memory buses; the positive
 * cases run one document through both paths and compare strings, so member order and number
 * formatting count too.
 */
import { buildSchema, execute, getOperationAST, parse, type GraphQLSchema } from 'graphql';
import { describe, expect, it } from 'vitest';
import { plainAnswer } from './plain-answer.js';

const sdl = `
  enum Direction { GOING RETURNING }
  type Point { lat: Float!, long: Float! }
  type Bus { id: ID!, at: Point!, direction: Direction, seats: Int }
  type Query { buses: [Bus!]!, busCount: Int, nested: [Bus!]! }
`;

/**
 * buildSchema attaches no resolvers, so the two set here are what lets those root fields be
 * written directly. "nested" stays without one on purpose, as a case that must be declined.
 */
function schemaWith(buses: unknown[], resolveSeats = false): GraphQLSchema {
  const schema = buildSchema(sdl);
  const query = schema.getQueryType()!.getFields();
  query.buses!.resolve = () => buses;
  query.busCount!.resolve = async () => buses.length;
  if (resolveSeats) {
    (
      schema.getType('Bus') as { getFields(): Record<string, { resolve?: () => number }> }
    ).getFields().seats!.resolve = () => 40;
  }
  return schema;
}

async function both(schema: GraphQLSchema, query: string) {
  const document = parse(query);
  const executed = JSON.stringify(await execute({ schema, document }));
  return { plain: await plainAnswer(schema, getOperationAST(document)!, {}), executed };
}

/**
 * The numeric id must come out as the string "7", since ID serialises that way, and "extra" must
 * not appear because no query selects it.
 */
const buses = [
  { id: 7, at: { lat: -20.38, long: -43.5 }, direction: 'GOING', seats: null, extra: 'kept out' },
  { id: 'b2', at: { lat: -20.39, long: -43.51 }, direction: null, seats: 30 },
];

describe('answers written without the executor', () => {
  it.each([
    '{ buses { id at { lat lng: long } direction seats } }',
    '{ count: busCount all: buses { __typename id } }',
    'query Named { buses { at { long lat } id } }',
  ])('are the bytes the executor writes for %s', async (query) => {
    const { plain, executed } = await both(schemaWith(buses), query);
    expect(plain).toBe(executed);
  });

  // Each case has one thing the writer does not handle, and a single one makes the whole answer
  // undefined, never a partial text.
  it.each([
    {
      name: 'a field with a resolver of its own',
      schema: schemaWith(buses, true),
      query: '{ buses { seats } }',
    },
    {
      name: 'a fragment',
      schema: schemaWith(buses),
      query: '{ buses { ...F } } fragment F on Bus { id }',
    },
    {
      name: 'a null where the schema forbids one',
      schema: schemaWith([{ id: 1, at: null }]),
      query: '{ buses { at { lat } } }',
    },
    {
      name: 'a root field with no resolver',
      schema: schemaWith(buses),
      query: '{ nested { id } }',
    },
  ])('are left to the executor for $name', async ({ schema, query }) => {
    expect(await plainAnswer(schema, getOperationAST(parse(query))!, {})).toBeUndefined();
  });

  it('writes a fleet of buses a piece at a time, pausing between pieces, in the same bytes', async () => {
    // At 500 items a piece, 1234 buses make pieces of 500, 500 and 234, with a pause before the
    // second and the third. The injected pause counts these instead of waiting for a real turn.
    const fleet = Array.from({ length: 1234 }, (_, i) => ({
      id: `bus-${i}`,
      at: { lat: -20 - i / 1e4, long: -43.5 },
      direction: i % 2 ? 'GOING' : 'RETURNING',
      seats: i,
    }));
    const schema = schemaWith(fleet);
    const query = '{ count: busCount buses { id at { lat long } direction seats } }';
    const document = parse(query);
    let pauses = 0;
    const plain = await plainAnswer(schema, getOperationAST(document)!, {}, async () => {
      pauses++;
    });
    expect(plain).toBe(JSON.stringify(await execute({ schema, document })));
    expect(pauses).toBeGreaterThan(0);
  });

  it('leaves a long list to the executor when a late item is unsure', async () => {
    const fleet = Array.from({ length: 1234 }, (_, i) => ({ id: i, at: { lat: 1, long: 2 } }));
    // Index 1200 lies in the third piece (1000 to 1233), so two pieces are already written when
    // the null in a non-null field turns up, and they must be dropped.
    fleet[1200]!.at = null as never;
    const query = parse('{ buses { id at { lat } } }');
    expect(await plainAnswer(schemaWith(fleet), getOperationAST(query)!, {})).toBeUndefined();
  });

  it('leaves a field asked twice under one name to the executor, which merges them', async () => {
    // Both selections answer under the key "buses"; the second is refused even though the first
    // was already resolved and written.
    const query = parse('{ buses { id } buses { at { lat } } }');
    expect(await plainAnswer(schemaWith(buses), getOperationAST(query)!, {})).toBeUndefined();
  });
});
