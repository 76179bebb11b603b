import {
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { tr } from '../../platform/ui/translations';
import { textSize } from '../../theme/textScale';
import styles from './CustomPinCodeFieldWidget.module.css';
import { type TextEditingController, useTextEditingController } from './TextEditingController';
import { digitNormalizer, digitsOnly, lengthLimit } from './textInputFormatters';
import { useFormattedInput } from './useFormattedInput';

export interface CustomPinCodeFieldWidgetProps {
  /** Number of cells. */
  readonly length: number;
  /** Called with the whole code each time the last cell is filled. */
  readonly onCompleted: (code: string) => void;
  readonly onChanged?: (code: string) => void;
  /** Space left and right of the row; used only for rows of 4 cells or fewer. */
  readonly horizontalPadding: number;
  /** Shows dots instead of the digits: on for transaction PINs, off for one-time codes. */
  readonly obscure?: boolean;
  /** Lets the owner clear or read the code; the field keeps its own otherwise. */
  readonly controller?: TextEditingController;
  /** Defaults to "one-time-code" for plain codes (the keyboard offers a code from a message) and "off" for PINs. */
  readonly autoComplete?: string;
  readonly autoFocus?: boolean;
  readonly ariaLabel?: string;
}

const DOT = '•';

/** A row of single-digit cells for one-time codes and PINs; digits only. */
export function CustomPinCodeFieldWidget({
  length,
  onCompleted,
  onChanged,
  horizontalPadding,
  obscure = false,
  controller,
  autoComplete,
  autoFocus = true,
  ariaLabel,
}: CustomPinCodeFieldWidgetProps): ReactNode {
  const own = useTextEditingController();
  const codeController = controller ?? own;
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // The code is what the screen is for: the keyboard opens with it.
  useEffect(() => {
    if (autoFocus) inputRef.current?.focus();
  }, [autoFocus]);
  const formatters = useMemo(() => [digitNormalizer, digitsOnly, lengthLimit(length)], [length]);

  const input = useFormattedInput(codeController, formatters, (code) => {
    onChanged?.(code);
    if (code.length === length) onCompleted(code);
  });
  const code = input.value;

  // Digits are added and removed at the end only, as the cells show them.
  const keepCaretAtEnd = (e: SyntheticEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const end = el.value.length;
    if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
    input.onSelect(e);
  };

  const small = length < 5;
  const cell = small ? 60 : 42;
  const rowStyle: CSSProperties = { paddingInline: small ? horizontalPadding : 0 };
  const cellStyle: CSSProperties = { width: cell, height: cell, fontSize: textSize(small ? 20 : 18) };

  const cells = Array.from({ length }, (_, i) => {
    const digit = code[i];
    const state = digit !== undefined ? 'filled' : i === code.length && focused ? 'active' : 'empty';
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the code
      <div key={i} className={`${styles.cell} ${styles[state]}`} style={cellStyle} data-state={state}>
        {digit !== undefined && (
          // biome-ignore lint/suspicious/noArrayIndexKey: a new digit in a cell is a new element, so it fades in
          <span key={`${i}-${digit}`} className={styles.digit}>
            {obscure ? DOT : digit}
          </span>
        )}
        {state === 'active' && <span className={styles.cursor} />}
      </div>
    );
  });

  return (
    <div className={styles.row} style={rowStyle}>
      {cells}
      <input
        ref={inputRef}
        className={styles.input}
        type={obscure ? 'password' : 'text'}
        value={code}
        onChange={input.onChange}
        onSelect={keepCaretAtEnd}
        onCompositionStart={input.onCompositionStart}
        onCompositionEnd={input.onCompositionEnd}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        autoComplete={autoComplete ?? (obscure ? 'off' : 'one-time-code')}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        aria-label={ariaLabel ?? tr('pin_code_field_label', { count: length })}
      />
    </div>
  );
}
