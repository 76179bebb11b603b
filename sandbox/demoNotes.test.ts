/*
 * Ties the README and the printed Cameroon prefixes to the data they describe. The README is read
 * once from the working directory, so the tests must run from the project root. The first two
 * tests look for the seeded values in its text; the last one expands the prefix table and compares
 * it with `operatorOf` over a whole range of numbers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CAMEROON_PREFIXES } from './demoNotes';
import { operatorOf } from './momoStore';
import { SEND_TO_BANK_ACCOUNTS } from './routes/sendToBank';
import { BANK_ACCOUNTS } from './seedBanks';
import { FIRST_CARD_PIN } from './seedCards';
import { DEMO_CUSTOMERS } from './seedCustomers';
import { SEEDED_SMARTCARDS } from './tvStore';

const readme = readFileSync('README.md', 'utf8');

describe("the newcomer's notes", () => {
  it("the README's account notes are the console's", () => {
    for (const d of DEMO_CUSTOMERS) {
      const secrets = [
        `password ${d.password}`,
        'pin' in d ? `PIN ${d.pin}` : '',
        'legacyPassword' in d ? `old 4-digit password ${d.legacyPassword}` : '',
      ].filter(Boolean);
      // The line must match to the character, so a changed seed customer needs the same change in
      // the README.
      expect(readme).toContain(
        `- \`${d.dialCode} ${d.phone}\`, ${secrets.join(', ')}, ${d.fName} ${d.lName}: ${d.what}.`,
      );
    }
  });

  it('the README names the seeded bank accounts, smartcards and first card PIN', () => {
    const numbers = [
      ...BANK_ACCOUNTS.map((a) => a.accountNumber),
      ...SEND_TO_BANK_ACCOUNTS.map((a) => a.account_number),
      ...SEEDED_SMARTCARDS.map((s) => s.number),
      FIRST_CARD_PIN,
    ];
    // Comparing the missing numbers with an empty list makes a failure print which ones are
    // absent.
    expect(numbers.filter((n) => !readme.includes(n))).toEqual([]);
  });

  it('the Cameroon prefixes printed are the ones the sandbox takes, and only those', () => {
    // `67` stays as it is; `650-654` becomes the five strings 650 to 654.
    const expand = (p: string) => {
      const [from, to] = p.split('-');
      if (!to) return [from!];
      return Array.from({ length: Number(to) - Number(from) + 1 }, (_, i) => String(Number(from) + i));
    };
    const listed = new Map<string, string>();
    for (const [operator, prefixes] of Object.entries(CAMEROON_PREFIXES))
      for (const p of prefixes.flatMap(expand)) listed.set(p, operator);
    // Walks all 100 three-digit starts from 600 to 699. For 677 the number is 677000000, found
    // under `67`; for 652 only the three-digit look-up hits. A start in neither form expects
    // undefined.
    for (let two = 60; two <= 69; two++)
      for (let third = 0; third <= 9; third++) {
        const local = `${two}${third}000000`;
        const operator = listed.get(String(two)) ?? listed.get(`${two}${third}`);
        expect(operatorOf(local), local).toBe(operator);
      }
  });
});
