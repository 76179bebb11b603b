import type { ReactNode } from 'react';
import { CustomTextFieldWidget } from '../../../common/widgets/CustomTextFieldWidget';
import { useFocusNode } from '../../../common/widgets/FocusNode';
import { type TextEditingController, useControllerText } from '../../../common/widgets/TextEditingController';
import { TextFieldTitle } from '../../../common/widgets/TextFieldTitle';
import type { PinFieldChecks } from './pinFieldChecks';

/** The words of one of the two fields. */
export interface PinPairFieldText {
  readonly title: string;
  readonly hint: string;
  /** The field's id, named by its title line; without one the field carries `ariaLabel`, else its hint. */
  readonly id?: string;
  readonly ariaLabel?: string;
}

export interface PinPairFieldsProps {
  readonly controller: TextEditingController;
  readonly confirmController: TextEditingController;
  /** Digits of the secret. */
  readonly length: number;
  readonly value: PinPairFieldText;
  readonly confirmation: PinPairFieldText;
  /** The screen's own checks: each screen words its refusals its own way. */
  readonly checks: PinFieldChecks;
  readonly autoComplete: string;
  readonly autoFocus?: boolean;
  readonly letterSpacing?: number;
  /** The title lines leave their usual space below them. */
  readonly titleGap?: boolean;
  /** The screen's spacer between the two fields; none without it. */
  readonly gapClassName?: string;
}

/**
 * A new secret and its confirmation: titled digit fields with counters, the confirmation reached by
 * "next" and checked against the value. The caller's form validates them.
 */
export function PinPairFields(p: PinPairFieldsProps): ReactNode {
  const value = useControllerText(p.controller);
  const confirmation = useControllerText(p.confirmController);
  const confirmFocus = useFocusNode();
  const titleGap = p.titleGap ?? true;

  return (
    <>
      <TextFieldTitle
        title={p.value.title}
        isRequired
        currentLength={value.length}
        maxLength={p.length}
        htmlFor={p.value.id}
        bottomGap={titleGap}
      />
      <CustomTextFieldWidget
        id={p.value.id}
        controller={p.controller}
        isPassword
        inputType="number"
        maxLength={p.length}
        letterSpacing={p.letterSpacing}
        hintText={p.value.hint}
        autoFocus={p.autoFocus}
        nextFocus={confirmFocus}
        autoComplete={p.autoComplete}
        ariaLabel={p.value.ariaLabel}
        validator={p.checks.value}
      />
      {p.gapClassName !== undefined && <div className={p.gapClassName} />}
      <TextFieldTitle
        title={p.confirmation.title}
        isRequired
        currentLength={confirmation.length}
        maxLength={p.length}
        htmlFor={p.confirmation.id}
        bottomGap={titleGap}
      />
      <CustomTextFieldWidget
        id={p.confirmation.id}
        controller={p.confirmController}
        focusNode={confirmFocus}
        isPassword
        inputType="number"
        maxLength={p.length}
        letterSpacing={p.letterSpacing}
        hintText={p.confirmation.hint}
        autoComplete={p.autoComplete}
        ariaLabel={p.confirmation.ariaLabel}
        validator={(text) => p.checks.confirmation(text, p.controller.text)}
      />
    </>
  );
}
