import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { lockedHtmlPolicy } from './csp.js';
import { chosenEncoding, compress, type Encoding } from './encoding.js';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.kml': 'application/vnd.google-earth.kml+xml',
};

function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or undefined when the path is malformed or
 * leaves `root` (by "..", encoded separators, NUL bytes or a symbolic link pointing outside).
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s === '.' || s.startsWith('.'))) return undefined;
  const base = path.resolve(root);
  const candidate = path.resolve(base, ...segments);
  if (candidate !== base && !candidate.startsWith(base + path.sep)) return undefined;
  try {
    const real = fs.realpathSync(candidate);
    const realBase = fs.realpathSync(base);
    if (real !== realBase && !real.startsWith(realBase + path.sep)) return undefined;
    return fs.statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/** Types worth compressing; pictures other than SVG and WOFF fonts are compressed already. */
const compressibleType =
  /^(text\/|image\/svg\+xml|font\/(ttf|otf)|application\/(json|manifest\+json|vnd\.google-earth\.kml\+xml))/;
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

interface Variants {
  version: string;
  pending: Record<Encoding, Promise<Buffer>>;
  ready: Partial<Record<Encoding, Buffer>>;
}

/**
 * Brotli and gzip forms of files, made once per version of a file (size and modification
 * time) and kept in memory, so no request pays for compression.
 */
export class CompressedFiles {
  private readonly files = new Map<string, Variants>();

  /** Compresses every file under `root` ahead of the first visitors. */
  async warm(root: string): Promise<void> {
    let names: string[];
    try {
      names = await fs.promises.readdir(root, { recursive: true });
    } catch {
      return;
    }
    // One file at a time: brotli's best level takes tens of MB per job, kept by the process.
    for (const name of names) {
      const file = path.join(root, name);
      const stat = await fs.promises.stat(file).catch(() => undefined);
      const variants = stat?.isFile() ? this.variantsOf(file, stat) : undefined;
      if (variants) await Promise.allSettled(Object.values(variants.pending));
    }
  }

  /** The compressed forms of this version of `file`, or undefined when it is not worth it. */
  variantsOf(file: string, stat: fs.Stats): Variants | undefined {
    if (stat.size < MIN_COMPRESSED_BYTES || !compressibleType.test(contentTypeOf(file))) {
      return undefined;
    }
    const version = `${stat.size}-${stat.mtimeMs}`;
    const known = this.files.get(file);
    if (known?.version === version) return known;
    const ready: Variants['ready'] = {};
    let body: Buffer | undefined;
    const make = (encoding: Encoding) => {
      // The app's build writes these forms beside each file; only files without them are
      // compressed here.
      const built = builtVariant(file, stat, encoding);
      if (built) {
        ready[encoding] = built;
        return Promise.resolve(built);
      }
      body ??= fs.readFileSync(file);
      const job = compress(body, encoding, 'max');
      job.then(
        (out) => {
          ready[encoding] = out;
        },
        () => this.files.delete(file),
      );
      return job;
    };
    const variants: Variants = { version, ready, pending: { gzip: make('gzip'), br: make('br') } };
    this.files.set(file, variants);
    return variants;
  }
}

const sidecarExtension: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** A compressed form written by the build, when it is there and not older than the file. */
function builtVariant(file: string, stat: fs.Stats, encoding: Encoding): Buffer | undefined {
  const sidecar = file + sidecarExtension[encoding];
  try {
    if (fs.statSync(sidecar).mtimeMs < stat.mtimeMs) return undefined;
    return fs.readFileSync(sidecar);
  } catch {
    return undefined;
  }
}

/** The best form the client accepts; a first request while it is made waits for it. */
async function pickVariant(
  variants: Variants,
  acceptEncoding: string | undefined,
): Promise<{ encoding: Encoding; body: Buffer } | undefined> {
  const encoding = chosenEncoding(acceptEncoding);
  if (!encoding) return undefined;
  try {
    return { encoding, body: variants.ready[encoding] ?? (await variants.pending[encoding]) };
  } catch {
    // A failed compression is served plain.
    return undefined;
  }
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  return !!ifNoneMatch && ifNoneMatch.split(',').some((tag) => tag.trim() === etag);
}

/**
 * Sends a file with its type, validators and the given cache policy, compressed when the
 * client accepts it and `compressed` holds the file's compressed forms; 304 when fresh.
 * HTML gets `htmlPolicy` as its Content-Security-Policy, or one that allows nothing.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
  compressed?: CompressedFiles,
  htmlPolicy: string = lockedHtmlPolicy,
): Promise<void> {
  const stat = fs.statSync(file);
  const variants = compressed?.variantsOf(file, stat);
  const chosen = variants && (await pickVariant(variants, req.headers['accept-encoding']));
  const version = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  // Each encoding is its own representation, so its own validator.
  const etag = chosen ? `"${version}-${chosen.encoding}"` : `"${version}"`;
  const type = contentTypeOf(file);
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': cacheControl,
    ETag: etag,
    'Last-Modified': stat.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  };
  if (variants) {
    const vary = res.getHeader('Vary');
    headers.Vary = vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding';
  }
  if (chosen) headers['Content-Encoding'] = chosen.encoding;
  // Pictures may be SVG: never let one run script when opened directly.
  if (type === 'image/svg+xml') {
    headers['Content-Security-Policy'] = "default-src 'none'; style-src 'unsafe-inline'";
  } else if (type.startsWith('text/html')) {
    headers['Content-Security-Policy'] = htmlPolicy;
  }
  if (matches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['Content-Length'] = String(chosen ? chosen.body.length : stat.size);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (chosen) {
    res.end(chosen.body);
    return;
  }
  fs.createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
