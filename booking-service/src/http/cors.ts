import type { IncomingMessage, ServerResponse } from 'node:http';

/** The origins of the app packaged with Capacitor (iOS and Android). */
export const capacitorOrigins = ['capacitor://localhost', 'https://localhost'];

/** The CORS headers of an answer to a request from `origin`, for a single writeHead call. */
export function corsHeaders(
  origin: string | undefined,
  allowed: ReadonlySet<string>,
): Record<string, string> {
  return origin !== undefined && allowed.has(origin)
    ? { 'Access-Control-Allow-Origin': origin }
    : {};
}

/** Sets the CORS headers for an allowed origin; true when the request was a preflight. */
export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  allowed: ReadonlySet<string>,
): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  const ok = origin !== undefined && allowed.has(origin);
  if (ok) {
    res.setHeader('Access-Control-Allow-Origin', origin);
  }
  if (req.method !== 'OPTIONS') return false;
  if (ok) {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept, Authorization');
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(204).end();
  return true;
}
