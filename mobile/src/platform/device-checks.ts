/** Checks shared by every `Device`, so the in-memory one refuses what the real ones refuse. */

const hexColour = /^#[0-9a-f]{6}$/i;

// The iOS status bar plugin never settles its call on a colour it cannot parse.
export function checkColour(color: string): string {
  if (!hexColour.test(color)) throw new Error(`Not a #rrggbb colour: ${color}`);
  return color;
}

/** Whether dark icons read better than light ones on this colour (relative luminance). */
export function isLightColour(color: string): boolean {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(checkColour(color).slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.179;
}

// Schemes that would run script in the app's own page or reach the device's files.
const refusedSchemes = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:', 'content:']);

export function checkExternalUrl(url: string): string {
  const { protocol } = parseUrl(url);
  if (refusedSchemes.has(protocol)) throw new Error(`Refusing to open a ${protocol} URL`);
  return url;
}

export function checkWebUrl(url: string): string {
  const { protocol } = parseUrl(url);
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new Error(`Refusing to open a ${protocol} URL in the in-app browser`);
  }
  return url;
}

function parseUrl(url: string): URL {
  try {
    return new URL(url);
  } catch {
    throw new Error(`Not an absolute URL: ${url}`);
  }
}

/** A cache file name must stay inside the cache directory. */
export function checkFileName(fileName: string): string {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\\0]/.test(fileName)) {
    throw new Error(`Not a plain file name: ${fileName}`);
  }
  return fileName;
}

const essenceOf = (contentType: string) => contentType.split(';')[0]?.trim().toLowerCase() ?? '';

// Types a browser would run as a page of the app's own origin when opened from a blob URL.
const activeContentTypes = new Set([
  'text/html',
  'application/xhtml+xml',
  'image/svg+xml',
  'text/xml',
  'application/xml',
]);

export function checkOpenableType(contentType: string): string {
  const essence = essenceOf(contentType);
  if (essence === '' || activeContentTypes.has(essence)) {
    throw new Error(`Refusing to open a file as ${contentType || 'an unknown type'}`);
  }
  return essence;
}

// First bytes of the types whose files we check before opening them.
const signatures: Record<string, string> = { 'application/pdf': '%PDF' };

/** Bytes a download must start with to be `contentType`, or none when the type has no signature. */
export function signatureOf(contentType: string): Uint8Array | undefined {
  const signature = signatures[essenceOf(contentType)];
  return signature === undefined ? undefined : new TextEncoder().encode(signature);
}

/**
 * A download that was asked to be `expected` must be served as that type (when the server names
 * one) and start with its signature: an error page saved as a PDF would open as garbage.
 */
export function checkDownloadedContent(
  expected: string,
  served: { contentType: string | null; head: Uint8Array },
): void {
  const { contentType, head } = served;
  if (contentType !== null && essenceOf(contentType) !== essenceOf(expected)) {
    throw new Error(`Expected ${expected}, the server sent ${contentType || 'no type'}`);
  }
  const signature = signatureOf(expected);
  if (signature && !signature.every((byte, i) => head[i] === byte)) {
    throw new Error(`The downloaded file is not ${expected}`);
  }
}
