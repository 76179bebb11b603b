import { lazy, type ReactNode } from 'react';
import { chooseMethod, registerKycFeature } from '../features/kyc/screens/openKycScreens';

// Push start-up makes this hook-up too; the page does not wait for it.
registerKycFeature();

const KycScreen = lazy(() => import('../features/kyc/screens/KycScreen'));

/** The KYC screen, which the app opens only as a screen object (home, card linking, push taps). */
export default function KycHarness(): ReactNode {
  return <KycScreen onChooseMethod={chooseMethod} />;
}
