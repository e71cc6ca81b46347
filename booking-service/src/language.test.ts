/*
 * Checks which language a header value selects, how finished Portuguese texts are turned into
 * English or Spanish, and whether the catalogues cover the messages the service's modules export.
 * The expected texts are looked up through those exported constants, so a reworded message without
 * a matching catalogue entry fails here.
 */
import { cardMessages, documentMessages, personMessages } from '@vialume/rules';
import { describe, expect, it } from 'vitest';
import { codeMessages } from './auth/codes.js';
import { accountMessages } from './auth/profiles.js';
import { paxTypeLabels } from './catalog/pax-types.js';
import { checkoutMessages } from './checkout/checkouts.js';
import { finishMessages } from './checkout/finish.js';
import { GATEWAY_ERROR } from './checkout/payment-gateway.js';
import { translations } from './language-catalogues.js';
import { languageOf, translate, type Language } from './language.js';

describe('languageOf', () => {
  it.each([
    { asked: 'en-US', language: 'en' },
    { asked: 'es-AR', language: 'es' },
    { asked: 'pt-PT', language: 'pt-BR' },
    { asked: 'fr-FR', language: 'pt-BR' },
    { asked: 'EN', language: 'en' },
    // The first tag decides, as the app's own choice does.
    { asked: 'fr-FR,fr;q=0.9,en;q=0.8', language: 'pt-BR' },
    { asked: 'es;q=0.9', language: 'es' },
    { asked: '', language: 'pt-BR' },
    { asked: null, language: 'pt-BR' },
  ])('reads $asked as $language', ({ asked, language }) => {
    expect(languageOf(asked)).toBe(language);
  });
});

describe('translate', () => {
  // The passenger limit arrives with its number already written in, so no key equals it. The
  // "{count}" pattern captures "50", which has no translation of its own and goes into the Spanish
  // template unchanged.
  it.each<{ text: string; language: Language; shown: string }>([
    { text: codeMessages.wrong, language: 'en', shown: 'Invalid or expired code.' },
    { text: codeMessages.wrong, language: 'es', shown: 'Código inválido o vencido.' },
    { text: codeMessages.wrong, language: 'pt-BR', shown: 'Código inválido ou expirado.' },
    // A filled-in part is matched, and translated itself when it is a source text.
    {
      text: checkoutMessages.paxType(paxTypeLabels.CHILD),
      language: 'en',
      shown: 'Ticket "Child" unavailable on this date',
    },
    {
      text: checkoutMessages.tooManyPassengers,
      language: 'es',
      shown: 'Se permiten como máximo 50 pasajeros por pedido',
    },
    // A text the catalogues do not hold stays as written.
    { text: 'Mensagem nova do serviço', language: 'en', shown: 'Mensagem nova do serviço' },
  ])('writes "$text" in $language', ({ text, language, shown }) => {
    expect(translate(text, language)).toBe(shown);
  });
});

/**
 * Sorted, because a translation may put its parts in another order; a repeated name is kept, so
 * the number of uses counts too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the service catalogues', () => {
  // Every text the service writes for a rider, as its source writes it.
  const sources = [
    ...Object.values(codeMessages),
    ...Object.values(accountMessages),
    ...Object.values(finishMessages),
    ...Object.values(checkoutMessages).filter((m) => typeof m === 'string'),
    ...Object.values(cardMessages),
    ...Object.values(personMessages),
    ...Object.values(documentMessages),
    ...Object.values(paxTypeLabels),
    GATEWAY_ERROR,
  ];

  // Being a key is tested first because a translation can equal its source: "Saldo insuficiente"
  // is the same in Spanish and would otherwise look untranslated.
  it.each(['en', 'es'] as const)('write every refusal in %s', (language) => {
    // Held as it is, or matched through a part filled in ("no máximo 50 passageiros").
    const untranslated = sources.filter(
      (text) => !(text in translations[language]) && translate(text, language) === text,
    );
    expect(untranslated).toEqual([]);
  });

  it('hold the same texts in both languages, each with its source’s placeholders', () => {
    // translate builds its patterns from the English keys alone, so a text with placeholders held
    // only in Spanish would not be matched once filled in.
    expect(Object.keys(translations.es).sort()).toEqual(Object.keys(translations.en).sort());
    // A name that differs from the source's gets no captured value, and fill would leave the
    // braces in the text the rider reads.
    const mismatched = (['en', 'es'] as const).flatMap((language) =>
      Object.entries(translations[language])
        .filter(([source, text]) => placeholders(source).join() !== placeholders(text).join())
        .map(([source]) => `${language}: ${source}`),
    );
    expect(mismatched).toEqual([]);
  });
});
