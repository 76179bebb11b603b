/*
 * Checks that a customer's own layout and money filter come out the same whichever configuration
 * route the app reads them from. The tests create their own sandbox, issue a token in its state,
 * then call the routes with and without that token. Demo customers are picked by first name, so
 * the expected numbers in the table depend on the seeded data. The last test covers which payment
 * flow a customer is given for TV.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { DEMO_CUSTOMERS } from '../seedCustomers';
import { callSandbox } from '../testCall';

/**
 * A name missing from the seed makes this throw rather than return undefined, so renaming a demo
 * customer fails here first.
 */
const id = (name: string) => DEMO_CUSTOMERS.find((d) => d.fName === name)!.id;
type Config = { user_app_theme?: number; system_feature?: Record<string, number> };

describe("a customer's own configuration", () => {
  it.each([
    ['no one signed in', undefined, 1, 1],
    ['Ada', 'Ada', 1, 1],
    ['Funke', 'Funke', 1, 0],
    ['Halima', 'Halima', 2, 1],
    ['Ifeanyi', 'Ifeanyi', 3, 1],
  ])(
    '%s: the public and private answers agree on the layout and the money filter',
    async (_, name, layout, filter) => {
      const sandbox = createSandbox();
      const token = name === undefined ? undefined : sandbox.state.issueToken(id(name));
      const open = (await callSandbox(sandbox, 'GET', '/api/v1/config', undefined, token)).body as Config;
      expect(open.user_app_theme).toBe(layout);
      expect(open.system_feature?.money_filtering_status).toBe(filter);
      // The private route needs a signed-in customer, so the row without a token ends after the
      // public checks.
      if (token === undefined) return;
      const own = (await callSandbox(sandbox, 'GET', '/api/v1/customer/config/private', undefined, token))
        .body as Config;
      // What the app holds after sign-in: the splash's public answer (no token yet) with the
      // private one merged over it, whose records replace the public ones whole.
      const splash = (await callSandbox(sandbox, 'GET', '/api/v1/config')).body as Config;
      // A private answer without the key falls back to the public one. Halima's own 2 wins, while
      // Ada's 1 may come from either.
      expect(own.user_app_theme ?? splash.user_app_theme).toBe(layout);
      expect((own.system_feature ?? splash.system_feature)?.money_filtering_status).toBe(filter);
    },
  );

  it('carries every other switch as the public configuration has it, changes included', async () => {
    const sandbox = createSandbox();
    const switches = sandbox.state.config.system_feature as Record<string, number>;
    // Changed in the live state before any request, so the private answer has to be built from the
    // current switches.
    switches.tv_subscription_status = 0;
    const token = sandbox.state.issueToken(id('Funke'));
    const own = (await callSandbox(sandbox, 'GET', '/api/v1/customer/config/private', undefined, token))
      .body as Config;
    // Funke's own 0 is laid over the public record, and toEqual also fails if a switch is missing
    // or extra.
    expect(own.system_feature).toEqual({ ...switches, money_filtering_status: 0 });
  });

  it('a signed-out token gets the public configuration alone', async () => {
    const sandbox = createSandbox();
    const token = sandbox.state.issueToken(id('Halima'));
    // A revoked token finds no customer, so the layout drops from Halima's 2 to the public 1.
    sandbox.state.revokeToken(token);
    const open = (await callSandbox(sandbox, 'GET', '/api/v1/config', undefined, token)).body as Config;
    expect(open.user_app_theme).toBe(1);
  });

  it('pays TV by the hosted checkout for the account that shows it, and by charge for the others', async () => {
    const sandbox = createSandbox();
    const flow = async (name: string) =>
      (
        await callSandbox(
          sandbox,
          'GET',
          '/api/v1/customer/tv/payment-flow-settings',
          undefined,
          sandbox.state.issueToken(id(name)),
        )
      ).body.data;
    expect(await flow('Gozie')).toEqual({ flow_type: 'checkout', show_phone_selection: false });
    expect(await flow('Ada')).toEqual({ flow_type: 'direct_charge', show_phone_selection: true });
  });
});
