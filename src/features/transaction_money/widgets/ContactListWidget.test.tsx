/*
 * Runs the contact list against an in-memory platform with three contacts, using a real
 * ContactController and ContactRepo, so the widget reacts to the controller's own state. Each test
 * first writes the permission status to the preferences, then renders, then checks what is on
 * screen. The module-level variables are rebuilt before every test, which keeps a status or search
 * from one test out of the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import type { ApiClient } from '../../../data/api/ApiClient';
import { startPlatform } from '../../../platform/device/platform';
import { type MemoryPlatform, memoryPlatform } from '../../../platform/device/platformMemory';
import type { MemoryPreferences } from '../../../platform/device/preferences';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { ContactController } from '../controllers/ContactController';
import { CONTACT_PERMISSION_KEY, ContactRepo } from '../domain/repositories/ContactRepo';
import { ContactListWidget } from './ContactListWidget';

let platform: MemoryPlatform;
let prefs: MemoryPreferences;
let contacts: ContactController;
const onTap = vi.fn();

const phone = (number: string) => ({
  number,
  normalizedNumber: '',
  label: 'mobile' as const,
  customLabel: '',
  isPrimary: false,
});

beforeEach(() => {
  registry.reset();
  nav.reset();
  installTranslations({ en_US: en });
  platform = startPlatform(
    memoryPlatform({
      contacts: [
        { displayName: 'Ada Obi', phones: [phone('0801-234-5678')] },
        { displayName: 'adaeze', phones: [phone('0701')] },
        { displayName: 'Bola Ade', phones: [phone('0802')] },
      ],
    }),
  );
  prefs = platform.preferences;
  // The tests keep a reference to the registered controller, so that they can load, search and
  // update the same instance the widget reads. The repository's API client is an empty object, so
  // a path under test that called one of its methods would throw.
  contacts = registry.put(ContactController, new ContactController(new ContactRepo({} as ApiClient, prefs)));
  // The mock is created once for the module; without this reset the call counts would add up
  // across tests.
  onTap.mockReset();
});

afterEach(() => cleanup());

const renderList = () =>
  render(<ContactListWidget onTap={onTap} scrollController={createRef<HTMLElement>()} />);

describe('ContactListWidget', () => {
  it.each([[null], ['denied'], ['permanentlyDenied']])(
    'with the stored status %s asks for the permission; its picture brings the explanation back',
    async (status) => {
      // For null nothing is written, which covers a device where the question has never been
      // answered.
      if (status) await prefs.setString(CONTACT_PERMISSION_KEY, status);
      await prefs.setBool('contact_permission_denied_status', false);
      renderList();
      expect(screen.getByText(en.please_allow_permission, { selector: 'p' })).toBeTruthy();
      fireEvent.click(screen.getByTestId('contacts-allow'));
      // The click handler drops its promise, so the test has to poll until the dialog is open.
      await vi.waitFor(() => expect(nav.isDialogOpen).toBe(true));
    },
  );

  it('lists the entries under their letters; a search that finds nothing says so, clearing brings all back', async () => {
    await prefs.setString(CONTACT_PERMISSION_KEY, 'granted');
    // Awaited before rendering, so the entries are there on the first draw.
    await contacts.getContactList();
    renderList();
    expect(screen.getByText(en.phone_book)).toBeTruthy();
    // "Ada Obi" and "adaeze" share their letter: one header for both.
    expect(screen.getAllByTestId('contact-tag').map((t) => t.textContent)).toEqual(['A', 'B']);
    act(() => contacts.onSearchContact('zz'));
    expect(screen.getByText(en.no_contacts_found)).toBeTruthy();
    act(() => contacts.onSearchContact(''));
    expect(screen.getByText('Bola Ade')).toBeTruthy();
  });

  it('a tap hands the entry over, except while a recipient check runs', async () => {
    await prefs.setString(CONTACT_PERMISSION_KEY, 'granted');
    await contacts.getContactList();
    renderList();
    fireEvent.click(screen.getByRole('button', { name: /Bola Ade/ }));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ tag: 'B' }));
    vi.spyOn(contacts, 'isChecking', 'get').mockReturnValue(true);
    // Replacing the getter notifies nobody; the update makes the widget draw again and disable its
    // rows.
    act(() => contacts.update());
    fireEvent.click(screen.getByRole('button', { name: /Ada Obi/ }));
    // Counts both taps: the one on Bola Ade came through, the one on the disabled Ada Obi row did
    // not.
    expect(onTap).toHaveBeenCalledOnce();
  });
});
