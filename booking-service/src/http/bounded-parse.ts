import { GraphQLError, parse, type DocumentNode, type ParseOptions } from 'graphql';

interface ParseBounds {
  /** Tokens in one document; the app's largest has about 120. */
  maxTokens: number;
  /** Brackets ({, [, () open at once; the app's deepest document opens 6. */
  maxNesting: number;
}

export const defaultParseBounds: ParseBounds = { maxTokens: 2000, maxNesting: 32 };

/** A document refused before or while it is parsed; answered with 400. */
export class DocumentTooLargeError extends GraphQLError {
  constructor(
    message: string,
    readonly bound: keyof ParseBounds,
  ) {
    super(message, { extensions: { code: 'BAD_REQUEST', http: { status: 400 } } });
  }
}

/**
 * The deepest bracket nesting of a document, stopping as soon as it passes `limit`. Strings,
 * block strings and comments are skipped so their brackets do not count. It runs before the
 * parser, whose recursion would otherwise run out of stack on a deep enough document.
 */
export function nestingOver(source: string, limit: number): boolean {
  let depth = 0;
  const length = source.length;
  for (let i = 0; i < length; i++) {
    const c = source.charCodeAt(i);
    if (c === 0x7b || c === 0x5b || c === 0x28) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d || c === 0x29) {
      depth--;
    } else if (c === 0x23) {
      // # comment, to the end of the line
      while (i < length && source.charCodeAt(i) !== 0x0a && source.charCodeAt(i) !== 0x0d) i++;
    } else if (c === 0x22) {
      if (source.startsWith('"""', i)) {
        const end = blockStringEnd(source, i + 3);
        if (end < 0) return false;
        i = end + 2;
      } else {
        for (i++; i < length; i++) {
          const s = source.charCodeAt(i);
          if (s === 0x5c) i++;
          else if (s === 0x22 || s === 0x0a || s === 0x0d) break;
        }
      }
    }
  }
  return false;
}

/** Where a block string's closing quotes start; an escaped \""" does not close it. */
function blockStringEnd(source: string, from: number): number {
  for (let i = from; ;) {
    const at = source.indexOf('"""', i);
    if (at < 0) return -1;
    if (source.charCodeAt(at - 1) !== 0x5c) return at;
    i = at + 3;
  }
}

/** graphql's parser with the size of what it will parse bounded first. */
export function boundedParse(
  source: string,
  bounds: ParseBounds = defaultParseBounds,
  options?: ParseOptions,
): DocumentNode {
  if (nestingOver(source, bounds.maxNesting)) {
    throw new DocumentTooLargeError(
      `O documento está aninhado demais (máximo ${bounds.maxNesting} níveis).`,
      'maxNesting',
    );
  }
  try {
    return parse(source, { ...options, maxTokens: bounds.maxTokens });
  } catch (error) {
    if (
      error instanceof GraphQLError &&
      /Document contains more th\w+ \d+ tokens/.test(error.message)
    ) {
      throw new DocumentTooLargeError(
        `O documento é grande demais (máximo ${bounds.maxTokens} símbolos).`,
        'maxTokens',
      );
    }
    throw error;
  }
}
