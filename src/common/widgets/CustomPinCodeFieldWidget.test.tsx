/*
 * Exercises the code field, which takes its text in one input and mirrors it in a row of drawn
 * cells. The tests type or paste with simulated user events, then compare the input's value, the
 * cells' text and state, and the calls to both callbacks. The field takes focus when shown, so
 * typing and pasting need no click first.
 */
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../public/assets/language/en.json';
import { installTranslations } from '../../platform/ui/translations';
import { CustomPinCodeFieldWidget, type CustomPinCodeFieldWidgetProps } from './CustomPinCodeFieldWidget';
import { TextEditingController } from './TextEditingController';

beforeEach(() => installTranslations({ en_US: en }));

/**
 * Four cells with a padding of 45 unless a test says otherwise. `props` is spread last, so a test
 * that passes its own callbacks would leave the returned mocks uncalled.
 */
function pin(props: Partial<CustomPinCodeFieldWidgetProps> = {}) {
  const onCompleted = vi.fn();
  const onChanged = vi.fn();
  const view = render(
    <CustomPinCodeFieldWidget
      length={4}
      horizontalPadding={45}
      onCompleted={onCompleted}
      onChanged={onChanged}
      {...props}
    />,
  );
  const input = view.container.querySelector('input') as HTMLInputElement;
  // A function and not a list, so each call reads the cells as the latest render left them.
  const cells = () => Array.from(view.container.querySelectorAll<HTMLElement>('[data-state]'));
  return { onCompleted, onChanged, input, cells, container: view.container };
}

const shown = (cells: HTMLElement[]) => cells.map((c) => c.textContent).join('');

describe('CustomPinCodeFieldWidget', () => {
  it('takes focus when shown and accepts digits only', async () => {
    const user = userEvent.setup();
    const { input, cells, onChanged } = pin();
    expect(document.activeElement).toBe(input);
    await user.keyboard('1a 2-');
    expect(input.value).toBe('12');
    expect(shown(cells())).toBe('12');
    // One call for each accepted digit: the letter, the space and the dash leave the text
    // unchanged and report nothing.
    expect(onChanged.mock.calls).toEqual([['1'], ['12']]);
  });

  it.each([
    ['12 34', '1234'],
    ['12a4', '124'],
    ['code: 9-8-7-6-5', '9876'],
  ])('keeps only the digits of the pasted "%s"', async (pasted, kept) => {
    const user = userEvent.setup();
    const { input } = pin();
    // The filter runs before the limit. 'code: 9-8-7-6-5' becomes 98765 and is then cut to 9876,
    // unlike in the password field, which refuses a paste that is too long.
    await user.paste(pasted);
    expect(input.value).toBe(kept);
  });

  it('reports completion once, with the whole code', async () => {
    const user = userEvent.setup();
    const { onCompleted } = pin();
    await user.keyboard('1234');
    // The fifth digit does not fit, so the code stays 1234 and is not reported a second time.
    await user.keyboard('5');
    expect(onCompleted.mock.calls).toEqual([['1234']]);

    // Backspace leaves 123 and the 7 fills the code again, which counts as a new completion.
    await user.keyboard('{Backspace}7');
    expect(onCompleted.mock.calls).toEqual([['1234'], ['1237']]);
  });

  it('completes on a pasted code', async () => {
    const user = userEvent.setup();
    const { onCompleted } = pin({ length: 6 });
    await user.paste('482 913');
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('482913');
  });

  it('shows dots for an obscured PIN and never offers it to autofill', async () => {
    const user = userEvent.setup();
    const { input, cells } = pin({ obscure: true });
    await user.keyboard('4321');
    // Only the drawing changes to dots; the input still holds the digits and hides them by its own
    // type.
    expect(shown(cells())).toBe('••••');
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocomplete')).toBe('off');
  });

  it('shows the digits of a one-time code and offers the code from a message', async () => {
    const user = userEvent.setup();
    const { input, cells } = pin();
    await user.keyboard('4321');
    expect(shown(cells())).toBe('4321');
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(input.inputMode).toBe('numeric');
  });

  it('marks the filled cells, the cell awaiting the next digit and the empty ones', async () => {
    const user = userEvent.setup();
    const { cells } = pin();
    await user.keyboard('9');
    // With one digit typed, index 0 is filled, index 1 waits for the next digit and the other two
    // are empty.
    expect(cells().map((c) => c.dataset.state)).toEqual(['filled', 'active', 'empty', 'empty']);
  });

  // The helper passes a padding of 45 in both cases: four cells of 60 keep it, while six cells
  // shrink to 42 and give it up.
  it.each([
    [4, 60, 45],
    [6, 42, 0],
  ])('with %i cells uses %i-wide cells and an inset of %i', (length, size, inset) => {
    const { cells, container } = pin({ length });
    expect(cells()).toHaveLength(length);
    for (const c of cells()) expect([c.style.width, c.style.height]).toEqual([`${size}px`, `${size}px`]);
    const row = container.firstElementChild as HTMLElement;
    // The inset may be written as a logical or a left padding, so either is read; parseFloat drops
    // the unit, turning '45px' into 45.
    expect(Number.parseFloat(row.style.paddingInline || row.style.paddingLeft)).toBe(inset);
  });

  it('lets the owner clear the code through its controller', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const { cells } = pin({ controller });
    await user.keyboard('12');
    // The clearing comes from outside any React event, so `act` makes sure the cells are rendered
    // again before they are read.
    act(() => controller.clear());
    expect(shown(cells())).toBe('');
    // A field that kept its own copy of the text would end up with 123 here and not 3.
    await user.keyboard('3');
    expect(controller.text).toBe('3');
  });
});
