/*
 * Follows a ticket code from the API into the voucher PDF and back out. A purchase gives a
 * session, the session gives the voucher and its download address, and the PDF's pictures go
 * through the crew page's decoder. What is read must equal the API's ticket code and pass the
 * check against the keys the service publishes.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeQr, type Frame } from '../crew/qr-decode.js';
import { checkTicketCode, type TicketKeys } from '../src/vouchers/ticket-verify.js';
import { testDialects, type TestDatabase } from './support/databases.js';
import { buyerWithVoucher } from './support/purchase.js';
import { postGraphQL, startTestService, type TestService } from './support/service.js';

/** The colour pictures of a PDF as PDFKit writes them: raw RGB rows, deflated. */
function pdfPictures(pdf: Buffer): Frame[] {
  // Latin-1 turns each byte into one character, so positions found in the text are also byte
  // offsets in the buffer.
  const text = pdf.toString('latin1');
  const frames: Frame[] = [];
  for (const match of text.matchAll(/<<([^>]*\/Subtype \/Image[^>]*)>>\s*stream\r?\n/g)) {
    const dict = match[1]!;
    // Pictures in other colour spaces are skipped, because the loop below reads three bytes per
    // pixel.
    if (!dict.includes('/DeviceRGB')) continue;
    const number = (name: string) => Number(new RegExp(`/${name} (\\d+)`).exec(dict)![1]);
    const start = match.index + match[0].length;
    // Length counts the deflated bytes, so the slice ends where the stream's data ends.
    const rgb = inflateSync(pdf.subarray(start, start + number('Length')));
    const [width, height] = [number('Width'), number('Height')];
    const data = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < width * height; i++) {
      // Pixel 2 is read from bytes 6 to 8 and written to 8 to 11, the last being full opacity.
      data.set([rgb[i * 3]!, rgb[i * 3 + 1]!, rgb[i * 3 + 2]!, 255], i * 4);
    }
    frames.push({ data, width, height });
  }
  return frames;
}

describe('the voucher PDF read at the door', () => {
  const [sqlite] = testDialects();
  let database: TestDatabase;
  let service: TestService;
  let userSession: string;

  beforeAll(async () => {
    database = await sqlite!.open();
    service = await startTestService(database);
    ({ userSession } = await buyerWithVoucher(service));
  });
  afterAll(async () => {
    await service?.close();
    await database?.close();
  });

  it("holds the ticket code in its QR, read by the crew page's decoder and checked with the published keys", async () => {
    const answer = await postGraphQL(service.url, {
      query:
        'query($s: String!) { me(userSession: $s) { vouchers { code ticketCode downloadURL } } }',
      variables: { s: userSession },
    });
    const { data } = (await answer.json()) as {
      data: { me: { vouchers: { code: string; ticketCode: string; downloadURL: string }[] } };
    };
    const voucher = data.me.vouchers[0]!;
    // The address is built for the public host, not the test port, so only its path is kept.
    const path = new URL(voucher.downloadURL).pathname;
    const pdf = Buffer.from(await (await fetch(`${service.url}${path}`)).arrayBuffer());

    const read = await Promise.all(pdfPictures(pdf).map(decodeQr));
    // Pictures without a readable code drop out; exactly one must remain.
    expect(read.filter(Boolean)).toEqual([voucher.ticketCode]);
    const keys = (await (await fetch(`${service.url}/tickets/keys.json`)).json()) as TicketKeys;
    const check = await checkTicketCode(read[0]!, keys, new Date('2027-01-20T15:00:00.000Z'));
    expect(check).toMatchObject({ ok: true, ticket: { code: voucher.code } });
  });
});
