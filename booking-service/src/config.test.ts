/*
 * Checks how environment variables become settings and which settings may start a service. Each
 * case hands `loadConfig` a plain object in place of the real environment, so variables set on the
 * machine running the tests have no influence. The first group covers reading: defaults, accepted
 * spellings and values that throw. The second passes the loaded result on to `serveProblems`,
 * which reports what it refuses as a list instead of throwing, and compares that list with the
 * expected messages.
 */
import { generateKeyPairSync } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, repoRoot, serveProblems, serviceRoot } from './config.js';

describe('settings', () => {
  it('work with nothing set', () => {
    // The empty object matters: called with no argument, `loadConfig` would read `process.env`.
    const config = loadConfig({});
    // `toMatchObject` compares only the fields listed, so a new setting does not break this test,
    // and its default goes unchecked until it is added here.
    expect(config).toMatchObject({
      port: 4000,
      publicUrl: 'http://localhost:4000',
      databaseUrl: path.join(serviceRoot, 'data', 'vialume.sqlite'),
      gmapsKey: '',
      fleetApiKey: '',
      nodeEnv: 'development',
      positionMaxAgeSeconds: 120,
      fleetMaxBuses: 200,
      fleetOffRouteMetres: 3000,
      maxInstallments: 10,
      demoDayOff: undefined,
      appDist: path.join(repoRoot, 'mobile', 'dist'),
      corsOrigins: [],
      simulatedBuses: 4,
    });
  });

  // Each row names only the fields its variables affect. A relative `DATABASE_URL` resolves from
  // the repository root, so "data/x.sqlite" does not land beside the default file, which lives
  // under the service's folder. The process count follows the machine's available parallelism only
  // when production and PostgreSQL come together; either one alone gives 1.
  it.each([
    { env: { PORT: '8080' }, expected: { port: 8080, publicUrl: 'http://localhost:8080' } },
    {
      env: { PUBLIC_URL: 'https://app.vialume.example/' },
      expected: { publicUrl: 'https://app.vialume.example' },
    },
    {
      env: { DATABASE_URL: 'postgres://u@db/vialume' },
      expected: { databaseUrl: 'postgres://u@db/vialume' },
    },
    {
      env: { DATABASE_URL: 'data/x.sqlite' },
      expected: { databaseUrl: path.join(repoRoot, 'data', 'x.sqlite') },
    },
    { env: { DEMO_DAY_OFF: '1' }, expected: { demoDayOff: true } },
    { env: { DEMO_DAY_OFF: '0' }, expected: { demoDayOff: false } },
    {
      env: { CORS_ORIGINS: 'https://a.example, https://b.example/' },
      expected: { corsOrigins: ['https://a.example', 'https://b.example'] },
    },
    { env: { NODE_ENV: 'production' }, expected: { simulatedBuses: 0 } },
    { env: { NODE_ENV: 'production' }, expected: { serviceProcesses: 1 } },
    {
      env: { NODE_ENV: 'production', DATABASE_URL: 'postgres://db/vialume' },
      expected: { serviceProcesses: os.availableParallelism() },
    },
    { env: { DATABASE_URL: 'postgres://db/vialume' }, expected: { serviceProcesses: 1 } },
    { env: {}, expected: { trustProxy: { hops: 0 } } },
    { env: { TRUST_PROXY: '2' }, expected: { trustProxy: { hops: 2 } } },
    {
      env: { TRUST_PROXY: '10.0.0.0/8, 192.0.2.7,::1, 2001:db8::/32' },
      expected: { trustProxy: { proxies: ['10.0.0.0/8', '192.0.2.7', '::1', '2001:db8::/32'] } },
    },
  ])('read $env', ({ env, expected }) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  it.each([
    { PORT: 'eighty' },
    { PORT: '70000' },
    { POSITION_MAX_AGE_SECONDS: '0' },
    { FLEET_MAX_BUSES: '0' },
    { FLEET_OFF_ROUTE_METRES: '2.5' },
    { NODE_ENV: 'prod' },
    { TRUST_PROXY: 'true' },
    { TRUST_PROXY: '21' },
    { TRUST_PROXY: '10.0.0.0/33' },
    { TRUST_PROXY: '10.0.0.1,' },
    { TRUST_PROXY: 'proxy.internal' },
    { DEMO_DAY_OFF: 'sometimes' },
    { AUTH_CODES_PER_ADDRESS: '0' },
    { AUTH_BUDGET_PER_CLIENT: 'many' },
    { SERVICE_PROCESSES: '0' },
  ])('refuse %j', (env) => {
    // The call sits in a function so that `expect` can catch the error; any error passes, as the
    // message is not compared.
    expect(() => loadConfig(env)).toThrow();
  });
});

/**
 * Must be a real Ed25519 key: `loadConfig` parses it, and a made-up string would throw there
 * before `serveProblems` had run.
 */
const signingKey = generateKeyPairSync('ed25519')
  .privateKey.export({ format: 'pem', type: 'pkcs8' })
  .toString();

describe('settings a service may start with', () => {
  // Meets every production check except the choice of gateway, so a case that spreads it shows one
  // refusal at a time. The secrets are 40 characters against a minimum of 32, the crew key 20
  // against 16.
  const production = {
    NODE_ENV: 'production',
    SMTP_URL: 'smtp://mail:25',
    AUTH_CODE_SECRET: 'k'.repeat(40),
    VOUCHER_LINK_SECRET: 'v'.repeat(40),
    TICKET_SIGNING_KEY: signingKey,
    CREW_KEY: 'c'.repeat(20),
  };

  // Overrides come after the spread, or the valid values would win. A crew key that is too short
  // gets the same message as a missing one, while a short `AUTH_CODE_SECRET` has a message of its
  // own.
  it.each([
    { name: 'development with the test gateway', env: {}, refused: [] },
    {
      name: 'several processes on SQLite',
      env: { SERVICE_PROCESSES: '2' },
      refused: [/SERVICE_PROCESSES above 1 needs PostgreSQL/],
    },
    {
      name: 'several processes on PostgreSQL',
      env: { SERVICE_PROCESSES: '2', DATABASE_URL: 'postgres://db/vialume' },
      refused: [],
    },
    {
      name: 'development with an unknown gateway',
      env: { PAYMENT_GATEWAY: 'acme' },
      refused: [/acme/],
    },
    {
      name: 'production with no gateway',
      env: production,
      refused: [/PAYMENT_GATEWAY is required/],
    },
    {
      name: 'production with the test gateway alone',
      env: { ...production, PAYMENT_GATEWAY: 'test' },
      refused: [/ALLOW_TEST_PAYMENTS=1/],
    },
    {
      name: 'production with the test gateway and ALLOW_TEST_PAYMENTS=0',
      env: { ...production, PAYMENT_GATEWAY: 'test', ALLOW_TEST_PAYMENTS: '0' },
      refused: [/ALLOW_TEST_PAYMENTS=1/],
    },
    {
      name: 'a staging run: the test gateway allowed',
      env: { ...production, PAYMENT_GATEWAY: 'test', ALLOW_TEST_PAYMENTS: '1' },
      refused: [],
    },
    {
      name: 'production without delivery, code key, link key, ticket key or crew key',
      env: { NODE_ENV: 'production', PAYMENT_GATEWAY: 'test', ALLOW_TEST_PAYMENTS: '1' },
      refused: [
        /SMTP_URL/,
        /AUTH_CODE_SECRET is required/,
        /VOUCHER_LINK_SECRET is required/,
        /TICKET_SIGNING_KEY is required/,
        /CREW_KEY is required/,
      ],
    },
    {
      name: 'production with a short crew key',
      env: { ...production, CREW_KEY: 'door', PAYMENT_GATEWAY: 'test', ALLOW_TEST_PAYMENTS: '1' },
      refused: [/CREW_KEY is required/],
    },
    {
      name: 'production with a short code key',
      env: {
        ...production,
        AUTH_CODE_SECRET: 'short',
        PAYMENT_GATEWAY: 'test',
        ALLOW_TEST_PAYMENTS: '1',
      },
      refused: [/AUTH_CODE_SECRET must be at least 32/],
    },
  ])('$name', ({ env, refused }) => {
    const problems = serveProblems(loadConfig(env));
    // Where `refused` is empty the loop below checks nothing, so this length is the whole test;
    // elsewhere it catches an extra problem that no pattern names.
    expect(problems).toHaveLength(refused.length);
    // Patterns are matched by position, so they must stand in the order in which `serveProblems`
    // adds its messages.
    refused.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});
