import { ptBrDate } from '../calendar.js';
import { paxTypeLabels } from '../catalog/pax-types.js';
import { translate, type Language } from '../language.js';
import type { VoucherView } from './repo.js';

const BLUE = '#1d4e89';
const GREY = '#5b6470';

/**
 * A one-page A4 voucher: product, day, buyer, passengers, and the QR of the signed ticket code
 * with the voucher's code printed under it for a person to read.
 */
// eslint-disable-next-line max-lines-per-function -- one page drawn top to bottom: each block places the next below it
export async function renderVoucherPdf(
  voucher: VoucherView,
  ticketCode: string,
  language: Language = 'pt-BR',
): Promise<Buffer> {
  const say = (text: string) => translate(text, language);
  // Loaded on the first voucher, not at start: most runs never draw one.
  const [{ default: PDFDocument }, { default: QRCode }] = await Promise.all([
    import('pdfkit'),
    import('qrcode'),
  ]);
  const qr = await QRCode.toBuffer(ticketCode, {
    type: 'png',
    margin: 1,
    width: 360,
    errorCorrectionLevel: 'M',
  });
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: `Voucher ${voucher.code}`, Author: 'Vialume', Subject: voucher.productName },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;

  doc.rect(0, 0, doc.page.width, 96).fill(BLUE);
  doc.fillColor('#ffffff').font('Helvetica-Bold').fontSize(24).text('Vialume', left, 30);
  doc.font('Helvetica').fontSize(11).text(say('Voucher de passeio'), left, 60);

  doc
    .fillColor('#000000')
    .font('Helvetica-Bold')
    .fontSize(18)
    .text(voucher.productName, left, 124, { width: width - 190 });
  doc.moveDown(0.5);
  const field = (label: string, value: string) => {
    doc.font('Helvetica').fontSize(9).fillColor(GREY).text(label.toUpperCase());
    doc
      .font('Helvetica-Bold')
      .fontSize(12)
      .fillColor('#000000')
      .text(value, { width: width - 190 });
    doc.moveDown(0.6);
  };
  field(say('Data de utilização'), dayIn(ptBrDate(voucher.day), language));
  field(say('Código do voucher'), voucher.code);
  if (voucher.buyer) {
    field(say('Comprador'), voucher.buyer.name);
    const { cpf, passportCountry } = voucher.buyer;
    if (passportCountry) field(say('Passaporte'), `${cpf} (${passportCountry})`);
    else if (cpf) field('CPF', maskCpf(cpf));
  }

  const fieldsEnd = doc.y;
  doc.image(qr, left + width - 170, 124, { width: 170 });
  doc
    .font('Helvetica-Bold')
    .fontSize(11)
    .fillColor('#000000')
    .text(voucher.code, left + width - 170, 298, { width: 170, align: 'center' });
  doc
    .font('Helvetica')
    .fontSize(8)
    .fillColor(GREY)
    .text(say('Apresente este código ao embarcar'), { width: 170, align: 'center' });

  doc.x = left;
  doc.y = Math.max(fieldsEnd, doc.y, 330) + 10;
  doc.font('Helvetica-Bold').fontSize(13).fillColor(BLUE).text(say('Lista de Visitantes'), left);
  doc.moveDown(0.4);
  for (const pax of voucher.passengers) {
    doc
      .font('Helvetica-Bold')
      .fontSize(11)
      .fillColor('#000000')
      .text(pax.name || '—', left, doc.y, { continued: true });
    doc
      .font('Helvetica')
      .fillColor(GREY)
      .text(`   ${say(paxTypeLabels[pax.paxType])}`);
  }

  doc.moveDown(2);
  doc
    .font('Helvetica')
    .fontSize(8)
    .fillColor(GREY)
    .text(
      say(
        'Voucher pessoal e intransferível, válido somente na data de utilização indicada. Aparecerá na sua fatura como VIALUME TOURISMO LTDA.',
      ),
      left,
      doc.y,
      { width },
    );
  doc.end();
  return done;
}

/** "05/01/2027" as English writes it, month first; the other languages keep the day first. */
const dayIn = (ptBrDay: string, language: Language) =>
  language === 'en' ? ptBrDay.replace(/^(\d{2})\/(\d{2})\//, '$2/$1/') : ptBrDay;

/** The link needs no login, so the printed voucher shows only enough of the CPF to match an ID. */
export function maskCpf(cpf: string): string {
  const digits = cpf.replace(/\D/g, '');
  // With any other count the kept positions would mean nothing, so all is hidden: '1234' gives
  // '***'. For '123.456.789-09' the digits 0 to 2 and 9 to 10 remain, giving '123.***.***-09'.
  if (digits.length !== 11) return '***';
  return `${digits.slice(0, 3)}.***.***-${digits.slice(9)}`;
}
