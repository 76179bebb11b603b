/*
 * Drives the waiting overlay through a rendered host with one route and reads the outcome back
 * from the DOM. Each show, update or hide runs inside act, so the queries that follow see the
 * committed view.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '../../platform/ui/navigator';
import { renderKitHost } from '../../test/kitTestHost';
import { ProcessingOverlay } from './ProcessingOverlay';

/**
 * Returns an empty array when nothing matches instead of throwing, so one helper serves for both
 * zero and one.
 */
const overlays = () => screen.queryAllByTestId('processing-overlay');

describe('ProcessingOverlay', () => {
  it('shown twice is one overlay with the second message, closed by one hide; extra hides do nothing', async () => {
    await renderKitHost({ '/home': () => <p>home</p> });
    act(() => ProcessingOverlay.hide());
    expect(overlays()).toHaveLength(0);

    act(() => ProcessingOverlay.show('Processing transaction'));
    act(() => ProcessingOverlay.show('Processing cash-out'));
    expect(overlays()).toHaveLength(1);
    screen.getByText('Processing cash-out');
    expect(screen.queryByText('Processing transaction')).toBeNull();
    screen.getByText('Please wait');

    act(() => ProcessingOverlay.hide());
    expect(overlays()).toHaveLength(0);
    expect(ProcessingOverlay.message).toBe('');
    act(() => ProcessingOverlay.hide());
    // A late message must not reopen the overlay: updateMessage passes it on only while feedback
    // is loading.
    act(() => ProcessingOverlay.updateMessage('late'));
    expect(overlays()).toHaveLength(0);
  });

  it('updates the message while shown', async () => {
    await renderKitHost({ '/home': () => <p>home</p> });
    act(() => ProcessingOverlay.show('Sending'));
    act(() => ProcessingOverlay.updateMessage('Almost done'));
    screen.getByText('Almost done');
    expect(ProcessingOverlay.message).toBe('Almost done');
  });

  it('hides even when a dialog was opened above it, leaving the dialog', async () => {
    await renderKitHost({ '/home': () => <p>home</p> });
    act(() => ProcessingOverlay.show('Sending'));
    // The void makes the callback return undefined; a returned promise would turn act
    // asynchronous.
    act(() => void nav.dialog(() => <p>Insufficient funds</p>, { dismissible: false }));
    // Hiding goes to the feedback layer, not the route stack, so the dialog opened last is not
    // what closes.
    act(() => ProcessingOverlay.hide());
    expect(overlays()).toHaveLength(0);
    expect(ProcessingOverlay.isShowing).toBe(false);
    screen.getByText('Insufficient funds');
  });
});
