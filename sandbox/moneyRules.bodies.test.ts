/*
 * Checks what the sandbox accepts as a request body: how deep JSON may nest, where multipart forms
 * may go and how large they may be, and which characters a free text may hold. The requests run
 * against the shared sandbox that setUpMoneyRulesCases prepares, and each refusal is paired with a
 * similar request that must pass.
 */
import { describe, expect, it } from 'vitest';
import { ada, C, newKey, post, sandbox, setUpMoneyRulesCases, toBank } from './moneyRulesCases';
import { callSandbox } from './testCall';

setUpMoneyRulesCases();

describe('request bodies', () => {
  it('answers a body nested 5,000 deep with 400, on a money post and a public one', async () => {
    // Built as text: 5,000 opening brackets and as many closing ones, so the JSON is valid and
    // only its depth can be at fault.
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const body = `{"amount":1,"x":${deep}}`;
    for (const [path, bearer] of [
      [`${C}/send-money`, ada],
      ['/api/v1/customer/auth/login', undefined],
    ] as const) {
      const r = await callSandbox(sandbox, 'POST', path, body, bearer, {
        headers: { 'Content-Type': 'application/json', 'X-Idempotency-Key': newKey() },
      });
      expect(r.status, path).toBe(400);
    }
    // Brackets inside texts are no nesting.
    const flat = await post(`${C}/send-money`, {
      receiver_kavu_acc: '+2348067891234',
      amount: 10,
      purpose: '['.repeat(200),
      pin: '2580',
    });
    // 200 unclosed brackets inside a string must pass, so a depth check cannot simply count
    // brackets in the raw text.
    expect(flat.status).toBe(200);
  });

  it('takes multipart forms only where the app sends them, up to the selfie they carry', async () => {
    const form = (bytes: number) => {
      const f = new FormData();
      f.set('_method', 'put');
      f.set('f_name', 'Ada');
      f.set('l_name', 'Obi');
      f.set('image', new File([new Uint8Array(bytes)], 'selfie.jpg', { type: 'image/jpeg' }));
      return f;
    };
    const send = (path: string, bytes: number) => callSandbox(sandbox, 'POST', path, form(bytes), ada);
    // 4 MiB passes and 7 MiB gets 413 on the same path, while send-money refuses even 1 MiB.
    expect((await send(`${C}/update-profile`, 4 * 1024 * 1024)).status).toBe(200);
    expect((await send(`${C}/update-profile`, 7 * 1024 * 1024)).status).toBe(413);
    expect((await send(`${C}/send-money`, 1024 * 1024)).status).toBe(413);
  });
});

describe('purpose and note texts', () => {
  // In order: a right-to-left override, which can make "gnp.exe" display reversed, a bell control
  // character, a zero-width space and a pair of direction isolates.
  const TEXTS = ['Rent\u202egnp.exe', 'Rent\u0007', 'Rent\u200b', 'Rent\u2066x\u2069'];
  const POSTS: [string, (text: string) => Promise<{ status: number }>][] = [
    [
      'send purpose',
      (purpose) =>
        post(`${C}/send-money`, { receiver_kavu_acc: '+2348067891234', amount: 10, purpose, pin: '2580' }),
    ],
    [
      'request note',
      (note) => post(`${C}/request-money`, { receiver_kavu_acc: '+2348067891234', amount: 10, note }),
    ],
    [
      'send to bank note',
      async (note) => post(`${C}/my-online/send-to-bank-request`, await toBank({ note, pin: '2580' })),
    ],
  ];

  it.each(POSTS)('%s refuses control characters and direction marks', async (_, run) => {
    for (const text of TEXTS) expect((await run(text)).status, JSON.stringify(text)).toBe(422);
    // Accents, an en dash and a superscript letter still pass, so the rule is not limited to
    // ASCII.
    expect((await run('Loyer de décembre – 2ᵉ part')).status).toBe(200);
  });
});
