import type { SearchMiddleware } from '@tanstack/react-router';
import { z } from 'zod/mini';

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

/**
 * A route's search options: members the schema does not name are dropped, and a missing or
 * foreign value fails the route with a message a person can read on the error screen. A bad
 * value stays in the address, so the route fails instead of the member quietly vanishing.
 */
export function searchSchema<T extends z.ZodMiniObject>(schema: T) {
  const names = Object.keys(schema.shape);
  const declare: SearchMiddleware<z.output<T>> = ({ search, next }) => {
    names.forEach((name) => named?.add(name));
    return next(search);
  };
  return {
    validateSearch: {
      parse(search: unknown): z.output<T> {
        const result = schema.safeParse(search);
        if (!result.success) throw new Error(z.prettifyError(result.error));
        return result.data;
      },
    },
    search: { middlewares: [declare] },
  };
}
