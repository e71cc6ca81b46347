import { buildSchema, execute, getOperationAST, parse, type GraphQLSchema } from 'graphql';
import { describe, expect, it } from 'vitest';
import { plainAnswer } from './plain-answer.js';

const sdl = `
  enum Direction { GOING RETURNING }
  type Point { lat: Float!, long: Float! }
  type Bus { id: ID!, at: Point!, direction: Direction, seats: Int }
  type Query { buses: [Bus!]!, busCount: Int, nested: [Bus!]! }
`;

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
});
