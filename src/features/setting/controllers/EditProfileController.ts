import { Controller } from '../../../platform/ui/Controller';
import type { AuthRepo } from '../../auth/domain/repositories/AuthRepo';
import { registerSessionCache } from '../../auth/sessionWipe';

/** The genders the registration and profile screens offer, as they are sent. */
export type Gender = 'Male' | 'Female' | 'Other';

/** Profile editing; the registration's details step shares its gender choice. */
export class EditProfileController extends Controller {
  /** "Male", "Female" or "Other" as chosen; none until something sets it. */
  selectedGender: string | undefined;

  constructor(readonly authRepo: AuthRepo) {
    super();
    registerSessionCache(EditProfileController);
  }

  clearCache(): void {
    this.selectedGender = undefined;
    this.update();
  }

  setGender(gender: string | undefined, o: { isUpdate?: boolean } = {}): void {
    this.selectedGender = gender;
    if (o.isUpdate ?? true) this.update();
  }
}
