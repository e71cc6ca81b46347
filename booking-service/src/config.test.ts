import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, repoRoot, serviceRoot } from './config.js';

describe('settings', () => {
  it('work with nothing set', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 4000,
      publicUrl: 'http://localhost:4000',
      databaseUrl: path.join(serviceRoot, 'data', 'vialume.sqlite'),
      gmapsKey: '',
      fleetApiKey: '',
      nodeEnv: 'development',
      positionMaxAgeSeconds: 120,
      maxInstallments: 10,
      demoDayOff: false,
      appDist: path.join(repoRoot, 'mobile', 'dist'),
      corsOrigins: [],
      simulatedBuses: 4,
    });
  });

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
    {
      env: { CORS_ORIGINS: 'https://a.example, https://b.example/' },
      expected: { corsOrigins: ['https://a.example', 'https://b.example'] },
    },
    { env: { NODE_ENV: 'production' }, expected: { simulatedBuses: 0 } },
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
    { NODE_ENV: 'prod' },
    { TRUST_PROXY: 'true' },
    { TRUST_PROXY: '21' },
    { TRUST_PROXY: '10.0.0.0/33' },
    { TRUST_PROXY: '10.0.0.1,' },
    { TRUST_PROXY: 'proxy.internal' },
  ])('refuse %j', (env) => {
    expect(() => loadConfig(env)).toThrow();
  });
});
