import type { Language } from '../language.js';

/** How login codes reach people; the adapters implement it. */
export type CodeChannel = 'EMAIL' | 'PHONE';

export interface CodeMessage {
  /** The account's e-mail address or phone, as the account holds it. */
  to: string;
  channel: CodeChannel;
  code: string;
  sentAt: Date;
  expiresAt: Date;
  /** The language the rider asked in; Portuguese when absent. */
  language?: Language;
}

export interface CodeSender {
  /** The channels this sender can reach; a request for another one is refused. */
  readonly channels: readonly CodeChannel[];
  /** True for the demo outbox, which `/dev/outbox` reads. */
  readonly isOutbox: boolean;
  send(message: CodeMessage): Promise<void>;
}
