import { lazy, type ReactNode } from 'react';
import { ApiClient } from '../data/api/ApiClient';
import { KycController } from '../features/kyc/controllers/KycController';
import { chooseMethod, joinKycNotificationScreen } from '../features/kyc/screens/openKycScreens';
import { registry } from '../platform/ui/ServiceRegistry';

// Stand-ins for the registrations start-up makes; a registration already there wins.
registry.lazyPut(KycController, () => KycController.create(registry.find(ApiClient)));
joinKycNotificationScreen();

const KycScreen = lazy(() => import('../features/kyc/screens/KycScreen'));

/** The KYC screen, which the app opens only as a screen object (home, card linking, push taps). */
export default function KycHarness(): ReactNode {
  return <KycScreen onChooseMethod={chooseMethod} />;
}
