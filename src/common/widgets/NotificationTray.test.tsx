/*
 * Drives the in-page tray through the notification service that fills it, then checks what is
 * drawn and what a tap or the close button sets off. The service and the rendered component share
 * one store, so a shown notification reaches the screen without a direct call between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileOpener } from '../../platform/device/fileOpener';
import {
  BrowserLocalNotifications,
  NotificationTrayStore,
  SERVER_CHANNEL,
} from '../../platform/device/localNotifications';
import { NotificationTray } from './NotificationTray';

function setUp() {
  const tray = new NotificationTrayStore();
  // With permission reported as not granted, notifications land in the tray, where the tests can
  // find them.
  const notifications = new BrowserLocalNotifications({ tray, granted: () => false });
  const onTap = vi.fn();
  render(<NotificationTray store={tray} />);
  return { tray, notifications, onTap };
}

/**
 * The id is fixed at 0, so a second call replaces the first notification. `act` lets the tray
 * redraw before the assertions run.
 */
const show = (n: BrowserLocalNotifications, title: string, body: string, payload = '{}') =>
  act(() =>
    n.show({
      id: 0,
      channel: SERVER_CHANNEL,
      title,
      body,
      style: { kind: 'bigText', contentTitle: title, bigText: body },
      payload,
    }),
  );

describe('NotificationTray', () => {
  it('shows the newest notification of an id as text, and a tap runs the tap handler with its payload', async () => {
    const { notifications, onTap } = setUp();
    await act(() => notifications.initialize({ smallIcon: 'notification_icon', onTap }));
    await show(notifications, 'First', 'one');
    await show(notifications, 'Paid', '<b>not markup</b>', '{"type":"credit"}');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('<b>not markup</b>')).toBeTruthy();
    // If the body were parsed as markup, a `b` element would exist.
    expect(document.querySelector('b')).toBeNull();

    fireEvent.click(screen.getByText('Paid'));
    expect(onTap).toHaveBeenCalledWith({ payload: '{"type":"credit"}', channelId: 'Kavu' });
    // The tap also removes the item, and an empty tray draws nothing, not even its list.
    expect(screen.queryByTestId('notification-tray')).toBeNull();
  });

  it('closes an item without running the tap handler', async () => {
    const { notifications, onTap } = setUp();
    await act(() => notifications.initialize({ smallIcon: 'notification_icon', onTap }));
    await show(notifications, 'Paid', 'in');
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByText('Paid')).toBeNull();
  });

  it("opens a notification's file with the file opener, and says so when none can", async () => {
    const fileOpener = new MemoryFileOpener();
    // This test renders nothing: the store is there only because the service is built with one.
    const notifications = new BrowserLocalNotifications({ tray: new NotificationTrayStore(), fileOpener });
    await notifications.openFile('blob:statement.pdf');
    expect(fileOpener.opened).toEqual([{ path: 'blob:statement.pdf', mimeType: 'application/pdf' }]);
    fileOpener.canOpen = false;
    await expect(notifications.openFile('blob:statement.pdf')).rejects.toThrow();
  });
});
