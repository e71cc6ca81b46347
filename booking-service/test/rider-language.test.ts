/*
 * Checks that refusals are worded in the language named by the request's `accept-language` header.
 * `send` posts a document with or without that header and returns its `response` field, an alias
 * that the app's documents and the mutation written here share.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDialects, type TestDatabase } from './support/databases.js';
import { postGraphQL, startTestService, type TestService } from './support/service.js';

interface MobileDocuments {
  documents: Record<string, string>;
}
// Not a static import: the app's sources are type-checked by the app, not by the service.
const appService = new URL('../../mobile/src/service/index.ts', import.meta.url).href;
const { documents } = (await import(/* @vite-ignore */ appService)) as MobileDocuments;

/* eslint-disable @typescript-eslint/no-explicit-any */
type Answer = Record<string, any>;

const confirm = `mutation ($input: ConfirmAuthCodeInput!) {
  response: confirmAuthCode(input: $input) { success errorMessages }
}`;

describe.each(testDialects())(
  'refusals in the language the app asks in, on $dialect',
  ({ open }) => {
    let database: TestDatabase;
    let service: TestService;

    beforeAll(async () => {
      database = await open();
      service = await startTestService(database);
    });
    afterAll(async () => {
      await service?.close();
      await database?.close();
    });

    async function send(query: string, variables: object, language?: string): Promise<Answer> {
      // Without a language no header is passed on, which is what the undefined row below tests.
      const response = await postGraphQL(
        service.url,
        { query, variables },
        language ? { 'accept-language': language } : {},
      );
      const body = (await response.json()) as { data: { response: Answer } };
      return body.data.response;
    }

    // The region does not matter: es-AR gets the Spanish text. French and a missing header both
    // fall back to Portuguese.
    it.each([
      { language: 'en-US', shown: 'Invalid or expired code.' },
      { language: 'es-AR', shown: 'Código inválido o vencido.' },
      { language: 'fr-FR', shown: 'Código inválido ou expirado.' },
      { language: undefined, shown: 'Código inválido ou expirado.' },
    ])('a wrong code asked in $language', async ({ language, shown }) => {
      // No code was requested for this address in the test, and the refusal does not say so: it
      // reads the same as for a wrong or old code.
      const input = { authMode: 'EMAIL', authModeValue: 'nobody@example.com', code: '000000' };
      const answer = await send(confirm, { input }, language);
      expect(answer).toEqual({ success: false, errorMessages: [shown] });
    });

    it('a checkout refused for several reasons, each in English', async () => {
      const buyer = {
        name: 'Hanna Keller Braun',
        phone: '(31) 97777-4321',
        rg: 'MG-11.222.333',
        cpf: '384.615.207-26',
        birthday: '02/09/1991',
        email: 'hanna.braun@example.com',
      };
      const created = await send(documents.CreateProfile!, { input: buyer }, 'en');
      // Without a session the checkout could be refused for another reason, so a failed sign-up is
      // ruled out first.
      expect(created.errorMessages).toEqual([]);
      // Two things are wrong, the product and the empty passenger list. Both have to be reported,
      // in that order, and not just the first one found.
      const input = { productID: 'no-such-product', date: '14/01/2027', paxs: [] };
      const userSession: unknown = created.sessionToken;
      const answer = await send(documents.CreateCheckout!, { userSession, input }, 'en');
      expect(answer.errorMessages).toEqual(['Product not found', 'Add at least one passenger']);
    });
  },
);
