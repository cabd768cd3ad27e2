// The report service's invoice: api/reports/generate?referal_id= answers the PDF invoice of a
// member's activation. The member may fetch their own, the administrator anyone's; a member who
// is not activated has none (404).
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import type { DB } from '../db.ts';
import { Refusal } from '../errors.ts';
import { forMembers, holderOf } from '../guard.ts';
import { paiseToText, shownDate } from '../format.ts';
import { intParam, type Query } from '../http.ts';
import { fullName, memberByReferalId, memberByUserId, type Member } from '../members.ts';
import { queryOf } from '../schemas.ts';
import type { AreaRoutes } from './index.ts';
import { activationPricePaise } from './transferMoves.ts';

/**
 * Column names match the SELECT in invoiceData, since the row is cast to this type without a
 * check. payer_id is a user_id, not a referral ID.
 */
interface ActivationRow {
  id: number;
  payer_id: number;
  price_paise: number;
  activated_at: string;
}

/**
 * Everything the PDF prints is gathered here first, so the drawing code never touches the
 * database.
 */
export interface InvoiceData {
  number: string;
  member: Member;
  sponsor: Member | undefined;
  payer: Member;
  /** "YYYY-MM-DD" */
  date: string;
  amountPaise: number;
}

/**
 * The activation row, where there is one, supplies number, payer, date and price together; without
 * it each falls back to the member's own record or the current activation price. Undefined means
 * not activated, which the route answers with 404.
 */
export function invoiceData(db: DB, member: Member): InvoiceData | undefined {
  if (member.activation_date === null) return undefined;
  const row = db.prepare('SELECT id, payer_id, price_paise, activated_at FROM activations WHERE member_id = ?').get(member.user_id) as
    | ActivationRow
    | undefined;
  const sponsor = member.parent_id === null ? undefined : memberByUserId(db, member.parent_id);
  // Row id 42 gives ZLN-ACT-000042, while member 42 without a row gives ZLN-ACT-M42; the M keeps
  // the two series from ever clashing.
  return {
    // Members activated before activations were recorded keep their own number series.
    number: row ? `ZLN-ACT-${String(row.id).padStart(6, '0')}` : `ZLN-ACT-M${member.user_id}`,
    member,
    sponsor,
    payer: row ? (memberByUserId(db, row.payer_id) ?? member) : member,
    date: row ? shownDate(row.activated_at) : member.activation_date,
    amountPaise: row ? row.price_paise : activationPricePaise(db),
  };
}

/**
 * rgb takes parts from 0 to 1, so each hex byte is divided by 255: 0x8c is 140, about 0.55.
 */
const PURPLE = rgb(0x8c / 255, 0x59 / 255, 0xe9 / 255);
const DARK = rgb(0x5f / 255, 0x25 / 255, 0x9f / 255);
const PALE = rgb(0xef / 255, 0xe7 / 255, 0xfd / 255);
const GREY = rgb(0x60 / 255, 0x60 / 255, 0x6a / 255);
const INK = rgb(0.1, 0.1, 0.12);
const WHITE = rgb(1, 1, 1);

/** The standard fonts cover Latin text only; anything else is written as "?" rather than failing. */
function printable(font: PDFFont, value: string): string {
  let out = '';
  // Walks whole code points, so an emoji made of two UTF-16 units becomes one "?" and not two.
  for (const ch of value) {
    try {
      // Called only because it throws on a character the font cannot encode; its result is
      // dropped.
      font.encodeText(ch);
      out += ch;
    } catch {
      out += '?';
    }
  }
  return out;
}

/**
 * PDF coordinates start at the bottom left, so the page is laid out from the top by lowering y.
 * Later shapes cover earlier ones, so each background must be drawn before its text.
 */
export async function invoicePdf(data: InvoiceData): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Activation invoice ${data.member.referal_id}`);
  doc.setAuthor('Zelnor');
  doc.setProducer('Zelnor report service');
  doc.setCreator('Zelnor report service');
  const page = doc.addPage([595.28, 841.89]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const { width, height } = page.getSize();
  const margin = 48;

  const write = (p: PDFPage, value: string, x: number, y: number, size: number, font = regular, color = INK) =>
    p.drawText(printable(font, value), { x, y, size, font, color });
  const writeRight = (value: string, right: number, y: number, size: number, font = regular, color = INK) => {
    // The width must be measured on the replaced text, as that is what gets drawn. Text 60 points
    // wide with its right edge at 500 starts at 440.
    const shown = printable(font, value);
    page.drawText(shown, { x: right - font.widthOfTextAtSize(shown, size), y, size, font, color });
  };

  // Letterhead: our mark (a white disc holding a Z) and name on the app's purple.
  page.drawRectangle({ x: 0, y: height - 96, width, height: 96, color: PURPLE });
  page.drawRectangle({ x: 0, y: height - 100, width, height: 4, color: DARK });
  page.drawCircle({ x: margin + 22, y: height - 48, size: 22, color: WHITE });
  write(page, 'Z', margin + 13, height - 58, 28, bold, PURPLE);
  write(page, 'ZELNOR', margin + 56, height - 48, 26, bold, WHITE);
  write(page, 'Payments and rewards network', margin + 56, height - 66, 10, regular, WHITE);
  writeRight('ACTIVATION INVOICE', width - margin, height - 46, 14, bold, WHITE);
  writeRight(data.number, width - margin, height - 64, 10, regular, WHITE);

  let y = height - 140;
  // Leaves y alone, so three fields can share one row; the value sits 14 points under its label.
  const field = (label: string, value: string, x: number, at: number) => {
    write(page, label, x, at, 9, bold, GREY);
    write(page, value, x, at - 14, 11);
  };
  field('Invoice No', data.number, margin, y);
  field('Invoice Date', data.date, margin + 180, y);
  field('Activation Date', data.member.activation_date ?? data.date, margin + 340, y);

  y -= 56;
  write(page, 'Billed to', margin, y, 12, bold, DARK);
  const billed: [string, string][] = [
    ['Name', fullName(data.member)],
    ['User ID', String(data.member.user_id)],
    ['Referral ID', String(data.member.referal_id)],
    ['Mobile', data.member.mobile],
    ['E-mail', data.member.email || '-'],
    ['Sponsor', data.sponsor ? `${fullName(data.sponsor)} (${data.sponsor.referal_id})` : '-'],
    ['Paid by', `${fullName(data.payer)} (${data.payer.referal_id})`],
  ];
  // y drops before each line is written, so seven lines take 126 points and y ends on the last
  // baseline.
  for (const [label, value] of billed) {
    y -= 18;
    write(page, label, margin, y, 10, regular, GREY);
    write(page, value, margin + 110, y, 10);
  }

  y -= 40;
  const right = width - margin;
  // The bar reaches from 8 points below the heading's baseline to 18 above it, which frames the
  // text.
  page.drawRectangle({ x: margin, y: y - 8, width: width - 2 * margin, height: 26, color: PALE });
  write(page, 'Description', margin + 10, y, 10, bold, DARK);
  writeRight('Amount (INR)', right - 10, y, 10, bold, DARK);
  y -= 30;
  write(page, `Member ID activation, referral ID ${data.member.referal_id}`, margin + 10, y, 10);
  writeRight(paiseToText(data.amountPaise), right - 10, y, 10);
  y -= 16;
  page.drawLine({ start: { x: margin, y }, end: { x: right, y }, thickness: 0.8, color: PURPLE });
  y -= 20;
  write(page, 'Total', margin + 10, y, 11, bold);
  writeRight(`INR ${paiseToText(data.amountPaise)}`, right - 10, y, 11, bold);

  // The footer has a fixed height and does not follow y; the total ends near 414, so added rows
  // have room down to the line at 76.
  write(page, 'This invoice was generated by the Zelnor report service and needs no signature.', margin, 60, 8, regular, GREY);
  page.drawLine({ start: { x: margin, y: 76 }, end: { x: right, y: 76 }, thickness: 0.5, color: PALE });

  return doc.save();
}

export const invoiceRoutes: AreaRoutes = async (app, { db }) => {
  app.get<{ Querystring: Query }>('/api/reports/generate', { config: forMembers, schema: queryOf('referal_id') }, async (request, reply) => {
    const caller = holderOf(request);
    const referalId = intParam(request.query, 'referal_id');
    const member = referalId === undefined ? undefined : memberByReferalId(db, referalId);
    // Comes before the 404 on purpose of order: for an ordinary member an unknown or absent
    // referral ID also fails this test, so the 403 does not reveal which IDs exist. Only the
    // administrator can reach the next refusal.
    if (caller.is_admin !== 1 && member?.user_id !== caller.user_id) {
      throw new Refusal('You can only download your own invoice', 403);
    }
    if (!member) throw new Refusal('No member has this referral ID', 404);
    const data = invoiceData(db, member);
    if (!data) throw new Refusal('This ID is not activated yet, so it has no invoice', 404);
    const pdf = await invoicePdf(data);
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="activation_invoice_${member.referal_id}.pdf"`)
      .header('Cache-Control', 'no-store')
      .send(Buffer.from(pdf));
  });
};
