/*
 * Runs EditProfileController.updateProfileData against the sandbox server and checks both ends:
 * the request that was sent and the customer record left behind. Each test signs in on a fresh
 * session fixture, sets a gender or files where needed, saves, and then reads the recorded
 * uploads. Together the cases cover optional fields, the e-mail check, a refusal by the server and
 * two saves at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MultipartBody } from '../../../data/api/MultipartBody';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { ProfileRepo } from '../domain/repositories/ProfileRepo';
import { canonicalGender, EditProfileController } from './EditProfileController';
import { ProfileController } from './ProfileController';

// Navigation and feedback are module-level objects shared by the tests, so a message or route left
// by one would show up in the next.
afterEach(() => {
  nav.reset();
  feedback.dismiss();
});

/**
 * A successful save looks up ProfileController in the registry to reload the profile, so one must
 * be registered first. The single translation lets a test match the e-mail message by its text.
 */
async function setUp() {
  installTranslations({ en_US: { please_provide_valid_email: 'Please provide a valid email address' } });
  const f = await sessionFixture();
  await f.signIn();
  registry.put(ProfileController, new ProfileController(new ProfileRepo(f.client, f.platform.preferences)));
  return { f, edit: new EditProfileController(f.repo) };
}

/**
 * The uploads the sandbox recorded, in order of arrival. An empty result means the controller
 * stopped before sending.
 */
const uploads = (f: SessionFixture) =>
  f.sandbox.state.requests.filter((r) => r.path === '/api/v1/customer/update-profile');

describe('EditProfileController.updateProfileData', () => {
  it('sends no gender for a profile that has none, and the server keeps none', async () => {
    const { f, edit } = await setUp();
    // canonicalGender(undefined) is undefined, the same as a profile that never had a gender.
    edit.setGender(canonicalGender(undefined), { isUpdate: false });
    expect(await edit.updateProfileData({ fName: 'Adaeze', lName: 'Obi', email: '' }, [])).toBe(true);
    const [sent] = uploads(f);
    expect(sent?.body).toMatchObject({ f_name: 'Adaeze', l_name: 'Obi', _method: 'put' });
    // The key itself must be missing. An empty string would still be a value sent to the server.
    expect(sent?.body).not.toHaveProperty('gender');
    // An empty e-mail field sends none, so the stored address is not cleared.
    expect(sent?.body).not.toHaveProperty('email');
    const customer = f.sandbox.state.customers[0]!;
    expect(customer.fName).toBe('Adaeze');
    expect(customer.gender).toBeUndefined();
  });

  // The held text is normalised at sending, not in setGender, so "FEMALE" is stored as given and
  // leaves as "Female". Where undefined is expected, the field is left out of the body.
  it.each([
    ['female', 'Female'],
    ['FEMALE', 'Female'],
    ['Male', 'Male'],
    ['other', 'Other'],
    ['unknown', undefined],
    ['', undefined],
  ])('sends the gender %s as %s', async (held, sent) => {
    const { f, edit } = await setUp();
    edit.setGender(held, { isUpdate: false });
    await edit.updateProfileData({ fName: 'Ada', lName: 'Obi' }, []);
    expect((uploads(f)[0]!.body as Record<string, unknown>).gender).toBe(sent);
  });

  it.each([
    ['a hyphen in the domain before its first dot', 'ada@my-host.com', false],
    ['no dot after the host', 'ada@example', false],
    ['text after a valid start', 'ada@example.com and more', true],
    ['the allowed signs in the local part', "a.b!#$%&'*+,-/=?^_`{|}~@host.ng", true],
  ])('checks the e-mail: %s', async (_, email, accepted) => {
    const { f, edit } = await setUp();
    const saved = await edit.updateProfileData({ fName: 'Ada', lName: 'Obi', email }, []);
    // The count tells where a refusal came from: a rejected address returns before the request is
    // made, so no upload is recorded.
    expect(uploads(f).length).toBe(accepted ? 1 : 0);
    if (!accepted) {
      expect(saved).toBe(false);
      expect(feedback.snapshot.current?.message).toBe('Please provide a valid email address');
    }
    // The e-mail refusal returns early from inside the try block, and the flag must still be
    // lowered, or each later save would be refused as a second call.
    expect(edit.isLoading).toBe(false);
  });

  it('sends a held selfie under "image" and keeps the screen open on a refusal', async () => {
    const { f, edit } = await setUp();
    const photo = MultipartBody.fromBlob('image', 'selfie.jpg', new Blob([new Uint8Array([1, 2, 3])]));
    // The controller does not check for an empty first name, so this upload does reach the server.
    // One recorded upload together with a false result shows that the server refused it, and the
    // photo is not stored.
    const refused = await edit.updateProfileData({ fName: '', lName: 'Obi' }, [photo]);
    expect(refused).toBe(false);
    expect(uploads(f)).toHaveLength(1);
    expect(f.sandbox.state.customers[0]!.image).toBeUndefined();
    // The refusal leaves the controller ready for another try, and the same photo part can be sent
    // again.
    expect(await edit.updateProfileData({ fName: 'Ada', lName: 'Obi' }, [photo])).toBe(true);
    expect(f.sandbox.state.customers[0]!.image).toBe('selfie.jpg');
  });

  it('refuses a second save while the first is on its way', async () => {
    const { f, edit } = await setUp();
    // The first call runs up to its first await before the second starts. By then isLoading is
    // true, so the second returns false without sending anything.
    const [first, second] = await Promise.all([
      edit.updateProfileData({ fName: 'Ada', lName: 'Obi' }, []),
      edit.updateProfileData({ fName: 'Ada', lName: 'Obi' }, []),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(uploads(f)).toHaveLength(1);
  });
});
