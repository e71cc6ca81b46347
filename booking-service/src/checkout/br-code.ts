/**
 * The Pix BR Code: an EMV merchant-presented QR payload, a run of fields written as a two-digit
 * id, a two-digit length and the value, closed by a CRC16/CCITT-FALSE over all that precedes it.
 */

const PIX_GUI = 'br.gov.bcb.pix';
const NAME_MAX = 25;
const CITY_MAX = 15;
/** What a charge id may hold: letters and digits, as the payer's bank expects. */
const TXID = /^[A-Za-z0-9]{1,35}$/;

/** CRC16/CCITT-FALSE: polynomial 0x1021, start 0xFFFF, not reflected, no final XOR. */
export function crc16(text: string): number {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

const crcText = (text: string) => crc16(text).toString(16).toUpperCase().padStart(4, '0');

function field(id: string, value: string): string {
  if (value.length > 99) throw new Error(`BR Code field ${id} is longer than 99 characters`);
  return `${id}${String(value.length).padStart(2, '0')}${value}`;
}

/** Plain ASCII as the standard's character set wants it: accents dropped, the rest kept. */
export function plainText(text: string, max: number): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, max)
    .trim();
}

export interface BrCodeInput {
  /** The receiver's Pix key, or the charge's location (a URL without its scheme). */
  account: { key: string } | { location: string };
  amountCents: number;
  merchantName: string;
  merchantCity: string;
  /** The charge's id; a location code carries "***" in its place. */
  txid: string;
  /** Merchant category code; "0000" when not told. */
  mcc?: string;
}

export function buildBrCode(input: BrCodeInput): string {
  if (!Number.isInteger(input.amountCents) || input.amountCents <= 0) {
    throw new Error('A BR Code amount is a positive number of cents');
  }
  const account =
    'key' in input.account
      ? field('01', input.account.key)
      : field('25', input.account.location.replace(/^https?:\/\//, ''));
  const reference = 'key' in input.account ? input.txid : '***';
  if (reference !== '***' && !TXID.test(reference)) {
    throw new Error('A charge id holds 1 to 35 letters and digits');
  }
  const body =
    field('00', '01') +
    // Dynamic: the code pays one charge once.
    field('01', '12') +
    field('26', field('00', PIX_GUI) + account) +
    field('52', input.mcc ?? '0000') +
    field('53', '986') +
    field('54', (input.amountCents / 100).toFixed(2)) +
    field('58', 'BR') +
    field('59', plainText(input.merchantName, NAME_MAX)) +
    field('60', plainText(input.merchantCity, CITY_MAX)) +
    field('62', field('05', reference)) +
    '6304';
  return body + crcText(body);
}

/** The fields of a payload by id, sub-fields of the templates (26 to 51, 62) by "26.00" and so on. */
export type BrCodeFields = Map<string, string>;

function readFields(text: string, prefix: string, into: BrCodeFields): void {
  let at = 0;
  while (at < text.length) {
    const id = text.slice(at, at + 2);
    const length = Number(text.slice(at + 2, at + 4));
    if (!/^\d{2}$/.test(id) || !/^\d{2}$/.test(text.slice(at + 2, at + 4))) {
      throw new Error(`BR Code field at ${at} is malformed`);
    }
    const value = text.slice(at + 4, at + 4 + length);
    if (value.length !== length) throw new Error(`BR Code field ${prefix}${id} is cut short`);
    const name = `${prefix}${id}`;
    into.set(name, value);
    const template = prefix === '' && ((Number(id) >= 26 && Number(id) <= 51) || id === '62');
    if (template) readFields(value, `${id}.`, into);
    at += 4 + length;
  }
}

/** Reads a payload; throws when it is malformed or its checksum does not match. */
export function parseBrCode(payload: string): BrCodeFields {
  const fields: BrCodeFields = new Map();
  readFields(payload, '', fields);
  const crc = fields.get('63');
  if (!payload.endsWith(`6304${crc ?? ''}`) || crc?.length !== 4) {
    throw new Error('BR Code does not end with its checksum');
  }
  if (crcText(payload.slice(0, -4)) !== crc.toUpperCase()) {
    throw new Error('BR Code checksum does not match');
  }
  return fields;
}
