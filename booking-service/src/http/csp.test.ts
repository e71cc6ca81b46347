/*
 * Tests the app page's content security policy under three configurations: an empty environment, a
 * public URL and a map key. Each policy string is split back into directives, so assertions don't
 * depend on their order in the header.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { appContentSecurityPolicy } from './csp.js';

function directives(env: Record<string, string>): Map<string, string[]> {
  const policy = appContentSecurityPolicy(loadConfig(env));
  return new Map(
    policy.split(';').map((d) => {
      // The first word is the directive's name and the rest are its sources: "img-src 'self'
      // data:" gives img-src with two sources.
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("the app page's policy", () => {
  it('allows only its own origin, and nothing framing it', () => {
    const policy = directives({});
    // Directives not listed here are ignored, but each listed array must match in full, so an
    // extra source fails.
    expect(Object.fromEntries(policy)).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'connect-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
    expect([...policy.values()].flat().join(' ')).not.toMatch(/google|gstatic|\*/);
  });

  it('adds the PUBLIC_URL origin where links point at it', () => {
    const policy = directives({ PUBLIC_URL: 'https://api.vialume.example/base/' });
    // Only the origin is expected: the /base/ path of the URL is dropped.
    for (const name of ['connect-src', 'img-src']) {
      expect(policy.get(name)).toContain('https://api.vialume.example');
    }
    // Scripts must still come from the page's own origin, even with a public URL set.
    expect(policy.get('script-src')).toEqual(["'self'"]);
  });

  it('adds the Google map hosts only with a map key', () => {
    const policy = directives({ GMAPS_KEY: 'key' });
    expect(policy.get('script-src')).toEqual(
      expect.arrayContaining(['https://maps.googleapis.com', 'https://maps.gstatic.com']),
    );
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(['https://*.googleapis.com']));
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining(['https://*.googleapis.com']));
    expect(policy.get('font-src')).toContain('https://fonts.gstatic.com');
    // A map key widens what the page may load, not who may frame it.
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  });
});
