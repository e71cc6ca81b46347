/*
 * Checks the BR Code checksum, reader and writer, first against a published payload and then
 * against each other. The build tests read their result back with `parseBrCode`, which throws on a
 * wrong length or checksum, so each of them also proves that the payload is well formed.
 */
import { describe, expect, it } from 'vitest';
import { buildBrCode, crc16, parseBrCode, plainText, type BrCodeInput } from './br-code.js';

// The static example of the Pix payload manual, checksum included.
const PUBLISHED =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-426655440000' +
  '5204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';

/**
 * 32 letters and digits, within the 1 to 35 that `buildBrCode` accepts.
 */
const TXID = 'Vialume0Pix0Charge0Id00000000001';

/**
 * Overrides replace whole top-level fields, so a test that passes `account` with a location drops
 * the key instead of ending up with both.
 */
const input = (over: Partial<BrCodeInput> = {}): BrCodeInput => ({
  account: { key: '123e4567-e12b-12d1-a456-426655440000' },
  amountCents: 19800,
  merchantName: 'VIALUME TOURISMO LTDA',
  merchantCity: 'Ouro Preto',
  txid: TXID,
  ...over,
});

describe('CRC16/CCITT-FALSE', () => {
  // The published case cuts only the last four characters: the checksum covers its own id and
  // length, "6304", as well. The empty text never enters the loop, so the start value comes back.
  it.each([
    ['the check string of the algorithm', '123456789', 0x29b1],
    ['the empty text (the start value)', '', 0xffff],
    ['the published payload before its checksum', PUBLISHED.slice(0, -4), 0x1d3d],
  ])('%s', (_, text, crc) => {
    expect(crc16(text)).toBe(crc);
  });
});

describe('reading a BR Code', () => {
  it('reads the published example, templates by sub-field', () => {
    const fields = parseBrCode(PUBLISHED);
    expect(Object.fromEntries(fields)).toMatchObject({
      '00': '01',
      '26.00': 'br.gov.bcb.pix',
      '26.01': '123e4567-e12b-12d1-a456-426655440000',
      '52': '0000',
      '53': '986',
      '58': 'BR',
      '59': 'Fulano de Tal',
      '60': 'BRASILIA',
      '62.05': '***',
      '63': '1D3D',
    });
  });

  // Each case has to get past the earlier checks to reach its own message. "Fulana" keeps the
  // field length, so only the checksum can object; cutting eight characters removes the whole of
  // field 63; cutting at 30 leaves 20 of the 58 characters that field 26 announces.
  it.each([
    ['a changed character', PUBLISHED.replace('Fulano', 'Fulana'), /checksum does not match/],
    ['a changed checksum', PUBLISHED.replace(/1D3D$/, '1D3E'), /checksum does not match/],
    ['no checksum', PUBLISHED.slice(0, -8), /end with its checksum/],
    ['a field cut short', PUBLISHED.slice(0, 30), /cut short/],
    ['a length that is not digits', `00AB${PUBLISHED.slice(4)}`, /malformed/],
  ])('refuses %s', (_, payload, message) => {
    expect(() => parseBrCode(payload)).toThrow(message);
  });
});

describe('building a BR Code', () => {
  it.each([
    [1, '0.01'],
    [19800, '198.00'],
    [19805, '198.05'],
    [123456789, '1234567.89'],
  ])('%i cents are written as %s, in a payload whose checksum reads back', (cents, amount) => {
    const code = buildBrCode(input({ amountCents: cents }));
    const fields = parseBrCode(code);
    expect(fields.get('54')).toBe(amount);
    // The length prefix counts the decimal point: "198.00" is six characters, giving "5406198.00".
    expect(code).toContain(`54${String(amount.length).padStart(2, '0')}${amount}`);
  });

  it('writes a dynamic charge for the key, in real, in Brazil, with its txid', () => {
    const code = buildBrCode(input());
    expect(Object.fromEntries(parseBrCode(code))).toMatchObject({
      '00': '01',
      '01': '12',
      '26.00': 'br.gov.bcb.pix',
      '26.01': '123e4567-e12b-12d1-a456-426655440000',
      '53': '986',
      '58': 'BR',
      '59': 'VIALUME TOURISMO LTDA',
      '60': 'Ouro Preto',
      '62.05': TXID,
    });
    // Field 00 with value "01", then field 01 with value "12", each with its length "02".
    expect(code.startsWith('000201010212')).toBe(true);
    expect(code).toMatch(/6304[0-9A-F]{4}$/);
  });

  it('writes a location code with its URL and the reference left to the location', () => {
    const fields = parseBrCode(
      buildBrCode(input({ account: { location: 'https://pix.example.com/v2/cob/abc' } })),
    );
    expect(fields.get('26.25')).toBe('pix.example.com/v2/cob/abc');
    expect(fields.has('26.01')).toBe(false);
    // The input still carries a txid, but a location code writes "***" in its place.
    expect(fields.get('62.05')).toBe('***');
  });

  // The cut comes after accents and extra spaces are gone, and a second trim follows it: the first
  // text cut at 25 ends in a space, leaving 24 characters.
  it.each([
    ['São João del-Rei Turismo e Viagens', 25, 'Sao Joao del-Rei Turismo'],
    ['Conceição do Mato Dentro', 15, 'Conceicao do Ma'],
    ['  Três   Corações ', 15, 'Tres Coracoes'],
    ['Açaí & Cia ☀', 25, 'Acai & Cia'],
  ])('writes "%s" within %i plain characters', (text, max, plain) => {
    expect(plainText(text, max)).toBe(plain);
    const fields = parseBrCode(buildBrCode(input({ merchantName: text, merchantCity: text })));
    expect(fields.get('59')).toBe(plainText(text, 25));
    expect(fields.get('60')).toBe(plainText(text, 15));
  });

  // The txid cases rely on the default key account, since a location code never checks the txid.
  // 36 characters is one over the limit.
  it.each([
    ['no amount', { amountCents: 0 }],
    ['a fraction of a cent', { amountCents: 10.5 }],
    ['a txid with other characters', { txid: 'abc-def' }],
    ['a txid too long', { txid: 'a'.repeat(36) }],
  ])('refuses %s', (_, over) => {
    expect(() => buildBrCode(input(over))).toThrow();
  });
});
