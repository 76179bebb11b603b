/*
 * Shows the profile's balance and three buttons that navigate to the money filter, safes and tax
 * routes by name. Loading the module registers the profile repository and controller, so both can
 * be looked up before the component first renders. The component then asks for a fresh profile and
 * prints the balance from the same controller.
 */
import { type ReactNode, useEffect } from 'react';
import { ApiClient } from '../data/api/ApiClient';
import { ProfileController } from '../features/setting/controllers/ProfileController';
import { ProfileRepo } from '../features/setting/domain/repositories/ProfileRepo';
import { Prefs } from '../helper/tokens';
import { nav } from '../platform/ui/navigator';
import { registry } from '../platform/ui/ServiceRegistry';
import { useController } from '../platform/ui/useController';

// Stand-ins for the registrations start-up makes; a registration already there wins.
registry.lazyPut(ProfileRepo, () => new ProfileRepo(registry.find(ApiClient), registry.find(Prefs)));
// ProfileRepo is looked up inside the factory, so it is needed when the controller is built, not
// when this line runs.
registry.lazyPut(ProfileController, () => new ProfileController(registry.find(ProfileRepo)));

/** Stands in for home's money-filter cards and its balance. */
export default function FilterHarness(): ReactNode {
  const profile = useController(ProfileController);
  useEffect(() => {
    void profile.getProfileData({ reload: true });
  }, [profile]);
  // An undefined balance prints as empty text and a real zero as 0.00, so a test can tell "not
  // loaded" from "no money"; 12.5 prints as 12.50.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        padding: 24,
        color: 'var(--color-on-surface)',
      }}
    >
      <h1 style={{ fontSize: 18 }}>Money filter harness</h1>
      <p data-testid="harness-balance">{profile.balance === undefined ? '' : profile.balance.toFixed(2)}</p>
      <button type="button" onClick={() => void nav.toNamed('/filter_setup')}>
        Money filter
      </button>
      <button type="button" onClick={() => void nav.toNamed('/safes_dashboard')}>
        Safes
      </button>
      <button type="button" onClick={() => void nav.toNamed('/tax_dashboard')}>
        Tax
      </button>
    </div>
  );
}
