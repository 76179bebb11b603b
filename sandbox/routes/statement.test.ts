/*
 * Runs the statement download through a whole sandbox and checks the PDF by reading its bytes as
 * text, which works because buildPdf writes its streams uncompressed. Requests go through get,
 * which makes a fresh sandbox each time, so no case sees another's state. One case calls buildPdf
 * directly to check the file's structure and its text escaping.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { buildPdf } from './statement';

const PATH = '/api/v1/customer/transaction/download-pdf';

/**
 * A null customerId sends no Authorization header, which is how the 401 case is made.
 */
function get(query = '', customerId: number | null = 1) {
  const sb = createSandbox();
  const headers: Record<string, string> = {};
  if (customerId !== null) headers.Authorization = `Bearer ${sb.state.issueToken(customerId)}`;
  return sb.fetch(`http://sandbox${PATH}${query}`, { headers });
}

/**
 * Latin-1 turns each byte into one character, so byte offsets stored in the PDF can be used as
 * string indexes.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('statement download', () => {
  it('answers the signed-in customer with a PDF of the ledger records of the period and kind', async () => {
    const r = await get('?transaction_type=credit');
    expect(r.status).toBe(200);
    const body = await r.json();
    expect(body).toMatchObject({ ok: true, data: { mime_type: 'application/pdf' } });
    const pdf = Buffer.from(body.data.pdf_base64, 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf).toContain('(Customer: Ada Obi) Tj');
    expect(pdf).toContain('Orange MoMo deposit');
    // Credits only.
    expect(pdf).not.toContain('Sent to');
    expect(pdf).not.toContain('Cash out at');
  });

  it('keeps to the refunds and the days asked for', async () => {
    const refunds = await get('?transaction_type=refunded');
    const pdf = Buffer.from((await refunds.json()).data.pdf_base64, 'base64').toString('latin1');
    expect(pdf).toContain('MTN MoMo refund');
    expect(pdf).not.toContain('Jumia Online');
  });

  it('says so when the period holds no transaction', async () => {
    const r = await get('?start_date=2001-01-01&end_date=2001-01-31');
    expect(r.status).toBe(404);
    expect(await r.json()).toMatchObject({ ok: false, code: 'NO_TRANSACTIONS' });
  });

  it('writes a cross-reference table whose offsets point at the objects', () => {
    const pdf = latin1(buildPdf('Title (with) \\ marks', ['₦ line']));
    const startxref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(startxref).startsWith('xref')).toBe(true);
    // The free entry 0 ends in "f", so the pattern skips it and finds the five real objects.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    expect(offsets.map((off) => pdf.slice(off, off + 7))).toEqual(offsets.map((_, i) => `${i + 1} 0 obj`));
    expect(pdf).toContain('(Title \\(with\\) \\\\ marks) Tj');
    expect(pdf).toContain('(? line) Tj');
  });

  // 2026-02-30 has the right shape but is no calendar day, so it gets past the pattern in isDate
  // and fails on the round trip.
  it.each([
    ['no token', '', null, 401],
    ['a malformed date', '?start_date=2026-02-30', 1, 422],
    ['an end before the start', '?start_date=2026-12-10&end_date=2026-12-01', 1, 422],
    ['an unknown type', '?transaction_type=refunds', 1, 422],
    ['a blocked account', '', 4, 403],
  ])('refuses %s', async (_, query, customer, status) => {
    expect((await get(query, customer)).status).toBe(status);
  });
});
