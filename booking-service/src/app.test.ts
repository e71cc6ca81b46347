/*
 * Starts the whole service on SQLite files in a temporary folder and checks what a start does to
 * an empty database. One case must fail before anything reaches the disk; the others run a full
 * start in each of two environments, count the rows loaded and ask the health route over HTTP.
 * Each case has its own file under the shared folder, which is removed once after the last case.
 */
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startService } from './app.js';
import { loadConfig } from './config.js';
import { createLogger } from './logger.js';

const base = fs.mkdtempSync(path.join(os.tmpdir(), 'vialume-start-'));
afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

const logger = createLogger('silent');
const secrets = {
  SMTP_URL: 'smtp://mail.invalid:25',
  AUTH_CODE_SECRET: 's'.repeat(40),
  VOUCHER_LINK_SECRET: 'v'.repeat(40),
  TICKET_SIGNING_KEY: generateKeyPairSync('ed25519')
    .privateKey.export({ format: 'pem', type: 'pkcs8' })
    .toString(),
  CREW_KEY: 'c'.repeat(20),
  PAYMENT_GATEWAY: 'test',
  ALLOW_TEST_PAYMENTS: '1',
};

describe('starting the service', () => {
  it('refuses production without its secrets before the database is touched', async () => {
    const file = path.join(base, 'refused', 'vialume.sqlite');
    const config = loadConfig({ NODE_ENV: 'production', DATABASE_URL: file, PORT: '0' });
    // Turns the rejection into a value, so the disk can be checked first and the message after. A
    // start that succeeded would leave refusal undefined and fail the name checks.
    const refusal = await startService(config, { logger }).then(
      () => undefined,
      (error: unknown) => error as Error,
    );
    expect(fs.existsSync(file)).toBe(false);
    expect(fs.existsSync(path.dirname(file))).toBe(false);
    // Every missing setting at once, not one per attempt.
    for (const name of [
      'SMTP_URL',
      'AUTH_CODE_SECRET',
      'VOUCHER_LINK_SECRET',
      'TICKET_SIGNING_KEY',
      'CREW_KEY',
      'PAYMENT_GATEWAY',
    ]) {
      expect(refusal?.message).toContain(name);
    }
  });

  it.each([
    { nodeEnv: 'production', loaded: false },
    { nodeEnv: 'development', loaded: true },
  ])(
    'in $nodeEnv on an empty database, loads the demo tour and accounts: $loaded',
    async ({ nodeEnv, loaded }) => {
      const file = path.join(base, nodeEnv, 'vialume.sqlite');
      // Port 0 lets the system pick a free one, so the address to call is running.url.
      const config = loadConfig({ NODE_ENV: nodeEnv, DATABASE_URL: file, PORT: '0', ...secrets });
      const running = await startService(config, { logger });
      try {
        const { db } = running.services;
        const count = async (table: 'stops' | 'products' | 'users') =>
          Number(
            (await db.selectFrom(table).select(db.fn.countAll().as('n')).executeTakeFirstOrThrow())
              .n,
          );
        for (const table of ['stops', 'products', 'users'] as const) {
          if (loaded) expect(await count(table)).toBeGreaterThan(0);
          else expect(await count(table)).toBe(0);
        }
        expect((await fetch(`${running.url}/healthz`)).status).toBe(200);
      } finally {
        // Also runs when an expectation failed; otherwise the listening server and the open
        // database would outlive the case.
        await running.close();
      }
    },
  );
});
