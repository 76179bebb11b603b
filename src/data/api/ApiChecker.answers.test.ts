/*
 * Tests the VPN check over lists of network interface names, and the reading of an error body into
 * ErrorResponseModel and back to JSON.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform, setUpApiCheckerCases } from '../../test/apiCheckerCases';
import { ApiChecker, ErrorResponseModel } from './ApiChecker';

vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

setUpApiCheckerCases();

describe('ApiChecker.isVpnActive', () => {
  // One matching name is enough, wherever it stands in the list. Tun0 with a capital does not
  // match, so case counts.
  it.each([
    [['wlan0', 'ppp0'], true],
    [['wlan0', 'rmnet_data0'], false],
    [['lo', 'wlan0'], false],
    [['lo', 'tun0'], true],
    [['Tun0'], false],
    [[], false],
  ])('%j → %s', async (names, vpn) => {
    platform.network.interfaces = names;
    expect(await ApiChecker.isVpnActive()).toBe(vpn);
  });
});

describe('ErrorResponseModel', () => {
  // A code of 7 is not text and reads back as null. A non-list "errors" becomes an empty list,
  // while a missing one stays missing.
  it.each([
    [
      { errors: [{ code: 'A', message: 'm' }, { code: 7 }] },
      {
        errors: [
          { code: 'A', message: 'm' },
          { code: null, message: null },
        ],
      },
    ],
    [{ errors: 'not a list' }, { errors: [] }],
    [{}, {}],
  ])('%j reads back as %j', (json, written) => {
    expect(ErrorResponseModel.fromJson(json).toJson()).toEqual(written);
  });

  it('has no first error for an empty list or a list that is not one', () => {
    expect(ErrorResponseModel.fromJson({ errors: [] }).firstError).toBeUndefined();
    expect(ErrorResponseModel.fromJson({ errors: {} }).firstError).toBeUndefined();
  });
});
