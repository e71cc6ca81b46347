// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { Kind, buildSchema, parse, validate } from 'graphql';
import { describe, expect, it } from 'vitest';
import { documents, serviceDocuments, type OperationName } from './documents';

// The service's schema, read from its files as the generator reads it.
const schemaDir = new URL('../../../booking-service/src/graphql/schema/', import.meta.url);
const schema = buildSchema(
  readdirSync(schemaDir)
    .filter((file) => file.endsWith('.graphql'))
    .map((file) => readFileSync(new URL(file, schemaDir), 'utf8'))
    .join('\n'),
);

const anonymous: OperationName[] = ['ListBusPositions', 'ListStopBenefits'];
const all = Object.entries(serviceDocuments) as [
  OperationName,
  { text: string; operationName?: string },
][];

describe('documents', () => {
  // The generator checks the files; these check the texts it put together from them.
  it.each(all)('%s: the text sent is a valid document on its own', (_name, { text }) => {
    // Also refuses a missing, doubled or unused fragment.
    expect(validate(schema, parse(text)).map((e) => e.message)).toEqual([]);
  });

  it.each(all)('%s: carries the name its text gives its one operation', (name, document) => {
    const operations = parse(document.text).definitions.filter(
      (d) => d.kind === Kind.OPERATION_DEFINITION,
    );
    expect(operations).toHaveLength(1);
    expect(operations[0]?.name?.value).toBe(document.operationName);
    expect(document.operationName).toBe(anonymous.includes(name) ? undefined : name);
  });

  it('reads longitude from the field long under the alias lng', () => {
    for (const text of [documents.Home, documents.ListBusPositions, documents.ListStopBenefits]) {
      expect(text).toMatch(/lng: long/);
    }
  });
});
