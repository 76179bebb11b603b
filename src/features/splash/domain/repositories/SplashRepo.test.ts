/*
 * Runs SplashRepo against an in-memory preference store to pin which keys exist after each call.
 * The seeding tests call `initSharedData` over and over, because one call writes at most one
 * staged key and the late group waits until the staged ones are all there. The removal tests start
 * from a filled store and check what is left after the wipe.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../../data/api/ApiClient';
import { MemoryPreferences } from '../../../../platform/device/preferences';
import { SplashRepo } from './SplashRepo';

/**
 * The order matters: the first test takes the first `call` entries as the keys expected after that
 * many calls, so it has to match the repo's own staged order.
 */
const STAGED = [
  'theme',
  'customer_country_code',
  'language_code',
  'send_money_suggest',
  'request_money_suggest',
  'recent_agent_list',
];
const LATE = ['biometric_auth', 'hide_balance', 'show_tour', 'welcome_bottom_sheet', ''];

async function repo(initial: Record<string, string> = {}) {
  const prefs = new MemoryPreferences(initial);
  await prefs.load();
  // The preference calls never reach the client.
  return { prefs, repo: new SplashRepo({} as ApiClient, prefs) };
}

describe('SplashRepo.initSharedData', () => {
  it('writes one staged default per call, in order, then the late ones together', async () => {
    const { prefs, repo: r } = await repo();
    // After call 2, for example, the store must hold exactly `theme` and `customer_country_code`.
    // Both sides are sorted, so the order of `keys()` plays no part.
    for (let call = 1; call <= STAGED.length; call++) {
      expect(await r.initSharedData()).toBe(true);
      expect(prefs.keys().sort()).toEqual(STAGED.slice(0, call).sort());
    }
    // The seventh call finds all six staged keys and moves on to the late group. The repo doesn't
    // await those writes, so this relies on the store listing a key by the time the call resolves.
    expect(await r.initSharedData()).toBe(true);
    expect(prefs.keys().sort()).toEqual([...STAGED, ...LATE].sort());
  });

  it('writes the defaults of the table', async () => {
    const { prefs, repo: r } = await repo();
    for (let i = 0; i < 7; i++) await r.initSharedData();
    expect(prefs.getBool('theme')).toBe(false);
    expect(prefs.getString('customer_country_code')).toBe('US');
    expect(prefs.getString('language_code')).toBe('en');
    expect(prefs.getString('send_money_suggest')).toBe('');
    expect(prefs.getBool('biometric_auth')).toBe(true);
    expect(prefs.getBool('hide_balance')).toBe(false);
    expect(prefs.getBool('show_tour')).toBe(true);
    expect(prefs.getBool('welcome_bottom_sheet')).toBe(true);
    expect(prefs.getString('')).toBe('');
  });

  it('fills the first gap and never overwrites a stored value', async () => {
    const { prefs, repo: r } = await repo({ theme: 'true', language_code: 'fr', show_tour: 'false' });
    await r.initSharedData();
    expect(prefs.getString('customer_country_code')).toBe('US');
    expect(prefs.containsKey('send_money_suggest')).toBe(false);
    // Three calls fill the remaining staged gaps (`send_money_suggest`, `request_money_suggest`,
    // `recent_agent_list`); the fourth reaches the late group and skips the stored `show_tour`.
    for (let i = 0; i < 4; i++) await r.initSharedData();
    expect(prefs.getBool('theme')).toBe(true);
    expect(prefs.getString('language_code')).toBe('fr');
    expect(prefs.getBool('show_tour')).toBe(false);
    expect(prefs.getBool('hide_balance')).toBe(false);
  });
});

describe('SplashRepo.removeSharedData', () => {
  it('clears everything but the contacts-permission text', async () => {
    const { prefs, repo: r } = await repo({ '': 'denied', theme: 'true', user: '{"name":"Ada"}' });
    await r.removeSharedData();
    expect(prefs.keys()).toEqual(['']);
    expect(prefs.getString('')).toBe('denied');
  });

  it('keeps the unconfirmed money attempts, which the next sign-in resolves or clears', async () => {
    const { prefs, repo: r } = await repo({ money_attempts: '[]', user: '{"name":"Ada"}' });
    await r.removeSharedData();
    // The contacts-permission key is written back after the wipe even when it was absent before,
    // so it appears beside the attempts.
    expect(prefs.keys().sort()).toEqual(['', 'money_attempts']);
  });

  it('leaves the empty-string key holding "" when there was none', async () => {
    const { prefs, repo: r } = await repo({ theme: 'true' });
    await r.removeSharedData();
    expect(prefs.keys()).toEqual(['']);
    expect(prefs.getString('')).toBe('');
  });
});
