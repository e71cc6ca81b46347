import type { IncomingMessage } from 'node:http';
import type { Config } from '../config.js';

/** host, host:port, IPv4 or [IPv6] with an optional port; nothing that could break a URL. */
const validHost =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The origin absolute links of an answer start with: PUBLIC_URL when set, else the address
 * the request came to, so a phone on the same network gets links it can reach. Only Host is
 * read: X-Forwarded-* can be sent by anyone when no proxy is configured.
 */
export function requestOrigin(req: IncomingMessage, config: Config): string {
  if (config.publicUrlSet) return config.publicUrl;
  const host = req.headers.host;
  return host && host.length <= 255 && validHost.test(host)
    ? `http://${host.toLowerCase()}`
    : config.publicUrl;
}

/** Few distinct origins reach one server (localhost, its LAN address); beyond these, no memo. */
const MAX_ORIGINS = 16;

/** The settings as seen from `origin`: the same object for the same origin. */
export class ConfigByOrigin {
  private readonly byOrigin = new Map<string, Config>();

  constructor(private readonly config: Config) {}

  at(origin: string): Config {
    if (origin === this.config.publicUrl) return this.config;
    const known = this.byOrigin.get(origin);
    if (known) return known;
    const seen = { ...this.config, publicUrl: origin };
    if (this.byOrigin.size < MAX_ORIGINS) this.byOrigin.set(origin, seen);
    return seen;
  }
}
