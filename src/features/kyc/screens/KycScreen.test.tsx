import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FeedbackHost } from '../../../platform/ui/FeedbackHost';
import { feedback } from '../../../platform/ui/feedback';
import { NavigatorHost } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { AppConstants } from '../../../util/AppConstants';
import { LocalizationController } from '../../language/controllers/LocalizationController';
import { KYC_SESSION_PATH, KYC_STATUS_PATH, KycController } from '../controllers/KycController';
import { KycScreen } from './KycScreen';

afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

/** The KYC screen over a signed-in session, with the methods the sandbox is told to offer. */
async function openScreen(methods: { smile_identity: boolean; manual: boolean }) {
  const f = await sessionFixture();
  await f.signIn();
  f.sandbox.state.kyc.methods = methods;
  const launcher = f.platform.urlLauncher;
  registry.lazyPut(KycController, () => KycController.create(f.client));
  // The app bar's language button.
  registry.lazyPut(LocalizationController, () => new LocalizationController(f.platform.preferences));
  render(
    <>
      <NavigatorHost />
      <FeedbackHost />
    </>,
  );
  await act(async () => void nav.to(() => <KycScreen onChooseMethod={() => {}} />, { name: '/kyc' }));
  await screen.findByTestId('kyc-status-title');
  return { f, launcher };
}

const answer = (f: SessionFixture, path: string, body: unknown) =>
  f.sandbox.state.faults.push({ path, status: 200, body, times: 1 });

describe('KycScreen', () => {
  it('opens an https session on the provider host in the browser and re-checks the status on the return', async () => {
    const { f, launcher } = await openScreen({ smile_identity: true, manual: false });
    const address = `https://${AppConstants.kycProviderHosts[0]}/s/1`;
    answer(f, KYC_SESSION_PATH, { success: true, data: { verification_url: address } });
    screen.getByRole('button', { name: /start_verification/ }).click();
    await screen.findByTestId('kyc-completion-dialog');
    expect(launcher.opened).toEqual([address]);

    answer(f, KYC_STATUS_PATH, { ok: true, data: { status: 'pending_auto_review' } });
    await act(async () => f.platform.lifecycle.foreground.fire());
    await waitFor(() => expect(screen.getByTestId('kyc-status-title').textContent).toBe('under_review'));
    expect(feedback.snapshot.current).toMatchObject({
      title: 'verification_submitted',
      message: 'your_kyc_is_being_processed',
      position: 'top',
    });
  });

  it('refuses a session address that is not https or on another host, without opening anything', async () => {
    const { f, launcher } = await openScreen({ smile_identity: true, manual: false });
    answer(f, KYC_SESSION_PATH, {
      success: true,
      data: { verification_url: 'https://provider.example/s/1' },
    });
    screen.getByRole('button', { name: /start_verification/ }).click();
    await waitFor(() => expect(feedback.snapshot.current?.message).toBe('could_not_open_browser'));
    expect(launcher.opened).toEqual([]);
    expect(screen.queryByTestId('kyc-completion-dialog')).toBeNull();

    // Never having left for the browser, a return to the app shows nothing.
    feedback.dismiss();
    await act(async () => f.platform.lifecycle.foreground.fire());
    expect(feedback.snapshot.current).toBeNull();
  });

  it('a failed session says so', async () => {
    const { f, launcher } = await openScreen({ smile_identity: true, manual: false });
    f.sandbox.state.faults.push({ path: KYC_SESSION_PATH, status: 500, body: { message: 'down' }, times: 1 });
    screen.getByRole('button', { name: /start_verification/ }).click();
    await waitFor(() => expect(feedback.snapshot.current?.message).toBe('failed_to_start_verification'));
    expect(feedback.snapshot.current?.title).toBe('error');
    expect(launcher.opened).toEqual([]);
  });

  it('with no method offered shows the notice and no button', async () => {
    await openScreen({ smile_identity: false, manual: false });
    expect(screen.getByText('no_verification_methods_available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /verification/ })).toBeNull();
  });

  it('under review hides the actions and offers the refresh', async () => {
    const { f } = await openScreen({ smile_identity: true, manual: true });
    answer(f, KYC_STATUS_PATH, { ok: true, data: { status: 'PENDING_REVIEW' } });
    await act(() => registry.find(KycController).fetchStatus());
    expect(screen.getByTestId('kyc-status-title').textContent).toBe('under_review');
    expect(screen.getByRole('button', { name: /refresh_status/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /choose_verification_method/ })).toBeNull();
    expect(screen.queryByText('what_youll_need')).toBeNull();
  });
});
