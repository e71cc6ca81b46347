/*
 * Checks which login code sender and payment gateway the settings select, and which production
 * settings are refused at start. The first group calls the two factories directly with small
 * environments passed through `loadConfig`. The second starts a whole service with production
 * settings and asks it over HTTP for the demo outbox.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { createLogger } from '../logger.js';
import { testDialects } from '../../test/support/databases.js';
import { startTestService } from '../../test/support/service.js';
import { createCodeSender } from './code-sender.js';
import { createPaymentGateway } from './payment-gateway.js';

const logger = createLogger('silent');
/**
 * Forty characters pass the production check on the code key; the five of 'short' below do not.
 */
const secret = 'k'.repeat(40);

describe('delivery and payment settings at start', () => {
  it.each([
    {
      name: 'production without SMTP_URL',
      env: { NODE_ENV: 'production', AUTH_CODE_SECRET: secret },
      error: /SMTP_URL/,
    },
    {
      name: 'production without AUTH_CODE_SECRET',
      env: { NODE_ENV: 'production', SMTP_URL: 'smtp://mail:25' },
      error: /AUTH_CODE_SECRET/,
    },
    {
      name: 'production with a short AUTH_CODE_SECRET',
      env: { NODE_ENV: 'production', SMTP_URL: 'smtp://mail:25', AUTH_CODE_SECRET: 'short' },
      error: /AUTH_CODE_SECRET/,
    },
  ])('refuses $name', ({ env, error }) => {
    const db = openDatabase({ databaseUrl: ':memory:' });
    // `loadConfig` runs inside the callback, so an error thrown while reading the settings would
    // count as the refusal too.
    expect(() => createCodeSender({ config: loadConfig(env), db, logger })).toThrow(error);
  });

  it.each([
    { env: {}, outbox: true, channels: ['EMAIL', 'PHONE'] },
    { env: { SMTP_URL: 'smtp://mail:25' }, outbox: false, channels: ['EMAIL'] },
    {
      env: { NODE_ENV: 'production', SMTP_URL: 'smtp://mail:25', AUTH_CODE_SECRET: secret },
      outbox: false,
      channels: ['EMAIL'],
    },
  ])('sends codes by outbox: $outbox with $env', ({ env, outbox, channels }) => {
    const db = openDatabase({ databaseUrl: ':memory:' });
    // Building a sender runs no query and opens no mail connection, so neither tables nor a
    // reachable SMTP host are needed.
    const sender = createCodeSender({ config: loadConfig(env), db, logger });
    expect(sender.isOutbox).toBe(outbox);
    expect(sender.channels).toEqual(channels);
  });

  it('has no payment gateway by default in production, the test gateway elsewhere', () => {
    const db = openDatabase({ databaseUrl: ':memory:' });
    expect(() =>
      createPaymentGateway({ config: loadConfig({ NODE_ENV: 'production' }), db, logger }),
    ).toThrow(/PAYMENT_GATEWAY/);
    expect(createPaymentGateway({ config: loadConfig({}), db, logger }).name).toBe('test');
    const staging = { NODE_ENV: 'production', PAYMENT_GATEWAY: 'test' };
    // Matches the flag's name because each refusal of this factory mentions PAYMENT_GATEWAY, which
    // would not tell them apart.
    expect(() => createPaymentGateway({ config: loadConfig(staging), db, logger })).toThrow(
      /ALLOW_TEST_PAYMENTS/,
    );
    const allowed = loadConfig({ ...staging, ALLOW_TEST_PAYMENTS: '1' });
    expect(createPaymentGateway({ config: allowed, db, logger }).name).toBe('test');
  });
});

// Runs on the first dialect only; `slice` keeps the array that `describe.each` takes.
describe.each(testDialects().slice(0, 1))('the demo outbox endpoint', ({ open }) => {
  it('does not exist in production', async () => {
    const database = await open();
    // In production the factories throw if any of the last four settings is absent, so all are
    // given to let the service start and answer.
    const service = await startTestService(database, {
      env: {
        NODE_ENV: 'production',
        SMTP_URL: 'smtp://mail.invalid:25',
        AUTH_CODE_SECRET: secret,
        PAYMENT_GATEWAY: 'test',
        ALLOW_TEST_PAYMENTS: '1',
      },
    });
    try {
      expect((await fetch(`${service.url}/dev/outbox?to=ana.souza@example.com`)).status).toBe(404);
    } finally {
      // The service goes first, since it still holds the database; `finally` closes both even when
      // the expectation fails.
      await service.close();
      await database.close();
    }
  });
});
