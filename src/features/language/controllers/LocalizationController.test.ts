import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/device/preferences';
import { currentLocale, installTranslations, setLocale, tr } from '../../../platform/ui/translations';
import { AppConstants } from '../../../util/AppConstants';
import { LocalizationController } from './LocalizationController';

async function controller(initial: Record<string, string> = {}): Promise<LocalizationController> {
  const p = new MemoryPreferences(initial);
  await p.load();
  return new LocalizationController(p);
}

afterEach(() => {
  installTranslations({});
  setLocale('en', 'US');
});

describe('LocalizationController', () => {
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
    await controller({ language_code: 'fr', customer_country_code: 'FR' });
    expect(tr('save')).toBe('Enregistrer');
  });
});

describe('AppConstants.languages', () => {
  it('lists English first, then French', () => {
    expect(AppConstants.languages.map((l) => [l.languageCode, l.countryCode, l.imageUrl])).toEqual([
      ['en', 'US', 'assets/svg/english.svg'],
      ['fr', 'FR', 'assets/svg/french.svg'],
    ]);
  });
});
