import { type ChangeEvent, type CompositionEvent, type SyntheticEvent, useRef } from 'react';
import { type TextEditingController, useControllerText } from './TextEditingController';
import { applyFormatters, type TextEditValue, type TextInputFormatter } from './textInputFormatters';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

function readValue(el: TextElement): TextEditValue {
  const end = el.value.length;
  return { text: el.value, selectionStart: el.selectionStart ?? end, selectionEnd: el.selectionEnd ?? end };
}

/**
 * Binds an input to a controller through a chain of formatters. Every edit (typing, paste, drop,
 * deletion) goes through the chain before the controller sees it; the input then shows the kept
 * text with its caret in place.
 */
export function useFormattedInput(
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[],
  onChanged?: (text: string) => void,
) {
  const text = useControllerText(controller);
  const selection = useRef({ start: text.length, end: text.length });
  // The value before an IME composition, formatted as one edit once the composition ends.
  const beforeComposition = useRef<TextEditValue | null>(null);

  const oldValue = (): TextEditValue => {
    const t = controller.text;
    return {
      text: t,
      selectionStart: Math.min(selection.current.start, t.length),
      selectionEnd: Math.min(selection.current.end, t.length),
    };
  };

  const commit = (el: TextElement, before: TextEditValue) => {
    const kept = applyFormatters(formatters, before, readValue(el));
    // Set the element first so the controlled re-render finds it already right and keeps the caret.
    if (el.value !== kept.text) el.value = kept.text;
    if (el.ownerDocument.activeElement === el) el.setSelectionRange(kept.selectionStart, kept.selectionEnd);
    selection.current = { start: kept.selectionStart, end: kept.selectionEnd };
    const changed = kept.text !== before.text;
    controller.text = kept.text;
    if (changed) onChanged?.(kept.text);
  };

  return {
    value: text,
    onChange(e: ChangeEvent<TextElement>) {
      const el = e.currentTarget;
      if (beforeComposition.current) {
        controller.text = el.value;
        return;
      }
      commit(el, oldValue());
    },
    onSelect(e: SyntheticEvent<TextElement>) {
      const v = readValue(e.currentTarget);
      selection.current = { start: v.selectionStart, end: v.selectionEnd };
    },
    onCompositionStart() {
      beforeComposition.current = oldValue();
    },
    onCompositionEnd(e: CompositionEvent<TextElement>) {
      const before = beforeComposition.current;
      beforeComposition.current = null;
      if (before) commit(e.currentTarget, before);
    },
  };
}
