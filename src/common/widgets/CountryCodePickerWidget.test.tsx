/*
 * Drives the country picker through the navigator and its sheet: a screen is put on the stack, the
 * picker is tapped, and the list is searched, scrolled or closed. Results are read from the
 * picker's data-country attribute, the texts of the drawn rows and the calls of onChanged. The
 * navigator is shared by the tests, so it is reset before and after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../platform/ui/NavigatorHost';
import { nav } from '../../platform/ui/navigator';
import type { CountryEntry } from '../country/countryTable';
import { CodePickerWidget } from './CountryCodePickerWidget';
import { COUNTRY_ROW_HEIGHT } from './CountryCodeSelectionDialog';

function mount(screenView: () => ReactNode) {
  act(() => {
    void nav.offAll(screenView);
  });
  render(<NavigatorHost />);
}

const picker = () => screen.getByTestId('country-code-picker');
const list = () => screen.getByTestId('country-list');
/**
 * The flag span comes first in a row, so the last child holds the long form. Rows outside the
 * drawn slice are missing from the result.
 */
const rowTexts = () =>
  within(list())
    .queryAllByRole('button')
    .map((b) => b.lastElementChild?.textContent);

/** Keeps only the dial code, as registration does, and rebuilds the picker with it. */
function Owner(): ReactNode {
  const [dialCode, setDialCode] = useState('+234');
  return (
    <>
      <CodePickerWidget initialCountry={dialCode} onChanged={(e) => setDialCode(e.dialCode)} />
      <output>{dialCode}</output>
    </>
  );
}

beforeEach(() => nav.reset());
afterEach(() => nav.reset());

describe('CodePickerWidget', () => {
  it('searches the sheet, keeps the pinned entries on top and publishes the tapped country', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn<(e: CountryEntry) => void>();
    mount(() => <CodePickerWidget initialCountry="+234" pinnedCountries={['+234']} onChanged={onChanged} />);
    expect(picker()).toHaveProperty('dataset.country', 'NG');

    await user.click(picker());
    const search = screen.getByRole('searchbox');
    expect(document.activeElement).toBe(search);

    await user.type(search, 'zzz');
    expect(screen.getByText('No country found')).toBeTruthy();
    // The search filters only the unpinned entries, so the pinned one remains beside the empty
    // message.
    expect(rowTexts()).toEqual(['+234 Nigeria']);

    await user.clear(search);
    await user.type(search, 'kingdom');
    expect(rowTexts()).toEqual(['+234 Nigeria', '+44 United Kingdom']);
    await user.click(screen.getByText('+44 United Kingdom'));

    expect(screen.queryByTestId('country-list')).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0]![0]).toMatchObject({ code: 'GB', dialCode: '+44' });
    // initialCountry is still "+234" here, and an unchanged value does not choose the selection
    // again, so the choice stays.
    expect(picker()).toHaveProperty('dataset.country', 'GB');
  });

  it('closing the sheet with its close button keeps the selection and tells no one', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    mount(() => <CodePickerWidget initialCountry="CM" onChanged={onChanged} />);
    await user.click(picker());
    await user.click(screen.getByRole('button', { name: 'close' }));
    expect(screen.queryByTestId('country-list')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(picker()).toHaveProperty('dataset.country', 'CM');
  });

  it('draws only the rows in view, and the later ones once scrolled to', async () => {
    const user = userEvent.setup();
    mount(() => <CodePickerWidget />);
    await user.click(picker());
    const drawn = rowTexts();
    expect(drawn[0]).toBe('+93 افغانستان');
    // Where the list measures 0 high, 45 % of the window height is assumed. With 768 px that is
    // 346 px, or 8 rows, plus 4 beyond the lower edge: 12 rows drawn.
    expect(drawn.length).toBeLessThan(30);
    expect(screen.queryByText('+263 Zimbabwe')).toBeNull();

    // An offset of 240 * 48 = 11520 draws from row 236 on, which is row 240 less the 4 spare rows.
    // That takes in Zimbabwe and drops the first row.
    fireEvent.scroll(list(), { target: { scrollTop: 240 * COUNTRY_ROW_HEIGHT } });
    expect(screen.getByText('+263 Zimbabwe')).toBeTruthy();
    expect(screen.queryByText('+93 افغانستان')).toBeNull();
  });

  it('an owner that keeps only the dial code shows the first country with it after a choice', async () => {
    const user = userEvent.setup();
    mount(() => <Owner />);
    await user.click(picker());
    await user.type(screen.getByRole('searchbox'), 'united states');
    await user.click(screen.getByText('+1 United States'));
    expect(screen.getByRole('status').textContent).toBe('+1');
    // The tap selects US and reports it, but the owner passes back only "+1". As this differs from
    // "+234", the picker chooses again and takes the first "+1" entry, CA.
    expect(picker()).toHaveProperty('dataset.country', 'CA');
  });
});
