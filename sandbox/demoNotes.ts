/*
 * Builds the text lines that tell a newcomer which accounts and test numbers the sandbox accepts.
 * They are put together from the same seed lists the other modules export, so a changed seed shows
 * up here by itself; the Cameroon prefixes are the exception, written by hand in a table whose
 * keys are typed from what `operatorOf` returns. Nothing is printed here: the caller gets an array
 * of lines.
 */
import type { operatorOf } from './momoStore';
import { SEND_TO_BANK_ACCOUNTS, SEND_TO_BANK_BANKS } from './routes/sendToBank';
import { BANK_ACCOUNTS, BANKS } from './seedBanks';
import { FIRST_CARD_PIN } from './seedCards';
import { DEMO_CUSTOMERS } from './seedCustomers';
import { SEEDED_SMARTCARDS, TV_SERVICES } from './tvStore';

/** The leading digits of the Cameroon numbers each operator answers to (`operatorOf`). */
export const CAMEROON_PREFIXES: Readonly<
  Record<NonNullable<ReturnType<typeof operatorOf>>, readonly string[]>
> = {
  MTN: ['67', '68', '650-654'],
  ORANGE: ['69', '655-659'],
};

/**
 * An unknown code is shown as it is, so a missing bank never breaks the notes.
 */
const bankName = (banks: readonly { code: string; name: string }[], code: string) =>
  banks.find((b) => b.code === code)?.name ?? code;
const serviceName = (id: string) => TV_SERVICES.find((s) => s.id === id)?.name ?? id;

/** What `npm start` prints under its address: the accounts, then the data the flows ask for. */
export function demoNotes(): string[] {
  const lines = ['Demo customers (sandbox only):'];
  for (const d of DEMO_CUSTOMERS) {
    // Optional secrets become empty strings and are filtered out, so the join leaves no stray
    // comma. The README test builds the same wording.
    const secrets = [
      `password ${d.password}`,
      'pin' in d ? `PIN ${d.pin}` : '',
      'legacyPassword' in d ? `old 4-digit password ${d.legacyPassword}` : '',
    ].filter(Boolean);
    lines.push(`  ${d.dialCode} ${d.phone}  ${secrets.join(', ')}  ${d.fName} ${d.lName}: ${d.what}`);
  }
  // Not every customer has `own` or `checkout`, so both are tested with `in` before they are read.
  // The first match is enough, and none at all is allowed.
  const checkout = DEMO_CUSTOMERS.find((d) => 'own' in d && d.own && 'checkout' in d.own && d.own.checkout);
  lines.push(
    'Test data:',
    '  Withdraw to a bank (the name check knows):',
    ...BANK_ACCOUNTS.map((a) => `    ${bankName(BANKS, a.bankCode)} ${a.accountNumber} (${a.accountName})`),
    "  My Online's send to bank (the name check knows):",
    ...SEND_TO_BANK_ACCOUNTS.map(
      (a) => `    ${bankName(SEND_TO_BANK_BANKS, a.bank_code)} ${a.account_number} (${a.account_name})`,
    ),
    `  TV smartcards: ${SEEDED_SMARTCARDS.map((s) => `${serviceName(s.serviceId)} ${s.number} (${s.status.toLowerCase()})`).join(', ')}`,
    `  Cameroon mobile-money numbers, 9 digits: MTN ${CAMEROON_PREFIXES.MTN.join(', ')}...; Orange ${CAMEROON_PREFIXES.ORANGE.join(', ')}... (677123456, 699123456)`,
    `  The virtual card's first PIN (and every card's): ${FIRST_CARD_PIN}`,
    checkout
      ? `  TV on the hosted checkout: sign in as ${checkout.fName} (${checkout.dialCode} ${checkout.phone}); the others pay by mobile-money charge`
      : '',
    '  One-time codes (sign-up, password reset, mobile-money numbers) are printed here as they are sent.',
  );
  // Drops the empty string left when no customer uses the hosted checkout.
  return lines.filter(Boolean);
}
