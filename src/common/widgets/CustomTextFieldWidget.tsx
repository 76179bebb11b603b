/*
 * Renders a form field whose text lives in the owner's `TextEditingController`. Each edit passes
 * through a chain of formatters chosen from the keyboard kind, PIN mode and limits, and the result
 * goes to `onChanged`. A form may validate the same text, and its error shares one line under the
 * field with the message for input that is too long. The dial code used to read phone numbers is
 * kept in a ref, so a new choice in the country picker applies to the next edit without rebuilding
 * the chain.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import { tr } from '../../platform/ui/translations';
import { useAppTheme } from '../../theme/ContextInfo';
import { textSize } from '../../theme/textScale';
import type { CountryEntry } from '../country/countryTable';
import { CodePickerWidget } from './CountryCodePickerWidget';
import styles from './CustomTextFieldWidget.module.css';
import { DateInputFormatter } from './DateInputFormatter';
import type { FocusNode } from './FocusNode';
import { type FieldValidator, useFormField } from './Form';
import type { TextEditingController } from './TextEditingController';
import {
  decimalLimit,
  digitNormalizer,
  digitsOnly,
  lengthLimit,
  pastedDigitText,
  phoneCharacters,
  phoneNormalizer,
  type TextInputFormatter,
} from './textInputFormatters';
import { useFormattedInput } from './useFormattedInput';
import { VisibilityIcon } from './VisibilityIcon';

/** The keyboard a field asks for. */
export type TextInputType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'numberSigned'
  | 'numberDecimal'
  | 'numberSignedDecimal'
  | 'phone'
  | 'datetime'
  | 'emailAddress'
  | 'url'
  | 'visiblePassword'
  | 'name'
  | 'streetAddress';

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

type InputMode = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';

/**
 * Being a full `Record`, this must gain an entry whenever a keyboard kind is added. PIN mode
 * bypasses it and asks for the numeric keypad.
 */
const INPUT_MODE: Record<TextInputType, InputMode> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  // The numeric keypad has no minus sign.
  numberSigned: 'text',
  numberDecimal: 'decimal',
  numberSignedDecimal: 'decimal',
  phone: 'tel',
  datetime: 'numeric',
  emailAddress: 'email',
  url: 'url',
  visiblePassword: 'text',
  name: 'text',
  streetAddress: 'text',
};

/** Autofill hints of the plain keyboard kinds. */
const AUTOFILL: Partial<Record<TextInputType, string>> = {
  name: 'name',
  emailAddress: 'email',
  phone: 'tel',
  streetAddress: 'street-address',
  url: 'url',
  visiblePassword: 'current-password',
};

/**
 * Password and PIN fields ignore this and use "off".
 */
const CAPITALIZE: Record<TextCapitalization, string> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

/** The month/year mask of date fields. */
export const DATE_MASK = '--/----';

export interface CustomTextFieldWidgetProps {
  readonly controller: TextEditingController;
  readonly hintText?: string;
  readonly focusNode?: FocusNode;
  /** Receives focus when the field is submitted. */
  readonly nextFocus?: FocusNode;
  /**
   * Besides the keyboard, this selects the input filters and the default autofill hint.
   */
  readonly inputType?: TextInputType;
  /** Digit-PIN mode: a number keyboard, digits only, hidden behind an eye button. */
  readonly isPassword?: boolean;
  readonly autoFocus?: boolean;
  /**
   * A value above 1 gives a textarea with that many rows, except in PIN mode, which stays on one
   * line.
   */
  readonly maxLines?: number;
  readonly capitalization?: TextCapitalization;
  /**
   * Receives the text after filtering, not the raw keystrokes.
   */
  readonly onChanged?: (text: string) => void;
  /** Shows the country prefix with this dial code selected. */
  readonly countryDialCode?: string;
  readonly onCountryChanged?: (country: CountryEntry) => void;
  /** The dial code picked beside a phone field that has no prefix of its own: a pasted number loses it. */
  readonly pasteDialCode?: string;
  /**
   * Given the current text, returns the message to show, or null when the text is acceptable.
   */
  readonly validator?: FieldValidator;
  readonly borderRadius?: number;
  readonly letterSpacing?: number;
  readonly fontSize?: number;
  /** Most characters accepted; no counter is shown. */
  readonly maxLength?: number;
  /** Most digits accepted after the decimal point: an edit that would leave more is refused. */
  readonly decimalDigits?: number;
  readonly toggleIconColor?: string;
  /** Shown at the end of a field that is not in PIN mode. */
  readonly suffixIcon?: ReactNode;
  readonly textColor?: string;
  readonly borderColor?: string;
  readonly focusedBorderColor?: string;
  /** Overrides the autofill hint taken from the keyboard kind (e.g. "new-password", "off"). */
  readonly autoComplete?: string;
  readonly ariaLabel?: string;
  readonly id?: string;
}

/** The general text field of the app's forms. */
export function CustomTextFieldWidget({
  controller,
  hintText,
  focusNode,
  nextFocus,
  inputType = 'text',
  isPassword = false,
  autoFocus = false,
  maxLines = 1,
  capitalization = 'none',
  onChanged,
  countryDialCode,
  onCountryChanged,
  pasteDialCode,
  validator,
  borderRadius = 12,
  letterSpacing,
  fontSize = 13,
  maxLength,
  decimalDigits,
  toggleIconColor,
  suffixIcon,
  textColor,
  borderColor,
  focusedBorderColor,
  autoComplete,
  ariaLabel,
  id,
}: CustomTextFieldWidgetProps): ReactNode {
  const theme = useAppTheme();
  const [obscured, setObscured] = useState(true);
  const [focused, setFocused] = useState(false);
  // Unique to each field, so `aria-describedby` finds the right message when several fields are on
  // screen.
  const errorId = useId();
  // The dial code a pasted international number is read against: the picker's latest choice.
  const given = countryDialCode ?? pasteDialCode;
  const dialCode = useRef(given);
  const givenDialCode = useRef(given);
  // Only a changed prop replaces the picker's choice. If the owner keeps passing +234 after the
  // user picked +44, the two givens are equal and +44 stays; if the owner then passes +1, that one
  // wins.
  if (givenDialCode.current !== given) {
    givenDialCode.current = given;
    dialCode.current = given;
  }
  // Set by the length limit of a password or PIN field and cleared at the next reported change.
  const [pasteRefused, setPasteRefused] = useState(false);

  // Covers more than PIN mode: it also turns off typing aids and enables the too-long message for
  // `visiblePassword`, whose characters nevertheless stay readable.
  const secret = isPassword || inputType === 'visiblePassword';
  // The pattern tests the beginning of the name, so `numberSigned`, `numberDecimal` and
  // `numberSignedDecimal` match as well.
  const numeric = isPassword || /^(number|phone|datetime)/.test(inputType);

  // The order matters, as each formatter works on the output of the one before. The list is
  // memoised and rebuilt when an option that shapes it changes; the dial code is missing from the
  // dependencies because it is read through the ref.
  const formatters = useMemo(() => {
    const list: TextInputFormatter[] = [];
    // Goes first, so the digit filters and limits below see normalised digits.
    if (numeric) list.push(digitNormalizer);
    // Phone is tested before `isPassword`, so a PIN field with the phone keyboard keeps a leading
    // plus.
    if (inputType === 'phone')
      list.push(
        phoneNormalizer(() => dialCode.current),
        phoneCharacters,
      );
    else if (isPassword) list.push(digitsOnly);
    else if (inputType === 'number') list.push(pastedDigitText);
    else if (inputType === 'datetime') list.push(new DateInputFormatter(DATE_MASK));
    // Compared with undefined because 0 is a real limit, one that allows no decimals.
    if (decimalDigits !== undefined) list.push(decimalLimit(decimalDigits));
    // Comes last, so characters the filters drop do not count towards the limit. Only secret
    // fields get the overflow callback: their text may be hidden behind dots, where the user could
    // not see that something was cut off or refused.
    if (maxLength !== undefined)
      list.push(lengthLimit(maxLength, secret ? { onOverflow: () => setPasteRefused(true) } : {}));
    return list;
  }, [inputType, isPassword, maxLength, decimalDigits, numeric, secret]);

  const input = useFormattedInput(controller, formatters, (text) => {
    setPasteRefused(false);
    onChanged?.(text);
  });
  // Passed as a function, so validation reads the controller's text at that moment and not the
  // text of the last render.
  const fieldError = useFormField(validator, () => controller.text);
  // The too-long message takes precedence; once it is cleared, a form error that still stands
  // shows again.
  const error = pasteRefused ? tr('input_too_long', { count: maxLength ?? 0 }) : fieldError;

  const toggle = () => setObscured((o) => !o);

  // A textarea cannot mask its content, so PIN mode rules it out whatever `maxLines` says.
  const multiline = !isPassword && maxLines > 1;

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Enter during composition confirms the input method's text and must not move on. Without a
    // `nextFocus` the key keeps its normal effect, such as a new line in a textarea.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || !nextFocus) return;
    // Otherwise the same key press could also submit an enclosing form or add a line break.
    e.preventDefault();
    nextFocus.requestFocus();
  };

  // Memoised because React calls a ref function with null and then the element again whenever its
  // identity changes; an inline function would detach the focus node at each render.
  const bindFocus = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement | null) => focusNode?.attach(el),
    [focusNode],
  );

  // Shared by the textarea and the input, so both go through the same formatters, focus handling
  // and error attributes.
  const common = {
    id,
    ref: bindFocus,
    className: styles.input,
    value: input.value,
    onChange: input.onChange,
    onSelect: input.onSelect,
    onCompositionStart: input.onCompositionStart,
    onCompositionEnd: input.onCompositionEnd,
    onKeyDown,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    placeholder: hintText,
    autoFocus,
    inputMode: isPassword ? ('numeric' as const) : INPUT_MODE[inputType],
    enterKeyHint: 'next' as const,
    autoComplete: autoComplete ?? AUTOFILL[inputType] ?? 'off',
    autoCapitalize: secret ? 'off' : CAPITALIZE[capitalization],
    autoCorrect: secret ? 'off' : undefined,
    spellCheck: secret ? false : undefined,
    'aria-label': ariaLabel ?? hintText,
    'aria-invalid': error !== null ? true : undefined,
    'aria-describedby': error !== null ? errorId : undefined,
  };

  // The optional colours are spread in only when given, so an absent one leaves its variable unset
  // on this element. Letter spacing is compared with undefined instead, so 0 gives 0px and not
  // "normal".
  const vars = {
    '--tf-radius': `${borderRadius}px`,
    '--tf-font-size': textSize(fontSize),
    '--tf-letter-spacing': letterSpacing === undefined ? 'normal' : `${letterSpacing}px`,
    ...(textColor && { '--tf-text': textColor }),
    ...(borderColor && { '--tf-border': borderColor }),
    ...(focusedBorderColor && { '--tf-focus-border': focusedBorderColor }),
    ...(toggleIconColor && { '--tf-toggle': toggleIconColor }),
  } as CSSProperties;

  const boxClass = [styles.box, focused && styles.focused, error !== null && styles.hasError]
    .filter(Boolean)
    .join(' ');

  // The prefix depends on `countryDialCode` alone, not on the keyboard kind. The eye button and
  // the suffix share the end of the box, and PIN mode decides between them.
  return (
    <div className={styles.field} style={vars}>
      <div className={boxClass}>
        {countryDialCode !== undefined && (
          <CodePickerWidget
            initialCountry={countryDialCode}
            pinnedCountries={[countryDialCode]}
            showFlag
            showDropDownButton
            asFieldPrefix
            borderRadius={borderRadius}
            textStyle={{ fontSize: textSize(13), color: 'var(--color-on-surface)' }}
            dialogSize={{ width: window.innerWidth, height: window.innerHeight * 0.6 }}
            dialogBackgroundColor="var(--color-card)"
            dialogShadowColor={theme.brightness === 'dark' ? 'rgba(0, 0, 0, 0.4)' : undefined}
            onChanged={(country) => {
              // Stored before the owner is told, so the next pasted number is read against this
              // choice even if the owner never passes it back.
              dialCode.current = country.dialCode;
              onCountryChanged?.(country);
            }}
          />
        )}
        {multiline ? (
          <textarea {...common} rows={maxLines} />
        ) : (
          <input {...common} type={isPassword && obscured ? 'password' : 'text'} />
        )}
        {isPassword ? (
          <button
            type="button"
            className={`${styles.toggle} ${focused || input.value !== '' ? styles.toggleBottom : ''}`}
            // Keep the caret in the field while the eye is tapped.
            onMouseDown={(e) => e.preventDefault()}
            onClick={toggle}
            aria-label={tr(obscured ? 'show_password' : 'hide_password')}
            aria-pressed={!obscured}
          >
            <VisibilityIcon hidden={obscured} size={20} />
          </button>
        ) : (
          suffixIcon !== undefined && <span className={styles.suffix}>{suffixIcon}</span>
        )}
      </div>
      {error !== null && (
        <div id={errorId} className={styles.error}>
          {error}
        </div>
      )}
    </div>
  );
}
