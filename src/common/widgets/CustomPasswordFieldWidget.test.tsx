/*
 * Types and pastes into the six-digit secret field with simulated user events and compares what
 * the controller holds afterwards; a second group checks the title's required mark and its
 * counter. The `field` helper makes a new controller for each render and hands it back with the
 * input, so text can be checked at its owner as well as on the screen.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import en from '../../../public/assets/language/en.json';
import { installTranslations } from '../../platform/ui/translations';
import { CustomPasswordFieldWidget, type CustomPasswordFieldWidgetProps } from './CustomPasswordFieldWidget';
import { TextEditingController } from './TextEditingController';
import { TextFieldTitle } from './TextFieldTitle';

// Expected names such as 'Show password' come from the app's own English file, so a change of
// wording there shows up here.
beforeEach(() => installTranslations({ en_US: en }));

/**
 * The controller is passed after the spread, so `props` cannot replace the one returned. The input
 * is found by its full accessible name, which falls back to the hint text; a test passing another
 * `hintText` or an `ariaLabel` would not find it.
 */
function field(props: Partial<CustomPasswordFieldWidgetProps> = {}) {
  const controller = new TextEditingController();
  const { unmount } = render(
    <CustomPasswordFieldWidget letterSpacing={2} hintText="Password" {...props} controller={controller} />,
  );
  return { controller, unmount, input: screen.getByLabelText('Password') as HTMLInputElement };
}

describe('CustomPasswordFieldWidget', () => {
  it('ignores a seventh digit', async () => {
    const user = userEvent.setup();
    const { controller, input } = field();
    await user.type(input, '1234567');
    expect(controller.text).toBe('123456');
  });

  it('keeps only the digits of a pasted text, and refuses a paste past six with a message', async () => {
    const user = userEvent.setup();
    const { controller, input } = field();
    await user.click(input);
    await user.paste('12ab34');
    expect(controller.text).toBe('1234');
    // The spaces go first, leaving 567. Four digits plus three make 7, over the limit of 6, so the
    // whole paste is refused instead of being cut to 56.
    await user.paste(' 5 6 7 ');
    expect(controller.text).toBe('1234');
    expect(screen.getByRole('alert').textContent).toContain('6');
    // Arabic-Indic digits are turned into 56 before the digit filter. Four plus two just fit, and
    // the accepted change takes the message away.
    await user.paste('٥ ٦');
    expect(controller.text).toBe('123456');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is a secret field: hidden, numeric, no autocorrect, spell-check or capitals', () => {
    const { input } = field({ autoComplete: 'new-password' });
    expect(input.type).toBe('password');
    expect(input.inputMode).toBe('numeric');
    expect(input.getAttribute('autocomplete')).toBe('new-password');
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(input.getAttribute('autocapitalize')).toBe('off');
    expect(input.getAttribute('spellcheck')).toBe('false');
  });

  it('offers the eye only when asked; two taps hide the digits again with the text unchanged', async () => {
    const user = userEvent.setup();
    const { unmount } = field();
    expect(screen.queryByRole('button')).toBeNull();
    // Two fields on the page would make the lookup by label in the next `field` call throw.
    unmount();

    const { controller, input } = field({ showVisibilityToggle: true });
    await user.type(input, '2468');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // `input` is still the same element: the eye changes its type without mounting it anew, so the
    // text survives.
    expect(input.type).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input.type).toBe('password');
    expect(controller.text).toBe('2468');
  });

  it('counts the digits typed when the counter is on', async () => {
    const user = userEvent.setup();
    const { input } = field({ showCounter: true });
    await user.type(input, '1234');
    // React renders 4, / and 6 as separate text nodes of one element; the text query joins them
    // before matching.
    expect(screen.getByText('4/6')).toBeTruthy();
  });
});

describe('TextFieldTitle', () => {
  it('marks a required title and shows no counter without both lengths', () => {
    const { container } = render(<TextFieldTitle title="Name" isRequired maxLength={20} />);
    expect(container.textContent).toBe('Name *');
  });

  it('shows the counter when both lengths are given', () => {
    render(<TextFieldTitle title="Bio" currentLength={12} maxLength={200} />);
    expect(screen.getByText('12/200')).toBeTruthy();
  });
});
