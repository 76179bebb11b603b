/*
 * Draws a button that opens a list of translated entries and reports the key of the one picked.
 * Opening moves focus to the list, whose single key handler moves `active`, the highlight that
 * aria-activedescendant announces. Picking, Escape and Tab close the list and give focus back to
 * the button, while a press outside only closes it. `active` is set afresh from the owner's
 * `value` at each opening, so a highlight that was not picked is forgotten.
 */
import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { tr } from '../../platform/ui/translations';
import styles from './CustomDropDownButtonWidget.module.css';

export interface CustomDropDownButtonWidgetProps {
  /** The translation key of the entry shown. */
  value: string;
  /** Translation keys, in order. */
  items: readonly string[];
  /** Called with the chosen key, also when it is the one already shown. */
  onChanged: (key: string) => void;
  borderColor: string;
  /** The theme's hint colour by default. */
  textColor?: string;
  /** The accessible name of the choice. */
  label?: string;
}

/**
 * A boxed drop-down whose entries are translation keys. It keeps no choice of its own: the owner
 * sets `value` in `onChanged`. (A native select would stay silent when the shown entry is chosen again.)
 */
export function CustomDropDownButtonWidget({
  value,
  items,
  onChanged,
  borderColor,
  textColor = 'var(--color-hint)',
  label,
}: CustomDropDownButtonWidgetProps): ReactNode {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const id = useId();

  // The list exists only after the render that opened it, so focusing it has to wait for this
  // effect. The document listener lives just as long as the list is open.
  useEffect(() => {
    if (!open) return;
    list.current?.focus();
    const onOutside = (e: Event) => {
      // The button lies inside `root`, so a press on it is left to its own click handler. Closing
      // here as well would let that click find the list closed and open it again.
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onOutside);
    return () => document.removeEventListener('pointerdown', onOutside);
  }, [open]);

  const show = () => {
    // A `value` that is not among the items gives -1, which becomes 0, so the highlight starts on
    // the first entry.
    setActive(Math.max(0, items.indexOf(value)));
    setOpen(true);
  };

  // The focused list is about to disappear, so focus goes back to the button first. The owner is
  // told last, so an `onChanged` that moves focus elsewhere has the final say.
  const choose = (key: string) => {
    setOpen(false);
    button.current?.focus();
    onChanged(key);
  };

  const onListKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the remainder from going negative. With 3 items, up from 0 gives
      // (0 - 1 + 3) % 3 = 2, and down from 2 gives (2 + 1 + 3) % 3 = 0.
      setActive((i) => (i + step + items.length) % items.length);
    } else if (e.key === 'Home' || e.key === 'End') {
      e.preventDefault();
      setActive(e.key === 'Home' ? 0 : items.length - 1);
    } else if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      // Undefined when there are no items or fewer than `active` needs; then nothing is reported
      // and the list stays open.
      const key = items[active];
      if (key !== undefined) choose(key);
    } else if (e.key === 'Escape' || e.key === 'Tab') {
      // Escape is kept from handlers further up, so a surrounding dialog does not close along with
      // the list. Tab keeps its default action: focus returns to the button, and the browser moves
      // on from there.
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
      }
      setOpen(false);
      button.current?.focus();
    }
  };

  return (
    <div ref={root} className={styles.box} style={{ borderColor }}>
      <button
        ref={button}
        type="button"
        className={styles.button}
        style={{ color: textColor }}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? `${id}-list` : undefined}
        aria-label={label ? `${label}: ${tr(value)}` : undefined}
        onClick={() => (open ? setOpen(false) : show())}
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
            // Without this the arrow key would also scroll the page. Enter and Space need no case
            // here, since a native button turns them into a click.
            e.preventDefault();
            show();
          }
        }}
      >
        <span className={styles.value}>{tr(value)}</span>
        <svg className={styles.caret} width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      {open && (
        <div
          ref={list}
          id={`${id}-list`}
          className={styles.menu}
          role="listbox"
          tabIndex={-1}
          aria-label={label}
          aria-activedescendant={`${id}-${active}`}
          onKeyDown={onListKey}
        >
          {items.map((key, i) => (
            <div
              key={key}
              id={`${id}-${i}`}
              role="option"
              tabIndex={-1}
              aria-selected={key === value}
              className={`${styles.item} ${i === active ? styles.active : ''}`}
              onPointerEnter={() => setActive(i)}
              onClick={() => choose(key)}
            >
              {tr(key)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
