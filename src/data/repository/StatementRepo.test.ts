/*
 * Checks the two pure halves of a statement download: the query written into the path, and the PDF
 * bytes read out of the answer. No client takes part; each answer is an ApiResponse built by hand
 * with status 200.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse, type Json } from '../api/ApiResponse';
import { STATEMENT_PATH, statementBytes, statementPath } from './StatementRepo';

const answer = (body: Json) => new ApiResponse(200, 'OK', {}, body, JSON.stringify(body));

describe('statementPath', () => {
  // A null or empty member drops out together with its key; the "&" inside a value must become
  // %26, or it would start another parameter.
  it.each([
    [{}, STATEMENT_PATH],
    [
      { startDate: '2026-12-01', endDate: '', transactionType: null },
      `${STATEMENT_PATH}?start_date=2026-12-01`,
    ],
    [
      { startDate: '2026-12-01', endDate: '2026-12-31', transactionType: 'a&b' },
      `${STATEMENT_PATH}?start_date=2026-12-01&end_date=2026-12-31&transaction_type=a%26b`,
    ],
  ])('%j gives %s', (query, path) => {
    expect(statementPath(query)).toBe(path);
  });
});

describe('statementBytes', () => {
  it('reads the PDF of an ok answer', () => {
    const bytes = statementBytes(answer({ ok: true, data: { pdf_base64: btoa('%PDF-1.4 x') } }));
    expect(new TextDecoder().decode(bytes!)).toBe('%PDF-1.4 x');
  });

  // The GIF row is valid Base64, so only the "%PDF-" head check turns it down.
  it.each([
    ['not Base64', { ok: true, data: { pdf_base64: '***' } }],
    ['not a PDF', { ok: true, data: { pdf_base64: btoa('GIF89a') } }],
    ['no member', { ok: true, data: {} }],
    ['a list as data', { ok: true, data: [] }],
    ['not ok', { ok: false, data: { pdf_base64: btoa('%PDF-1.4') } }],
  ])('gives nothing for %s', (_, body) => {
    expect(statementBytes(answer(body))).toBeNull();
  });
});
