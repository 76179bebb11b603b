/** What the money-rule cases share: a fresh sandbox with Ada signed in, and the posts they make. */
import { afterEach, beforeEach, vi } from 'vitest';
import { createSandbox, type Sandbox } from './app';
import { callSandbox } from './testCall';

export const C = '/api/v1/customer';

/**
 * Replaced before each case. Importers see the current value through the live binding, so don't
 * copy it into a constant at file level.
 */
export let sandbox: Sandbox;

export let ada: string;

/**
 * Not set back between cases, so a key is never repeated within a test file's run.
 */
export let n = 0;

export const newKey = () => `rules-key-${String(++n).padStart(8, '0')}`;

/** A post with a fresh key unless one is given (`null`: none). */
export const post = (path: string, body: unknown, o: { bearer?: string; key?: string | null } = {}) =>
  callSandbox(sandbox, 'POST', path, body, o.bearer ?? ada, {
    headers: o.key === null ? {} : { 'X-Idempotency-Key': o.key ?? newKey() },
  });

export const get = (path: string) => callSandbox(sandbox, 'GET', path, undefined, ada);

/**
 * The live record, so a case can change the customer by writing to it.
 */
export const adaRecord = () => sandbox.state.customers.find((c) => c.id === 1)!;

export const balance = () => adaRecord().balance;

export function momoNumber() {
  // Goes straight to the store and marks the number verified, skipping the code step. Quotes and
  // XAF withdrawals here use the same number.
  const a = sandbox.state.momo.add(1, '670000001', 'MTN');
  a.is_verified = true;
  a.otp = undefined;
  return a;
}

export const nameCheck = async () =>
  (
    (await post(`${C}/my-online/verify-account-name`, { bank_code: '044', account_number: '0123456789' }))
      .body.data as { session_id: string }
  ).session_id;

/**
 * Runs a new name check on each call, for the same bank and account it sends. `extra` comes last,
 * so it can replace any field.
 */
export const toBank = async (extra: Record<string, unknown> = {}) => ({
  amount: 100,
  bank_code: '044',
  account_number: '0123456789',
  session_id: await nameCheck(),
  ...extra,
});

export const quote = async (amount_xaf = 100) =>
  (
    (await post(`${C}/cameroon/withdrawal/quote`, { amount_xaf, phone: '670000001' }, { key: null })).body
      .data as { quote_reference: string }
  ).quote_reference;

export const setLimit = (name: string, block: Record<string, number>) => {
  // Merges into the live block: limits not named keep their values.
  Object.assign(sandbox.state.config[name] as Record<string, number>, block);
};

/** Every post that checks the transaction PIN, each reaching its PIN check with the PIN given. */
export const PIN_POSTS: [
  string,
  (pin: string) => Promise<{ status: number; body: Record<string, unknown> }>,
][] = [
  ['send', (pin) => post(`${C}/send-money`, { receiver_kavu_acc: '+2348067891234', amount: 100, pin })],
  [
    'cash-out',
    (pin) => post(`${C}/cash-out-fido2`, { receiver_kavu_acc: '+2348090000001', amount: 100, pin }),
  ],
  [
    'bank withdrawal',
    (pin) =>
      post(`${C}/withdraw`, {
        pin,
        amount: 100,
        withdrawal_method_id: 2,
        withdrawal_method_fields: JSON.stringify([{ wallet_phone: '08011112222', account_name: 'Ada Obi' }]),
      }),
  ],
  [
    'approval',
    (pin) => {
      // Looked up at each call, as a right PIN settles the request. The seed stores the oldest
      // first, so this finds the 10,000 one before the 2,500.
      const id = sandbox.state.money.requests.find((q) => q.toId === 1 && q.type === 'pending')!.id;
      return post(`${C}/request-money/approve`, { id, pin });
    },
  ],
  ['send to bank', async (pin) => post(`${C}/my-online/send-to-bank-request`, await toBank({ pin }))],
  [
    'XAF withdrawal',
    async (pin) => {
      momoNumber();
      // Quoted again on each try, so a run after the clock has jumped 15 minutes does not lean on
      // an old quote.
      const quote_reference = await quote();
      return post(`${C}/cameroon/withdrawal/execute`, {
        amount_xaf: 100,
        phone: '670000001',
        quote_reference,
        pin,
      });
    },
  ],
  [
    'biometric enrolment',
    (pin) =>
      post(`${C}/biometric/enroll`, {
        device_id: 'dev-1',
        public_key: 'pk-1',
        credential_id: 'cred-1',
        password: pin,
      }),
  ],
];

/** The set-up and tear-down every case of these files runs. */
export function setUpMoneyRulesCases(): void {
  beforeEach(() => {
    // Only `Date` is faked: real timers keep running, so awaited calls still finish. It comes
    // before the sandbox is made, so seeded times and the token use the same clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    sandbox = createSandbox({ control: true });
    ada = sandbox.state.issueToken(1);
  });

  afterEach(() => {
    vi.useRealTimers();
  });
}
