/*
 * Exercises the text field with simulated typing, pasting and key presses, and compares the
 * controller's text with what the input element holds. The first group covers the filters that
 * each keyboard kind installs, the others PIN mode, keyboard hints, focus order, form validation
 * and the country prefix. Most tests go through `field()`, while those needing two fields, a form
 * or an unmount render the widget directly.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../public/assets/language/en.json';
import { installTranslations } from '../../platform/ui/translations';
import {
  CustomTextFieldWidget,
  type CustomTextFieldWidgetProps,
  type TextInputType,
} from './CustomTextFieldWidget';
import { FocusNode } from './FocusNode';
import { Form, FormState } from './Form';
import { TextEditingController } from './TextEditingController';

// The eye button takes its accessible name from `tr`, so the English table has to be in place
// before the tests look for "Show password".
beforeEach(() => installTranslations({ en_US: en }));

/**
 * Renders one field and returns it with its controller. The input is found by its accessible name,
 * which is the hint text as long as no `ariaLabel` is passed, so two fields in one test need
 * different hints.
 */
function field(props: Partial<CustomTextFieldWidgetProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  render(<CustomTextFieldWidget hintText="Field" {...props} controller={controller} />);
  return { controller, input: screen.getByLabelText(props.hintText ?? 'Field') as HTMLInputElement };
}

describe('CustomTextFieldWidget filters', () => {
  it('keeps a leading plus and the digits of a phone number, dropping letters, blanks and hyphens', async () => {
    const user = userEvent.setup();
    const { controller, input } = field({ inputType: 'phone' });
    await user.type(input, '+234 80-1a2');
    expect(controller.text).toBe('+2348012');
    expect(input.value).toBe('+2348012');
  });

  // A paste arrives as one edit, so the letters, blanks, parentheses and hyphen are removed from
  // the whole text at once.
  it('filters pasted text the same way', async () => {
    const user = userEvent.setup();
    const { controller, input } = field({ inputType: 'phone' });
    await user.click(input);
    await user.paste('call +44 (20) 7946-0958');
    expect(controller.text).toBe('+442079460958');
  });

  it('keeps the caret where the user typed when a character is refused', async () => {
    const user = userEvent.setup();
    const { controller, input } = field({
      inputType: 'phone',
      controller: new TextEditingController('1234'),
    });
    await user.click(input);
    // The caret is put between 2 and 3. The refused x must leave it there, so the 5 lands in the
    // middle, giving 12534 with the caret at 3.
    input.setSelectionRange(2, 2);
    await user.keyboard('x5');
    expect(controller.text).toBe('12534');
    expect(input.selectionStart).toBe(3);
  });

  // Typing leaves 123 and the paste adds 45, so both ways of entry pass through the same filter.
  it('accepts digits only in PIN mode', async () => {
    const user = userEvent.setup();
    const { controller, input } = field({ isPassword: true });
    await user.type(input, '1a2+ 3');
    await user.paste('4-5b');
    expect(controller.text).toBe('12345');
  });

  // The phone filters are chosen before the PIN filter is considered, which is why the plus
  // survives here and is dropped in the plain PIN test.
  it('keeps the phone filter in PIN mode with the phone keyboard', async () => {
    const user = userEvent.setup();
    const { controller, input } = field({ isPassword: true, inputType: 'phone' });
    await user.type(input, '+12a3');
    expect(controller.text).toBe('+123');
  });

  it('limits typed and pasted text to maxLength', async () => {
    const user = userEvent.setup();
    const typed = field({ maxLength: 3, hintText: 'Typed' });
    await user.type(screen.getByLabelText('Typed'), 'abcdef');
    expect(typed.controller.text).toBe('abc');

    const pasted = field({ maxLength: 4, inputType: 'phone', hintText: 'Pasted' });
    await user.click(screen.getByLabelText('Pasted'));
    // The limit counts what the phone filter leaves: 1-2-3-4-5-6 first becomes 123456 and is then
    // cut to 1234. Counting the raw text would have used up places on hyphens.
    await user.paste('1-2-3-4-5-6');
    expect(pasted.controller.text).toBe('1234');
  });

  // The mask keeps its seven characters throughout: each digit replaces the next dash, and
  // Backspace turns the last digit back into a dash.
  it('keeps the month/year mask in date mode', async () => {
    const user = userEvent.setup();
    const { controller, input } = field({ inputType: 'datetime' });
    await user.type(input, '0');
    expect(controller.text).toBe('0-/----');
    await user.keyboard('92031');
    expect(controller.text).toBe('09/2031');
    await user.keyboard('{Backspace}');
    expect(controller.text).toBe('09/203-');
  });

  it('reports each change of the text', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { input } = field({ isPassword: true, onChanged });
    await user.type(input, '1x2');
    // The refused x leaves the text as it was, so there is no call for it between the two digits.
    expect(onChanged.mock.calls).toEqual([['1'], ['12']]);
  });

  it('shows a text the owner sets on the controller', () => {
    const { controller, input } = field();
    // Setting the controller's text from outside re-renders the field, so it is wrapped in `act`
    // to have the input updated before the check.
    act(() => {
      controller.text = 'Ada';
    });
    expect(input.value).toBe('Ada');
  });
});

describe('CustomTextFieldWidget PIN mode', () => {
  it('hides the digits behind an eye button; two taps hide them again with the text unchanged', async () => {
    const user = userEvent.setup();
    const { controller, input } = field({ isPassword: true });
    await user.type(input, '1234');
    expect(input.type).toBe('password');

    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input.type).toBe('password');
    expect(controller.text).toBe('1234');
  });

  it('asks for a number keyboard and turns off autocorrect, spell-check and capitals', () => {
    // Word capitals are requested on purpose, to show that PIN mode overrides them.
    const { input } = field({ isPassword: true, capitalization: 'words' });
    expect(input.inputMode).toBe('numeric');
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(input.getAttribute('autocapitalize')).toBe('off');
    expect(input.getAttribute('spellcheck')).toBe('false');
  });

  it('shows the suffix only outside PIN mode', () => {
    const { unmount } = render(
      <CustomTextFieldWidget controller={new TextEditingController()} suffixIcon={<span>kg</span>} />,
    );
    expect(screen.getByText('kg')).toBeTruthy();
    // The first field has to go, or its suffix would still be found by the query after the second
    // render.
    unmount();
    render(
      <CustomTextFieldWidget
        controller={new TextEditingController()}
        isPassword
        suffixIcon={<span>kg</span>}
      />,
    );
    expect(screen.queryByText('kg')).toBeNull();
  });
});

describe('CustomTextFieldWidget keyboard and form', () => {
  // The number and plain text kinds have no autofill entry, so they fall back to "off".
  it.each<[TextInputType, string]>([
    ['name', 'name'],
    ['emailAddress', 'email'],
    ['phone', 'tel'],
    ['streetAddress', 'street-address'],
    ['url', 'url'],
    ['visiblePassword', 'current-password'],
    ['number', 'off'],
    ['numberDecimal', 'off'],
    ['text', 'off'],
  ])('gives the %s keyboard the autofill hint %s', (inputType, hint) => {
    const { input } = field({ inputType });
    expect(input.getAttribute('autocomplete')).toBe(hint);
  });

  // The second field attaches its element to `next`, and Enter in the first one asks that same
  // node for focus.
  it('moves focus to nextFocus when submitted', async () => {
    const user = userEvent.setup();
    const next = new FocusNode();
    render(
      <>
        <CustomTextFieldWidget controller={new TextEditingController()} hintText="First" nextFocus={next} />
        <CustomTextFieldWidget controller={new TextEditingController()} hintText="Second" focusNode={next} />
      </>,
    );
    await user.type(screen.getByLabelText('First'), 'a{Enter}');
    expect(document.activeElement).toBe(screen.getByLabelText('Second'));
    expect(next.hasFocus).toBe(true);
  });

  it('shows the validator error when the owner validates the form', () => {
    const form = new FormState();
    const controller = new TextEditingController();
    render(
      <Form state={form}>
        <CustomTextFieldWidget
          controller={controller}
          hintText="Name"
          validator={(t) => (t.trim() === '' ? 'Please fill in the field.' : null)}
        />
      </Form>,
    );
    let valid = true;
    // The result is carried out through a variable because the call has to run inside `act`, so
    // that the error message is rendered before it is looked up.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Please fill in the field.')).toBeTruthy();
    expect(screen.getByLabelText('Name').getAttribute('aria-invalid')).toBe('true');

    // Text and validation change in one step: the field hands the form a function that reads the
    // controller, so no render is needed between the two.
    act(() => {
      controller.text = 'Ada';
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Please fill in the field.')).toBeNull();
  });
});

describe('CustomTextFieldWidget country prefix', () => {
  it('starts with the country picker showing the given dial code', () => {
    const { input } = field({ inputType: 'phone', countryDialCode: '+234' });
    // The picker has no label to search for here, so it is found as a button beside the input in
    // the same box.
    const picker = input.parentElement?.querySelector('button[data-country]');
    expect(picker?.textContent).toContain('+234');
  });
});
