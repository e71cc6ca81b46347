// Placeholder: the accounts work replaces this module with the SMTP sender and the demo outbox.
import type { Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { Database } from '../db/database.js';
import type { Logger } from '../logger.js';

export interface CodeMessage {
  to: string;
  channel: 'EMAIL' | 'PHONE';
  code: string;
}

export interface CodeSender {
  send(message: CodeMessage): Promise<void>;
}

export function createCodeSender(_deps: {
  config: Config;
  db: Kysely<Database>;
  logger: Logger;
}): CodeSender {
  return {
    async send() {
      throw new Error('No code delivery configured');
    },
  };
}
