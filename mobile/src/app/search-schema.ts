import { z } from 'zod';

/**
 * A route's search validator: members the schema does not name are dropped, and a missing or
 * foreign value fails the route with a message a person can read on the error screen.
 */
export function searchSchema<T extends z.ZodType<object>>(schema: T) {
  return {
    parse(search: unknown): z.output<T> {
      const result = schema.safeParse(search);
      if (!result.success) throw new Error(z.prettifyError(result.error));
      return result.data;
    },
  };
}
