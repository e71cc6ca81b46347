import type { SearchMiddleware } from '@tanstack/react-router';

/**
 * The members the destination's routes name, gathered while an address is built: each route's
 * middleware adds its names on the way in, the root's keeps only those on the way out.
 */
let named: Set<string> | undefined;

/** For the root route: drops every member that the destination's routes do not name. */
export const keepNamedSearch: SearchMiddleware<object> = ({ search, next }) => {
  const outer = named;
  named = new Set();
  try {
    const result = next(search) as Record<string, unknown>;
    const keep = named;
    return Object.fromEntries(Object.entries(result).filter(([name]) => keep.has(name)));
  } finally {
    named = outer;
  }
};

/** One member of an address's search: which values it takes, and how a person reads that. */
export interface SearchField<T> {
  readonly expected: string;
  readonly accepts: (value: unknown) => value is T;
}

// Plain checks rather than a schema library: route searches are read at start, before the
// first screen draws, and these few shapes need no more.
export const searchField = {
  string: {
    expected: 'string',
    accepts: (value): value is string => typeof value === 'string',
  } satisfies SearchField<string>,
  boolean: {
    expected: 'boolean',
    accepts: (value): value is boolean => typeof value === 'boolean',
  } satisfies SearchField<boolean>,
  oneOf<const T extends string>(values: readonly T[]): SearchField<T> {
    return {
      expected: `one of ${values.map((v) => JSON.stringify(v)).join('|')}`,
      accepts: (value): value is T => values.includes(value as T),
    };
  },
  optional<T>(field: SearchField<T>): SearchField<T | undefined> {
    return {
      expected: field.expected,
      accepts: (value): value is T | undefined => value === undefined || field.accepts(value),
    };
  },
};

type FieldValue<F> = F extends SearchField<infer T> ? T : never;
type Shape = Record<string, SearchField<unknown>>;

/** What a route reads from its search: optional members may be left out. */
export type SearchOf<S extends Shape> = {
  [K in keyof S as undefined extends FieldValue<S[K]> ? never : K]: FieldValue<S[K]>;
} & {
  [K in keyof S as undefined extends FieldValue<S[K]> ? K : never]?: FieldValue<S[K]>;
};

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * A route's search options: members the shape does not name are dropped, and a missing or
 * foreign value fails the route with a message a person can read on the error screen. A bad
 * value stays in the address, so the route fails instead of the member quietly vanishing.
 */
export function searchSchema<S extends Shape>(shape: S) {
  const names = Object.keys(shape);
  const fields = Object.entries(shape);
  const declare: SearchMiddleware<SearchOf<S>> = ({ search, next }) => {
    names.forEach((name) => named?.add(name));
    return next(search);
  };
  return {
    validateSearch(search: Record<string, unknown>): SearchOf<S> {
      const read: Record<string, unknown> = {};
      const problems: string[] = [];
      for (const [name, field] of fields) {
        const value = search[name];
        if (!field.accepts(value)) {
          problems.push(
            `✖ Invalid input: expected ${field.expected}, received ${typeOf(value)}\n  → at ${name}`,
          );
        } else if (value !== undefined) {
          read[name] = value;
        }
      }
      if (problems.length > 0) throw new Error(problems.join('\n'));
      return read as SearchOf<S>;
    },
    search: { middlewares: [declare] },
  };
}
