import { ApiChecker } from '../../../data/api/ApiChecker';
import type { MultipartBody } from '../../../data/api/MultipartBody';
import { Controller } from '../../../platform/ui/Controller';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { showCustomSnackBarHelper } from '../../../platform/ui/showCustomSnackBarHelper';
import { tr } from '../../../platform/ui/translations';
import { registerSessionCache } from '../../../services/sessionHooks';
import { EmailCheckerHelper } from '../../../util/EmailCheckerHelper';
import { AuthRepo } from '../../auth';
import { CameraScreenController } from '../../camera_verification';
import { ProfileController } from './ProfileController';

/** The genders the registration and profile screens offer, as they are sent. */
export type Gender = 'Male' | 'Female' | 'Other';

const GENDERS: readonly Gender[] = ['Male', 'Female', 'Other'];

/** A gender in its sent form ("FEMALE" reads Female); none for an empty or unknown one. */
export function canonicalGender(value: string | undefined): Gender | undefined {
  const lower = value?.trim().toLowerCase();
  return GENDERS.find((g) => g.toLowerCase() === lower);
}

/** What the edit screen sends: the four fields as typed. */
export interface ProfileChanges {
  fName?: string;
  lName?: string;
  email?: string;
  occupation?: string;
}

/** Profile editing; the registration's details step shares its gender choice. */
export class EditProfileController extends Controller {
  /** "Male", "Female" or "Other" as chosen or taken from the profile; none until something sets it. */
  selectedGender: string | undefined;
  /** While the upload runs. */
  isLoading = false;

  constructor(readonly authRepo: AuthRepo) {
    super();
    registerSessionCache(EditProfileController);
  }

  clearCache(): void {
    this.selectedGender = undefined;
    this.isLoading = false;
    this.update();
  }

  setGender(gender: string | undefined, o: { isUpdate?: boolean } = {}): void {
    this.selectedGender = gender;
    if (o.isUpdate ?? true) this.update();
  }

  /** Sends the changes as one upload; true when the profile was saved. A second call meanwhile is refused. */
  async updateProfileData(changes: ProfileChanges, files: readonly MultipartBody[]): Promise<boolean> {
    if (this.isLoading) return false;
    this.isLoading = true;
    this.update();
    try {
      const fields: Record<string, string> = {
        f_name: changes.fName ?? '',
        l_name: changes.lName ?? '',
        occupation: changes.occupation ?? '',
        _method: 'put',
      };
      // A profile without a gender stays without one unless the customer picks one.
      const gender = canonicalGender(this.selectedGender);
      if (gender !== undefined) fields.gender = gender;
      const email = changes.email ?? '';
      if (email !== '') {
        if (EmailCheckerHelper.isNotValid(email)) {
          showCustomSnackBarHelper(tr('please_provide_valid_email'), { isError: true });
          return false;
        }
        fields.email = email;
      }
      const response = await this.authRepo.updateProfile(fields, files);
      if (response.statusCode !== 200) {
        await ApiChecker.checkApi(response);
        return false;
      }
      const message = response.bodyObject?.message;
      const camera = registry.maybeFind(CameraScreenController);
      if (camera?.selfieCaptured) camera.removeImage();
      void registry.find(ProfileController).getProfileData({ reload: true, isUpdate: true });
      nav.back();
      if (typeof message === 'string' && message !== '')
        showCustomSnackBarHelper(message, { isError: false });
      return true;
    } finally {
      this.isLoading = false;
      this.update();
    }
  }
}

registry.provide(EditProfileController, () => new EditProfileController(registry.find(AuthRepo)));
