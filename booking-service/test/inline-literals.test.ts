/*
 * Checks that values a client writes into a GraphQL document do not come back in error messages.
 * At load time it walks the input types of the schema, builds a function for each place that wraps
 * a literal into a whole operation, and pairs the place with literals of the wrong kind, each
 * holding a unique number. The suite posts them to a development and a production server over the
 * same services and searches the answers for that number. A handwritten list does the same for
 * documents that do not parse. As the first set of cases comes from the schema, new input fields
 * are covered without a change here.
 */
import {
  getNamedType,
  getNullableType,
  isCompositeType,
  isEnumType,
  isInputObjectType,
  isListType,
  type GraphQLInputType,
} from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NodeEnv } from '../src/config.js';
import { buildSchema } from '../src/graphql/schema.js';
import { testDialects, type TestDatabase } from './support/databases.js';
import { postGraphQL, serveAs, startTestService, type TestService } from './support/service.js';

const schema = buildSchema();

interface Place {
  /** "Type.field" for an input field, "Root.field(argument)" for a root argument. */
  name: string;
  type: GraphQLInputType;
  /** The whole operation with `literal` written at this place. */
  document: (literal: string) => string;
}

/** Every argument of the root fields and every input field reachable from them. */
function placesOfLiterals(): Place[] {
  const places: Place[] = [];
  // Goes down through one input type. `at` wraps a literal in everything around it, and each level
  // adds a wrapper: for a field f of an argument a, the literal 5 becomes `{ f: 5 }` and then the
  // operation with `a: { f: 5 }`. `path` holds the names of the input types that are open around
  // this point.
  const walk = (type: GraphQLInputType, at: (inner: string) => string, path: string[]) => {
    const nullable = getNullableType(type);
    if (isListType(nullable)) {
      // A list gets no place of its own; it only adds brackets around whatever is written further
      // in.
      walk(nullable.ofType, (inner) => at(`[${inner}]`), path);
      return;
    }
    // Scalars and enums end the walk. So does a type that is already open, or an input type that
    // refers to itself would recurse for ever. As each branch has its own path, a type is walked
    // again when it turns up under another argument.
    if (!isInputObjectType(nullable) || path.includes(nullable.name)) return;
    for (const field of Object.values(nullable.getFields())) {
      const fieldAt = (inner: string) => at(`{ ${field.name}: ${inner} }`);
      places.push({ name: `${nullable.name}.${field.name}`, type: field.type, document: fieldAt });
      walk(field.type, fieldAt, [...path, nullable.name]);
    }
  };
  for (const [keyword, root] of [
    ['query', schema.getQueryType()],
    ['mutation', schema.getMutationType()],
  ] as const) {
    for (const field of Object.values(root?.getFields() ?? {})) {
      // GraphQL demands a selection on objects, interfaces and unions and forbids it on scalars
      // and enums; either mistake would add an error unrelated to the literal.
      const selection = isCompositeType(getNamedType(field.type)) ? ' { __typename }' : '';
      for (const argument of field.args) {
        const at = (inner: string) =>
          `${keyword} { ${field.name}(${argument.name}: ${inner})${selection} }`;
        places.push({
          name: `${root!.name}.${field.name}(${argument.name})`,
          type: argument.type,
          document: at,
        });
        walk(argument.type, at, []);
      }
    }
  }
  return places;
}

/**
 * Shared by all calls, so no two generated literals carry the same number; the first marker is
 * 731000001.
 */
let serial = 0;
/** A number no answer holds by chance: no line, column or limit comes near it. */
const marker = () => String(731_000_000 + ++serial);

interface WrongLiteral {
  literal: string;
  /** What must not come back. */
  marker: string;
}

/** Literals of the wrong kind for a place of `type`, each carrying its own marker. */
function wrongLiterals(type: GraphQLInputType): WrongLiteral[] {
  // Strips lists and non-null, so `[String!]!` is treated like `String`.
  const named = getNamedType(type);
  const wrong: WrongLiteral[] = [];
  // Builds the literal around a fresh marker and records both, so the test knows which number to
  // look for.
  const add = (make: (m: string) => string) => {
    const m = marker();
    wrong.push({ literal: make(m), marker: m });
  };
  add((m) => `{ zq: ${m} }`); // an object where a scalar goes, or an unknown member
  add((m) => `[${m}.5]`);
  if (isInputObjectType(named)) {
    add((m) => `"zq${m}"`);
    add((m) => m);
  } else if (isEnumType(named)) {
    // Three ways to miss an enum: a quoted string, a bare name that is not among its values, and a
    // number.
    add((m) => `"ZQ${m}"`);
    add((m) => `ZQ_${m}`);
    add((m) => m);
  } else if (named.name === 'Int' || named.name === 'Float') {
    add((m) => `"zq${m}"`);
    add((m) => `${m}000`); // past 32 bits: "non 32-bit signed integer value: ..."
    add((m) => `${m}.25`);
  } else if (named.name === 'Boolean') {
    add((m) => `"zq${m}"`);
    add((m) => m);
  } else {
    // String and ID; an ID takes an integer, not a fraction.
    add((m) => `${m}.25`);
    if (named.name === 'String') add((m) => m);
  }
  return wrong;
}

const places = placesOfLiterals();
/**
 * Worked out at load time, because it.each needs its rows while the tests are being collected.
 * Both environments therefore get the same literals.
 */
const cases = places.map((place) => ({ ...place, wrong: wrongLiterals(place.type) }));

/**
 * Each query breaks the grammar at or next to its marker. In the card number the blanks make four
 * separate tokens: 4000 is read as the value and the parser stops at 7319, so that group is the
 * marker. String.raw keeps the backslashes, which have to reach the service's parser.
 */
const syntaxErrors: { name: string; query: string; marker: string }[] = [
  {
    name: 'an integer for a name',
    query: '{ listProducts(731900001) { id } }',
    marker: '731900001',
  },
  {
    name: 'a string for a name',
    query: '{ listProducts("zq731900002") { id } }',
    marker: '731900002',
  },
  {
    name: 'a block string for a name',
    query: '{ listProducts("""zq 731900003""") { id } }',
    marker: '731900003',
  },
  {
    name: 'a string holding a quote',
    query: String.raw`{ listProducts(categorySlug: "a" "zq\"731900004") { id } }`,
    marker: '731900004',
  },
  {
    name: 'a card number written with blanks',
    query:
      'mutation { finishCheckout(checkoutToken: "ck", input: { paymentMethod: { card: { number: 4000 7319 0000 5123 } } }) { success } }',
    marker: '7319',
  },
  {
    name: 'a float after a value',
    query: '{ listProducts(categorySlug: "a" 731900006.5) { id } }',
    marker: '731900006',
  },
  {
    name: 'a name after the document',
    query: '{ listCategories { id } } zq731900007',
    marker: '731900007',
  },
  {
    name: 'a Unicode escape',
    query: String.raw`{ listProducts(categorySlug: "\u{731900008}") { id } }`,
    marker: '731900008',
  },
  {
    name: 'an escape',
    query: String.raw`{ listProducts(categorySlug: "731900009\q") { id } }`,
    marker: '731900009',
  },
  {
    name: 'a broken number',
    query: '{ listProducts(categorySlug: 731900010e) { id } }',
    marker: '731900010',
  },
  {
    name: 'an unterminated string',
    query: '{ listProducts(categorySlug: "zq731900011',
    marker: '731900011',
  },
];

const [sqlite] = testDialects();

describe('values written in a document are never repeated', () => {
  let database: TestDatabase;
  let service: TestService;

  beforeAll(async () => {
    database = await sqlite!.open();
    service = await startTestService(database);
  });
  afterAll(async () => {
    await service?.close();
    await database?.close();
  });

  it('reaches every input field of every input type of the schema', () => {
    // Taken from the schema's full type map and not from the walk, so an input type that no root
    // argument leads to would show up as not reached.
    const inputFields = Object.values(schema.getTypeMap())
      .filter(isInputObjectType)
      .flatMap((type) => Object.keys(type.getFields()).map((field) => `${type.name}.${field}`));
    const reached = new Set(places.map((p) => p.name));
    expect(inputFields.length).toBeGreaterThan(0);
    expect(inputFields.filter((field) => !reached.has(field))).toEqual([]);
  });

  describe.each<NodeEnv>(['development', 'production'])('in %s', (nodeEnv) => {
    let server: Awaited<ReturnType<typeof serveAs>>;
    beforeAll(async () => {
      server = await serveAs(service.services, nodeEnv);
    });
    afterAll(() => server?.close());

    it.each(cases)('$name, given literals of the wrong kind', async ({ document, wrong }) => {
      for (const { literal, marker: value } of wrong) {
        const answer = await postGraphQL(server.url, { query: document(literal) });
        const text = await answer.text();
        // The literal is passed as the assertion's message, so a failure tells which one of the
        // row's literals came back.
        expect(text, literal).not.toContain(value);
        // Refused as an invalid document, with a message telling what was expected.
        expect(answer.status).toBe(400);
        const { errors } = JSON.parse(text) as {
          errors: { message: string; extensions: { code: string } }[];
        };
        // Required neighbours left out of the document can add errors of their own, so each error
        // must have the code, while the wording below has to be found just once in the joined
        // messages. An empty list passes here but fails there.
        expect(errors.every((e) => e.extensions.code === 'GRAPHQL_VALIDATION_FAILED')).toBe(true);
        expect(errors.map((e) => e.message).join('\n')).toMatch(
          /Expected value of type "[\w[\]!]+", found (an? [a-z ]+|null)\.|is not defined by type/,
        );
      }
    });

    it.each(syntaxErrors)('a syntax error with $name', async ({ query, marker: value }) => {
      const answer = await postGraphQL(server.url, { query });
      const text = await answer.text();
      expect(text).not.toContain(value);
      expect(answer.status).toBe(400);
      const { errors } = JSON.parse(text) as {
        errors: { message: string; locations: unknown[]; extensions: { code: string } }[];
      };
      // Compared as a whole: exactly one error, as parsing stops at the first fault, and no keys
      // beyond these. The line is 1 because the queries contain no line breaks.
      expect(errors).toEqual([
        {
          message: expect.stringMatching(/^Syntax Error: \w/),
          locations: [{ line: 1, column: expect.any(Number) }],
          extensions: { code: 'GRAPHQL_PARSE_FAILED' },
        },
      ]);
    });
  });
});
