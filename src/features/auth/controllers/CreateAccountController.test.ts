/*
 * Exercises the sign-up phone step: the starting dial code, who hears of a change to it, and which
 * numbers are refused before a server check. Each controller comes from a helper that puts a
 * splash configuration in the shared registry first. The server check is a passed-in function, so
 * a test can see whether it was called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { feedback } from '../../../platform/ui/feedback';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { ConfigModel } from '../../../services/config/ConfigModel';
import { SplashController } from '../../splash/controllers/SplashController';
import type { SplashRepo } from '../../splash/domain/repositories/SplashRepo';
import { COUNTRY_CODE_ID, CreateAccountController, phoneNumberRefusal } from './CreateAccountController';

// Registry and feedback are shared by the tests here, so a leftover splash or message could leak
// into the next one.
afterEach(() => {
  registry.reset();
  feedback.dismiss();
});

function withCountry(
  country: string | undefined,
  checkPhone: (phone: string) => Promise<unknown> = async () => {},
): CreateAccountController {
  registry.reset();
  const splash = new SplashController({} as SplashRepo);
  splash.configModel = ConfigModel.fromJson(country === undefined ? {} : { country });
  // Must precede the constructor below, which reads the configured country once to set its dial
  // code.
  registry.put(SplashController, splash);
  return new CreateAccountController(checkPhone);
}

describe('CreateAccountController', () => {
  it.each([
    ['CM', '+237'],
    [undefined, '+234'],
  ])('starts with the dial code of the configured country %j', (country, dialCode) => {
    expect(withCountry(country).countryCode).toBe(dialCode);
  });

  it('tells only the dial-code views of a new dial code', () => {
    const c = withCountry('NG');
    const all = vi.fn();
    const dial = vi.fn();
    c.subscribe(all);
    c.subscribe(dial, COUNTRY_CODE_ID);
    c.setCountryCode('+237');
    expect([all.mock.calls.length, dial.mock.calls.length]).toEqual([0, 1]);
  });

  // The leading "+" is allowed, while "." counts as a special character.
  it.each([
    ['', 'please_give_your_phone_number'],
    ['+234801234567a', 'phone_number_not_contain_characters'],
    ['+234801234567#', 'phone_number_not_contain_spatial_characters'],
    ['+234801.234567', 'phone_number_not_contain_spatial_characters'],
    ['+2348012345678', undefined],
  ])('refuses %j with %j', (phone, key) => {
    expect(phoneNumberRefusal(phone)).toBe(key);
  });

  it('shows the refusal and asks the server nothing', async () => {
    installTranslations({ en_US: en });
    const checkPhone = vi.fn(async () => {});
    const c = withCountry('NG', checkPhone);
    // The letters stop this call before the number is stored, so phoneNumber stays undefined; the
    // valid number afterwards passes on the same controller.
    await c.sendOtpResponse('+23480abc');
    expect(feedback.snapshot.current?.message).toBe(en.phone_number_not_contain_characters);
    expect(checkPhone).not.toHaveBeenCalled();
    expect(c.phoneNumber).toBeUndefined();
    await c.sendOtpResponse('+2348012345678');
    expect(checkPhone).toHaveBeenCalledWith('+2348012345678');
    expect(c.phoneNumber).toBe('+2348012345678');
  });
});
