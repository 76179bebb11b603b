/*
 * Renders a controlled input for a six-digit secret, with an optional eye and counter. Text goes
 * from the input's events through `useFormattedInput` and three formatters to the owner's
 * controller, and the hook's `value` comes back to be drawn. The component's own state covers just
 * two things: whether the digits are hidden and whether a paste was refused. Looks are passed to
 * the stylesheet as CSS variables, and an optional one that is not given is not set at all.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useMemo,
  useState,
} from 'react';
import { tr } from '../../platform/ui/translations';
import { textSize } from '../../theme/textScale';
import styles from './CustomPasswordFieldWidget.module.css';
import type { FocusNode } from './FocusNode';
import type { TextEditingController } from './TextEditingController';
import { digitNormalizer, digitsOnly, lengthLimit } from './textInputFormatters';
import { useFormattedInput } from './useFormattedInput';
import { VisibilityIcon } from './VisibilityIcon';

/** Digits of the sign-in password and of the dialogs' PINs. */
export const PASSWORD_LENGTH = 6;

/**
 * Each part works on its own: one left out sets no variable, and the stylesheet decides it.
 */
export interface FieldBorder {
  readonly width?: number;
  readonly color?: string;
  readonly radius?: number;
}

export interface CustomPasswordFieldWidgetProps {
  /**
   * Made and kept by the owner, who reads the digits from it.
   */
  readonly controller: TextEditingController;
  /**
   * In pixels; the hint takes its spacing from `hintStyle.letterSpacing` instead.
   */
  readonly letterSpacing: number;
  readonly hintText?: string;
  readonly focusNode?: FocusNode;
  /**
   * Where Enter moves the focus. Without it Enter keeps its default action.
   */
  readonly nextFocus?: FocusNode;
  /** The keyboard's action key. */
  readonly inputAction?: 'next' | 'done';
  readonly textAlign?: 'start' | 'center' | 'end';
  readonly showVisibilityToggle?: boolean;
  /** Shows "typed/6" below the field. */
  readonly showCounter?: boolean;
  /**
   * Only `fontSize`, `fontWeight`, `letterSpacing` and `color` are read; other properties have no
   * effect.
   */
  readonly hintStyle?: CSSProperties;
  /** The border while the field is not focused. */
  readonly enabledBorder?: FieldBorder;
  readonly toggleIconColor?: string;
  /** "current-password" for sign-in; "new-password" where one is chosen; "off" for PINs. */
  readonly autoComplete?: 'current-password' | 'new-password' | 'off';
  /**
   * The input's accessible name; `hintText` stands in when this is absent.
   */
  readonly ariaLabel?: string;
  readonly id?: string;
}

/** The 6-digit secret field: digits only, hidden until the eye is tapped. */
export function CustomPasswordFieldWidget({
  controller,
  letterSpacing,
  hintText,
  focusNode,
  nextFocus,
  inputAction = 'next',
  textAlign = 'start',
  showVisibilityToggle = false,
  showCounter = false,
  hintStyle,
  enabledBorder,
  toggleIconColor,
  autoComplete = 'current-password',
  ariaLabel,
  id,
}: CustomPasswordFieldWidgetProps): ReactNode {
  const [obscured, setObscured] = useState(true);
  // Set from inside the length limit and cleared through the callback handed to
  // `useFormattedInput`.
  const [pasteRefused, setPasteRefused] = useState(false);
  // The order matters. Digits of other scripts become plain ones before the filter sees them, and
  // the limit counts only what the filter leaves, so '12 34 56' counts as 6 and not 8. The array
  // is built once; the state setter it captures never changes, so the empty dependency list leaves
  // nothing stale.
  const formatters = useMemo(
    () => [
      digitNormalizer,
      digitsOnly,
      lengthLimit(PASSWORD_LENGTH, { onOverflow: () => setPasteRefused(true) }),
    ],
    [],
  );
  const input = useFormattedInput(controller, formatters, () => setPasteRefused(false));
  // A new ref function on each render would make React detach the node with null and attach it
  // again at every keystroke, so this one changes only with `focusNode`.
  const bindFocus = useCallback((el: HTMLInputElement | null) => focusNode?.attach(el), [focusNode]);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the composition and must not move the
    // focus.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || !nextFocus) return;
    e.preventDefault();
    nextFocus.requestFocus();
  };

  // Widths, radii and numeric spacings become pixels, while a numeric hint size goes through
  // `textSize`. The checks against undefined let 0 through, so a border width of 0 takes effect,
  // whereas an empty colour is skipped. Objects are compared by reference: a `hintStyle` written
  // inline by the owner only means the variables are rebuilt on each render.
  const vars = useMemo(
    () =>
      ({
        '--pf-letter-spacing': `${letterSpacing}px`,
        '--pf-align': textAlign,
        ...(enabledBorder?.width !== undefined && { '--pf-border-width': `${enabledBorder.width}px` }),
        ...(enabledBorder?.color && { '--pf-border-color': enabledBorder.color }),
        ...(enabledBorder?.radius !== undefined && { '--pf-radius': `${enabledBorder.radius}px` }),
        ...(toggleIconColor && { '--pf-toggle': toggleIconColor }),
        ...(hintStyle?.fontSize !== undefined && {
          '--pf-hint-size':
            typeof hintStyle.fontSize === 'number' ? textSize(hintStyle.fontSize) : hintStyle.fontSize,
        }),
        ...(hintStyle?.fontWeight !== undefined && { '--pf-hint-weight': String(hintStyle.fontWeight) }),
        ...(hintStyle?.letterSpacing !== undefined && { '--pf-hint-spacing': px(hintStyle.letterSpacing) }),
        ...(hintStyle?.color && { '--pf-hint-color': hintStyle.color }),
      }) as CSSProperties,
    [letterSpacing, textAlign, enabledBorder, toggleIconColor, hintStyle],
  );

  // Preventing mousedown on the eye keeps the focus in the input, so a tap on it does not
  // interrupt typing. The refusal has the alert role to be announced when it appears; the counter
  // is hidden from screen readers.
  return (
    <div className={styles.field} style={vars}>
      <div className={styles.box}>
        <input
          id={id}
          ref={bindFocus}
          className={styles.input}
          type={obscured ? 'password' : 'text'}
          value={input.value}
          onChange={input.onChange}
          onSelect={input.onSelect}
          onCompositionStart={input.onCompositionStart}
          onCompositionEnd={input.onCompositionEnd}
          onKeyDown={onKeyDown}
          placeholder={hintText}
          inputMode="numeric"
          enterKeyHint={inputAction}
          autoComplete={autoComplete}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-label={ariaLabel ?? hintText}
        />
        {showVisibilityToggle && (
          <button
            type="button"
            className={styles.toggle}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => setObscured((o) => !o)}
            aria-label={tr(obscured ? 'show_password' : 'hide_password')}
            aria-pressed={!obscured}
          >
            <VisibilityIcon hidden={obscured} size={18} />
          </button>
        )}
      </div>
      {pasteRefused && (
        <div className={styles.error} role="alert">
          {tr('input_too_long', { count: PASSWORD_LENGTH })}
        </div>
      )}
      {showCounter && (
        <div className={styles.counter} aria-hidden="true">
          {input.value.length}/{PASSWORD_LENGTH}
        </div>
      )}
    </div>
  );
}

/**
 * For values that may already carry a unit: 2 becomes '2px', while '0.1em' stays as it is.
 */
function px(v: string | number): string {
  return typeof v === 'number' ? `${v}px` : v;
}
