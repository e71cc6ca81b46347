/** CRC16/CCITT-FALSE, written out here so the journeys do not trust the service's own. */
function crc(text: string): string {
  let value = 0xffff;
  for (const byte of new TextEncoder().encode(text)) {
    value ^= byte << 8;
    for (let i = 0; i < 8; i += 1)
      value = (value & 0x8000 ? (value << 1) ^ 0x1021 : value << 1) & 0xffff;
  }
  return value.toString(16).toUpperCase().padStart(4, '0');
}

/**
 * The fields of a BR Code by id ("54"), those inside the account and additional-data templates
 * as "26.00" and "62.05", and `checksumOk`.
 */
export function readBrCode(payload: string): Record<string, string> & { checksumOk: boolean } {
  const fields: Record<string, string> = {};
  const read = (text: string, prefix: string) => {
    for (let at = 0; at < text.length;) {
      const id = text.slice(at, at + 2);
      const length = Number(text.slice(at + 2, at + 4));
      const value = text.slice(at + 4, at + 4 + length);
      fields[prefix + id] = value;
      if (!prefix && (id === '26' || id === '62')) read(value, `${id}.`);
      at += 4 + length;
    }
  };
  read(payload, '');
  return Object.assign(fields, {
    checksumOk:
      payload.endsWith(`6304${fields['63']}`) && crc(payload.slice(0, -4)) === fields['63'],
  });
}
