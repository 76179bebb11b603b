import type { SandboxCard } from './state';

/** The PIN every card starts with, physical or virtual, until its holder changes it. */
export const FIRST_CARD_PIN = '1234';

/**
 * The card each demo customer starts with, so the cards entry can be seen in its three states:
 * Efe (5) holds a linked card, Chidi (3) has paid for one not yet linked, the others have none.
 */
export function seedCards(): Map<number, SandboxCard> {
  const base = { status: 'active' as const, pin: FIRST_CARD_PIN, twoFactor: false, transactions: [] };
  return new Map<number, SandboxCard>([
    [5, { ...base, paid: true, linked: true, panMasked: '5061 **** **** 4321', brand: 'Verve' }],
    [3, { ...base, paid: true, linked: false, panMasked: '', brand: '' }],
  ]);
}
