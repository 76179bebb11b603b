/*
 * Answers a signed-in customer's request for a transaction statement with a PDF carried as base64
 * in JSON. The route checks the query, statementSelection turns the ledger's timeline into signed
 * rows and filters them, statementLines lays them out as text, and buildPdf writes the file by
 * hand. Nothing is kept between requests. The PDF is assembled as a Latin-1 string, one byte per
 * character, and the offsets in its cross-reference table depend on that.
 */
import { Hono } from 'hono';
import { CREDIT_KINDS } from '../historyShapes';
import { blockedAnswer, type Env, requireCustomer } from '../http';
import type { HistoryRecord } from '../ledger';
import type { Customer } from '../state';

/** A text PDF shows Latin-1 only: other characters become "?"; the string syntax's own marks are escaped. */
function pdfText(text: string): string {
  let out = '';
  // Iterating a string goes by code point, so an emoji made of two UTF-16 units becomes one "?",
  // not two.
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    const safe = code >= 0x20 && code <= 0xff && code !== 0x7f ? ch : '?';
    out += safe === '\\' || safe === '(' || safe === ')' ? `\\${safe}` : safe;
  }
  return out;
}

/**
 * A one-page A4 PDF with a title and lines of text in Helvetica, its cross-reference table and
 * offsets computed, so any viewer opens it.
 */
export function buildPdf(title: string, lines: readonly string[]): Uint8Array {
  // Td moves are relative to the previous line: the title sits at y 790, the first line at 760 and
  // the next at 742.
  const body = [
    'BT',
    '/F1 18 Tf',
    '50 790 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 11 Tf',
    '0 -30 Td',
    ...lines.flatMap((l) => [`(${pdfText(l)}) Tj`, '0 -18 Td']),
    'ET',
  ].join('\n');
  // An object's place in this list fixes its number, the first being 1, and references such as "5
  // 0 R" rely on it, so reordering means renumbering them. Length counts the stream's bytes in the
  // same encoding the file is written in.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(body, 'latin1')} >>\nstream\n${body}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at the object's first byte; the first is
    // 9, the length of the header line.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  // The size is 6 for five objects, because the table starts with the free entry 0.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry must be exactly 20 bytes, hence the ten padded digits and the space before the
  // line break.
  for (const off of offsets) pdf += `${String(off).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(pdf, 'latin1'));
}

const TYPES = ['all', 'credit', 'debit', 'refunded'] as const;
type StatementType = (typeof TYPES)[number];

/** One line of the statement: its day, what it was, and the signed amount. */
export interface StatementRow {
  date: string;
  text: string;
  amount: number;
}

/** The customer's ledger records as statement lines, newest first. */
export function statementRows(
  records: readonly HistoryRecord[],
): (StatementRow & { record: HistoryRecord })[] {
  // Keeps the order of the records it is given. The sign comes from the kind: a kind outside
  // CREDIT_KINDS is negated. An empty display_text falls through to the description, then to the
  // kind in capitals.
  return records.map((r) => ({
    record: r,
    date: r.created_at.slice(0, 10),
    text: r.display_text || r.description || r.transaction_type.toUpperCase(),
    amount: CREDIT_KINDS.has(r.transaction_type) ? r.amount : -r.amount,
  }));
}

/**
 * A debit of 1500 reads "NGN -1,500.00".
 */
const money = (n: number): string =>
  `NGN ${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

export function isDate(v: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  // An impossible day such as 2026-02-30 either gives an invalid date or rolls over into March,
  // depending on the engine; the check below refuses both.
  const d = new Date(`${v}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(v);
}

/** The records a statement of this period and kind holds. */
export function statementSelection(
  records: readonly HistoryRecord[],
  q: { start?: string; end?: string; type: StatementType },
): StatementRow[] {
  // Dates are YYYY-MM-DD strings, so comparing them as text orders them by day, and both ends are
  // included. A refund is found by status or by its metadata, whatever its sign. A zero amount
  // counts as neither credit nor debit.
  return statementRows(records).filter(
    (r) =>
      (q.type === 'all' ||
        (q.type === 'refunded'
          ? r.record.status === 'refunded' || r.record.refund_metadata !== undefined
          : q.type === 'credit'
            ? r.amount > 0
            : r.amount < 0)) &&
      (!q.start || r.date >= q.start) &&
      (!q.end || r.date <= q.end),
  );
}

export function statementLines(
  customer: Customer,
  q: { start?: string; end?: string; type: StatementType },
  rows: readonly StatementRow[],
  now: Date,
): string[] {
  // The empty strings are printed too, which leaves a blank line around the rows.
  return [
    `Customer: ${customer.fName} ${customer.lName}`,
    `Phone: ${customer.dialCode}${customer.phone}`,
    `Account: ${customer.accountNumber ?? `KV${customer.id}`}`,
    `Period: ${q.start ?? 'start'} to ${q.end ?? 'today'}   Type: ${q.type}`,
    `Generated: ${now.toISOString()}`,
    '',
    ...rows.map((r) => `${r.date}   ${r.text}   ${money(r.amount)}`),
    '',
    `Balance: ${money(customer.balance ?? 0)}`,
  ];
}

/**
 * The transaction statement as a PDF inside the usual envelope:
 * {"ok": true, "data": {"file_name", "mime_type", "pdf_base64"}}.
 */
export function statementRoutes() {
  const r = new Hono<Env>();
  r.get('/customer/transaction/download-pdf', requireCustomer, (c) => {
    const customer = c.get('customer');
    if (customer.blocked) return blockedAnswer(c);
    // An empty parameter counts as absent, so "start_date=" leaves the period open.
    const start = c.req.query('start_date') || undefined;
    const end = c.req.query('end_date') || undefined;
    // The cast proves nothing yet; the value is checked against TYPES below, before it is used.
    const type = (c.req.query('transaction_type') || 'all') as StatementType;
    const errors: Record<string, string[]> = {};
    if (start !== undefined && !isDate(start)) errors.start_date = ['The start date is not a valid date.'];
    if (end !== undefined && !isDate(end)) errors.end_date = ['The end date is not a valid date.'];
    // The order is compared only when both dates are valid, so a malformed end date keeps its own
    // message.
    if (start && end && !errors.start_date && !errors.end_date && start > end)
      errors.end_date = ['The end date must be a date after or equal to start date.'];
    if (!TYPES.includes(type)) errors.transaction_type = ['The selected transaction type is invalid.'];
    const first = Object.values(errors)[0]?.[0];
    if (first) return c.json({ message: first, errors }, 422);

    const q = { start, end, type };
    const rows = statementSelection(c.get('state').money.ledger.timelineOf(customer.id), q);
    if (rows.length === 0)
      return c.json(
        { ok: false, code: 'NO_TRANSACTIONS', message: 'You do not have transactions in this period' },
        404,
      );
    const pdf = buildPdf('Kavu - Transaction Statement', statementLines(customer, q, rows, new Date()));
    return c.json({
      ok: true,
      data: {
        file_name: `statement_${customer.id}.pdf`,
        mime_type: 'application/pdf',
        pdf_base64: Buffer.from(pdf).toString('base64'),
      },
    });
  });
  return r;
}
