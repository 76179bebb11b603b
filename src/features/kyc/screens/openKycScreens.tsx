import { lazy } from 'react';
import { nav } from '../../../platform/ui/navigator';
import { registerNotificationScreen } from '../../notification';

// Each screen loads with its first opening. The screens open one another only through the
// callbacks given here, so none of them imports this module back.
const KycScreen = lazy(() => import('./KycScreen'));
const KycProviderSelectionScreen = lazy(() => import('./KycProviderSelectionScreen'));
const ManualKycScreen = lazy(() => import('./ManualKycScreen'));

/** The verification state; `instantOnly` offers the provider's hosted session alone. */
export function openKycScreen(o: { instantOnly?: boolean } = {}): Promise<unknown> {
  return nav.to(() => <KycScreen instantOnly={o.instantOnly} onChooseMethod={chooseMethod} />, {
    name: '/kyc',
  });
}

export function openKycProviderSelection(): Promise<unknown> {
  return nav.to(
    () => (
      <KycProviderSelectionScreen
        onManual={() => void openManualKyc()}
        onInstant={() => void openKycScreen({ instantOnly: true })}
      />
    ),
    { name: '/kyc_provider_selection' },
  );
}

export function openManualKyc(): Promise<unknown> {
  return nav.to(() => <ManualKycScreen />, { name: '/manual_kyc' });
}

/** A tapped "kyc_approved" or "kyc_rejected" notification opens the KYC screen. */
export function registerKycFeature(): void {
  registerNotificationScreen('kyc', () => <KycScreen onChooseMethod={chooseMethod} />);
}

/** The screen object the KYC screen's "choose a method" taps open. */
export function chooseMethod(): void {
  void openKycProviderSelection();
}
