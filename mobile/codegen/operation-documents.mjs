// The documents the app sends, written out by the code generator next to their types.
// Each document is the operation's own text followed by the fragments it spreads, in the
// order the fragments are defined; its operation name is known here, so the app never parses.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { Kind, parse, visit } from 'graphql';

/** An anonymous operation takes the name of its file: list-bus-positions.graphql is ListBusPositions. */
function nameOfFile(location) {
  return basename(location ?? '', '.graphql')
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');
}

function anonymousName(file, operations) {
  if (operations.length !== 1) {
    throw new Error(`${file.location}: an anonymous operation must be alone in its file`);
  }
  return nameOfFile(file.location);
}

/** Names anonymous operations for their types only; their texts stay anonymous. */
export const nameAnonymousOperations = {
  transform({ documents }) {
    return documents.map((file) => {
      const operations = file.document.definitions.filter(
        (d) => d.kind === Kind.OPERATION_DEFINITION,
      );
      if (!operations.some((d) => !d.name)) return file;
      const name = anonymousName(file, operations);
      const document = {
        ...file.document,
        definitions: file.document.definitions.map((d) =>
          d.kind === Kind.OPERATION_DEFINITION
            ? { ...d, name: { kind: Kind.NAME, value: name } }
            : d,
        ),
      };
      return { ...file, document };
    });
  },
};

const suffixes = { query: 'Query', mutation: 'Mutation', subscription: 'Subscription' };

function spreadsOf(node) {
  const names = [];
  visit(node, { FragmentSpread: (spread) => void names.push(spread.name.value) });
  return names;
}

export const plugin = (_schema, files) => {
  const fragments = new Map();
  const operations = [];
  for (const file of files) {
    // The file's own text, as written: the loader hands on a reprinted copy, renamed above.
    const source = readFileSync(file.location, 'utf8');
    const definitions = parse(source).definitions;
    const fileOperations = definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
    for (const definition of definitions) {
      const text = source.slice(definition.loc.start, definition.loc.end);
      if (definition.kind === Kind.FRAGMENT_DEFINITION) {
        fragments.set(definition.name.value, { text, spreads: spreadsOf(definition) });
      } else if (definition.kind === Kind.OPERATION_DEFINITION) {
        operations.push({
          name: definition.name?.value ?? anonymousName(file, fileOperations),
          named: Boolean(definition.name),
          kind: definition.operation,
          text,
          spreads: spreadsOf(definition),
        });
      }
    }
  }
  const order = [...fragments.keys()];

  const blocks = operations.map(({ name, named, kind, text, spreads }) => {
    const used = new Set();
    const pending = [...spreads];
    while (pending.length > 0) {
      const next = pending.pop();
      if (used.has(next)) continue;
      const fragment = fragments.get(next);
      if (!fragment) throw new Error(`${name} spreads the unknown fragment ${next}`);
      used.add(next);
      pending.push(...fragment.spreads);
    }
    const whole = [text, ...order.filter((f) => used.has(f)).map((f) => fragments.get(f).text)];
    const types = `${name}${suffixes[kind]}`;
    const members = [`text: ${JSON.stringify(whole.join('\n\n'))}`];
    if (named) members.push(`operationName: ${JSON.stringify(name)}`);
    return (
      `export const ${name}Document: ServiceDocument<${types}, ${types}Variables> = {\n` +
      members.map((m) => `  ${m},\n`).join('') +
      '};\n'
    );
  });

  return {
    prepend: ["import type { ServiceDocument } from '../client';\n"],
    content: `\n${blocks.join('\n')}`,
  };
};
