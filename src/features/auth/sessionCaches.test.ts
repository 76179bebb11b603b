/*
 * Fills the controllers of a session with one customer's data, signs out and expects each of them
 * to be empty again. The test calls no clearing method itself, so the emptying has to come from
 * signOut, which shares the registry with it. clearAll is false, which shows that even the milder
 * sign-out leaves nothing of the customer in memory.
 */
import { afterEach, expect, it } from 'vitest';
import type { FeePreviewModel } from '../../common/models/FeePreviewModel';
import type { FeeRepo } from '../../data/repository/FeeRepo';
import { feedback } from '../../platform/ui/feedback';
import { nav } from '../../platform/ui/navigator';
import { registry } from '../../platform/ui/ServiceRegistry';
import { sessionFixture } from '../../test/sessionFixture';
import { CameraScreenController } from '../camera_verification/controllers/CameraScreenController';
import { QrCodeScannerController } from '../camera_verification/controllers/QrCodeScannerController';
import { EditProfileController } from '../setting/controllers/EditProfileController';
import { FeeController } from '../transaction_money/controllers/FeeController';
import { ContactTagModel } from '../transaction_money/domain/models/ContactTagModel';
import type { ContactRepo } from '../transaction_money/domain/repositories/ContactRepo';
import { VerificationController } from '../verification/controllers/VerificationController';
import { CreateAccountController } from './controllers/CreateAccountController';
import { signOut } from './sessionTeardown';

afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

it('forgets every trace of the customer who signed out: code, number, selfie, scan, gender, quote, identity', async () => {
  const f = await sessionFixture();
  await f.signIn();
  f.auth.identityType = 'NIN';
  f.auth.verifiedIdentityData = { full_name: 'Ada Obi', gender: 'Female' };
  // put hands back the registered instance, so the assertions below look at the same object that
  // the sign-out finds in the registry.
  const account = registry.put(
    CreateAccountController,
    new CreateAccountController((phone) => f.auth.checkPhone(phone)),
  );
  account.setPhoneNumber('+2348012345678');
  const verification = registry.put(VerificationController, new VerificationController());
  verification.setLastCompletedCode('123456');
  // The timer is started so that isTimerRunning being false at the end proves it was stopped, not
  // merely never begun.
  verification.startTimer();
  const camera = registry.put(CameraScreenController, new CameraScreenController());
  camera.selfie = { blob: new Blob(['face']), name: 'selfie.jpg' };
  // The fields are filled by hand instead of by a scan, so an empty object can take the
  // repository's place.
  const qr = registry.put(QrCodeScannerController, new QrCodeScannerController({} as ContactRepo));
  qr.name = 'Bola';
  qr.account = '0123456789';
  qr.scannedContact = new ContactTagModel({ contact: { name: 'Bola', phones: ['0123'] } as never, tag: 'B' });
  const profile = registry.put(EditProfileController, new EditProfileController(f.repo));
  profile.setGender('Female');
  const fee = registry.put(FeeController, new FeeController({} as FeeRepo));
  fee.feePreview = {} as FeePreviewModel;

  // There are two waits: signOut resolves first, and settled resolves once the work it left
  // running is over.
  await (await signOut({ clearAll: false })).settled;

  expect([f.auth.identityType, f.auth.verifiedIdentityData]).toEqual([undefined, undefined]);
  expect(account.phoneNumber).toBeUndefined();
  expect([verification.lastCompletedCode, verification.isTimerRunning]).toEqual([undefined, false]);
  // The empty value differs by controller: selfie and scan go back to null, the others to
  // undefined, and these matchers tell the two apart.
  expect(camera.selfie).toBeNull();
  expect([qr.name, qr.account, qr.scannedContact]).toEqual([null, null, null]);
  expect(profile.selectedGender).toBeUndefined();
  expect(fee.feePreview).toBeUndefined();
});
