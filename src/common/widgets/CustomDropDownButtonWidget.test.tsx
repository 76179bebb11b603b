/*
 * Drives the drop-down through its accessible roles, by click and by key, and checks which key
 * reaches `onChanged`; a separate table checks when the date range picker marks its label as a
 * chosen date. The `dropDown` helper renders with a mock callback that never feeds a new `value`
 * back, so the tests read the callback and not the button's text after a pick.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTranslations } from '../../platform/ui/translations';
import { CustomDateRangePickerWidget } from './CustomDateRangePickerWidget';
import { CustomDropDownButtonWidget } from './CustomDropDownButtonWidget';

// The role queries look for English names, so the keys must have translations before anything
// renders.
beforeEach(() =>
  installTranslations({
    en_US: { all: 'All', credit: 'Credit', debit: 'Debit', from_date: 'From date' },
  }),
);

function dropDown(value = 'credit') {
  const onChanged = vi.fn();
  render(
    <CustomDropDownButtonWidget
      value={value}
      items={['all', 'credit', 'debit']}
      onChanged={onChanged}
      borderColor="#ccc"
    />,
  );
  return onChanged;
}

describe('CustomDropDownButtonWidget', () => {
  it('shows the chosen entry translated and reports the key of the entry picked', () => {
    const onChanged = dropDown();
    const opener = screen.getByRole('button', { name: 'Credit' });
    fireEvent.click(opener);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['All', 'Credit', 'Debit']);
    expect(screen.getByRole('option', { name: 'Credit' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('option', { name: 'Debit' }));
    expect(onChanged).toHaveBeenCalledWith('debit');
    // The list closes by itself on a pick, although `value` is still 'credit' here.
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('still reports a pick of the entry already shown', () => {
    const onChanged = dropDown();
    fireEvent.click(screen.getByRole('button', { name: 'Credit' }));
    fireEvent.click(screen.getByRole('option', { name: 'Credit' }));
    expect(onChanged).toHaveBeenCalledWith('credit');
  });

  it('can be worked from the keyboard', () => {
    const onChanged = dropDown('all');
    // The arrow on the closed button only opens the list, with the shown entry active. 'all' is
    // index 0, so one ArrowDown inside the list reaches index 1 and Enter picks 'credit'.
    fireEvent.keyDown(screen.getByRole('button', { name: 'All' }), { key: 'ArrowDown' });
    const list = screen.getByRole('listbox');
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    fireEvent.keyDown(list, { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledWith('credit');
  });
});

describe('CustomDateRangePickerWidget', () => {
  it.each([
    ['5 Jan,2024', true],
    ['25 Dec,2023', true],
    ['From date', false],
    ['', false],
  ])('"%s" is a chosen date: %s', (labelText, isSet) => {
    const { container } = render(<CustomDateRangePickerWidget labelText={labelText} />);
    // Comparing with 'true' first turns a missing mark into false as well.
    expect((container.firstElementChild as HTMLElement).dataset.dateSet === 'true').toBe(isSet);
  });
});
