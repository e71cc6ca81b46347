/*
 * Helpers for plain JSON routes: writing an answer, comparing keys and reading a request body. The
 * reader answers its own 413 and 400 through the writer, so a caller that gets undefined must stop
 * there.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLargeError, readBody } from './body.js';

/** Answers JSON that nothing may keep. */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
): void {
  res
    .writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      ...extra,
    })
    .end(JSON.stringify(body));
}

/** Compares in constant time, whatever the lengths. */
export function sameKey(given: string, expected: string): boolean {
  // Hashing makes both sides 32 bytes; timingSafeEqual throws when lengths differ.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** The parsed JSON body, or undefined once a 413 or 400 has been answered. */
export async function readJson(
  req: IncomingMessage,
  res: ServerResponse,
  limit: number,
): Promise<{ value: unknown } | undefined> {
  let text: string;
  try {
    text = await readBody(req, limit);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      sendJson(res, 413, { error: error.message });
      return undefined;
    }
    // Other read failures reject to the caller with nothing answered yet.
    throw error;
  }
  try {
    // Wrapped so that a body of null or 0 still differs from undefined.
    return { value: JSON.parse(text) };
  } catch {
    sendJson(res, 400, { error: 'Body is not JSON' });
    return undefined;
  }
}
