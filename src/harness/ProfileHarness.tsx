import type { ReactNode } from 'react';
import { ApiClient } from '../data/api/ApiClient';
import { ProfileController } from '../features/setting/controllers/ProfileController';
import { ProfileRepo } from '../features/setting/domain/repositories/ProfileRepo';
import { BottomSliderController } from '../features/transaction_money/controllers/BottomSliderController';
import { Prefs } from '../helper/tokens';
import { registry } from '../platform/ui/ServiceRegistry';

// Stand-ins for the registrations start-up makes; a registration already there wins.
registry.lazyPut(BottomSliderController, () => new BottomSliderController());
registry.lazyPut(ProfileRepo, () => new ProfileRepo(registry.find(ApiClient), registry.find(Prefs)));
registry.lazyPut(ProfileController, () => new ProfileController(registry.find(ProfileRepo)));

/** Stands in for the profile screen: its sign-out button opens the real confirmation. */
export default function ProfileHarness(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
      <h1 style={{ fontSize: 18 }}>Profile harness</h1>
      <button
        type="button"
        data-testid="harness-logout"
        onClick={() => void registry.find(ProfileController).logOut()}
      >
        Log out
      </button>
    </div>
  );
}
