import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const encodings = new Map<string, Encoding | undefined>();

/** The compression to answer with; clients send a handful of distinct headers, so memoise. */
export function chosenEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  if (encodings.has(header)) return encodings.get(header);
  const choice = acceptsEncoding(header, 'br')
    ? 'br'
    : acceptsEncoding(header, 'gzip')
      ? 'gzip'
      : undefined;
  if (encodings.size < 64) encodings.set(header, choice);
  return choice;
}

function acceptsEncoding(header: string | undefined, encoding: string): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== encoding) return false;
    return !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
  });
}

const brotliAsync = promisify(brotliCompress);
/**
 * Brotli's top levels keep tens of MB in the process for a file this big (the app's main
 * script), for some 8 % fewer bytes than level 9.
 */
const LARGE = 256 * 1024;
const gzipAsync = promisify(gzip);

/**
 * Compresses off the event loop. `effort` "max" is for what is compressed once and sent many
 * times (the app's files); "fast" for what is compressed per answer.
 */
export function compress(
  body: Buffer,
  encoding: Encoding,
  effort: 'max' | 'fast',
): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: effort === 'max' ? 9 : 6 });
  return brotliAsync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'fast' ? 5 : body.length > LARGE ? 9 : 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}
