/*
 * Sends entries shaped like real requests through the logger into memory, then searches the
 * written text for fake secrets. Each case also names a piece of text that has to survive.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { createLogger } from './logger.js';

// What the logger adds itself (the time, the pid, the host) holds digits that may match a fake
// secret by chance, so only the fields that came from the entry are searched.
const ownFields = ['level', 'time', 'pid', 'hostname'];

/**
 * The sink calls done at once, so a line can be read as soon as the logging call returns.
 */
function capture() {
  const lines: string[] = [];
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  const entryText = () =>
    lines
      .map((line) => {
        // Relies on each chunk being one complete JSON record, as pino writes them.
        const record = JSON.parse(line) as Record<string, unknown>;
        for (const field of ownFields) delete record[field];
        return JSON.stringify(record);
      })
      .join('\n');
  return { logger: createLogger('info', sink), entryText };
}

const secrets = {
  session: 'sEssIon-TOKEN-xyz',
  checkout: 'cHeckout-TOKEN-abc',
  code: '482913',
  card: '4242424242424242',
  cvv: '987',
  key: 'fleet-KEY-123',
};

describe('logs', () => {
  // The cases differ in where the secret sits: under variables, one level deeper, in a header, or
  // at the top of the entry. Each place needs its own redaction path.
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
    const { logger, entryText } = capture();
    logger.info(entry, 'request');
    const text = entryText();
    // Without this, an entry that was never written would pass. Where every field is secret, the
    // censor text itself is the proof.
    expect(text).toContain(kept);
    for (const secret of Object.values(secrets)) expect(text).not.toContain(secret);
  });
});
