/*
 * Logs sample records through the real logger into memory and searches the written text for known
 * secrets. Looking at the final output covers nested fields as well as top-level ones.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { createLogger } from './logger.js';

/**
 * Each call has its own sink and lines, so cases cannot see one another's output.
 */
function capture() {
  const lines: string[] = [];
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  return { logger: createLogger('info', sink), lines };
}

/**
 * Distinctive values, so finding one in the text means a leak and not a chance match.
 */
const secrets = {
  session: 'sEssIon-TOKEN-xyz',
  checkout: 'cHeckout-TOKEN-abc',
  code: '482913',
  card: '4242424242424242',
  cvv: '987',
  key: 'fleet-KEY-123',
};

describe('logs', () => {
  it.each([
    {
      name: 'a GraphQL request',
      entry: {
        operationName: 'FinishCheckout',
        variables: {
          checkoutToken: secrets.checkout,
          input: { paymentMethod: { card: { number: secrets.card, cvv: secrets.cvv } } },
        },
      },
      kept: 'FinishCheckout',
    },
    {
      name: 'a request nested under another record',
      entry: {
        request: { variables: { userSession: secrets.session, input: { code: secrets.code } } },
      },
      kept: 'request',
    },
    {
      name: 'HTTP headers',
      entry: { req: { headers: { authorization: `Bearer ${secrets.key}`, host: 'vialume' } } },
      kept: 'vialume',
    },
    {
      name: 'loose tokens and codes',
      entry: { userSession: secrets.session, sessionToken: secrets.session, code: secrets.code },
      kept: '[redacted]',
    },
  ])('leave out the secrets of $name', ({ entry, kept }) => {
    const { logger, lines } = capture();
    logger.info(entry, 'request');
    const text = lines.join('');
    // Without this, a logger that wrote nothing would pass the loop below.
    expect(text).toContain(kept);
    // The full list is checked for each entry, including secrets that entry does not hold.
    for (const secret of Object.values(secrets)) expect(text).not.toContain(secret);
  });
});
