/*
 * Gathers the personal details for the selfie registration and hands them to the password step.
 * The text fields travel as a model in the route, while the gender stays in the shared profile
 * controller, where the next screen reads it. Both ways of going back, the app bar arrow and the
 * system back, lead to the same confirmation dialog, because leaving discards the data collected
 * so far.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { SignUpBodyModel } from '../../../common/models/SignUpBodyModel';
import { RouteHelper } from '../../../common/routes/RouteHelper';
import { CustomAppbarWidget } from '../../../common/widgets/CustomAppbarWidget';
import { CustomDialogWidget } from '../../../common/widgets/CustomDialogWidget';
import { CustomLargeButtonWidget } from '../../../common/widgets/CustomLargeButtonWidget';
import { CustomPopScopeWidget } from '../../../common/widgets/CustomPopScopeWidget';
import { Form, useFormState } from '../../../common/widgets/Form';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { DialogHelper } from '../../../platform/ui/DialogHelper';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { tr } from '../../../platform/ui/translations';
import { useController } from '../../../platform/ui/useController';
import { CameraScreenController } from '../../camera_verification';
import { EditProfileController } from '../../setting';
import { GenderFieldWidget } from '../widgets/GenderFieldWidget';
import { CrossIcon } from '../widgets/RegistrationIcons';
import { SignUpInputWidget } from '../widgets/SignUpInputWidget';
import styles from './RegistrationScreens.module.css';

/** Leaving drops what was collected, the selfie included, and starts over from the splash. */
function askToLeave(): void {
  // Nothing is dropped by opening the dialog. Choosing no just closes it through nav.back(), and
  // the typed fields stay as they were.
  void DialogHelper.showAnimatedDialog(() => (
    <CustomDialogWidget
      icon={<CrossIcon />}
      title={tr('alert')}
      description={tr('your_information_will_remove')}
      yesButtonText={tr('yes')}
      noButtonText={tr('no')}
      onNoPressed={() => nav.back()}
      onYesPressed={() => {
        // The selfie sits in a controller that can outlive this screen, so it is removed
        // explicitly; without a registered controller there is nothing to remove.
        registry.maybeFind(CameraScreenController)?.removeImage();
        // Replaces the whole route stack, so going back cannot return to the half-filled form.
        void nav.offAllNamed('/splash');
      }}
    />
  ));
}

/** The selfie road's details: gender, names, e-mail and occupation. */
export default function SignUpInformationScreen(): ReactNode {
  const occupation = useTextEditingController();
  const fName = useTextEditingController();
  const lName = useTextEditingController();
  const email = useTextEditingController();
  const form = useFormState();
  // Read in render and in proceed, so the screen has to follow changes of the selected gender.
  const profile = useController(EditProfileController);
  // Turned on by a failed attempt to proceed; the error line also checks the current selection and
  // vanishes once a gender is picked.
  const [genderMissing, setGenderMissing] = useState(false);

  // The empty dependency list ties this to mounting. Running it on later renders would wipe the
  // customer's own pick.
  useEffect(() => {
    // The customer picks their gender; none is chosen for them.
    registry.find(EditProfileController).setGender(undefined);
  }, []);

  const proceed = () => {
    const noGender = !profile.selectedGender;
    // Recorded before the early return, so the gender error shows even though proceed stops there.
    setGenderMissing(noGender);
    // The form is validated even when the gender is missing, so all problems appear after one tap.
    if (!form.validate() || noGender) return;
    // The names are trimmed, while e-mail and occupation are passed on as typed. Gender is left
    // out of this model on purpose of the flow: PinSetScreen takes it from the profile controller.
    const details = new SignUpBodyModel({
      fName: fName.text.trim(),
      lName: lName.text.trim(),
      email: email.text,
      occupation: occupation.text,
    });
    // The details are carried inside the route built by RouteHelper, and nothing is sent to the
    // server at this step.
    void nav.toNamed(RouteHelper.getPinSetRoute(details));
  };

  return (
    <CustomPopScopeWidget onBack={askToLeave}>
      <div className={styles.screen}>
        <CustomAppbarWidget title={tr('information')} onBackPressed={askToLeave} />
        <div className={styles.scroll}>
          <GenderFieldWidget isEditProfile={false} />
          {genderMissing && !profile.selectedGender && (
            <p className={styles.fieldError} role="alert">
              {tr('please_select_gender')}
            </p>
          )}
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
          <CustomLargeButtonWidget buttonText={tr('proceed')} onTap={proceed} />
        </div>
      </div>
    </CustomPopScopeWidget>
  );
}
