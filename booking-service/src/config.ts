import { createPrivateKey, createPublicKey, type KeyObject } from 'node:crypto';
import os from 'node:os';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The service's folder, so default paths do not depend on the working directory. */
export const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serviceRoot, '..');

export type NodeEnv = 'development' | 'production' | 'test';

/**
 * Which proxies in front of the service may say who the client is: a count of hops, each of
 * which appends the address it saw to X-Forwarded-For, or the proxies' own addresses and
 * ranges. `{ hops: 0 }` trusts none: the client is the socket's peer.
 */
export type TrustProxy = { hops: number } | { proxies: string[] };

export interface Config {
  port: number;
  /** Where riders reach the service; absolute links (KML, media, vouchers) start with it. */
  publicUrl: string;
  /** False when `publicUrl` is only the default: links then follow each request's Host. */
  publicUrlSet: boolean;
  /** A file path for SQLite, or a postgres:// URL. */
  databaseUrl: string;
  gmapsKey: string;
  smtpUrl: string;
  /** Empty: no tracker feed, the simulator moves the demo buses. */
  fleetApiKey: string;
  nodeEnv: NodeEnv;
  positionMaxAgeSeconds: number;
  /** Time the arrival estimates allow a tracked bus at each stop it passes on the way. */
  arrivalDwellSeconds: number;
  /** Most buses the trackers' feed shows at once. */
  fleetMaxBuses: number;
  /** Farthest a tracker's position may be from the routes, in metres. */
  fleetOffRouteMetres: number;
  maxInstallments: number;
  /** True: every day is a day off; false: every day a working day; absent: the calendar decides. */
  demoDayOff: boolean | undefined;
  /** The built app served at `/`. */
  appDist: string;
  /** Pictures served under `/media/`. */
  mediaDir: string;
  /** Origins allowed by CORS besides the Capacitor ones. */
  corsOrigins: string[];
  /** How many buses the simulator moves when no tracker feed is configured. */
  simulatedBuses: number;
  logLevel: string;
  /** Largest request body accepted, in bytes. */
  maxBodyBytes: number;
  /** Sender address of the code e-mails. */
  smtpFrom: string;
  /** Key of the login codes' HMAC; required in production (and shared by every instance). */
  authCodeSecret: string;
  /** Codes one client may have sent to one e-mail or phone in an hour. */
  authCodesPerAddress: number;
  /** Code requests and account look-ups one client may make in an hour, all addresses together. */
  authBudgetPerClient: number;
  /** "test" is the built-in test gateway; production has no default. */
  paymentGateway: string;
  /** Key from which voucher links are derived; required in production (and shared by every instance). */
  voucherLinkSecret: string;
  /** Signs the ticket codes; absent outside production: one is made on first start and kept. */
  ticketSigningKey: KeyObject | undefined;
  /** Public keys whose ticket codes are still accepted, from before a rotation. */
  ticketPublicKeys: KeyObject[];
  /** What the crew types to log in to the crew page; required in production. */
  crewKey: string;
  /** How long a payment in progress holds its checkout before it is settled by someone else. */
  paymentClaimLeaseSeconds: number;
  /** Test gateway only: an approved charge is stored and then never answered, to test crashes. */
  testGatewayStallAfterCharge: boolean;
  trustProxy: TrustProxy;
  /** Lets production run the test gateway: a staging run that takes only test cards. */
  allowTestPayments: boolean;
  /** How long a Pix code can be paid. */
  pixChargeMinutes: number;
  /** The receiver of the test gateway's Pix codes: key, name and town as the codes show them. */
  pixKey: string;
  pixMerchantName: string;
  pixMerchantCity: string;
  /** Processes serving on the port; above one only on PostgreSQL. */
  serviceProcesses: number;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function trustProxy(env: Env): TrustProxy {
  const raw = env.TRUST_PROXY?.trim() ?? '';
  if (!raw) return { hops: 0 };
  if (/^\d+$/.test(raw)) return { hops: integer(env, 'TRUST_PROXY', 0, 0, 20) };
  const proxies = raw.split(',').map((entry) => entry.trim());
  for (const entry of proxies) {
    const [address = '', prefix, ...rest] = entry.split('/');
    const family = isIP(address);
    const longest = family === 4 ? 32 : 128;
    const prefixOk = prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= longest);
    if (family === 0 || !prefixOk || rest.length > 0) {
      throw new Error(
        `TRUST_PROXY must be a number of proxy hops or a comma-separated list of proxy addresses ` +
          `or ranges (10.0.0.0/8), got "${entry}"`,
      );
    }
  }
  return { proxies };
}

/** "1"/"true"/"yes" or "0"/"false"/"no"; unset or empty is undefined. */
function optionalFlag(env: Env, name: string): boolean | undefined {
  const value = (env[name] ?? '').trim().toLowerCase();
  if (value === '') return undefined;
  if (['1', 'true', 'yes'].includes(value)) return true;
  if (['0', 'false', 'no'].includes(value)) return false;
  throw new Error(`${name} must be 1 or 0, got "${env[name]}"`);
}

/** An Ed25519 key written as PEM, or as base64 of its DER (PKCS#8 private, SPKI public). */
function ed25519Key(name: string, raw: string, kind: 'private' | 'public'): KeyObject {
  let key: KeyObject;
  try {
    const pem = raw.includes('-----BEGIN');
    const der = { key: Buffer.from(raw, 'base64'), format: 'der' as const };
    key =
      kind === 'private'
        ? createPrivateKey(pem ? raw : { ...der, type: 'pkcs8' })
        : createPublicKey(pem ? raw : { ...der, type: 'spki' });
  } catch {
    throw new Error(`${name} must be an Ed25519 ${kind} key (PEM, or base64 of its DER)`);
  }
  if (key.asymmetricKeyType !== 'ed25519') {
    throw new Error(
      `${name} must be an Ed25519 key, got ${key.asymmetricKeyType ?? 'another kind'}`,
    );
  }
  return key;
}

function ticketKeys(env: Env): Pick<Config, 'ticketSigningKey' | 'ticketPublicKeys'> {
  const signing = env.TICKET_SIGNING_KEY?.trim();
  const published = (env.TICKET_PUBLIC_KEYS ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  return {
    ticketSigningKey: signing ? ed25519Key('TICKET_SIGNING_KEY', signing, 'private') : undefined,
    ticketPublicKeys: published.map((entry) => ed25519Key('TICKET_PUBLIC_KEYS', entry, 'public')),
  };
}

/** Outside production the crew page opens with a known key, as the demo outbox does. */
export const DEMO_CREW_KEY = 'vialume-tripulacao';

function flag(env: Env, name: string): boolean {
  return ['1', 'true', 'yes'].includes((env[name] ?? '').trim().toLowerCase());
}

export function loadConfig(env: Env = process.env): Config {
  const port = integer(env, 'PORT', 4000, 0, 65535);
  const nodeEnvRaw = text(env, 'NODE_ENV', 'development');
  if (!['development', 'production', 'test'].includes(nodeEnvRaw)) {
    throw new Error(`NODE_ENV must be development, production or test, got "${nodeEnvRaw}"`);
  }
  const publicUrl = text(env, 'PUBLIC_URL', `http://localhost:${port}`).replace(/\/+$/, '');
  const resolvePath = (value: string) => path.resolve(repoRoot, value);
  const databaseUrl = text(env, 'DATABASE_URL', path.join(serviceRoot, 'data', 'vialume.sqlite'));
  return {
    port,
    publicUrl,
    publicUrlSet: !!env.PUBLIC_URL?.trim(),
    databaseUrl: isPostgresUrl(databaseUrl) ? databaseUrl : resolvePath(databaseUrl),
    gmapsKey: text(env, 'GMAPS_KEY', ''),
    smtpUrl: text(env, 'SMTP_URL', ''),
    fleetApiKey: text(env, 'FLEET_API_KEY', ''),
    nodeEnv: nodeEnvRaw as NodeEnv,
    positionMaxAgeSeconds: integer(env, 'POSITION_MAX_AGE_SECONDS', 120, 1, 86_400),
    arrivalDwellSeconds: integer(env, 'ARRIVAL_DWELL_SECONDS', 20, 0, 600),
    fleetMaxBuses: integer(env, 'FLEET_MAX_BUSES', 200, 1, 10_000),
    fleetOffRouteMetres: integer(env, 'FLEET_OFF_ROUTE_METRES', 3000, 1, 100_000),
    maxInstallments: integer(env, 'MAX_INSTALLMENTS', 10, 1, 24),
    demoDayOff: optionalFlag(env, 'DEMO_DAY_OFF'),
    appDist: resolvePath(text(env, 'APP_DIST', 'mobile/dist')),
    mediaDir: resolvePath(text(env, 'MEDIA_DIR', 'booking-service/demo/media')),
    corsOrigins: text(env, 'CORS_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    // Riders of a real operator must not see invented buses: no simulator by default there.
    simulatedBuses: integer(env, 'SIMULATED_BUSES', nodeEnvRaw === 'production' ? 0 : 4, 0, 500),
    logLevel: text(env, 'LOG_LEVEL', nodeEnvRaw === 'test' ? 'silent' : 'info'),
    maxBodyBytes: integer(env, 'MAX_BODY_BYTES', 100_000, 1_000, 10_000_000),
    smtpFrom: text(env, 'SMTP_FROM', `Vialume <no-reply@${hostOf(publicUrl)}>`),
    authCodeSecret: text(env, 'AUTH_CODE_SECRET', ''),
    authCodesPerAddress: integer(env, 'AUTH_CODES_PER_ADDRESS', 5, 1, 100),
    authBudgetPerClient: integer(env, 'AUTH_BUDGET_PER_CLIENT', 60, 1, 100_000),
    paymentGateway: text(env, 'PAYMENT_GATEWAY', nodeEnvRaw === 'production' ? '' : 'test'),
    voucherLinkSecret: text(env, 'VOUCHER_LINK_SECRET', ''),
    ...ticketKeys(env),
    crewKey: text(env, 'CREW_KEY', nodeEnvRaw === 'production' ? '' : DEMO_CREW_KEY),
    // Shortening the lease or stalling charges only makes sense in tests, never in production.
    paymentClaimLeaseSeconds:
      nodeEnvRaw === 'production' ? 120 : integer(env, 'PAYMENT_CLAIM_LEASE_SECONDS', 120, 0, 3600),
    testGatewayStallAfterCharge:
      nodeEnvRaw !== 'production' && flag(env, 'TEST_GATEWAY_STALL_AFTER_CHARGE'),
    trustProxy: trustProxy(env),
    allowTestPayments: flag(env, 'ALLOW_TEST_PAYMENTS'),
    pixChargeMinutes: integer(env, 'PIX_CHARGE_MINUTES', 15, 1, 1440),
    pixKey: text(env, 'PIX_KEY', '123e4567-e12b-12d1-a456-426655440000'),
    pixMerchantName: text(env, 'PIX_MERCHANT_NAME', 'VIALUME TOURISMO LTDA'),
    pixMerchantCity: text(env, 'PIX_MERCHANT_CITY', 'Ouro Preto'),
    // SQLite takes one writer process: several only where the database is shared.
    serviceProcesses: integer(
      env,
      'SERVICE_PROCESSES',
      nodeEnvRaw === 'production' && isPostgresUrl(databaseUrl) ? os.availableParallelism() : 1,
      1,
      256,
    ),
  };
}

/** Payment gateways this build can charge through. */
const knownPaymentGateways = ['test'];

/**
 * What keeps these settings from serving riders; empty when they may. Checked before the
 * database is opened, so a refused start writes nothing.
 */
export function serveProblems(config: Config): string[] {
  const problems: string[] = [];
  if (config.serviceProcesses > 1 && !isPostgresUrl(config.databaseUrl)) {
    problems.push('SERVICE_PROCESSES above 1 needs PostgreSQL: SQLite is written by one process');
  }
  if (config.paymentGateway && !knownPaymentGateways.includes(config.paymentGateway)) {
    problems.push(`Unknown PAYMENT_GATEWAY "${config.paymentGateway}"`);
  }
  if (config.nodeEnv !== 'production') return problems;
  if (!config.smtpUrl) {
    problems.push('SMTP_URL is required in production: login codes need real delivery');
  }
  if (!config.authCodeSecret) {
    problems.push('AUTH_CODE_SECRET is required in production (at least 32 random characters)');
  } else if (config.authCodeSecret.length < 32) {
    problems.push('AUTH_CODE_SECRET must be at least 32 characters in production');
  }
  if (config.voucherLinkSecret.length < 32) {
    problems.push('VOUCHER_LINK_SECRET is required in production (at least 32 random characters)');
  }
  if (!config.ticketSigningKey) {
    problems.push('TICKET_SIGNING_KEY is required in production (an Ed25519 private key)');
  }
  if (config.crewKey.length < 16) {
    problems.push('CREW_KEY is required in production (at least 16 characters)');
  }
  if (!config.paymentGateway) {
    problems.push('PAYMENT_GATEWAY is required in production');
  } else if (config.paymentGateway === 'test' && !config.allowTestPayments) {
    problems.push(
      'PAYMENT_GATEWAY=test in production takes test cards and charges nothing: ' +
        'set ALLOW_TEST_PAYMENTS=1 as well if this is a staging run',
    );
  }
  return problems;
}

/** Throws with every problem of `serveProblems`, one a line. */
export function assertServable(config: Config): void {
  const problems = serveProblems(config);
  if (problems.length > 0) {
    throw new Error(`The service cannot start:\n${problems.map((p) => `  ${p}`).join('\n')}`);
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname || 'localhost';
  } catch {
    return 'localhost';
  }
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}
