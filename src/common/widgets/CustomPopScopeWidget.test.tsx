/*
 * Drives the widget through a real navigator host: each test renders a small route table, moves to
 * a route, presses the device back button and reads the resulting stack. The stack begins at
 * `/splash`, so `toNamed` puts a route above it while `offAllNamed` leaves the new route alone.
 * That difference decides whether exit mode goes back or asks first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/ui/navigator';
import { renderKitHost, stackNames } from '../../test/kitTestHost';
import { CustomPopScopeWidget } from './CustomPopScopeWidget';

const back = () => act(() => nav.handleBackButton());

/**
 * `onBack` reaches `/details` alone; `/own_back` has a callback that pops its own route.
 */
function routes(onBack?: () => void) {
  return {
    '/splash': () => <p>splash</p>,
    '/login': () => (
      <CustomPopScopeWidget exitMode>
        <p>login</p>
      </CustomPopScopeWidget>
    ),
    '/details': () => (
      <CustomPopScopeWidget onBack={onBack}>
        <p>details</p>
      </CustomPopScopeWidget>
    ),
    '/own_back': () => (
      <CustomPopScopeWidget onBack={() => nav.back()} exitMode>
        <p>own back</p>
      </CustomPopScopeWidget>
    ),
  };
}

describe('CustomPopScopeWidget', () => {
  it('on the only route in exit mode asks first: no stays, yes closes the app and leaves the splash', async () => {
    const platform = await renderKitHost(routes());
    // Replacing the whole stack leaves one entry, the case in which the guard asks instead of
    // calling `nav.back()`.
    await act(async () => void nav.offAllNamed('/login'));

    await back();
    screen.getByText('Do you want to exit the app?');
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText('Do you want to exit the app?')).toBeNull();
    // "No" runs `nav.back(false)`, which must take away the dialog and not the route beneath it.
    expect(stackNames()).toEqual(['/login']);
    expect(platform.lifecycle.exited).toBe(false);

    await back();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    expect(platform.lifecycle.exited).toBe(true);
    expect(stackNames()).toEqual(['/splash']);
  });

  it('in exit mode with a route below goes back without a dialog', async () => {
    await renderKitHost(routes());
    await act(async () => void nav.toNamed('/login'));
    await back();
    expect(stackNames()).toEqual(['/splash']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without exit mode runs the callback and stays', async () => {
    const onBack = vi.fn();
    await renderKitHost(routes(onBack));
    await act(async () => void nav.toNamed('/details'));
    await back();
    await back();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['/splash', '/details']);
  });

  it('stops when the callback has left the screen itself', async () => {
    await renderKitHost(routes());
    await act(async () => void nav.toNamed('/login'));
    await act(async () => void nav.toNamed('/own_back'));
    await back();
    // The callback pops `/own_back`, and the guard then finds its entry id gone and returns.
    // Without that check two entries would still be left, so exit mode would pop `/login` too.
    expect(stackNames()).toEqual(['/splash', '/login']);
  });
});
