/*
 * Calls codeMail directly, with no sender or SMTP transport, and compares its subject and text
 * with fixed wording per language.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../language.js';
import { codeMail } from './code-sender.js';

describe('the login-code e-mail', () => {
  // An undefined language triggers codeMail's default parameter, pt-BR, so the first row expects
  // Portuguese.
  it.each<{ language: Language | undefined; subject: string; opening: string }>([
    {
      language: undefined,
      subject: 'Seu código de acesso Vialume',
      opening: 'Seu código de acesso é 482913.',
    },
    { language: 'en', subject: 'Your Vialume access code', opening: 'Your access code is 482913.' },
    {
      language: 'es',
      subject: 'Tu código de acceso Vialume',
      opening: 'Tu código de acceso es 482913.',
    },
  ])('is written in $language', ({ language, subject, opening }) => {
    const mail = codeMail('482913', language);
    expect(mail.subject).toBe(subject);
    // A blank line follows the opening sentence in the text, so element 0 is that sentence alone,
    // with the code filled in.
    expect(mail.text.split('\n')[0]).toBe(opening);
    // The rest of the text is in the same language as its opening.
    expect(mail.text).toContain(language === 'en' ? '10 minutes' : '10 minutos');
  });
});
