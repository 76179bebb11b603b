/*
 * Shows the name, e-mail and occupation fields of a sign-up form over text controllers that the
 * caller owns. Focus nodes created here link the fields into a ring, so "next" can lead from one
 * to another. The validators come from `registrationChecks`, and this component neither runs them
 * itself nor submits anything.
 */
import { type ReactNode, useEffect } from 'react';
import { CustomTextFieldWidget } from '../../../common/widgets/CustomTextFieldWidget';
import { useFocusNode } from '../../../common/widgets/FocusNode';
import type { TextEditingController } from '../../../common/widgets/TextEditingController';
import { TextFieldTitle } from '../../../common/widgets/TextFieldTitle';
import { tr } from '../../../platform/ui/translations';
import { registrationChecks } from '../screens/registrationChecks';

/**
 * The caller creates these and reads the entered values from them; text already present when the
 * fields appear decides where the focus starts.
 */
export interface SignUpInputWidgetProps {
  readonly occupationController: TextEditingController;
  readonly fNameController: TextEditingController;
  readonly lNameController: TextEditingController;
  readonly emailController: TextEditingController;
}

/** Name, e-mail and occupation; "next" moves down the fields and from the last back to the first. */
export function SignUpInputWidget({
  occupationController,
  fNameController,
  lNameController,
  emailController,
}: SignUpInputWidgetProps): ReactNode {
  // One node per field: a field takes its own as `focusNode` and its successor's as `nextFocus`,
  // so a field added in between needs both links changed.
  const fNameFocus = useFocusNode();
  const lNameFocus = useFocusNode();
  const emailFocus = useFocusNode();
  const occupationFocus = useFocusNode();

  // The dependencies are the controller and the node, not the text, so erasing the first name
  // later does not by itself pull the focus back.
  useEffect(() => {
    // A first name that is already filled in leaves the focus alone.
    if (fNameController.text === '') fNameFocus.requestFocus();
  }, [fNameController, fNameFocus]);

  // The ids are fixed strings matched by each title's `htmlFor`, so two copies on one page would
  // clash. Occupation has no validator here, and the e-mail, checked by `optionalEmail`, is not
  // marked as required.
  return (
    <div>
      <TextFieldTitle title={tr('first_name')} isRequired htmlFor="sign-up-first-name" />
      <CustomTextFieldWidget
        id="sign-up-first-name"
        controller={fNameController}
        focusNode={fNameFocus}
        nextFocus={lNameFocus}
        hintText={tr('enter_first_name')}
        inputType="name"
        capitalization="words"
        validator={registrationChecks.name}
        ariaLabel={tr('first_name')}
      />
      <TextFieldTitle title={tr('last_name')} isRequired htmlFor="sign-up-last-name" />
      <CustomTextFieldWidget
        id="sign-up-last-name"
        controller={lNameController}
        focusNode={lNameFocus}
        nextFocus={emailFocus}
        hintText={tr('enter_last_name')}
        inputType="name"
        capitalization="words"
        validator={registrationChecks.name}
        ariaLabel={tr('last_name')}
      />
      <TextFieldTitle title={tr('email_address')} htmlFor="sign-up-email" />
      <CustomTextFieldWidget
        id="sign-up-email"
        controller={emailController}
        focusNode={emailFocus}
        nextFocus={occupationFocus}
        hintText={tr('email_address_hint')}
        inputType="emailAddress"
        validator={registrationChecks.optionalEmail}
        ariaLabel={tr('email_address')}
      />
      <TextFieldTitle title={tr('occupation')} htmlFor="sign-up-occupation" />
      <CustomTextFieldWidget
        id="sign-up-occupation"
        controller={occupationController}
        focusNode={occupationFocus}
        nextFocus={fNameFocus}
        hintText={tr('ex:teacher')}
        inputType="name"
        capitalization="words"
        ariaLabel={tr('occupation')}
      />
    </div>
  );
}
