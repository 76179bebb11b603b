/*
 * Drives the biometric login screen through a test host, a sandbox server and a platform whose
 * biometrics the tests switch on by hand. The table at the top pins the phone mask on its own; the
 * screen tests start from openScreen, which registers the controller before it navigates. From
 * there they click as a customer would, then read the result from the page, from the feedback
 * snapshot or from the list of requests the sandbox received. The PIN lock lives outside the
 * screen, so the test that sets it must also clear it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { createSandbox } from '../../../../sandbox/app';
import { pinLock } from '../../../data/api/pinLock';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { BiometricService } from '../../../services/BiometricService';
import { renderKitHost } from '../../../test/kitTestHost';
import { testClient } from '../../../test/testClient';
import { AuthController } from '../controllers/AuthController';
import { AuthRepo } from '../domain/repositories/AuthRepo';
import { BIOMETRIC_ENROLL_PATH } from '../domain/repositories/BiometricAuthRepo';
import BiometricLoginScreen, { maskedPhone } from './BiometricLoginScreen';

// Eleven characters keep the first 4 and last 3 with 4 stars between, while 1234567 has nothing
// left over to star. With 12345 the two ends overlap on 3, 4 and 5, hence 1234345. Empty and null
// share one fixed text.
describe('maskedPhone', () => {
  it.each([
    ['08012345678', 'kavu(0801****678)'],
    ['12345', 'kavu(1234345)'],
    ['1234567', 'kavu(1234567)'],
    ['123', 'kavu(123)'],
    ['', 'kavu(*****)'],
    [null, 'kavu(*****)'],
  ])('shows %s as %s', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });
});

async function openScreen() {
  const platform = await renderKitHost({
    '/home': () => <p>home</p>,
    '/biometric_login_screen': () => (
      <BiometricLoginScreen countryCode="+234" phoneNumber="08012345678" userName="Ada Obi" />
    ),
  });
  const sandbox = createSandbox();
  const client = testClient(platform.preferences, { sandbox });
  // The screen looks up AuthController while it renders, so the controller has to be in the
  // registry before the route opens.
  const auth = registry.put(
    AuthController,
    new AuthController(
      new AuthRepo(client, platform.preferences, platform.secureStore),
      new BiometricService(platform.biometrics),
    ),
  );
  // Awaited before navigating, so that nothing it still has to settle can overlap with the first
  // render.
  await auth.biometricSwitchOff;
  await act(async () => void nav.toNamed('/biometric_login_screen'));
  return { platform, sandbox, auth };
}

describe('BiometricLoginScreen', () => {
  it('keeps the user it was opened for and shows the masked phone', async () => {
    const { auth } = await openScreen();
    expect(screen.getByText('kavu(0801****678)')).toBeTruthy();
    // The screen stores its user from a callback that runs after mounting, so the record is polled
    // for here instead of read at once. Once the name has arrived, the phone and country code can
    // be read directly, since they belong to the same record.
    await waitFor(() => expect(auth.getUserData()?.name).toBe('Ada Obi'));
    expect(auth.getUserData()?.phone).toBe('08012345678');
    expect(auth.getUserData()?.countryCode).toBe('+234');
  });

  it('sends the customer to the password instead of verifying the face', async () => {
    const { sandbox } = await openScreen();
    fireEvent.click(screen.getByRole('button', { name: en.verify_face }));
    // Read straight after the click without waiting, so the message has to be put up synchronously
    // by the tap.
    expect(feedback.snapshot.current?.message).toBe(en.biometric_not_available_use_password);
    expect(sandbox.state.requests).toEqual([]);
  });

  it('offers only Cancel in the set-up dialog on a device without biometrics', async () => {
    await openScreen();
    fireEvent.click(screen.getByRole('button', { name: en.setup_biometric_login }));
    const dialog = await screen.findByRole('dialog');
    // The dialog opens with a spinner; waiting for this text makes sure the availability check has
    // answered before the missing set-up button is asserted.
    await waitFor(() => expect(dialog.textContent).toContain(en.biometric_not_available_setup));
    expect(screen.queryByRole('button', { name: en.setup })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: en.cancel }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks for a 4-digit PIN before enrolling on a device with biometrics', async () => {
    const { platform, sandbox } = await openScreen();
    // Set after the screen is open but before the dialog is, because the check runs when the
    // dialog mounts.
    platform.biometrics.supported = true;
    platform.biometrics.enrolled = ['fingerprint'];
    fireEvent.click(screen.getByRole('button', { name: en.setup_biometric_login }));
    const setup = await screen.findByRole('button', { name: en.setup });
    fireEvent.click(setup);
    expect(await screen.findByText(en.transaction_pin_required)).toBeTruthy();
    // Two digits pass the empty check and fail the length check, which brings up the second
    // message instead of the first.
    fireEvent.change(screen.getByLabelText(en.transaction_pin), { target: { value: '12' } });
    fireEvent.click(setup);
    expect(await screen.findByText(en.please_input_4_digit_pin)).toBeTruthy();
    // Both attempts stopped at validation, so no enrolment reached the server.
    expect(sandbox.state.requests).toEqual([]);
  });

  it('a locked PIN takes the place of the PIN field and the set-up button until the lock ends', async () => {
    const { platform, sandbox } = await openScreen();
    platform.biometrics.supported = true;
    platform.biometrics.enrolled = ['fingerprint'];
    // A retry_after of 900 has to come out as 15 in the lock text, 900 / 60.
    const locked = { success: false, code: 'PIN_LOCKED', message: 'Too many wrong PINs.', retry_after: 900 };
    sandbox.state.faults.push({ path: BIOMETRIC_ENROLL_PATH, status: 403, body: locked });
    fireEvent.click(screen.getByRole('button', { name: en.setup_biometric_login }));
    fireEvent.change(await screen.findByLabelText(en.transaction_pin), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: en.setup }));
    const lockText = en.pin_locked_try_in.replace('@minutes', '15');
    try {
      expect((await screen.findByTestId('biometric-pin-locked')).textContent).toBe(lockText);
      expect(feedback.snapshot.current?.message).toBe(lockText);
      expect(screen.queryByLabelText(en.transaction_pin)).toBeNull();
      expect(screen.queryByRole('button', { name: en.setup })).toBeNull();
      // Clearing the lock changes state outside a React event, so act flushes the re-render that
      // brings the field back.
      act(() => pinLock.clear());
      // 1234 was typed before the lock; the empty value proves the dialog dropped it.
      expect(await screen.findByLabelText(en.transaction_pin)).toHaveProperty('value', '');
    } finally {
      // Runs even when an assertion above throws, so the shared lock cannot leak into a later
      // test.
      pinLock.clear();
    }
  });
});
