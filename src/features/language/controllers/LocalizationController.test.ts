/*
 * Checks how the app's locale is restored from the preferences, changed, stored and read back.
 * Each case builds a real controller over in-memory preferences, so the storage keys and the
 * fallbacks to the first app language are exercised together. The translations and the current
 * locale are shared by the whole module, which is why they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../../platform/device/preferences';
import { currentLocale, installTranslations, setLocale, tr } from '../../../platform/ui/translations';
import { AppConstants } from '../../../util/AppConstants';
import { LocalizationController } from './LocalizationController';

/**
 * The preferences are loaded before the controller is built, because its constructor reads them
 * synchronously and would otherwise miss the initial values.
 */
async function controller(initial: Record<string, string> = {}): Promise<LocalizationController> {
  const p = new MemoryPreferences(initial);
  await p.load();
  return new LocalizationController(p);
}

// A controller switches the global locale merely by being created, so without this reset a French
// or Arabic case would leak into the next test's `tr`.
afterEach(() => {
  installTranslations({});
  setLocale('en', 'US');
});

describe('LocalizationController', () => {
  // Each row gives the stored values, then the expected locale, highlight and direction. In the
  // German row the search through the app's languages yields -1, so the highlight stays at 0
  // although de/DE is applied; in the country-only row the language falls back to en while NG is
  // kept.
  it.each([
    ['nothing stored', {}, { languageCode: 'en', countryCode: 'US' }, 0, true],
    [
      'French',
      { language_code: 'fr', customer_country_code: 'FR' },
      { languageCode: 'fr', countryCode: 'FR' },
      1,
      true,
    ],
    ['only a country', { customer_country_code: 'NG' }, { languageCode: 'en', countryCode: 'NG' }, 0, true],
    [
      'a language not offered',
      { language_code: 'de', customer_country_code: 'DE' },
      { languageCode: 'de', countryCode: 'DE' },
      0,
      true,
    ],
    [
      'Arabic',
      { language_code: 'ar', customer_country_code: 'SA' },
      { languageCode: 'ar', countryCode: 'SA' },
      0,
      false,
    ],
  ])('with %s holds %j at index %i', async (_, stored, locale, index, ltr) => {
    const c = await controller(stored);
    expect(c.locale).toEqual(locale);
    expect(c.selectedIndex).toBe(index);
    expect(c.isLtr).toBe(ltr);
    expect(c.languages).toEqual(AppConstants.languages);
    expect(currentLocale()).toEqual(locale);
  });

  it('switches the translations to the stored language at creation', async () => {
    installTranslations({ en_US: { save: 'Save' }, fr_FR: { save: 'Enregistrer' } });
    expect(tr('save')).toBe('Save');
    // Nothing is called on the new controller: its constructor alone has to move `tr` from en_US
    // to fr_FR.
    await controller({ language_code: 'fr', customer_country_code: 'FR' });
    expect(tr('save')).toBe('Enregistrer');
  });
});

describe('LocalizationController choosing a language', () => {
  it('switches tr at once, stores both halves of the locale and notifies', async () => {
    installTranslations({ en_US: { save: 'Save' }, fr_FR: { save: 'Enregistrer' } });
    const p = new MemoryPreferences({ language_code: 'en', customer_country_code: 'US' });
    await p.load();
    const c = new LocalizationController(p);
    const notified = vi.fn();
    // Subscribing after construction means the count below covers `setLanguage` alone.
    c.subscribe(notified);

    c.setLanguage({ languageCode: 'fr', countryCode: 'FR' });

    expect(tr('save')).toBe('Enregistrer');
    expect(c.locale).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    expect(c.isLtr).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    // `setLanguage` does not wait for its save, yet both halves must already be readable here,
    // with no await in between.
    expect(p.getString('language_code')).toBe('fr');
    expect(p.getString('customer_country_code')).toBe('FR');

    // A later start reads the choice back.
    await p.load();
    const next = new LocalizationController(p);
    expect(next.locale).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    // `setLanguage` leaves `selectedIndex` alone; the 1 comes from the new controller finding fr
    // at the second place while it loads.
    expect(next.selectedIndex).toBe(1);
  });

  it('turns text right to left for Arabic', async () => {
    const c = await controller();
    c.setLanguage({ languageCode: 'ar', countryCode: 'SA' });
    expect(c.isLtr).toBe(false);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('setSelectIndex with isUpdate %s notifies %i time(s)', async (isUpdate, calls) => {
    const c = await controller();
    const notified = vi.fn();
    c.subscribe(notified);
    c.setSelectIndex(1, isUpdate);
    expect(c.selectedIndex).toBe(1);
    expect(notified).toHaveBeenCalledTimes(calls);
  });

  // `setSelectIndex(1)` moves the highlight without storing anything, so the reload finds en at
  // index 0 and puts it back.
  it('forgets an unsaved highlight when the stored language is read again', async () => {
    const c = await controller({ language_code: 'en', customer_country_code: 'US' });
    c.setSelectIndex(1);
    expect(await c.loadCurrentLanguage()).toBe(0);
  });
});

// The order is a rule: the first entry supplies the default locale, and the index expectations in
// these tests count on French being second.
describe('AppConstants.languages', () => {
  it('lists English first, then French', () => {
    expect(AppConstants.languages.map((l) => [l.languageCode, l.countryCode, l.imageUrl])).toEqual([
      ['en', 'US', 'assets/svg/english.svg'],
      ['fr', 'FR', 'assets/svg/french.svg'],
    ]);
  });
});
