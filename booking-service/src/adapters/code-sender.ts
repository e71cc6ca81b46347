import type { Transporter } from 'nodemailer';
import type { Kysely } from 'kysely';
import type { CodeSender } from '../auth/code-sender.js';
import { codeSecret } from '../auth/code-secret.js';
import { writeOutbox } from '../auth/repo.js';
import type { Config } from '../config.js';
import type { Database } from '../db/database.js';
import { translate, type Language } from '../language.js';
import type { Logger } from '../logger.js';

/** Keeps the codes in the database, where a person trying the demo (or a test) reads them. */
function createOutboxSender(db: Kysely<Database>): CodeSender {
  return {
    channels: ['EMAIL', 'PHONE'],
    isOutbox: true,
    async send(message) {
      // A day of codes is plenty to try the demo with.
      await db.transaction().execute((trx) => writeOutbox(trx, message));
    },
  };
}

/** E-mail through SMTP; phones cannot be reached this way, so phone logins are refused. */
function createSmtpSender(smtpUrl: string, from: string): CodeSender {
  // The mail library is loaded with the first code sent, not at start.
  let transport: Promise<Transporter> | undefined;
  return {
    channels: ['EMAIL'],
    isOutbox: false,
    async send(message) {
      if (message.channel !== 'EMAIL') throw new Error('SMTP reaches e-mail addresses only');
      transport ??= import('nodemailer').then((mail) => mail.default.createTransport(smtpUrl));
      const mailer = await transport;
      await mailer.sendMail({
        from,
        to: message.to,
        ...codeMail(message.code, message.language),
      });
    },
  };
}

/** The login-code e-mail in the rider's language. */
export function codeMail(code: string, language: Language = 'pt-BR') {
  return {
    subject: translate('Seu código de acesso Vialume', language),
    text:
      `${translate('Seu código de acesso é {code}.', language, { code })}\n\n` +
      translate(
        'Ele vale por 10 minutos e só pode ser usado uma vez. Se você não pediu este código, ignore esta mensagem.',
        language,
      ) +
      '\n',
  };
}

/**
 * SMTP when `SMTP_URL` is set; otherwise the demo outbox, which production never uses:
 * there the service refuses to start without real delivery.
 */
export function createCodeSender(deps: {
  config: Config;
  db: Kysely<Database>;
  logger: Logger;
}): CodeSender {
  const { config, db, logger } = deps;
  if (!config.smtpUrl && config.nodeEnv === 'production') {
    throw new Error('SMTP_URL is required in production: login codes need real delivery');
  }
  // Fails at start, not at the first login, when the code key is missing in production.
  codeSecret(config);
  if (config.smtpUrl) return createSmtpSender(config.smtpUrl, config.smtpFrom);
  logger.warn('SMTP_URL is not set: login codes go to the demo outbox at /dev/outbox');
  return createOutboxSender(db);
}
