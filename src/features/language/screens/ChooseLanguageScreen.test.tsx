/*
 * Drives the language screen through a real navigator, controller and translation files, from
 * opening to saving or leaving. The screen behaves differently as the bottom entry of the stack
 * than above another screen, so `open` can set up either position. The tests then compare what is
 * highlighted, what is stored, which language `tr` uses and which routes remain, since a tap must
 * change only the first of these until it is saved.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import fr from '../../../../public/assets/language/fr.json';
import type { MemoryPlatform } from '../../../platform/device/platformMemory';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations, tr } from '../../../platform/ui/translations';
import { renderKitHost, stackNames } from '../../../test/kitTestHost';
import OnBoardingScreen from '../../onboarding/screens/OnBoardingScreen';
import { LocalizationController } from '../controllers/LocalizationController';
import ChooseLanguageScreen from './ChooseLanguageScreen';

/** Opens the language screen first (a new installation) or above a home screen. */
async function open(o: { first: boolean; prefs?: Record<string, string> }): Promise<MemoryPlatform> {
  const platform = await renderKitHost({
    '/home': () => <p>home</p>,
    '/chose_language_screen': () => <ChooseLanguageScreen />,
    '/chose_login_or_reg': () => <OnBoardingScreen />,
  });
  // Stored values go in before the controller exists, because it reads them in its constructor.
  for (const [k, v] of Object.entries(o.prefs ?? {})) await platform.preferences.setString(k, v);
  installTranslations({ en_US: en, fr_FR: fr });
  registry.lazyPut(LocalizationController, () => new LocalizationController(platform.preferences));
  // `lazyPut` only registers the factory; this lookup creates the controller, so the stored locale
  // is applied before the screen first renders.
  registry.find(LocalizationController);
  // The screens' controllers come from their modules' rows, as after start-up.
  registry.takeProvided();
  await act(async () => {
    // `offAllNamed` clears the stack, making the language screen its first entry, whereas
    // `toNamed` leaves `/home` beneath it.
    if (o.first) void nav.offAllNamed('/chose_language_screen');
    else void nav.toNamed('/chose_language_screen');
  });
  return platform;
}

const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Joining the texts also proves that a single tile is pressed: two would read "English,French".
 * With none pressed, `getAllByRole` throws.
 */
const highlighted = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent)
    .join();

describe('ChooseLanguageScreen', () => {
  it('on a first start highlights English; saving French stores it, switches the texts and opens the onboarding', async () => {
    const platform = await open({ first: true });
    screen.getByRole('heading', { name: 'Language' });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(highlighted()).toBe('English');

    fireEvent.click(tile('French'));
    expect(highlighted()).toBe('French');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));

    expect(platform.preferences.getString('language_code')).toBe('fr');
    expect(platform.preferences.getString('customer_country_code')).toBe('FR');
    expect(tr('save')).toBe('Enregistrer');
    // The onboarding replaces the language screen instead of covering it, so there is no way back
    // to the first choice.
    expect(stackNames()).toEqual(['/chose_login_or_reg']);
    // The French label shows that the next screen renders in the language just saved.
    screen.getByRole('button', { name: 'Connexion / Inscription' });
  });

  it('above another screen shows the bar, and saving closes it', async () => {
    await open({ first: false });
    screen.getByRole('button', { name: 'Back' });
    fireEvent.click(tile('French'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(stackNames()).toEqual(['/home']);
    expect(registry.find(LocalizationController).locale).toEqual({ languageCode: 'fr', countryCode: 'FR' });
  });

  it('forgets a tapped language left without saving', async () => {
    const platform = await open({ first: false });
    fireEvent.click(tile('French'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(stackNames()).toEqual(['/home']);
    expect(platform.preferences.getString('language_code')).toBeNull();
    // Leaving unmounts the screen, whose cleanup reads the preferences again; with nothing stored,
    // the highlight returns to index 0.
    expect(registry.find(LocalizationController).selectedIndex).toBe(0);
    expect(tr('save')).toBe('Save');

    // Opening a second time checks that the forgotten tap does not reappear on a fresh screen.
    await act(async () => void nav.toNamed('/chose_language_screen'));
    expect(highlighted()).toBe('English');
  });

  it('highlights the stored language when it opens', async () => {
    await open({ first: true, prefs: { language_code: 'fr', customer_country_code: 'FR' } });
    expect(highlighted()).toBe('French');
    screen.getByRole('heading', { name: 'Langue' });
  });

  it('with no language highlighted asks for one and stays', async () => {
    const platform = await open({ first: true });
    // This has to come after opening, since the screen's own effect sets the highlight to the
    // stored language and would overwrite the -1.
    act(() => registry.find(LocalizationController).setSelectIndex(-1));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(screen.getByTestId('feedback').textContent).toBe('Please select a language.');
    expect(stackNames()).toEqual(['/chose_language_screen']);
    expect(platform.preferences.getString('language_code')).toBeNull();
  });
});
