/*
 * Checks the address rules of the hosted checkout as pure functions, against one fixed server
 * origin and one provider host. Each table pairs an address with the expected answer, and the last
 * case covers what may be logged.
 */
import { describe, expect, it } from 'vitest';
import { checkoutOutcome, logSafe, navigationRule } from './checkoutRules';

const hosts = { serverOrigin: 'https://api.kavu.test', providerHosts: ['pay.provider.test'] };
const S = hosts.serverOrigin;

// undefined means "not a return page", while "not_paid_yet" means a return page whose status is
// absent or unknown, such as "weird". Case does not matter: "SUCCESSFUL" is lower-cased before the
// lookup.
describe('the checkout result', () => {
  it.each([
    [`${S}/app/send-to-bank/callback?status=success`, 'paid'],
    [`${S}/app/tv-subscription/callback?status=SUCCESSFUL`, 'paid'],
    [`${S}/payment/callback?status=failed`, 'failed'],
    [`${S}/payment/callback?status=FAILED`, 'failed'],
    [`${S}/payment/callback?status=user_cancelled`, 'failed'],
    [`${S}/payment/callback`, 'not_paid_yet'],
    [`${S}/payment/callback?status=weird`, 'not_paid_yet'],
    // Only the exact return paths on the server's own origin decide.
    [`${S}/checkout?next=callback&status=success`, undefined],
    [`${S}/checkout?return=1&status=failed`, undefined],
    [`${S}/payment/callback/extra?status=success`, undefined],
    ['https://evil.test/payment/callback?status=success', undefined],
    ['https://pay.provider.test/complete?status=success', undefined],
    ['not a url', undefined],
  ])('%s reports %s', (url, outcome) => {
    expect(checkoutOutcome(url, hosts)).toBe(outcome);
  });
});

// Host names are compared whole, so pay.provider.test.evil.test is external although it begins
// with the provider's name. Plain http to the provider is blocked, since only the server's own
// origin may go without https.
describe('where a checkout page may go', () => {
  it.each([
    ['https://pay.provider.test/pay/1', 'allow'],
    [`${S}/payment/callback`, 'allow'],
    ['https://pay.provider.test.evil.test/', 'external'],
    ['https://elsewhere.test/help', 'external'],
    ['http://pay.provider.test/pay/1', 'block'],
    ['javascript:alert(1)', 'block'],
    ['intent://scan#Intent;end', 'block'],
  ])('%s: %s', (url, rule) => {
    expect(navigationRule(url, hosts)).toBe(rule);
  });

  it('logs origin and path, never the query', () => {
    expect(logSafe(`${S}/payment/callback?status=success&ref=SECRET`)).toBe(`${S}/payment/callback`);
  });
});
