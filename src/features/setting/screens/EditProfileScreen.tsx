/*
 * Lets the customer edit the profile and sends text fields and photo in one upload. The starting
 * values are taken once from ProfileController when the screen mounts; from then on the texts live
 * in the editing controllers, the gender in EditProfileController and a new selfie in
 * CameraScreenController. Saving gathers all of these and, on success, has the profile fetched
 * again. Both ways of going back lead through the same function, which discards an unsaved selfie.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomImageWidget } from '../../../common/widgets/CustomImageWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { CustomPopScopeWidget } from '../../../common/widgets/CustomPopScopeWidget';
import { Form, useFormState } from '../../../common/widgets/Form';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { MultipartBody } from '../../../data/api/MultipartBody';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { AuthController, GenderFieldWidget, SignUpInputWidget } from '../../auth';
import { CameraScreenController } from '../../camera_verification';
import { serverImageUrl } from '../../home';
import { SplashController } from '../../splash';
import { canonicalGender, EditProfileController } from '../controllers/EditProfileController';
import { ProfileController } from '../controllers/ProfileController';
import { ProgressVeil } from '../widgets/ProgressVeil';
import styles from './EditProfileScreen.module.css';

/** Leaving drops a selfie taken for this screen: it was never saved. */
function dropSelfieAndLeave(): void {
  // The camera controller may not be registered yet, in which case there is no selfie to drop.
  const camera = registry.maybeFind(CameraScreenController);
  if (camera?.selfieCaptured) camera.removeImage();
  // Going back waits until the current event has been handled, so the navigation doesn't run
  // inside the back handler that called this.
  setTimeout(() => nav.back(), 0);
}

function CameraIcon(): ReactNode {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
    </svg>
  );
}

/**
 * Shows the new selfie if there is one, otherwise the stored picture, and nothing while the
 * profile is still loading. It listens to the camera controller, so a fresh selfie appears as soon
 * as it is reported.
 */
function Photo(): ReactNode {
  const camera = useController(CameraScreenController);
  const profile = useController(ProfileController);
  const selfie = camera.selfie;
  // Created once per selfie. Making the URL on every render would allocate a new one each time and
  // reload the picture.
  const selfieUrl = useMemo(() => (selfie ? URL.createObjectURL(selfie.blob) : undefined), [selfie]);
  useEffect(
    () => () => {
      // An object URL keeps its blob in memory until it is revoked. The cleanup runs when the
      // selfie changes and when the screen closes, each time with the URL that is no longer shown.
      if (selfieUrl) URL.revokeObjectURL(selfieUrl);
    },
    [selfieUrl],
  );
  // Any link of this chain may be missing; serverImageUrl is then called with an undefined base.
  const base = registry.maybeFind(SplashController)?.configModel?.baseUrls?.customerImageUrl;
  return (
    <div className={styles.photo}>
      {selfieUrl ? (
        <img className={styles.selfie} src={selfieUrl} alt={tr('profile_photo')} />
      ) : (
        !profile.isLoading && (
          <CustomImageWidget
            imageUrl={serverImageUrl(base, profile.profileModel?.image)}
            width={130}
            height={130}
            className={styles.avatar}
            alt={tr('profile_photo')}
          />
        )
      )}
      <button
        type="button"
        className={styles.cameraButton}
        aria-label={tr('take_a_new_photo')}
        onClick={() => registry.find(AuthController).requestCameraPermission(true)}
      >
        <CameraIcon />
      </button>
    </div>
  );
}

/** Names, e-mail, occupation, gender and a new selfie, sent as one upload. */
export default function EditProfileScreen(): ReactNode {
  const edit = useController(EditProfileController);
  // The initialiser runs on mount only, so the profile held here stays the same while the customer
  // types, even if ProfileController loads a newer one.
  const [held] = useState(() => {
    const profile = registry.find(ProfileController).profileModel;
    // Before the first drawing: the cards and the hint show the customer's own gender, or none
    // (a placeholder must never be sent as if chosen).
    registry.find(EditProfileController).setGender(canonicalGender(profile?.gender), { isUpdate: false });
    return profile;
  });
  // A missing value becomes an empty text, so the fields start out as strings even without a
  // loaded profile.
  const occupation = useTextEditingController(held?.occupation ?? '');
  const fName = useTextEditingController(held?.fName ?? '');
  const lName = useTextEditingController(held?.lName ?? '');
  const email = useTextEditingController(held?.email ?? '');
  const form = useFormState();

  const save = async () => {
    // Guards against a second press during an upload; the form is validated only when no upload is
    // running.
    if (edit.isLoading || !form.validate()) return;
    // Looked up at the time of saving, so the upload carries the latest selfie and not one
    // remembered from an earlier render.
    const selfie = registry.maybeFind(CameraScreenController)?.selfie;
    // Without a new selfie the file list is empty and only the text fields go out. The path serves
    // as the name when there is one, otherwise the selfie's own name.
    const files = selfie ? [MultipartBody.fromBlob('image', selfie.path ?? selfie.name, selfie.blob)] : [];
    const saved = await edit.updateProfileData(
      { fName: fName.text, lName: lName.text, email: email.text, occupation: occupation.text },
      files,
    );
    // Fetches the stored profile again so that other screens see the new values. It isn't awaited,
    // and a failed save skips it.
    if (saved) void registry.find(ProfileController).getProfileData();
  };

  return (
    <CustomPopScopeWidget onBack={dropSelfieAndLeave}>
      <div className={styles.screen}>
        <CustomAppbarWidget title={tr('edit_profile')} onBackPressed={dropSelfieAndLeave} />
        <div className={styles.scroll}>
          <Photo />
          <GenderFieldWidget isEditProfile />
          {!edit.selectedGender && <p className={styles.hint}>{tr('choose_your_gender')}</p>}
          <Form state={form}>
            <SignUpInputWidget
              occupationController={occupation}
              fNameController={fName}
              lNameController={lName}
              emailController={email}
            />
          </Form>
        </div>
        <div className={styles.bottom}>
          <CustomLargeButtonWidget
            buttonText={tr('update')}
            onTap={() => void save()}
            isLoading={edit.isLoading}
          />
        </div>
        {edit.isLoading && <ProgressVeil kind="spinner" />}
      </div>
    </CustomPopScopeWidget>
  );
}
