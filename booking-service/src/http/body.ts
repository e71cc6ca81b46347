import type { IncomingMessage } from 'node:http';

export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`Request body larger than ${limit} bytes`);
  }
}

/**
 * Calls `done` once with the whole body as text, or with the error, refusing more than `limit`
 * bytes before buffering them. Plain events and a callback: this runs on every request of the
 * hot path, where each promise between the last byte and the answer costs.
 */
export function onBody(
  req: IncomingMessage,
  limit: number,
  done: (error: Error | undefined, text: string) => void,
): void {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    done(new BodyTooLargeError(limit), '');
    return;
  }
  const chunks: Buffer[] = [];
  let size = 0;
  let finished = false;
  const finish = (error: Error | undefined, text: string) => {
    if (finished) return;
    finished = true;
    done(error, text);
  };
  const onData = (chunk: Buffer) => {
    size += chunk.length;
    if (size > limit) {
      req.off('data', onData);
      req.resume();
      finish(new BodyTooLargeError(limit), '');
      return;
    }
    chunks.push(chunk);
  };
  req.on('data', onData);
  req.once('error', (error) => finish(error, ''));
  req.once('end', () =>
    finish(
      undefined,
      chunks.length === 1 ? chunks[0]!.toString('utf8') : Buffer.concat(chunks).toString('utf8'),
    ),
  );
}

/** The whole body as text; see `onBody`. */
export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) =>
    onBody(req, limit, (error, text) => (error ? reject(error) : resolve(text))),
  );
}
