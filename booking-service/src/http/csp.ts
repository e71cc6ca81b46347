import type { Config } from '../config.js';

/** What the Maps JavaScript API loads and injects, by directive; only with a map key. */
const googleMaps: Record<string, string[]> = {
  'script-src': [
    'https://maps.googleapis.com',
    'https://*.googleapis.com',
    'https://maps.gstatic.com',
    'https://*.gstatic.com',
    // The API evaluates code and starts workers from blobs.
    "'unsafe-eval'",
    'blob:',
  ],
  'style-src': ['https://fonts.googleapis.com'],
  'img-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
  ],
  'connect-src': ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  'font-src': ['https://fonts.gstatic.com'],
  'frame-src': ['https://*.google.com'],
  'worker-src': ['blob:'],
};

function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The policy of the app's page: everything from the page's own origin, plus PUBLIC_URL's when
 * set (links to pictures, the routes layer and vouchers start with it) and Google's map hosts
 * when a map key is configured.
 */
export function appContentSecurityPolicy(config: Config): string {
  const service = config.publicUrlSet ? originOf(config.publicUrl) : undefined;
  const own = service ? ["'self'", service] : ["'self'"];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Tailwind builds a file, but the toolkit injects <style> elements (the scroll areas')
    // at run time; styles cannot run script.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...own, 'data:', 'blob:'],
    'connect-src': [...own],
    'font-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  if (config.gmapsKey) {
    for (const [name, sources] of Object.entries(googleMaps)) {
      directives[name] = [...(directives[name] ?? ["'self'"]), ...sources];
    }
  }
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/**
 * The crew's page: its own files only, the camera's frames drawn to a canvas, no inline code.
 * It talks to its own origin alone, so PUBLIC_URL and the map hosts stay out.
 */
export function crewContentSecurityPolicy(_config: Config): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data: blob:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Any other HTML the service sends (a page among the media, say) may run nothing. */
export const lockedHtmlPolicy = "default-src 'none'; frame-ancestors 'none'; sandbox";
