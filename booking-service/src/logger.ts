import { pino, type Logger as PinoLogger } from 'pino';

export type Logger = PinoLogger;

/** Secrets that may travel in a request and must never reach a log line. */
const redactedPaths = [
  'variables.userSession',
  'variables.checkoutToken',
  'variables.input.code',
  'variables.input.paymentMethod.card',
  '*.variables.userSession',
  '*.variables.checkoutToken',
  '*.variables.input.code',
  '*.variables.input.paymentMethod.card',
  'headers.authorization',
  'req.headers.authorization',
  'userSession',
  'checkoutToken',
  'sessionToken',
  'code',
  'card',
];

export function createLogger(level: string, destination?: NodeJS.WritableStream): Logger {
  return pino(
    { level, redact: { paths: redactedPaths, censor: '[redacted]' } },
    destination ?? process.stdout,
  );
}

/** An error's message only: the error object may carry what it failed on (a card, an e-mail). */
export const errorText = (error: unknown) =>
  error instanceof Error ? error.message : String(error);
