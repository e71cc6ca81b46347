import { inflateSync } from 'node:zlib';

/** The text a voucher PDF prints, in order, for checks of what a rider reads on it. */
export function pdfText(pdf: Buffer): string {
  // Text sits in compressed streams: open them all.
  const text = pdf.toString('latin1');
  const streams = [...text.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)].map((m) => {
    try {
      return inflateSync(Buffer.from(m[1] ?? '', 'latin1')).toString('latin1');
    } catch {
      return m[1] ?? '';
    }
  });
  // PDFKit writes each run of text as hex glyph codes between angle brackets.
  return streams
    .flatMap((s) =>
      [...s.matchAll(/<([0-9a-fA-F]+)>/g)].map((m) =>
        Buffer.from(m[1] ?? '', 'hex').toString('latin1'),
      ),
    )
    .join('');
}
