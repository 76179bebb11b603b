/*
 * Checks the bottom sheet through the navigator: how its promise settles and what remains on the
 * stack. Each test renders a home route, opens a sheet over it, then closes it by button or by
 * drag.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '../../platform/ui/navigator';
import { renderKitHost, stackNames } from '../../test/kitTestHost';
import { CustomButtonWidget } from './CustomButtonWidget';
import { showCustomBottomSheet } from './showCustomBottomSheet';

/**
 * Hands back the sheet's promise still pending; an async helper would adopt it and keep the caller
 * waiting for a close that hasn't been triggered.
 */
function openSheet() {
  let closed: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = showCustomBottomSheet<string>(() => (
      <CustomButtonWidget buttonText="Delete" onTap={() => nav.back('deleted')} />
    ));
  });
  return closed;
}

describe('showCustomBottomSheet', () => {
  it('completes with the result the view closes it with', async () => {
    await renderKitHost({ '/home': () => <p>home</p> });
    const closed = openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await expect(closed).resolves.toBe('deleted');
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('closes on a downward drag, and a tap on its button is not a drag', async () => {
    await renderKitHost({ '/home': () => <p>home</p> });
    const closed = openSheet();
    const sheet = screen.getByTestId('bottom-sheet');
    // Moves 4 px, under the 8 px slop, so no drag starts and both home and sheet stay stacked.
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 104 });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 104 });
    expect(stackNames()).toHaveLength(2);

    fireEvent.pointerDown(sheet, { pointerId: 2, clientY: 100 });
    fireEvent.pointerMove(sheet, { pointerId: 2, clientY: 400 });
    fireEvent.pointerUp(sheet, { pointerId: 2, clientY: 400 });
    // A drag carries no result, and the close runs from a 200 ms timer, hence the wait.
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    expect(stackNames()).toEqual(['/home']);
  });
});
