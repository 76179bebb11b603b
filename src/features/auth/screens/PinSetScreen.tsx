/*
 * Finishes the selfie registration by asking for a password and sending it with everything
 * gathered before. The names, e-mail and occupation arrive as route arguments, while the phone
 * number, gender, code and selfie are looked up in the registry at the moment of saving. Nothing
 * is sent until the password form validates.
 */
import type { ReactNode } from 'react';
import type { PinSetRouteArgs } from '../../../common/routes/RouteHelper';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { useFormState } from '../../../common/widgets/Form';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { MultipartBody } from '../../../data/api/MultipartBody';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { CameraScreenController } from '../../camera_verification';
import { EditProfileController } from '../../setting';
import { VerificationController } from '../../verification';
import { AuthController } from '../controllers/AuthController';
import { CreateAccountController } from '../controllers/CreateAccountController';
import { selfieRoadRecord } from '../controllers/registrationRecord';
import { PinFieldWidget } from '../widgets/PinFieldWidget';
import styles from './RegistrationScreens.module.css';

/** The selfie captured on the way, as the registration's one file part. */
function selfieParts(): MultipartBody[] {
  // Looked up without creating the controller, so a customer who reaches this step without a
  // camera controller simply has no selfie.
  const selfie = registry.maybeFind(CameraScreenController)?.selfie;
  // No selfie gives an empty list, so the registration goes out without a file part. The path
  // serves as the file name, and name steps in when path is null or undefined.
  return selfie ? [MultipartBody.fromBlob('image', selfie.path ?? selfie.name, selfie.blob)] : [];
}

/** The selfie road's last step: the sign-in password, then the registration. */
export default function PinSetScreen({ signUpBody }: PinSetRouteArgs): ReactNode {
  const auth = useController(AuthController);
  const password = useTextEditingController();
  const confirm = useTextEditingController();
  const form = useFormState();

  const save = () => {
    // Trimmed once here, and this is the text that goes into the record.
    const text = password.text.trim();
    if (!form.validate()) return;
    // Gender travels through the shared profile controller because signUpBody does not carry it;
    // the details screen stores the pick there. An absent value becomes an empty string here,
    // while a missing phone number or code stays undefined.
    const record = selfieRoadRecord({
      details: signUpBody,
      phoneNumber: registry.maybeFind(CreateAccountController)?.phoneNumber,
      password: text,
      gender: registry.maybeFind(EditProfileController)?.selectedGender ?? '',
      code: registry.maybeFind(VerificationController)?.lastCompletedCode,
    });
    // The parts are gathered at this point, so the selfie sent is the one held when save is
    // tapped.
    void auth.registration(record, selfieParts());
  };

  return (
    <div className={styles.screen}>
      <CustomAppbarWidget title={tr('setup_password')} />
      <div className={styles.scroll}>
        <PinFieldWidget
          controller={password}
          confirmController={confirm}
          formState={form}
          length={6}
          isPassword
        />
      </div>
      <div className={styles.bottom}>
        <CustomLargeButtonWidget buttonText={tr('save')} onTap={save} isLoading={auth.isLoading} />
      </div>
    </div>
  );
}
