import type { ReactNode } from 'react';
import { ProfileController } from '../features/setting/controllers/ProfileController';
import { registry } from '../platform/ui/ServiceRegistry';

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
