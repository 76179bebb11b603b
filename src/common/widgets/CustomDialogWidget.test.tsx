/*
 * Opens the confirmation dialog through DialogHelper on a real navigator stack and checks how it
 * is answered. The dialog's buttons only call nav.back with a value, and that value is what the
 * promise from open resolves to. The cases cover both buttons, the accessible name and focus, and
 * the Escape key.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DialogHelper } from '../../platform/ui/DialogHelper';
import { nav } from '../../platform/ui/navigator';
import { renderKitHost } from '../../test/kitTestHost';
import { CustomDialogWidget } from './CustomDialogWidget';

function open(o: { dismissible?: boolean; description?: string } = {}) {
  // The placeholder promise gives the variable a value before the callback inside act replaces it.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = DialogHelper.showAnimatedDialog<boolean>(
      () => (
        <CustomDialogWidget
          icon="!"
          title="Delete the number?"
          description={o.description ?? 'It cannot be undone.'}
          noButtonText="Keep"
          onNoPressed={() => nav.back(false)}
          yesButtonText="Delete"
          onYesPressed={() => nav.back(true)}
        />
      ),
      { dismissible: o.dismissible },
    );
  });
  return result;
}

describe('CustomDialogWidget', () => {
  it.each([
    ['Keep', false],
    ['Delete', true],
  ])('"%s" resolves the dialog with %s and closes it', async (label, expected) => {
    await renderKitHost({ '/home': () => <p>home</p> });
    const result = open();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is a labelled dialog with the focus on its first button, showing server text as text', async () => {
    await renderKitHost({ '/home': () => <p>home</p> });
    void open({ description: '<b>Bold</b> <img src=x onerror=alert(1)>' });
    const dialog = screen.getByRole('dialog', { name: 'Delete the number?' });
    expect(dialog.getAttribute('aria-describedby')).toBeTruthy();
    // Keep comes before Delete in the markup, so it is the button focused on opening.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Keep' }));
    screen.getByText('<b>Bold</b> <img src=x onerror=alert(1)>');
    // The description is rendered as a React text child, so its tags appear literally and create
    // no elements.
    expect(dialog.querySelector('b, img')).toBeNull();
  });

  // The dialog handles Escape itself by calling onNoPressed, so the answer is false, not
  // undefined, with either setting.
  it.each([true, false])('Escape answers "no" (dismissible %s)', async (dismissible) => {
    await renderKitHost({ '/home': () => <p>home</p> });
    const result = open({ dismissible });
    act(() => {
      fireEvent.keyDown(screen.getByRole('button', { name: 'Keep' }), { key: 'Escape' });
    });
    await expect(result).resolves.toBe(false);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    // Only the home route remains, which shows that one key press went back exactly one step.
    expect(nav.entries).toHaveLength(1);
  });
});
