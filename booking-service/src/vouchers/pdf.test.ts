/*
 * Renders vouchers to real PDF bytes and reads the text back, to check what a person holding the
 * file can see. A shared helper fixes the voucher and varies only the buyer and language. The
 * cases cover how a CPF is masked, how a passport is shown instead, and which labels and date
 * order each language gets.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../language.js';
import { pdfText } from '../../test/support/pdf-text.js';
import { maskCpf, renderVoucherPdf } from './pdf.js';

describe('voucher PDF', () => {
  // Masking strips punctuation first, so both spellings give 11 digits and keep the first three
  // and last two. With four digits nothing is shown, as a part could be nearly the whole.
  it.each([
    { cpf: '123.456.789-09', shown: '123.***.***-09' },
    { cpf: '12345678909', shown: '123.***.***-09' },
    { cpf: '1234', shown: '***' },
  ])('prints the CPF $cpf as $shown', ({ cpf, shown }) => {
    expect(maskCpf(cpf)).toBe(shown);
  });

  async function printedText(
    buyer: { name: string; cpf: string; passportCountry: string | null },
    language?: Language,
  ) {
    const pdf = await renderVoucherPdf(
      {
        id: 'v1',
        code: 'VL7-K2QF-9M3D',
        productId: 'vialume-24h',
        productName: 'Vialume 24 horas',
        day: { year: 2027, month: 1, day: 14 },
        issuedAt: '2027-01-10T12:00:00.000Z',
        buyer: { ...buyer, email: 'ana.souza@example.com' },
        passengers: [{ position: 0, name: buyer.name, paxType: 'ADULT' }],
      },
      'VT1.test.e30.sig',
      language,
    );
    // Checks the file signature before extracting, so output that is no PDF fails here.
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    return pdfText(pdf);
  }

  it('never writes the whole CPF into the file', async () => {
    const printed = await printedText({
      name: 'Ana Souza',
      cpf: '123.456.789-09',
      passportCountry: null,
    });
    expect(printed).toContain('Ana Souza');
    expect(printed).toContain('123.***.***-09');
    // 456 is the second digit group, which masking hides and no other text of this sample
    // contains.
    expect(printed).not.toContain('456');
  });

  it('writes a passport as it was entered, with its country', async () => {
    const printed = await printedText({
      name: 'Lena Hoffmann',
      cpf: 'C01X00T47',
      passportCountry: 'DE',
    });
    // The country decides the label: with one set, the number skips masking and the CPF field is
    // left out. Labels are printed in capitals.
    expect(printed).toContain('PASSAPORTE');
    expect(printed).toContain('C01X00T47 (DE)');
    expect(printed).not.toContain('CPF');
  });

  it.each<{ language: Language; shown: string[]; absent: string }>([
    {
      language: 'pt-BR',
      shown: ['DATA DE UTILIZAÇÃO', '14/01/2027', 'Apresente este código ao embarcar', 'Adulto'],
      absent: 'DATE OF USE',
    },
    {
      language: 'en',
      shown: ['DATE OF USE', '01/14/2027', 'Show this code when boarding', 'Adult', 'PASSPORT'],
      absent: 'Apresente',
    },
    {
      language: 'es',
      shown: ['FECHA DE USO', '14/01/2027', 'Presenta este código al subir', 'Adulto', 'PASAPORTE'],
      absent: 'Apresente',
    },
  ])(
    'prints its labels, day and passenger types in $language',
    async ({ language, shown, absent }) => {
      // A passport holder makes the translated passport label appear, which a CPF buyer would not.
      const buyer = { name: 'Hanna Keller', cpf: 'C01X00T47', passportCountry: 'DE' };
      const printed = await printedText(buyer, language);
      for (const text of shown) expect(printed).toContain(text);
      // For English and Spanish the absent word comes from the Portuguese text, so a label left
      // untranslated is caught.
      expect(printed).not.toContain(absent);
    },
  );
});
