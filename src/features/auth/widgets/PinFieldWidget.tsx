/*
 * Lays out the picture, heading and explanation above a pair of digit fields, inside the form the
 * caller supplies. `isPassword` picks the wording and the autocomplete hint, while `length` sets
 * how many digits are accepted. The typed text lives in the caller's two controllers, and the
 * checks built here reach the fields through `PinPairFields`.
 */
import { type ReactNode, useMemo } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/CustomAssetImageWidget';
import { Form, type FormState } from '../../../common/widgets/Form';
import type { TextEditingController } from '../../../common/widgets/TextEditingController';
import { tr } from '../../../platform/ui/translations';
import styles from './PinFieldWidget.module.css';
import { PinPairFields } from './PinPairFields';
import { pinFieldChecks } from './pinFieldChecks';

/**
 * `length` and `isPassword` have to agree: the texts and error messages name 6 or 4 digits by
 * `isPassword` alone, whereas the check itself counts against `length`.
 */
export interface PinFieldWidgetProps {
  readonly controller: TextEditingController;
  readonly confirmController: TextEditingController;
  /** The caller's form: it validates both fields with it and reads the value from `controller`. */
  readonly formState: FormState;
  /** Digits required: 6 for the sign-in password, 4 for a PIN. */
  readonly length: number;
  /** Password wording instead of PIN wording. */
  readonly isPassword: boolean;
}

/** A secret and its confirmation, with their checks; digits only. */
export function PinFieldWidget({
  controller,
  confirmController,
  formState,
  length,
  isPassword,
}: PinFieldWidgetProps): ReactNode {
  // Memoised so that the same checks object is passed down on each render until the length or the
  // wording changes.
  const checks = useMemo(() => pinFieldChecks(length, isPassword), [length, isPassword]);
  const hint = tr(isPassword ? 'ex:123456' : 'ex:1234');
  // Each title is also passed as its field's `ariaLabel`, because no `id` is given here that would
  // tie the title line to the input.
  const valueTitle = tr(isPassword ? 'password' : 'pin');
  const confirmTitle = tr(isPassword ? 'confirm_password' : 'confirm_pin');

  return (
    <Form state={formState}>
      <div className={styles.column}>
        <CustomAssetImageWidget assetPath="assets/image/create_pin.png" height={60} />
        <h2 className={styles.title}>{tr(isPassword ? 'set_your_password' : 'set_your_pin')}</h2>
        <p className={styles.text}>
          {tr(isPassword ? 'create_6_digit_password_for_login' : 'create_4_digit_pin_for_transactions')}
        </p>
        <div className={styles.fields}>
          <PinPairFields
            controller={controller}
            confirmController={confirmController}
            length={length}
            value={{ title: valueTitle, hint, ariaLabel: valueTitle }}
            confirmation={{ title: confirmTitle, hint, ariaLabel: confirmTitle }}
            checks={checks}
            autoComplete={isPassword ? 'new-password' : 'off'}
            autoFocus
            gapClassName={styles.gap}
          />
        </div>
      </div>
    </Form>
  );
}
