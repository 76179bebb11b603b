/*
 * Tests the transaction history over HTTP: its order, paging, filters, row format and refusals,
 * and the control endpoints that add records or move the clocks. One helper fetches a single page
 * and another repeats it until all rows of a query are collected, so filters can be checked on the
 * full result. Tests make their own sandbox, so the exact totals hold only while the seed data
 * stays the same.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app';
import { CREDIT_KINDS, RECORD_KINDS } from '../historyShapes';
import { callSandbox } from '../testCall';

const PATH = '/api/v1/customer/transactions/';

interface Page {
  transactions: Record<string, unknown>[];
  pagination: { total: number; per_page: number; current_page: number };
}

/**
 * Issues a token for the chosen customer on each call. On a refusal `data` is only a cast and
 * holds no page, so those tests read the status and body.
 */
async function page(sb: Sandbox, query: string, customerId = 1) {
  const r = await callSandbox(sb, 'GET', `${PATH}?${query}`, undefined, sb.state.issueToken(customerId));
  return { status: r.status, body: r.body, data: r.body.data as Page };
}

/** Every row of a query, page by page. */
async function everything(sb: Sandbox, query: string, customerId = 1) {
  const rows: Record<string, unknown>[] = [];
  // The loop has no bound of its own: it ends once the reported total is reached, or on an empty
  // page, so a total that is too high cannot keep it running. The 96 seeded rows take four
  // requests of 25.
  for (let p = 1; ; p++) {
    const { data } = await page(sb, `page=${p}&limit=25&${query}`, customerId);
    rows.push(...data.transactions);
    if (rows.length >= data.pagination.total || data.transactions.length === 0) return rows;
  }
}

describe('the history pages', () => {
  it('holds months of every kind for the seeded customers and nothing for a new one', async () => {
    const sb = createSandbox();
    const all = await everything(sb, 'type=all');
    expect(all.length).toBeGreaterThanOrEqual(60);
    const codes = new Set(all.map((r) => r.transaction_type));
    // Kinds are lower case inside the sandbox and upper case in the answer, hence the conversion.
    for (const kind of RECORD_KINDS) expect(codes).toContain(kind.toUpperCase());
    const days = all.map((r) => String(r.created_at));
    // The timestamps sort as text in time order, so sorting and reversing them must give back the
    // order received if it is newest first.
    expect([...days].sort().reverse()).toEqual(days);
    // The first seven characters are the year and month, as in "2025-03".
    const months = new Set(days.map((d) => d.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(5);
    expect((await everything(sb, 'type=all', 5)).length).toBeGreaterThanOrEqual(60);
    // A customer without history still gets a normal page with a total of 0, not an error.
    const none = await page(sb, 'page=1&limit=10&type=all', 3);
    expect(none.data).toMatchObject({ transactions: [], pagination: { total: 0 } });
  });

  it('pages without overlap and reports the total and page size', async () => {
    const sb = createSandbox();
    const first = await page(sb, 'page=1&limit=10&type=all');
    const second = await page(sb, 'page=2&limit=10&type=all');
    expect(first.data.pagination).toMatchObject({ total: 96, per_page: 10, current_page: 1 });
    expect(first.data.transactions).toHaveLength(10);
    const ids = [...first.data.transactions, ...second.data.transactions].map((r) => r.id);
    // Twenty different ids over two pages of ten prove that no row appears on both.
    expect(new Set(ids).size).toBe(20);
    // Page 10 starts at row 90, so 6 of the 96 rows are left; page 11 starts past the end and is
    // empty.
    const last = await page(sb, 'page=10&limit=10&type=all');
    expect(last.data.transactions).toHaveLength(6);
    expect((await page(sb, 'page=11&limit=10&type=all')).data.transactions).toEqual([]);
  });

  it('filters by side, refund, kind and whole days', async () => {
    const sb = createSandbox();
    const credit = await everything(sb, 'type=credit');
    const debit = await everything(sb, 'type=debit');
    // Each record is on exactly one side, so the two counts must add up to the unfiltered total.
    expect(credit.length + debit.length).toBe(96);
    const code = (r: Record<string, unknown>) => String(r.transaction_type).toLowerCase();
    expect(credit.every((r) => CREDIT_KINDS.has(code(r)))).toBe(true);
    expect(debit.some((r) => CREDIT_KINDS.has(code(r)))).toBe(false);
    // A filter on top of the tab.
    const refundedCredits = await everything(sb, 'type=credit&transaction_type=refunded');
    expect(refundedCredits.length).toBeGreaterThan(0);
    expect(refundedCredits.every((r) => r.status === 'refunded' || r.refund_metadata)).toBe(true);
    // The tab and the filter must both match, and no row is both debit and credit.
    expect(await everything(sb, 'type=debit&transaction_type=credit')).toEqual([]);
    const bonus = await everything(sb, 'type=add_money_bonus');
    expect(bonus.length).toBeGreaterThan(0);
    expect(bonus.every((r) => r.transaction_type === 'ADD_MONEY_BONUS')).toBe(true);

    // The day is taken from an existing row, so the result cannot be empty. Using it as both start
    // and end shows that both bounds are included.
    const day = String(credit[3]!.created_at).slice(0, 10);
    const oneDay = await everything(sb, `type=all&start_date=${day}&end_date=${day}`);
    expect(oneDay.length).toBeGreaterThan(0);
    expect(oneDay.every((r) => String(r.created_at).startsWith(day))).toBe(true);
  });

  it('sends the upper-case code and the description under "fallback", and leaves out empty titles', async () => {
    const sb = createSandbox();
    const rows = await everything(sb, 'type=all');
    expect(rows.every((r) => /^[A-Z_]+$/.test(String(r.transaction_type)))).toBe(true);
    // Rows come with a display text, with only a description, or with neither; a missing text is
    // an absent key.
    expect(rows.some((r) => r.display_text === undefined && r.description !== undefined)).toBe(true);
    expect(rows.some((r) => r.display_text === undefined && r.description === undefined)).toBe(true);
    const described = rows.find((r) => r.description !== undefined)!;
    expect(described.description).toMatchObject({ fallback: expect.any(String) });
  });

  it('puts what a real post wrote first', async () => {
    const sb = createSandbox();
    const token = sb.state.issueToken(1);
    // One transfer must show up in both histories: as a debit for customer 1 and as a credit for
    // customer 5, who owns the receiving number. Both rows carry the 1200 sent, without a fee
    // added.
    const sent = await callSandbox(
      sb,
      'POST',
      '/api/v1/customer/send-money',
      { receiver_kavu_acc: '+2348067891234', amount: 1200, pin: '2580', purpose: 'Rent' },
      token,
      { headers: { 'X-Idempotency-Key': 'history-test-key-0001' } },
    );
    expect(sent.status).toBe(200);
    const top = await page(sb, 'page=1&limit=10&type=debit');
    expect(top.data.transactions[0]).toMatchObject({ transaction_type: 'SEND_MONEY', amount: 1200 });
    const theirs = await page(sb, 'page=1&limit=10&type=credit', 5);
    expect(theirs.data.transactions[0]).toMatchObject({ transaction_type: 'RECEIVED_MONEY', amount: 1200 });
  });

  // Each query has one fault, and the error must be filed under that field. In the last case both
  // dates are valid, so it is their order that is reported, under end_date.
  it.each([
    ['page 0', 'page=0', 'page'],
    ['a page that is no number', 'page=two', 'page'],
    ['a limit above 100', 'limit=101', 'limit'],
    ['an unknown tab', 'type=everything', 'type'],
    ['an unknown filter', 'transaction_type=refunds', 'transaction_type'],
    ['a date that does not exist', 'start_date=2025-02-30', 'start_date'],
    ['an end before the start', 'start_date=2025-03-02&end_date=2025-03-01', 'end_date'],
  ])('refuses %s', async (_, query, field) => {
    const r = await page(createSandbox(), query);
    expect(r.status).toBe(422);
    expect(r.body.errors).toHaveProperty(field);
  });

  it('answers only a signed-in customer who is not blocked', async () => {
    const sb = createSandbox();
    expect((await callSandbox(sb, 'GET', PATH, undefined, 'nope')).status).toBe(401);
    // Customer 4 has a valid token but is blocked, which gives 403, whereas an invalid token gives
    // 401.
    expect((await page(sb, 'page=1', 4)).status).toBe(403);
  });
});

describe('what the bench sets up', () => {
  it('adds older history records after the past, still newest first, and more notifications', async () => {
    const sb = createSandbox({ control: true });
    const before = (await page(sb, 'page=1&limit=1&type=all')).data.pagination.total;
    const seeded = await callSandbox(sb, 'POST', '/__sandbox/seed/history', { customer_id: 1, count: 5000 });
    expect(seeded.body.total).toBe(before + 5000);
    // With a limit of 1 the page number equals the row's position, so this page holds the oldest
    // record.
    const last = await page(sb, `page=${before + 5000}&limit=1&type=all`);
    const first = await page(sb, 'page=1&limit=1&type=all');
    expect(
      String(first.data.transactions[0]!.created_at) > String(last.data.transactions[0]!.created_at),
    ).toBe(true);
    const n = await callSandbox(sb, 'POST', '/__sandbox/seed/notifications', { count: 2000 });
    expect(n.body.total).toBe(2027);
    expect(
      (await callSandbox(sb, 'POST', '/__sandbox/seed/history', { customer_id: 1, count: 0 })).status,
    ).toBe(422);
  });

  it('moves the ledger clock on, so a long run of sends passes the rate window', async () => {
    const sb = createSandbox({ control: true });
    const token = sb.state.issueToken(1);
    let n = 0;
    // The counter gives each send a new idempotency key, so none can pass as a repeat of an
    // earlier one.
    const send = () =>
      callSandbox(
        sb,
        'POST',
        '/api/v1/customer/send-money',
        { receiver_kavu_acc: '+2348067891234', amount: 10, purpose: 'Rent', pin: '2580' },
        token,
        { headers: { 'X-Idempotency-Key': `bench-clock-${String(++n).padStart(8, '0')}` } },
      );
    // Ten sends come first and the eleventh must be refused; moving the clock 61 seconds on lets
    // the next one through without any real waiting.
    for (let i = 0; i < 10; i++) await send();
    expect((await send()).status).toBe(429);
    expect((await callSandbox(sb, 'POST', '/__sandbox/clock', { advance_ms: 61_000 })).status).toBe(200);
    expect((await send()).status).toBe(200);
  });

  it('moves the look-up limit’s clock on too, so a long run of sends may look the recipient up each time', async () => {
    const sb = createSandbox({ control: true });
    const token = sb.state.issueToken(1);
    const lookUp = () =>
      callSandbox(sb, 'POST', '/api/v1/check-customer', { kavu_acc: '+2348067891234' }, token);
    // After 29 look-ups the thirtieth must be refused, until the clock has moved ten minutes on.
    for (let i = 0; i < 29; i++) await lookUp();
    expect((await lookUp()).status).toBe(429);
    await callSandbox(sb, 'POST', '/__sandbox/clock', { advance_ms: 10 * 60_000 });
    expect((await lookUp()).status).toBe(200);
    // A reset brings the real time back.
    await callSandbox(sb, 'POST', '/__sandbox/reset');
    // A clock still ten minutes ahead would exceed the real time and fail here.
    expect(sb.state.lookups.now()).toBeLessThanOrEqual(Date.now());
  });
});
